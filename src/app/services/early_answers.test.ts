/*
 * Checks how `start` and `take` share one held answer per key: the first taker receives the call
 * already on its way, and a later taker runs its own. Further cases lose the answer to age or to
 * `clear`, start again after a settled call, and let a call fail before or after it is taken. The
 * age case injects its clock, so nothing waits out the real limit.
 */
import { describe, expect, it, vi } from "vitest";
import { EARLY_ANSWER_MS, EarlyAnswers } from "./early_answers";

describe("EarlyAnswers", () => {
  it("hands the early answer to the first identical call only; later calls ask again", async () => {
    const early = new EarlyAnswers();
    const asked = vi.fn(async () => "early");
    void early.start("k", asked);
    // A second start for the same key reuses what is on its way.
    void early.start("k", asked);
    const again = vi.fn(async () => "fresh");
    await expect(early.take("k", again)).resolves.toBe("early");
    expect(again).not.toHaveBeenCalled();
    await expect(early.take("k", again)).resolves.toBe("fresh");
    // Another key was never started: it asks at once.
    await expect(early.take("other", again)).resolves.toBe("fresh");
    expect(asked).toHaveBeenCalledOnce();
    expect(again).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      "left unused too long",
      (e: EarlyAnswers, clock: { now: number }) => (clock.now += EARLY_ANSWER_MS + 1),
    ],
    ["dropped with its session", (e: EarlyAnswers) => e.clear()],
  ])("asks afresh for an answer %s", async (_w, lose) => {
    const clock = { now: 0 };
    const early = new EarlyAnswers(() => clock.now);
    void early.start("k", async () => "early");
    // The age row moves the clock from 0 to 30,001 ms, one past the limit; at exactly 30,000
    // `take` would still hand out the early answer.
    lose(early, clock);
    await expect(early.take("k", async () => "fresh")).resolves.toBe("fresh");
  });

  it("answers a start after a settled one with a fresh call, since the data may have changed", async () => {
    const early = new EarlyAnswers();
    // Awaiting the first start lets its entry become settled, which is what makes the next start
    // replace it instead of reusing it.
    await early.start("list", async () => "empty");
    void early.start("list", async () => "with the new child");
    await expect(early.take("list", async () => "asked")).resolves.toBe("with the new child");
  });

  it("hands a failure still on its way to its taker, never leaving it unheard", async () => {
    const unheard = vi.fn();
    process.on("unhandledRejection", unheard);
    try {
      const early = new EarlyAnswers();
      let refuse: (e: Error) => void = () => undefined;
      // The promise executor runs synchronously inside `start`, so `refuse` already holds the real
      // reject when it is called below.
      void early.start("k", () => new Promise((_, reject) => (refuse = reject)));
      const taken = early.take("k", async () => "fresh");
      refuse(new Error("refused"));
      await expect(taken).rejects.toThrow("refused");
      void early.start("j", () => Promise.reject(new Error("refused")));
      // Node reports unhandled rejections once the microtasks have drained, so a timer turn must
      // pass before the listener's silence proves anything. Nobody takes "j", so its failure is
      // heard just by the handler inside `start`.
      await new Promise((r) => setTimeout(r, 0));
      expect(unheard).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unheard);
    }
  });

  it("asks afresh instead of handing on a failure that is in already (a retry once online)", async () => {
    const early = new EarlyAnswers();
    await early.start("k", () => Promise.reject(new Error("offline"))).catch(() => undefined);
    await expect(early.take("k", async () => "fresh")).resolves.toBe("fresh");
  });
});
