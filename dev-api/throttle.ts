/** How many keys a counter holds before it drops those whose time is up. */
const SWEEP_AT = 10_000;

/** Counts events per key inside a window that starts with the first one; the window then ends. */
export class Throttle {
  private counts = new Map<string, { n: number; until: number }>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** Events counted for the key in its current window. */
  count(key: string): number {
    const entry = this.counts.get(key);
    if (!entry) return 0;
    if (entry.until <= this.now()) {
      this.counts.delete(key);
      return 0;
    }
    return entry.n;
  }

  /** Whether the key has used up its events. */
  locked(key: string): boolean {
    return this.count(key) >= this.limit;
  }

  /** Counts one event and answers how many the window now holds. */
  hit(key: string): number {
    // Many callers (rotating addresses) leave many keys: ended windows go once they pile up.
    if (this.counts.size >= SWEEP_AT) for (const k of [...this.counts.keys()]) this.count(k);
    const n = this.count(key) + 1;
    const until = this.counts.get(key)?.until ?? this.now() + this.windowMs;
    this.counts.set(key, { n, until });
    return n;
  }

  forget(key: string): void {
    this.counts.delete(key);
  }

  clear(): void {
    this.counts.clear();
  }
}

export interface GuessLimits {
  /** Wrong guesses a client makes in a window before it is refused for a while. */
  perClient: number;
  windowMs: number;
  /** The first refusal; each later one lasts twice as long, up to `maxLockMs`. */
  lockMs: number;
  maxLockMs: number;
  /** Wrong guesses from all clients in a window from which only clients that never failed are heard. */
  pressure: number;
}

interface ClientGuesses {
  failures: number;
  lastFailure: number;
  lockedUntil: number;
  locks: number;
}

/**
 * Wrong guesses of a short secret. A client that keeps failing is refused for a while, longer
 * each time; when wrong guesses pile up from many clients, clients that already failed are
 * refused until it calms down, so guessing slows while nobody who has not failed is turned
 * away and no one's secret is voided by others.
 */
export class GuessGuard {
  private clients = new Map<string, ClientGuesses>();
  private wrong: number[] = [];

  constructor(
    readonly limits: GuessLimits,
    private readonly now: () => number,
  ) {}

  private entry(client: string): ClientGuesses | undefined {
    const c = this.clients.get(client);
    if (!c) return undefined;
    const now = this.now();
    // A client quiet for a whole window since its last failure and refusal starts afresh.
    if (Math.max(c.lastFailure, c.lockedUntil) + this.limits.windowMs <= now) {
      this.clients.delete(client);
      return undefined;
    }
    return c;
  }

  /** Wrong guesses from all clients in the current window. */
  recentWrong(): number {
    const since = this.now() - this.limits.windowMs;
    while (this.wrong.length > 0 && (this.wrong[0] ?? 0) <= since) this.wrong.shift();
    return this.wrong.length;
  }

  /** Whether others' guessing is heavy enough that a client with a failure waits. */
  underPressure(): boolean {
    return this.recentWrong() >= this.limits.pressure;
  }

  /**
   * Whether the client's next guess is refused before it is checked: it is serving a refusal, or
   * it failed within the window while guessing is heavy (`pressure`: a reason the caller knows).
   */
  refuses(client: string, pressure = false): boolean {
    const c = this.entry(client);
    if (!c) return false;
    if (c.lockedUntil > this.now()) return true;
    return pressure || this.underPressure();
  }

  /** Counts a wrong guess of the client. */
  fail(client: string): void {
    if (this.clients.size >= SWEEP_AT) for (const c of [...this.clients.keys()]) this.entry(c);
    const now = this.now();
    const c = this.entry(client) ?? { failures: 0, lastFailure: now, lockedUntil: 0, locks: 0 };
    c.failures += 1;
    c.lastFailure = now;
    if (c.failures >= this.limits.perClient) {
      c.locks += 1;
      const pause = this.limits.lockMs * 2 ** (c.locks - 1);
      c.lockedUntil = now + Math.min(pause, this.limits.maxLockMs);
      c.failures = 0;
    }
    this.clients.set(client, c);
    this.wrong.push(now);
  }

  clear(): void {
    this.clients.clear();
    this.wrong = [];
  }
}
