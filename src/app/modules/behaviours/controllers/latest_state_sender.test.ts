/*
 * Checks that overlapping requests are sent one after another and that the last one carries the
 * newest state. The harness holds back each answer, so a test decides when a send succeeds or
 * fails and can change the state meanwhile.
 */
import { describe, expect, it } from "vitest";
import { LatestStateSender } from "./latest_state_sender";
import { flush } from "@/core/testing/flush_test_support";

/** A send whose answers the test gives one by one. */
function harness() {
  let state: string[] = [];
  const sent: string[][] = [];
  const answers: { ok: () => void; fail: (e: unknown) => void }[] = [];
  const sender = new LatestStateSender(
    () => [...state],
    (s) => {
      sent.push(s);
      return new Promise<void>((ok, fail) => answers.push({ ok: () => ok(), fail }));
    },
  );
  return {
    sender,
    sent,
    set: (s: string[]) => (state = s),
    answer: async (ok = true) => {
      const a = answers.shift();
      if (!a) throw new Error("nothing is being sent");
      if (ok) a.ok();
      else a.fail(new Error("refused"));
      // Lets the sender settle its waiters and start the next send before the test looks at the
      // log.
      await flush();
    },
    flush,
  };
}

describe("LatestStateSender", () => {
  it.each([
    ["one tap", [["a"]], [["a"]]],
    ["two quick taps", [["a"], ["a", "b"]], [["a"], ["a", "b"]]],
    ["four quick taps", [["a"], ["a", "b"], ["a", "b", "c"], ["a", "c"]], [["a"], ["a", "c"]]],
  ])("%s: one request at a time, the latest state last", async (_, states, expected) => {
    const h = harness();
    const done: Promise<void>[] = [];
    for (const s of states) {
      h.set(s);
      done.push(h.sender.request());
    }
    // The first send starts within the first request call, so it carries the state of tap one.
    // With four taps, the other three share one later send of ["a", "c"].
    expect(h.sent).toEqual([expected[0]]);
    while (h.sent.length < expected.length || h.sender.isBusy) {
      await h.answer();
    }
    await Promise.all(done);
    expect(h.sent).toEqual(expected);
    expect(h.sent.at(-1)).toEqual(states.at(-1));
  });

  it("a failure rejects only the taps its request carried; later ones still go out", async () => {
    const h = harness();
    h.set(["a"]);
    const first = h.sender.request();
    h.set(["a", "b"]);
    const second = h.sender.request();
    // Handlers are attached before the failure is given, so the rejection is never left unhandled.
    const firstOutcome = first.then(
      () => "ok",
      () => "failed",
    );
    await h.answer(false);
    expect(await firstOutcome).toBe("failed");
    // The second tap arrived after the first send had taken its waiters, so it waits for the next
    // send and is untouched by the failure.
    expect(h.sent).toEqual([["a"], ["a", "b"]]);
    await h.answer(true);
    await expect(second).resolves.toBeUndefined();
    expect(h.sender.isBusy).toBe(false);
  });

  it("idle waits for the whole chain", async () => {
    const h = harness();
    h.set(["a"]);
    void h.sender.request();
    h.set(["b"]);
    void h.sender.request();
    let idle = false;
    void h.sender.idle().then(() => (idle = true));
    await h.answer();
    // One answer ends the first send, but the second is already running in the same chain.
    expect(idle).toBe(false);
    await h.answer();
    await h.flush();
    expect(idle).toBe(true);
  });
});
