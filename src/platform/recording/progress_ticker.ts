/**
 * Calls `onTick` every `intervalMs` of running time with the running time so far. Deadlines are
 * absolute (start + n × interval), so late timers do not accumulate drift; a deadline that is
 * already past when a timer fires is skipped rather than replayed in a burst.
 */
export class ProgressTicker {
  private accumulatedMs = 0;
  private runningSince: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextDeadline = 0;

  constructor(
    private readonly intervalMs: number,
    private readonly onTick: (elapsedMs: number) => void,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get elapsedMs(): number {
    return this.accumulatedMs + (this.runningSince === null ? 0 : this.now() - this.runningSince);
  }

  get running(): boolean {
    return this.runningSince !== null;
  }

  start() {
    this.stop();
    this.accumulatedMs = 0;
    this.resume();
  }

  resume() {
    if (this.runningSince !== null) return;
    this.runningSince = this.now();
    // The next tick falls on the next multiple of the interval in running time.
    const intoInterval = this.accumulatedMs % this.intervalMs;
    this.nextDeadline = this.runningSince + (this.intervalMs - intoInterval);
    this.schedule();
  }

  pause() {
    if (this.runningSince === null) return;
    this.accumulatedMs += this.now() - this.runningSince;
    this.runningSince = null;
    this.clearTimer();
  }

  stop() {
    this.pause();
  }

  private schedule() {
    this.clearTimer();
    const wait = Math.max(0, this.nextDeadline - this.now());
    this.timer = setTimeout(() => this.fire(), wait);
  }

  private fire() {
    this.timer = null;
    if (this.runningSince === null) return;
    const now = this.now();
    // The deadline served is used up even when the timer fired a little early.
    this.nextDeadline += this.intervalMs;
    while (this.nextDeadline <= now) this.nextDeadline += this.intervalMs;
    this.onTick(this.elapsedMs);
    if (this.runningSince !== null) this.schedule();
  }

  private clearTimer() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
