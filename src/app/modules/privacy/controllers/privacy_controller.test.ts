/*
 * Drives the privacy controller through fakes: one log collects opened documents, finished waits
 * and navigation, so a single comparison checks both what happened and in which order. The
 * injected wait stays pending until a test releases it, which lets the Accept All cases stop
 * between two steps. The live redirect case uses fake timers instead, because its delay does not
 * go through the injected wait.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { DynamicLinkEvent } from "@/app/services/dynamic_link_event";
import { PrivacyController, PrivacyStatus } from "./privacy_controller";
import { flush } from "@/core/testing/flush_test_support";

function world(pending: DynamicLinkEvent | null = null) {
  // Resolvers of the waits still pending, oldest first. Calling one logs its length and then
  // resolves it, so an entry such as "waited 500" marks the end of a wait, not its start.
  const waits: (() => void)[] = [];
  const log: string[] = [];
  const links = {
    initListener: vi.fn(),
    dynamicLinkEvent: new Subject<DynamicLinkEvent>(),
    initialDynamicLinkEvent: pending,
  };
  const c = new PrivacyController(
    { openTOS: () => log.push("tos"), openPrivacyPolicy: () => log.push("privacy") },
    links,
    {
      offAllNamed: async (r) => void log.push(`off ${r}`),
      toNamed: async (r, p) => void log.push(`to ${r} ${JSON.stringify(p)}`),
    },
    { wait: (ms) => new Promise<void>((r) => waits.push(() => (log.push(`waited ${ms}`), r()))) },
  );
  c.onInit();
  return { c, log, links, waits };
}

describe("PrivacyController", () => {
  it("Accept All ticks the first box, half a second later the second, then opens onboarding", async () => {
    const { c, log, waits } = world();
    const done = c.onAcceptAll();
    expect([c.privacyAndTermsAccepted, c.personalInfoAccepted]).toEqual([true, false]);
    void c.onAcceptAll(); // a second press changes nothing
    // Releases the first wait; the flush then lets the code after that await run and queue the
    // second one.
    waits.shift()!();
    await flush();
    expect([c.privacyAndTermsAccepted, c.personalInfoAccepted]).toEqual([true, true]);
    expect(log).toEqual(["waited 500"]);
    waits.shift()!();
    await done;
    expect(log).toEqual(["waited 500", "waited 500", "off /onboarding"]);
    expect(waits).toHaveLength(0);
  });

  // Columns: name, boxes found ticked, time of the Accept All tap, boxes expected right after the
  // takeover, waits expected. Now is 1000, so a tap at 800 is 200 ms old and leaves 300 + 500 ms,
  // while a tap at 300 is 700 ms old and leaves only 300 ms.
  it.each([
    ["ticked boxes only", [true, false], null, [true, false], []],
    ["Accept All 200 ms ago", [true, false], 800, [true, false], ["waited 300", "waited 500"]],
    ["Accept All 700 ms ago", [true, true], 300, [true, true], ["waited 300"]],
    ["Accept All 2 s ago", [true, true], 0, [true, true], []],
  ] as const)(
    "takes over the first paint's copy: %s",
    async (_, ticked, acceptAllAt, boxes, waited) => {
      const { c, log, waits } = world();
      c.takeOver({ ticked: [...ticked], acceptAllAt }, 1000);
      expect([c.privacyAndTermsAccepted, c.personalInfoAccepted]).toEqual(boxes);
      for (let i = 0; i < waited.length; i++) {
        // The second wait is queued only after the first await has resumed, so shifting without
        // this flush could find an empty queue.
        await flush();
        waits.shift()!();
      }
      await flush();
      expect(log).toEqual(acceptAllAt === null ? [] : [...waited, "off /onboarding"]);
    },
  );

  it("ticking by hand only flips the box", () => {
    const { c, log } = world();
    c.onPrivacyCheckedChanged(PrivacyStatus.ACCEPT_PROCESSING_PERSONAL_INFO);
    c.onPrivacyCheckedChanged(PrivacyStatus.ACCEPT_PRIVACY_AND_TERMS);
    c.onPrivacyCheckedChanged(PrivacyStatus.ACCEPT_PRIVACY_AND_TERMS);
    expect([c.privacyAndTermsAccepted, c.personalInfoAccepted]).toEqual([false, true]);
    expect(log).toEqual([]);
  });

  it("a pending magic sign-in is cleared and leads to start-up routing", () => {
    const { c, log, links } = world(DynamicLinkEvent.magicLogin(fixture("user")));
    c.onReady();
    expect(links.initialDynamicLinkEvent).toBeNull();
    expect(log).toEqual(["off /splash?redirect-only=true"]);
  });

  it("a pending share is left for the next screen", () => {
    const pending = DynamicLinkEvent.childShareReceived(fixture("child"), "t");
    const { c, log, links } = world(pending);
    c.onReady();
    expect(links.initialDynamicLinkEvent).toBe(pending);
    expect(log).toEqual([]);
  });

  it("a live redirect opens its route on top after 500 ms; nothing after the screen closed", () => {
    vi.useFakeTimers();
    try {
      const { c, log, links } = world();
      c.onReady();
      links.dynamicLinkEvent.next(DynamicLinkEvent.redirect("/daily-insight-story", { id: "s1" }));
      vi.advanceTimersByTime(499);
      expect(log).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(log).toEqual(['to /daily-insight-story {"id":"s1"}']);
      // Closing drops the subscription, so the second event must not add an entry even after its
      // 500 ms have passed.
      c.onClose();
      links.dynamicLinkEvent.next(DynamicLinkEvent.redirect("/daily-insight-story", { id: "s2" }));
      vi.advanceTimersByTime(1000);
      expect(log).toHaveLength(1);
    } finally {
      // Runs even when an expectation throws, so the fake clock cannot leak into other tests.
      vi.useRealTimers();
    }
  });
});
