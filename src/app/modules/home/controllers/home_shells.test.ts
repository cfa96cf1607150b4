/*
 * Runs the parent and carer shells through one set of table-driven cases, with fakes for session,
 * navigator, links and notifications. A case picks a row of `shells`, installs fakes for that user
 * type, builds the controller and drives `onInit`, and usually `onReady`, by hand, as no view is
 * mounted. Input arrives either as a pending link event set beforehand or through a Subject once
 * the shell has subscribed. Results are read from the openers, the navigator spies and the pending
 * event field. The last group builds two shells on one set of fakes, since the kept tab lives in
 * the navigator.
 */
import { runInAction } from "mobx";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserType } from "@/app/data/models/user/user_type";
import { DynamicLinkEvent } from "@/app/services/dynamic_link_service";
import { child, installKitFakes, user } from "@/app/shared/controllers/kit_test_support";
import { NO_CHILD_SHEETS } from "@/app/shared/mixins/child_sheets_test_support";
import { ParentFooterId } from "@/app/shared/viewmodels/footer_model";
import type { ReceivedNotification } from "@/platform/notifications/notification_records";
import { CarerMainHomeController } from "./carer_main_home_controller";
import type { HomeShellOpeners } from "./home_shell_controller";
import { MainHomeController } from "./main_home_controller";

/**
 * Call it once per case: the subjects, spies and pending event are created anew here, so nothing
 * carries over unless a case builds two shells from the same result.
 */
function installShellFakes(type: UserType) {
  const kit = installKitFakes({ user: user(type) });
  const links = {
    dynamicLinkEvent: new Subject<DynamicLinkEvent>(),
    initialDynamicLinkEvent: null as DynamicLinkEvent | null,
    initListener: vi.fn(),
    // Really empties the field rather than only recording the call, because the cases judge a link
    // handled or left pending by reading that field afterwards.
    clearInitialDynamicLinkEvent() {
      links.initialDynamicLinkEvent = null;
    },
    handleCarerAcceptChildShareDynamicLink: vi.fn(),
  };
  const received = new Subject<ReceivedNotification>();
  // `startNotifications` chains `.catch` on the result of `initLocalRemoteNotification`, so the
  // fake has to return a promise; a bare spy returning undefined would throw there.
  const notifications = {
    initLocalRemoteNotification: vi.fn(() => Promise.resolve()),
    receivedNotifications: received.asObservable(),
  };
  const app = { ...kit.appService, emitOnFooterPageChanged: vi.fn() };
  return { ...kit, links, received, notifications, app };
}

type ShellFakes = ReturnType<typeof installShellFakes>;

/** What a shell is built from: the kit's session, children, navigator and insights beside this file's fakes. */
const shellDeps = (f: ShellFakes) =>
  [f.session, f.childService, f.navigator, f.app, f.links, f.notifications, f.insights] as const;

/**
 * Defaults for every opener, so a case overrides just the ones it watches.
 */
const noOpeners: HomeShellOpeners = {
  shareResult: () => Promise.resolve(),
  shareUnauthorized: () => Promise.resolve(),
  childSheets: NO_CHILD_SHEETS,
};

/**
 * Pairs each shell with the user type its session needs, so the signed-in user and the controller
 * cannot drift apart in a case.
 */
const shells = {
  parent: [
    UserType.PARENT,
    (f: ShellFakes, openers: Partial<HomeShellOpeners> = {}) =>
      new MainHomeController(...shellDeps(f), { openers: { ...noOpeners, ...openers } }),
  ],
  carer: [
    UserType.CARER,
    (f: ShellFakes, openers: Partial<HomeShellOpeners> = {}) =>
      new CarerMainHomeController(...shellDeps(f), { openers: { ...noOpeners, ...openers } }),
  ],
} as const;

describe("the home shells and a pending link event", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The last column follows the handler's answer: false leaves the event for another screen, true
  // clears it. The parent shell has no case for an accepted share, so it falls to the default and
  // stays pending, while an error is shown as a message and counts as handled.
  it.each([
    ["parent", DynamicLinkEvent.childShareAccepted("t"), true],
    ["carer", DynamicLinkEvent.childShareUnauthorized("t"), true],
    ["parent", DynamicLinkEvent.emailVerified(user(UserType.PARENT)), false],
    ["carer", DynamicLinkEvent.error("Broken link"), false],
  ] as const)("%s shell with %o: left pending %s", async (shell, event, pending) => {
    const [type, make] = shells[shell];
    const fakes = installShellFakes(type);
    fakes.links.initialDynamicLinkEvent = event;
    const c = make(fakes);
    c.onInit();
    c.onReady();
    // Flushes promise callbacks as well as timers, which matters because the pending event is
    // cleared only after the awaited handler returns.
    await vi.runAllTimersAsync();
    expect(fakes.links.initialDynamicLinkEvent !== null).toBe(pending);
    c.onClose();
  });

  // `accepted` is undefined for the unauthorized sheet, which receives a callback in that place
  // instead of a flag.
  it.each([
    ["parent", DynamicLinkEvent.childShareUnauthorized("t"), "shareUnauthorized", undefined],
    ["parent", DynamicLinkEvent.childShareExpired("t"), "shareResult", false],
    ["carer", DynamicLinkEvent.childShareExpired("t"), "shareResult", false],
    ["carer", DynamicLinkEvent.childShareAccepted("t"), "shareResult", true],
  ] as const)("%s shell with %o opens the %s sheet for the shared child", async (...row) => {
    const [shell, event, sheet, accepted] = row;
    const [type, make] = shells[shell];
    const fakes = installShellFakes(type);
    const shared = child("s1", "Sam Shared");
    vi.spyOn(fakes.childService, "publicProfile").mockResolvedValue(shared);
    fakes.links.initialDynamicLinkEvent = event;
    const openers = { shareResult: vi.fn(() => Promise.resolve()), shareUnauthorized: vi.fn() };
    const c = make(fakes, openers);
    c.onInit();
    c.onReady();
    await vi.runAllTimersAsync();
    const other = sheet === "shareUnauthorized" ? "shareResult" : "shareUnauthorized";
    expect(openers[other]).not.toHaveBeenCalled();
    expect(openers[sheet]).toHaveBeenCalledTimes(1);
    // Compares the whole argument list, so a wrong child, a flipped flag or an extra argument
    // fails the case.
    expect(openers[sheet].mock.calls[0]).toEqual(
      sheet === "shareUnauthorized" ? [shared, expect.any(Function)] : [shared, accepted],
    );
    c.onClose();
  });

  it.each(["parent", "carer"] as const)(
    "a magic sign-in in the %s shell restarts the routing",
    async (shell) => {
      const [type, make] = shells[shell];
      const fakes = installShellFakes(type);
      fakes.links.initialDynamicLinkEvent = DynamicLinkEvent.magicLogin(user(type));
      const c = make(fakes);
      c.onInit();
      c.onReady();
      await vi.runAllTimersAsync();
      expect(fakes.navigator.offAllNamed).toHaveBeenCalledWith("/splash", {
        "redirect-only": "true",
      });
      expect(fakes.links.initialDynamicLinkEvent).toBeNull();
      c.onClose();
    },
  );

  it("a redirect in the carer shell opens one second after the event", async () => {
    const fakes = installShellFakes(UserType.CARER);
    const c = shells.carer[1](fakes);
    c.onInit();
    // A Subject does not replay, so this event is heard only because the carer shell subscribes
    // during `onInit`; `onReady` is not called here.
    fakes.links.dynamicLinkEvent.next(
      DynamicLinkEvent.redirect("/daily-insight-story", { id: "s1" }),
    );
    // Pins the delay from both sides: nothing after 999 ms, then the navigation at exactly 1000
    // ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(fakes.navigator.toNamed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.navigator.toNamed).toHaveBeenCalledWith("/daily-insight-story", { id: "s1" });
    c.onClose();
  });

  it("leaving the parent shell clears the primary child; the carer shell keeps it", () => {
    for (const [shell, cleared] of [
      ["parent", true],
      ["carer", false],
    ] as const) {
      const [type, make] = shells[shell];
      const fakes = installShellFakes(type);
      const reset = vi.spyOn(fakes.childService, "resetPrimaryChild");
      const c = make(fakes);
      c.onInit();
      c.onClose();
      expect(reset.mock.calls.length > 0).toBe(cleared);
    }
  });

  it("a page opened above the parent shell keeps the primary child for flows started there", () => {
    const fakes = installShellFakes(UserType.PARENT);
    // Answers true for the home route alone, the one `onClose` asks about before it resets the
    // child.
    fakes.navigator.isOpen.mockImplementation((route: string) => route === "/main-home");
    const reset = vi.spyOn(fakes.childService, "resetPrimaryChild");
    const c = shells.parent[1](fakes);
    c.onInit();
    c.onClose();
    expect(reset).not.toHaveBeenCalled();
  });

  // On `/insights/execute` the sheet must stay shut, yet the insights are still refreshed for the
  // primary child, so the refresh is expected in every row.
  it.each([
    ["parent", "/home", true],
    ["carer", "/carer/home", true],
    ["parent", "/insights/execute", false],
  ] as const)(
    "the %s shell on %s hands a generated insight to the notification rule: sheet %s",
    async (shell, route, opens) => {
      const [type, make] = shells[shell];
      const fakes = installShellFakes(type);
      runInAction(() => fakes.childService.primaryChild.set(child("maya", "Maya Rivers")));
      fakes.navigator.currentRoute = route;
      const insightGenerated = vi.fn(() => Promise.resolve());
      const c = make(fakes, { childSheets: { ...NO_CHILD_SHEETS, insightGenerated } });
      c.onInit();
      c.onReady();
      fakes.received.next({
        id: "n1",
        channelKey: "basic",
        title: "Insight ready",
        payload: { notificationType: "INSIGHT_GENERATED", insightId: "ins-1" },
      });
      await vi.runAllTimersAsync();
      expect(insightGenerated.mock.calls).toEqual(opens ? [["ins-1"]] : []);
      expect(fakes.insights.refreshMyInsights).toHaveBeenCalledWith("maya");
      c.onClose();
      // A closed shell no longer answers.
      fakes.received.next({
        id: "n2",
        channelKey: "basic",
        title: "Insight ready",
        payload: { notificationType: "INSIGHT_GENERATED", insightId: "ins-2" },
      });
      expect(insightGenerated).toHaveBeenCalledTimes(opens ? 1 : 0);
    },
  );
});

describe("the home shells' tab on their history entry", () => {
  // The number is the page, not the place among the footer items: the parent shell has five items
  // over four pages.
  it.each([
    ["parent", "INSIGHTS", 1],
    ["parent", "CARER", 3],
    ["carer", "NOTIFICATIONS", 1],
  ] as const)(
    "the %s shell built again on its entry shows the tab %s was left on, from its first frame",
    (shell, id, index) => {
      const [type, make] = shells[shell];
      const fakes = installShellFakes(type);
      const first = make(fakes);
      first.onInit();
      // The two shells take different id types, so a call on their union would accept neither; the
      // cast widens the parameter and leaves `this` bound to `first`.
      (first.onFooterItemClick as (id: string) => void)(id);
      first.onClose();

      const again = make(fakes);
      // Checked before `onInit`, because the constructor itself must restore the page; the second
      // check shows that rebuilding the footers does not lose it.
      expect(again.page).toBe(index);
      again.onInit();
      expect(again.page).toBe(index);
      expect(again.footers.filter((f) => f.selected).map((f) => f.id)).toEqual([id]);
      again.onClose();
    },
  );

  it("the add button keeps the tab shown and keeps nothing on the entry", () => {
    const fakes = installShellFakes(UserType.PARENT);
    const c = shells.parent[1](fakes);
    c.onInit();
    c.onFooterItemClick(ParentFooterId.ADD);
    expect(c.page).toBe(0);
    // `ADD` is intercepted before the base method that stores the tab, so a shell built later
    // finds nothing kept and starts on page 0.
    expect(fakes.navigator.keepOnEntry).not.toHaveBeenCalled();
    c.onClose();
    expect(shells.parent[1](fakes).page).toBe(0);
  });
});
