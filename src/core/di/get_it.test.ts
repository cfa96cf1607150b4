/*
 * Exercises the registry's two ways of supplying an object: explicit registrations, and classes
 * whose static inject list lets the registry build them unaided. Each test makes its own GetIt, so
 * no registration or half-finished build leaks between cases. Identity checks with toBe tell a
 * shared instance from a fresh one, and counters show when a builder really ran.
 */
import { describe, expect, it } from "vitest";
import {
  GetIt,
  GetItHelper,
  InjectionToken,
  RegistryLookupError,
  type Token,
  remoteEnvironments,
} from "./get_it";

class Service {}
class Controller {}
const Repo = new InjectionToken<{ n: number }>("Repo");

describe("GetIt", () => {
  it("builds a factory per lookup and a lazy singleton once, at first lookup", () => {
    const g = new GetIt();
    let built = 0;
    g.registerFactory(Controller, () => new Controller());
    g.registerLazySingleton(Service, () => {
      built += 1;
      return new Service();
    });
    expect(built).toBe(0);
    expect(g.get(Controller)).not.toBe(g.get(Controller));
    expect(g.get(Service)).toBe(g.get(Service));
    expect(built).toBe(1);
  });

  it("awaits a pre-resolved factory once and hands back the same value", async () => {
    const g = new GetIt();
    let produced = 0;
    // The pre-increment makes the first value 1; a producer run again by a later lookup would give
    // 2 and a different object.
    await g.registerPreResolvedFactory(Repo, () => Promise.resolve({ n: ++produced }));
    expect(g.get(Repo)).toBe(g.get(Repo));
    expect(produced).toBe(1);
  });

  it("fails for an unregistered type and for a second registration", () => {
    const g = new GetIt();
    expect(() => g.get(Service)).toThrow(RegistryLookupError);
    g.registerSingleton(Service, new Service());
    expect(() => g.registerSingleton(Service, new Service())).toThrow(RegistryLookupError);
  });

  it.each<[string, readonly string[] | undefined, boolean]>([
    ["prod", remoteEnvironments, true],
    ["prod", ["dev"], false],
    ["prod", [], true],
    ["prod", undefined, true],
    ["dev", remoteEnvironments, true],
  ])("under %s, a registration for %j is made: %s", (env, registerFor, made) => {
    const gh = new GetItHelper(new GetIt(), env);
    // The undefined row passes no options at all, while the empty list is passed as a set; both
    // register in every environment.
    gh.lazySingleton(Service, () => new Service(), registerFor ? { registerFor } : undefined);
    expect(gh.getIt.isRegistered(Service)).toBe(made);
  });
});

describe("classes that name their dependencies", () => {
  class Clock {
    static readonly inject = [] as const;
    readonly at = Math.random();
  }
  class Repo2 {
    static readonly inject = [Clock] as const;
    constructor(readonly clock: Clock) {}
  }
  class Screen {
    static readonly inject = [Repo2, Clock] as const;
    constructor(
      readonly repo: Repo2,
      readonly clock: Clock,
    ) {}
  }

  it("builds a service once on first use and a controller fresh on each create", () => {
    const g = new GetIt();
    // Nothing is filed under Repo2 until its first lookup, yet its inject list already makes it
    // available.
    expect(g.isRegistered(Repo2)).toBe(false);
    expect(g.canProvide(Repo2)).toBe(true);
    const a = g.create(Screen);
    const b = g.create(Screen);
    expect(a).not.toBe(b);
    // Screen is built anew by create, but its dependencies go through get, which files each as a
    // lazy singleton; both screens therefore share one Repo2 and one Clock.
    expect(a.repo).toBe(b.repo);
    expect(a.repo.clock).toBe(a.clock);
    expect(g.get(Repo2)).toBe(a.repo);
  });

  it("lets a registration stand in for a class, so tests can swap one", () => {
    const g = new GetIt();
    const fake = new Clock();
    g.registerSingleton(Clock, fake);
    expect(g.create(Screen).clock).toBe(fake);
    g.registerFactory(Screen, () => new Screen(new Repo2(fake), fake));
    expect(g.create(Screen).repo.clock).toBe(fake);
  });

  it("refuses a class that is neither registered nor names its dependencies", () => {
    class Plain {}
    const g = new GetIt();
    expect(g.canProvide(Plain)).toBe(false);
    expect(() => g.get(Plain)).toThrow(RegistryLookupError);
  });

  it("names a dependency cycle instead of overflowing the stack", () => {
    class A {
      /**
       * A is declared before B exists, so its list starts empty and is filled in once B can be
       * named.
       */
      static inject: readonly Token<unknown>[] = [];
    }
    class B {
      static readonly inject = [A] as const;
      constructor(readonly a: A) {}
    }
    A.inject = [B];
    const g = new GetIt();
    // Building B asks for A, and A asks for B again while B is still marked as resolving, so the
    // lookup throws there.
    expect(() => g.get(B)).toThrow(/depends on itself/);
  });
});
