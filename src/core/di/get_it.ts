/** A key the registry files an object under: a class (abstract or not) or a named token. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassToken<T> = abstract new (...args: any[]) => T;
export type Token<T> = ClassToken<T> | InjectionToken<T>;

/** Names objects that have no class of their own (the HTTP client, the logger, package info). */
export class InjectionToken<T> {
  declare private readonly _type: T;
  constructor(readonly description: string) {}
  toString(): string {
    return `InjectionToken(${this.description})`;
  }
}

/** The tokens of a constructor's parameters, in order. */
export type InjectTokens<A extends readonly unknown[]> = { readonly [K in keyof A]: Token<A[K]> };

/**
 * A class that names its constructor's dependencies (`static readonly inject = [A, B] as const`),
 * so the registry can build it without a registration: the import graph decides what loads.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface Injectable<T, A extends readonly unknown[] = any[]> {
  new (...args: A): T;
  readonly inject: InjectTokens<A>;
}

/**
 * A class that names its dependencies and takes, last, what its caller hands in (a screen's
 * controller: the route values and openers its view supplies).
 */
export interface InjectableWith<T, A extends readonly unknown[], I> {
  new (...args: [...A, I]): T;
  readonly inject: InjectTokens<A>;
}

function isInjectable(token: Token<unknown>): token is Injectable<unknown> {
  return typeof token === "function" && Array.isArray((token as { inject?: unknown }).inject);
}

type Entry<T> =
  | { kind: "factory"; make: () => T }
  | { kind: "singleton"; value: T }
  | { kind: "lazySingleton"; make: () => T; value?: T; built: boolean };

export type RegistrationKind = Entry<unknown>["kind"];

export class RegistryLookupError extends Error {}

function nameOf(token: Token<unknown>): string {
  return token instanceof InjectionToken ? token.toString() : token.name;
}

/**
 * The process-wide service registry. Lookups build objects as their registration kind says;
 * a pre-resolved asynchronous factory is awaited once at registration and then behaves like a
 * factory that hands back that same value.
 */
export class GetIt {
  private readonly entries = new Map<Token<unknown>, Entry<unknown>>();
  private readonly resolving = new Set<Token<unknown>>();
  /** Tests swap fakes in; the running application never re-registers. */
  allowReassignment = false;

  private put<T>(token: Token<T>, entry: Entry<T>): void {
    if (this.entries.has(token) && !this.allowReassignment) {
      throw new RegistryLookupError(`${nameOf(token)} is already registered`);
    }
    this.entries.set(token, entry);
  }

  registerFactory<T>(token: Token<T>, make: () => T): void {
    this.put(token, { kind: "factory", make });
  }

  registerSingleton<T>(token: Token<T>, value: T): void {
    this.put(token, { kind: "singleton", value });
  }

  registerLazySingleton<T>(token: Token<T>, make: () => T): void {
    this.put(token, { kind: "lazySingleton", make, built: false });
  }

  async registerPreResolvedFactory<T>(token: Token<T>, produce: () => Promise<T>): Promise<void> {
    const value = await produce();
    this.put(token, { kind: "factory", make: () => value });
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  /** Whether `get` can hand out this token: registered, or a class that names its dependencies. */
  canProvide(token: Token<unknown>): boolean {
    return this.entries.has(token) || isInjectable(token);
  }

  /**
   * A fresh instance of a class that names its dependencies, each taken from the registry
   * (what a screen's controller is); a registration under the class wins, so tests can swap one.
   */
  create<T, A extends readonly unknown[]>(token: Injectable<T, A>): T {
    if (this.entries.has(token)) return this.get(token);
    if (!isInjectable(token)) throw new RegistryLookupError(`${nameOf(token)} is not registered`);
    return this.build(token);
  }

  /** As `create`, with the caller's value handed to the constructor after the dependencies. */
  createWith<T, A extends readonly unknown[], I>(token: InjectableWith<T, A, I>, input: I): T {
    if (this.entries.has(token)) return this.get(token);
    if (!isInjectable(token)) throw new RegistryLookupError(`${nameOf(token)} is not registered`);
    return this.build(token as unknown as Injectable<T>, [input]);
  }

  private build<T>(Class: Injectable<T>, extra: readonly unknown[] = []): T {
    if (this.resolving.has(Class)) {
      throw new RegistryLookupError(`${Class.name} depends on itself`);
    }
    this.resolving.add(Class);
    try {
      return this.construct(Class, extra);
    } finally {
      this.resolving.delete(Class);
    }
  }

  private construct<T>(Class: Injectable<T>, extra: readonly unknown[] = []): T {
    const args = Class.inject.map((dependency: Token<unknown>) => this.get(dependency));
    return new Class(...args, ...extra);
  }

  kindOf(token: Token<unknown>): RegistrationKind | undefined {
    return this.entries.get(token)?.kind;
  }

  get<T>(token: Token<T>): T {
    let entry = this.entries.get(token) as Entry<T> | undefined;
    if (!entry && isInjectable(token)) {
      // A service that names its dependencies is built once, on first use.
      const Class = token as Injectable<T>;
      entry = { kind: "lazySingleton", make: () => this.construct(Class), built: false };
      this.entries.set(token, entry);
    }
    if (!entry) throw new RegistryLookupError(`${nameOf(token)} is not registered`);
    switch (entry.kind) {
      case "factory":
        return entry.make();
      case "singleton":
        return entry.value;
      case "lazySingleton":
        if (!entry.built) {
          if (this.resolving.has(token)) {
            throw new RegistryLookupError(`${nameOf(token)} depends on itself`);
          }
          this.resolving.add(token);
          try {
            entry.value = entry.make();
            entry.built = true;
          } finally {
            this.resolving.delete(token);
          }
        }
        return entry.value as T;
    }
  }

  /** Only for tests: forget one registration. */
  unregister(token: Token<unknown>): void {
    this.entries.delete(token);
  }

  /** Only for tests: forget every registration. */
  reset(): void {
    this.entries.clear();
  }
}

export const getIt = new GetIt();

/** Lets a registration carry a set of environment names; an empty set registers always. */
export interface RegistrationOptions {
  registerFor?: readonly string[];
}

/** Applies the environment rule while registering. */
export class GetItHelper {
  constructor(
    readonly getIt: GetIt,
    readonly environment: string,
  ) {}

  private allowed(options?: RegistrationOptions): boolean {
    const set = options?.registerFor;
    return !set || set.length === 0 || set.includes(this.environment);
  }

  factory<T>(token: Token<T>, make: () => T, options?: RegistrationOptions): void {
    if (this.allowed(options)) this.getIt.registerFactory(token, make);
  }

  singleton<T>(token: Token<T>, value: () => T, options?: RegistrationOptions): void {
    if (this.allowed(options)) this.getIt.registerSingleton(token, value());
  }

  lazySingleton<T>(token: Token<T>, make: () => T, options?: RegistrationOptions): void {
    if (this.allowed(options)) this.getIt.registerLazySingleton(token, make);
  }

  async factoryAsync<T>(
    token: Token<T>,
    produce: () => Promise<T>,
    options?: RegistrationOptions,
  ): Promise<void> {
    if (this.allowed(options)) await this.getIt.registerPreResolvedFactory(token, produce);
  }
}

export const Env = { dev: "dev", prod: "prod" } as const;
/** Environments of the remote repositories. */
export const remoteEnvironments = [Env.dev, Env.prod] as const;
