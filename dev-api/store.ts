import { seed, type Seed } from "./seed.ts";
import { Faults } from "./faults.ts";

/** A token the stand-in issued; "access" tokens authorise requests, "refresh" ones buy new pairs. */
export interface Session {
  userId: string;
  kind: "access" | "refresh";
  expiresAt: number;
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

export const DEFAULT_ACCESS_TTL_MS = 60 * 60 * 1000;
export const DEFAULT_REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;

/** In-memory state of the stand-in; reset() brings back the seed. */
export class Store {
  data: Seed;
  /** Lines the stand-in "mails" (sign-in codes, links); tests read them through the control route. */
  mail: MailEntry[] = [];
  requests: RequestLogEntry[] = [];
  sessions = new Map<string, Session>();
  accessTtlMs = DEFAULT_ACCESS_TTL_MS;
  refreshTtlMs = DEFAULT_REFRESH_TTL_MS;
  /** Parts of the service that the status answers report as down (set by tests). */
  down = new Set<string>();
  /** Misbehaviours injected by tests (status, malformed body, delay, hold). */
  readonly faults = new Faults();
  /** Whether mailed codes and links are also printed to the console. */
  echoMail = true;
  /** Clock of the stand-in; tests may move it to expire tokens, codes and invitations. */
  now: () => number = () => Date.now();
  private nextId = 1000;

  constructor() {
    this.data = seed();
  }

  reset() {
    this.data = seed();
    this.mail = [];
    this.requests = [];
    this.sessions.clear();
    this.down.clear();
    this.faults.clear();
    this.accessTtlMs = DEFAULT_ACCESS_TTL_MS;
    this.refreshTtlMs = DEFAULT_REFRESH_TTL_MS;
    this.nextId = 1000;
  }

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

  sendMail(to: string, kind: string, body: string, value?: string) {
    const entry: MailEntry = { to, kind, body, at: this.isoNow(), ...(value ? { value } : {}) };
    this.mail.push(entry);
    if (this.echoMail) console.log(`[dev-api mail] to ${to} (${kind}): ${body}`);
  }
}
