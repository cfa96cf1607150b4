import { describe, expect, it } from "vitest";
import {
  GetIt,
  GetItHelper,
  InjectionToken,
  RegistryLookupError,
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
    gh.lazySingleton(Service, () => new Service(), registerFor ? { registerFor } : undefined);
    expect(gh.getIt.isRegistered(Service)).toBe(made);
  });
});
