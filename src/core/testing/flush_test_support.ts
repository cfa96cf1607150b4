import { vi } from "vitest";

/**
 * Lets what is queued run: `turns` turns of the task queue (promises settled, zero-delay timers
 * fired), on the fake clock when a test has installed one.
 */
export async function flush(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
  }
}
