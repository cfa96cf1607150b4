import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ProgressTicker } from "./progress_ticker";

describe("ProgressTicker", () => {
  let now = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    now = 0;
  });
  afterEach(() => vi.useRealTimers());

  const clock = () => now;
  /** Advances the fake timers and the clock together, 1 ms at a time. */
  function run(ms: number) {
    const end = now + ms;
    while (now < end) {
      now += 1;
      vi.advanceTimersByTime(1);
    }
  }

  it("ticks on multiples of the interval, even when timers fire late", () => {
    const ticks: number[] = [];
    const ticker = new ProgressTicker(
      10,
      (ms) => {
        ticks.push(ms);
        now += 3; // each callback costs 3 ms, which must not push later deadlines
      },
      clock,
    );
    ticker.start();
    run(1000);
    expect(ticks.length).toBeGreaterThanOrEqual(95);
    expect(ticks.length).toBeLessThanOrEqual(101);
    // The last reported time stays within one interval of the clock: no accumulated drift.
    expect(Math.abs(ticker.elapsedMs - now)).toBeLessThan(10);
  });

  it("gives one tick per deadline when timers fire early", () => {
    const ticks: number[] = [];
    // A clock that lags the timers by 0.6 ms, as browser timers may fire before the deadline.
    const ticker = new ProgressTicker(
      10,
      (ms) => ticks.push(ms),
      () => now - 0.6,
    );
    ticker.start();
    run(1000);
    expect(ticks.length).toBeGreaterThanOrEqual(99);
    expect(ticks.length).toBeLessThanOrEqual(100);
  });

  it("stops counting while paused and goes on from where it was", () => {
    const ticks: number[] = [];
    const ticker = new ProgressTicker(10, (ms) => ticks.push(ms), clock);
    ticker.start();
    run(105);
    ticker.pause();
    const atPause = ticker.elapsedMs;
    const count = ticks.length;
    run(500);
    expect(ticks.length).toBe(count);
    expect(ticker.elapsedMs).toBe(atPause);
    ticker.resume();
    run(50);
    expect(ticker.elapsedMs).toBeCloseTo(atPause + 50, 5);
    expect(ticks.at(-1)!).toBeGreaterThan(atPause);
  });

  it("starts again from zero", () => {
    const ticker = new ProgressTicker(10, () => undefined, clock);
    ticker.start();
    run(200);
    ticker.start();
    expect(ticker.elapsedMs).toBe(0);
    ticker.stop();
  });
});
