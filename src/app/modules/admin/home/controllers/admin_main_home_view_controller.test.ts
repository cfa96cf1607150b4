/*
 * Drives the console's frame controller with faked services and follows one notification from the
 * stream to the insight sheet. A helper builds the controller and returns the fakes that the test
 * pushes into or checks.
 */
import { runInAction } from "mobx";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserType } from "@/app/data/models/user/user_type";
import type { DynamicLinkEvent } from "@/app/services/dynamic_link_service";
import { child, installKitFakes, user } from "@/app/shared/controllers/kit_test_support";
import { NO_CHILD_SHEETS } from "@/app/shared/mixins/child_sheets_test_support";
import type { ReceivedNotification } from "@/platform/notifications/notification_records";
import { AdminMainHomeViewController } from "./admin_main_home_view_controller";

function consoleFrame() {
  const kit = installKitFakes({ user: user(UserType.ORGANIZATION) });
  // The primary child supplies the "maya" id that the reload is expected to receive.
  runInAction(() => kit.childService.primaryChild.set(child("maya", "Maya Rivers")));
  // onInit calls this on the session, so it is stubbed to resolve at once.
  vi.spyOn(kit.session, "ensureTopLevelNode").mockResolvedValue(null);
  // A Subject does not replay: a notification sent before the controller subscribes would be lost.
  const received = new Subject<ReceivedNotification>();
  const notifications = {
    initLocalRemoteNotification: vi.fn(() => Promise.resolve()),
    receivedNotifications: received.asObservable(),
  };
  const links = {
    initListener: vi.fn(),
    dynamicLinkEvent: new Subject<DynamicLinkEvent>(),
    initialDynamicLinkEvent: null,
    clearInitialDynamicLinkEvent: vi.fn(),
  };
  const insightGenerated = vi.fn(() => Promise.resolve());
  const c = new AdminMainHomeViewController(
    notifications,
    { emitOnFooterPageChanged: vi.fn() },
    links,
    kit.session,
    kit.childService,
    { ...kit.navigator, isAppRoutePath: () => true },
    kit.insights,
    {
      openers: {
        // Answers as if the offer to sign out were declined.
        childShareUnauthorized: () => Promise.resolve(false),
        childSheets: { ...NO_CHILD_SHEETS, insightGenerated },
      },
    },
  );
  return { c, kit, received, insightGenerated };
}

describe("the console frame and a received notification", () => {
  afterEach(() => vi.clearAllMocks());

  it("opens a generated insight in its sheet and reloads the insights, as the home shells do", async () => {
    const { c, kit, received, insightGenerated } = consoleFrame();
    c.onInit();
    // The subscription to notifications is made here, so this must come before received.next.
    c.onReady();
    received.next({
      id: "n1",
      channelKey: "basic",
      title: "Insight ready",
      payload: { notificationType: "INSIGHT_GENERATED", insightId: "ins-1" },
    });
    // Waits because the handler's work may finish after next returns; the checks below rely on it
    // being done.
    await vi.waitFor(() => expect(kit.insights.refreshMyInsights).toHaveBeenCalledWith("maya"));
    // Comparing the whole call list also proves that the sheet opened exactly once.
    expect(insightGenerated.mock.calls).toEqual([["ins-1"]]);
    expect(kit.navigator.toNamed).not.toHaveBeenCalled();
    // Closes the controller that the test opened, since no view does it here.
    c.onClose();
  });
});
