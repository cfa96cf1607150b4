/*
 * Models the result of handling a link as one of eight cases, each with its own set of fields.
 * Static factories are the way to build an event, and consumers branch on `kind` through `is`,
 * `when`, `maybeWhen` or `whenOrNull`. Two module helpers support the value semantics: `sameValue`
 * compares fields for `equals`, and `text` renders them for `toString`, from which `hashCode` is
 * computed.
 */
import type { Child } from "@/app/data/models/child/child";
import type { User } from "@/app/data/models/user/user";

/**
 * The single source for the union: the case names and handler signatures derive from it, so a case
 * added here makes each `when` call without its handler a type error.
 */
type Fields = {
  emailVerified: { user: User };
  magicLogin: { user: User };
  error: { message: string };
  childShareAccepted: { sharedToken: string };
  childShareExpired: { sharedToken: string };
  childShareUnauthorized: { sharedToken: string };
  childShareReceived: { child: Child; sharedToken: string };
  redirect: { routeName: string; parameters: Readonly<Record<string, string>> };
};

export type DynamicLinkEventCase = keyof Fields;

/** Every case's handler. */
export type DynamicLinkEventHandlers<R> = { [K in DynamicLinkEventCase]: (fields: Fields[K]) => R };

/**
 * Identical values match at once, and differing primitives or a single null fail before any keys
 * are read.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  // Records compare by their JSON form; parameter maps entry by entry.
  const ja = typeof (a as { toJson?: unknown }).toJson === "function";
  const jb = typeof (b as { toJson?: unknown }).toJson === "function";
  if (ja && jb) {
    return (
      JSON.stringify((a as { toJson(): unknown }).toJson()) ===
      JSON.stringify((b as { toJson(): unknown }).toJson())
    );
  }
  // The key counts are compared first because `every` looks only at keys of `a`: `{a: "1"}`
  // against `{a: "1", b: "2"}` stops at 1 versus 2.
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return (
    ka.length === kb.length &&
    ka.every((k) => sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

/**
 * Plain maps become JSON, since `String` would print them as `[object Object]`. Values with a
 * `toJson` member use their own string form.
 */
function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (value && typeof value === "object" && !("toJson" in value)) return JSON.stringify(value);
  return String(value);
}

/** The outcome of one incoming link; a closed union with value equality. */
export class DynamicLinkEvent<K extends DynamicLinkEventCase = DynamicLinkEventCase> {
  /**
   * Private so that `kind` and `fields` are paired only by the factories below.
   */
  private constructor(
    readonly kind: K,
    readonly fields: Fields[K],
  ) {}

  static emailVerified(user: User) {
    return new DynamicLinkEvent("emailVerified", { user });
  }
  static magicLogin(user: User) {
    return new DynamicLinkEvent("magicLogin", { user });
  }
  static error(message: string) {
    return new DynamicLinkEvent("error", { message });
  }
  static childShareAccepted(sharedToken: string) {
    return new DynamicLinkEvent("childShareAccepted", { sharedToken });
  }
  static childShareExpired(sharedToken: string) {
    return new DynamicLinkEvent("childShareExpired", { sharedToken });
  }
  static childShareUnauthorized(sharedToken: string) {
    return new DynamicLinkEvent("childShareUnauthorized", { sharedToken });
  }
  static childShareReceived(child: Child, sharedToken: string) {
    return new DynamicLinkEvent("childShareReceived", { child, sharedToken });
  }
  /**
   * Copies and freezes the parameters, so later changes to the caller's map do not reach the
   * event.
   */
  static redirect(routeName: string, parameters: Readonly<Record<string, string>>) {
    return new DynamicLinkEvent("redirect", {
      routeName,
      parameters: Object.freeze({ ...parameters }),
    });
  }

  is<C extends DynamicLinkEventCase>(kind: C): this is DynamicLinkEvent<C> {
    const present: DynamicLinkEventCase = this.kind;
    return present === kind;
  }

  /** Calls the handler of the present case. */
  when<R>(handlers: DynamicLinkEventHandlers<R>): R {
    // The compiler cannot link `handlers[this.kind]` to `Fields[K]` by itself, hence the cast;
    // both are chosen by the same `kind`.
    return (handlers[this.kind] as (f: Fields[K]) => R)(this.fields);
  }

  /** Calls the present case's handler when given, else `orElse`. */
  maybeWhen<R>(handlers: Partial<DynamicLinkEventHandlers<R>>, orElse: () => R): R {
    const handler = handlers[this.kind];
    return handler ? handler(this.fields) : orElse();
  }

  /** Calls the present case's handler when given; answers undefined otherwise. */
  whenOrNull<R>(handlers: Partial<DynamicLinkEventHandlers<R>>): R | undefined {
    const handler = handlers[this.kind];
    return handler?.(this.fields);
  }

  equals(other: unknown): boolean {
    // Once the kinds agree, both sides carry the same field names, so checking the keys of one
    // side is enough.
    if (!(other instanceof DynamicLinkEvent) || other.kind !== this.kind) return false;
    const mine = this.fields as Record<string, unknown>;
    const theirs = other.fields as Record<string, unknown>;
    return Object.keys(mine).every((k) => sameValue(mine[k], theirs[k]));
  }

  get hashCode(): number {
    let h = 7;
    // Starting from 7, the first letter "D" (68) gives 7 * 31 + 68 = 285. `Math.imul` and `| 0`
    // keep each step within a signed 32-bit integer.
    for (const ch of this.toString()) h = (Math.imul(h, 31) + ch.charCodeAt(0)) | 0;
    return h;
  }

  toString(): string {
    const parts = Object.entries(this.fields).map(([k, v]) => `${k}: ${text(v)}`);
    return `DynamicLinkEvent.${this.kind}(${parts.join(", ")})`;
  }
}
