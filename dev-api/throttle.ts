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
