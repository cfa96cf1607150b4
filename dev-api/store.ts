import { seed, type Seed } from "./seed.ts";
import { Faults } from "./faults.ts";
import type { SeedVariant } from "./seed_hostile.ts";
import { GuessGuard, Throttle } from "./throttle.ts";

/** A token the stand-in issued; "access" tokens authorise requests, "refresh" ones buy new pairs. */
export interface Session {
  userId: string;
  kind: "access" | "refresh";
  expiresAt: number;
  /** The sign-in this token descends from through refreshes; a stolen token revokes it all. */
  family?: string;
}

export interface MailEntry {
  to: string;
  kind: string;
  body: string;
  at: string;
  /** The code or link the mail carries, so tests need not parse the body. */
  value?: string;
}

export interface RequestLogEntry {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  at: string;
}

/** Where the app runs by default: the Vite dev server that `npm start` runs beside this one. */
export const DEFAULT_APP_URL = "http://127.0.0.1:5173";
/** How many requests the log keeps; older ones drop out first. */
export const REQUEST_LOG_SIZE = 500;

const SECRET_HEADERS = new Set([
  "authorization",
  "proxy-authorization",
  "hash",
  "cookie",
  "x-api-key",
  "x-dev-api-control",
  "x-dev-api-client",
]);
// Sign-in secrets and share tokens, in any query.
const SECRET_KEY = /^(code|hash|otp|password|secret|token|access|refresh|shared)(_?token)?$/i;
// A share code travels as the last segment of its check's path.
const CODE_IN_PATH = /(\/children\/share\/verify\/)[^/?]*/;
export const REDACTED = "[redacted]";

/** A request as the log keeps it: credentials, codes and tokens replaced, the scheme kept. */
export function redactedRequest(
  method: string,
  url: string,
  headers: RequestLogEntry["headers"],
  at: string,
): RequestLogEntry {
  const kept: RequestLogEntry["headers"] = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!SECRET_HEADERS.has(name.toLowerCase())) kept[name] = value;
    else if (name.toLowerCase() === "authorization" && typeof value === "string")
      kept[name] = `${/^\S+\s/.exec(value)?.[0] ?? ""}${REDACTED}`;
    else kept[name] = REDACTED;
  }
  const [pathPart = "", search] = url.split(/\?(.*)/s);
  let path = pathPart.replace(CODE_IN_PATH, `$1${REDACTED}`);
  if (search !== undefined) {
    const q = new URLSearchParams(search);
    for (const key of new Set(q.keys())) if (SECRET_KEY.test(key)) q.set(key, REDACTED);
    path = `${path}?${q.toString().replaceAll(encodeURIComponent(REDACTED), REDACTED)}`;
  }
  return { method, path, headers: kept, at };
}

export const DEFAULT_ACCESS_TTL_MS = 60 * 60 * 1000;
export const DEFAULT_REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;

/** Five wrong guesses refuse a client for 15 minutes, then twice as long each time, up to an hour. */
const GUESSING = {
  perClient: 5,
  windowMs: 15 * 60 * 1000,
  lockMs: 15 * 60 * 1000,
  maxLockMs: 60 * 60 * 1000,
};

/** A forced answer: `times` requests of `method` to `path` (below the base path) get it. */

/** In-memory state of the stand-in; reset() brings back the seed. */
export class Store {
  data: Seed;
  /** Lines the stand-in "mails" (sign-in codes, links); tests read them through the control route. */
  mail: MailEntry[] = [];
  requests: RequestLogEntry[] = [];
  sessions = new Map<string, Session>();
  /** Refresh tokens already exchanged, by token: the sign-in they belonged to. */
  spentRefresh = new Map<string, string>();
  /**
   * The token pair each sign-in began with. A reset that keeps sign-ins brings these back, so a
   * returning browser that kept its first tokens is still signed in on the fresh world.
   */
  readonly signIns = new Map<string, Omit<Session, "expiresAt">>();
  accessTtlMs = DEFAULT_ACCESS_TTL_MS;
  refreshTtlMs = DEFAULT_REFRESH_TTL_MS;
  /** Parts of the service that the status answers report as down (set by tests). */
  down = new Set<string>();
  /** Misbehaviours injected by tests (status, malformed body, delay, hold). */
  readonly faults = new Faults();
  /** Whether mailed codes and links are also printed to the console. */
  echoMail = true;
  /** The app's address: the base of every link in a mail, never taken from a request. */
  appUrl = DEFAULT_APP_URL;
  /** Bytes of uploads still arriving, per uploader: they count against the quotas already. */
  readonly uploadsArriving = new Map<string, number>();
  /** Clock of the stand-in; tests may move it to expire tokens, codes and invitations. */
  now: () => number = () => Date.now();
  private nextId = 1000;
  /**
   * Counters that slow down guessing and flooding, by client (`req.client`); reset() empties
   * them. Only failures count, and what others did never refuses a client that has not failed.
   */
  readonly limits = {
    /** Wrong share codes: a failing client is refused, and many failures slow failed clients. */
    shareCodes: new GuessGuard({ ...GUESSING, pressure: 50 }, () => this.now()),
    /** Wrong sign-in codes, likewise (a code names no address, so any guess tries them all). */
    signInCodes: new GuessGuard({ ...GUESSING, pressure: 20 }, () => this.now()),
    /** Wrong console passwords per client and account. */
    passwords: new GuessGuard({ ...GUESSING, pressure: Infinity }, () => this.now()),
    /** Wrong console passwords per account from all clients, and per client for all accounts. */
    passwordAccount: new Throttle(10, 15 * 60 * 1000, () => this.now()),
    passwordClient: new Throttle(20, 15 * 60 * 1000, () => this.now()),
    /** Sign-in mails per client and address, and per address from all clients. */
    mailClient: new Throttle(5, 10 * 60 * 1000, () => this.now()),
    mailAddress: new Throttle(10, 10 * 60 * 1000, () => this.now()),
    /** Clients that asked to sign in as the demonstration account lately. */
    demoAsked: new Throttle(1, 10 * 60 * 1000, () => this.now()),
  };

  /** The world reset() brings back: the plain seed or its hostile variant. */
  constructor(readonly seedVariant: SeedVariant = "standard") {
    this.data = seed(seedVariant);
  }

  /**
   * Brings back the seed. With `keepSignIns`, the pairs sign-ins began with stay valid, and so do
   * the live tokens those sign-ins refreshed to: a page kept open across resets stays signed in.
   */
  reset({ keepSignIns = false }: { keepSignIns?: boolean } = {}) {
    const now = this.now();
    const families = new Set([...this.signIns.values()].map((s) => s.family));
    const live = keepSignIns
      ? [...this.sessions].filter(([, s]) => s.expiresAt > now && families.has(s.family))
      : [];
    this.data = seed(this.seedVariant);
    this.mail = [];
    this.requests = [];
    this.sessions.clear();
    this.spentRefresh.clear();
    this.down.clear();
    this.faults.clear();
    this.accessTtlMs = DEFAULT_ACCESS_TTL_MS;
    this.refreshTtlMs = DEFAULT_REFRESH_TTL_MS;
    this.nextId = 1000;
    for (const limit of Object.values(this.limits)) limit.clear();
    if (!keepSignIns) this.signIns.clear();
    // Only seeded people come back: ids of people made later are handed out again.
    const seeded = new Set(this.data.users.map((u) => u.id));
    for (const [token, s] of this.signIns) {
      if (!seeded.has(s.userId)) {
        this.signIns.delete(token);
        continue;
      }
      const ttl = s.kind === "access" ? this.accessTtlMs : this.refreshTtlMs;
      this.sessions.set(token, { ...s, expiresAt: this.now() + ttl });
    }
    const kept = new Set([...this.signIns.values()].map((s) => s.family));
    for (const [token, s] of live) if (kept.has(s.family)) this.sessions.set(token, s);
  }

  /** The fault for this request, used up by one; undefined when none is set. */
  setTokenLifetimes(accessSeconds?: number, refreshSeconds?: number) {
    this.accessTtlMs = accessSeconds ? accessSeconds * 1000 : DEFAULT_ACCESS_TTL_MS;
    this.refreshTtlMs = refreshSeconds ? refreshSeconds * 1000 : DEFAULT_REFRESH_TTL_MS;
  }

  id(prefix = "id"): string {
    this.nextId += 1;
    return `${prefix}-${this.nextId}`;
  }

  /** Current time as ISO-8601 UTC, the form every record date travels in. */
  isoNow(): string {
    return new Date(this.now()).toISOString();
  }

  /** Keeps a request in the bounded log. */
  logRequest(entry: RequestLogEntry) {
    this.requests.push(entry);
    if (this.requests.length > REQUEST_LOG_SIZE)
      this.requests.splice(0, this.requests.length - REQUEST_LOG_SIZE);
  }

  sendMail(to: string, kind: string, body: string, value?: string) {
    const entry: MailEntry = { to, kind, body, at: this.isoNow(), ...(value ? { value } : {}) };
    this.mail.push(entry);
    if (this.echoMail) console.log(`[dev-api mail] to ${to} (${kind}): ${body}`);
  }
}
