/*
 * Drives the time-out wrapper with a transport that never answers by itself, so an outcome comes
 * only from the page's fake clock, the caller's cancel or an explicit answer. The transport
 * records the config it was handed and rejects when its signal aborts, as a real one does. Each
 * test then checks which of these endings reaches the caller.
 */
import {
  AxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { AxiosHeaders } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { withClockTimeout } from "./clock_timeout_adapter";

/** A transport that answers only when told to, and fails with a cancel when its signal aborts. */
function stalled() {
  const seen: InternalAxiosRequestConfig[] = [];
  let answer: ((r: AxiosResponse) => void) | undefined;
  const adapter: AxiosAdapter = (config) => {
    seen.push(config);
    return new Promise((resolve, reject) => {
      answer = resolve;
      (config.signal as AbortSignal | undefined)?.addEventListener("abort", () =>
        reject(new AxiosError("canceled", AxiosError.ERR_CANCELED, config)),
      );
    });
  };
  return {
    adapter,
    seen,
    answer: (config: InternalAxiosRequestConfig) =>
      answer?.({ status: 200, statusText: "OK", data: { ok: true }, headers: {}, config }),
  };
}

const config = (over: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig => ({
  headers: new AxiosHeaders(),
  timeout: 8000,
  ...over,
});

describe("withClockTimeout", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("fails a stalled request as a time-out once the page clock passes the limit", async () => {
    const t = stalled();
    const pending = withClockTimeout(t.adapter)(config());
    // Both handlers are attached before the clock moves, so the rejection is caught as it happens
    // and kept for the checks below.
    const outcome = pending.then(
      () => "answered",
      (e: unknown) => e,
    );
    // The transport's own timer is switched off: only the page clock decides.
    expect(t.seen[0]?.timeout).toBe(0);
    // 7999 ms and 1 ms add up to the 8000 ms limit. The timer sets its flag before it aborts, and
    // that flag turns the transport's cancel into ECONNABORTED.
    await vi.advanceTimersByTimeAsync(7999);
    await vi.advanceTimersByTimeAsync(1);
    const error = (await outcome) as AxiosError;
    expect(error).toBeInstanceOf(AxiosError);
    expect(error.code).toBe("ECONNABORTED");
  });

  it("hands an answer in time through and leaves no timer behind", async () => {
    const t = stalled();
    const pending = withClockTimeout(t.adapter)(config());
    await vi.advanceTimersByTimeAsync(5000);
    t.answer(t.seen[0]!);
    await expect(pending).resolves.toMatchObject({ status: 200 });
    // Only 5000 of the 8000 ms have passed, so a timer that was not cleared would still be counted
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("lets a caller's cancel through as a cancel, not a time-out", async () => {
    const t = stalled();
    const caller = new AbortController();
    const pending = withClockTimeout(t.adapter)(config({ signal: caller.signal }));
    // The abort is passed on to the wrapper's own signal. The time-out flag is still unset, so the
    // transport's error is rethrown as it came.
    caller.abort();
    await expect(pending).rejects.toMatchObject({ code: AxiosError.ERR_CANCELED });
  });

  it("leaves a request without a limit (uploads) to run as long as it takes", async () => {
    const t = stalled();
    // A limit of 0 hands the config straight to the transport, with no timer set.
    const pending = withClockTimeout(t.adapter)(config({ timeout: 0 }));
    await vi.advanceTimersByTimeAsync(60_000);
    t.answer(t.seen[0]!);
    await expect(pending).resolves.toMatchObject({ status: 200 });
  });
});
