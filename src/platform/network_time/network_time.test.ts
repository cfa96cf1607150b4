/*
 * Checks how HttpDateNetworkTime turns a Date header into a clock offset, how long it keeps the
 * result and how it behaves on failure. A scripted fetch hands out prepared answers in order and
 * records each URL, so the tests can tell a cached offset from a new request.
 */
import { describe, expect, it } from "vitest";
import { HttpDateNetworkTime } from "./network_time";

/**
 * Each call takes the next entry off `answers`, which changes the caller's array; a call beyond
 * the last entry rejects with "no answer".
 */
function fakeFetch(answers: (Response | Error)[]) {
  const calls: string[] = [];
  const fn = (url: string) => {
    calls.push(url);
    const next = answers.shift();
    if (!next) return Promise.reject(new Error("no answer"));
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  return { fn, calls };
}

const withDate = (date: string) => new Response(null, { headers: { date } });

describe("HttpDateNetworkTime", () => {
  it("reads the offset from the Date header once per run", async () => {
    const { fn, calls } = fakeFetch([withDate("Tue, 05 Mar 2024 12:00:10 GMT")]);
    const time = new HttpDateNetworkTime({
      url: () => "/api/v1/status",
      fetchFn: fn,
      // The clock stands still, so the middle of the exchange is exactly 12:00:00 and a header of
      // 12:00:10 gives 10 000 ms.
      clock: () => Date.parse("2024-03-05T12:00:00Z"),
    });
    expect(await time.offsetMs()).toBe(10_000);
    expect(await time.offsetMs()).toBe(10_000);
    expect(calls).toEqual(["/api/v1/status"]);
  });

  it("asks again after a failure and keeps the first success", async () => {
    const { fn, calls } = fakeFetch([
      new Error("down"),
      new Response(null),
      withDate("Tue, 05 Mar 2024 11:59:00 GMT"),
    ]);
    const time = new HttpDateNetworkTime({
      url: () => "/t",
      fetchFn: fn,
      clock: () => Date.parse("2024-03-05T12:00:00Z"),
    });
    await expect(time.offsetMs()).rejects.toThrow("down");
    await expect(time.offsetMs()).rejects.toThrow("Date");
    expect(await time.offsetMs()).toBe(-60_000);
    expect(await time.offsetMs()).toBe(-60_000);
    expect(calls).toHaveLength(3);
  });

  it("gives up after its time-out", async () => {
    // This request settles only through the abort signal, so the rejection proves that the 20 ms
    // timer fired.
    const hanging = (_u: string, init: RequestInit) =>
      new Promise<Response>((_r, reject) =>
        init.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
      );
    const time = new HttpDateNetworkTime({ url: () => "/t", fetchFn: hanging, timeoutMs: 20 });
    await expect(time.offsetMs()).rejects.toThrow("aborted");
  });
});
