/*
 * Shows the difference runEffectsAfterCommit makes by holding timers and frames still: with it,
 * effects run anyway, and without it they stay waiting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { h, options, render } from "preact";
import { useEffect } from "preact/hooks";
import { runEffectsAfterCommit } from "./effect_timing";

/**
 * setImmediate is not among the faked functions, so real tasks still pass.
 */
const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));

describe("effects after a commit", () => {
  const host = document.createElement("div");
  afterEach(() => {
    render(null, host);
    // The hook is global to Preact; left set, it would make the second test's effects run.
    options.requestAnimationFrame = undefined;
    vi.useRealTimers();
  });

  function mountWithEffect(ran: string[]) {
    function Probe({ label }: { label: string }) {
      // void discards the number push returns, since an effect's return value is meant to be a
      // cleanup function.
      useEffect(() => void ran.push(label), [label]);
      return null;
    }
    render(h("div", null, h(Probe, { label: "a" }), h(Probe, { label: "b" })), host);
  }

  it("run in the next task although timers and frames are held", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
    runEffectsAfterCommit();
    const ran: string[] = [];
    mountWithEffect(ran);
    expect(ran).toEqual([]);
    await vi.waitUntil(() => ran.length === 2, { interval: 1, timeout: 1000 });
    expect(ran).toEqual(["a", "b"]);
  });

  it("wait for a frame or a timer with Preact's own timing", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
    const ran: string[] = [];
    mountWithEffect(ran);
    for (let i = 0; i < 5; i++) await nextTask();
    expect(ran).toEqual([]);
  });
});
