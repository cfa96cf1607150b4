/**
 * Sends a whole-list state one request at a time. A request asked for while one runs is not
 * sent with the state of its own moment: once the running one ends, one request carries the
 * state as it is then, so the last request the server applies always holds the latest state.
 */
export class LatestStateSender<T> {
  private dirty = false;
  private running: Promise<void> | null = null;
  private waiters: { resolve: () => void; reject: (e: unknown) => void }[] = [];

  constructor(
    private readonly state: () => T,
    private readonly send: (state: T) => Promise<unknown>,
  ) {}

  get isBusy(): boolean {
    return this.running !== null;
  }

  /** Resolves when a request holding this moment's state (or a later one) succeeded. */
  request(): Promise<void> {
    this.dirty = true;
    const done = new Promise<void>((resolve, reject) => this.waiters.push({ resolve, reject }));
    this.running ??= this.run();
    return done;
  }

  /** Resolves once nothing is being sent. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  private async run(): Promise<void> {
    try {
      while (this.dirty) {
        this.dirty = false;
        const covered = this.waiters.splice(0);
        try {
          await this.send(this.state());
          for (const w of covered) w.resolve();
        } catch (e) {
          for (const w of covered) w.reject(e);
        }
      }
    } finally {
      this.running = null;
    }
  }
}
