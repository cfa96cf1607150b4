/*
 * Checks AppService and NotificationService as the real registry builds them, with doubles only at
 * the edges: the status repository, the URL launcher, the navigator, the permission and the remote
 * notifications. The notification tests put a plain EventTarget in the place of the browser's
 * service worker, send taps through it or store them beforehand, and look at which route the
 * navigator was asked to open. The overlay stack and the pending taps outlive a single test, so
 * the afterEach hooks empty them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RemoteStatusRepo } from "@/app/data/datasources/remote/remote_status_repo";
import { AppNavigator, appNavigator } from "@/app/routes/app_navigator";
import { flattenRoutes } from "@/app/routes/route_entry";
import { APP_ROUTES } from "@/pages/app_pages";
import { OverlayHost } from "@/app/shared/widgets/overlays/overlay_host";
import { overlayStack } from "@/app/shared/widgets/overlays/overlay_stack";
import { initGetIt } from "./configure_dependencies";
import { GetIt } from "@/core/di/get_it";
import { tr } from "@/core/translation";
import {
  NotificationActionType,
  SW_MESSAGE_ACTION,
  type ReceivedAction,
} from "@/platform/notifications/notification_records";
import { PendingActionStore } from "@/platform/notifications/pending_action_store";
import { ServiceWorkerNotificationFacility } from "@/platform/notifications/service_worker_notification_facility";
import { KNOWN_WEB_MAIL_INBOXES } from "@/platform/url_launcher/mail_app_launcher";
import type { UrlLauncher } from "@/platform/url_launcher/url_launcher";
import { AppService } from "@/app/services/app_service";
import { UrlLauncherToken } from "./app_service_registrations";
import { LocalNotificationService } from "@/app/services/local_notification_service";
import { NotificationService } from "@/app/services/notification_service";
import { PermissionService } from "@/app/services/permission_service";
import { RemoteNotificationService } from "@/app/services/remote_notification_service";

/**
 * Every call builds a new container, so a double registered in one test is not seen by the next.
 */
async function registry() {
  // As the start does when it builds the router over the table.
  appNavigator.knowRoutePaths(flattenRoutes(APP_ROUTES).map((r) => r.path));
  const g = await initGetIt(new GetIt(), "prod");
  // Lets the tests register doubles over what initGetIt has already filed.
  g.allowReassignment = true;
  return g;
}

// The stack is emptied inside act, and before cleanup, because a host that is still mounted may
// redraw as overlays leave it.
afterEach(() => {
  act(() => {
    while (overlayStack.pop()) {
      // empty the shared stack between tests
    }
  });
  cleanup();
});

describe("AppService from the registry", () => {
  it("is one service over the status repository", async () => {
    const g = await registry();
    const status = { check: vi.fn(async () => ({ ok: true })), checkFeatures: vi.fn() };
    g.registerSingleton(RemoteStatusRepo, status as unknown as RemoteStatusRepo);
    const service = g.get(AppService);
    expect(g.get(AppService)).toBe(service);
    expect(service.appLoadingState).toBeNull();
    await expect(service.check()).resolves.toEqual({ ok: true });
    expect(status.check).toHaveBeenCalledTimes(1);
  });

  it("offers the web-mail inboxes in the picker dialog and opens the one picked", async () => {
    const g = await registry();
    const launcher: UrlLauncher = { canLaunch: vi.fn(() => true), launch: vi.fn(() => true) };
    g.registerSingleton(UrlLauncherToken, launcher);
    render(<OverlayHost />);
    let opened: Promise<void> | undefined;
    // The promise is kept and awaited only after the click, since the dialog has to be answered
    // first.
    act(() => {
      opened = g.get(AppService).openEmailInbox();
    });
    expect(await screen.findByText(tr("choose_mail_app"))).toBeTruthy();
    for (const inbox of KNOWN_WEB_MAIL_INBOXES) expect(screen.getByText(inbox.name)).toBeTruthy();
    const gmail = KNOWN_WEB_MAIL_INBOXES[0]!;
    fireEvent.click(screen.getByRole("button", { name: gmail.name }));
    // The launch must receive the address of the inbox that was clicked, here the first of the
    // known ones.
    await waitFor(() => expect(launcher.launch).toHaveBeenCalledWith(gmail.url));
    // Awaiting within act lets the closing of the dialog reach the screen before its title is
    // looked for.
    await act(async () => {
      await opened;
    });
    expect(screen.queryByText(tr("choose_mail_app"))).toBeNull();
  });
});

describe("NotificationService from the registry", () => {
  const toNamed = vi.fn(async () => undefined);
  let service: NotificationService | undefined;
  let worker: EventTarget & { startMessages: () => void };
  let pending: PendingActionStore;

  beforeEach(() => {
    // The mock is shared by all tests of this block, so its calls are cleared for the exact counts
    // below to hold.
    toNamed.mockClear();
    worker = Object.assign(new EventTarget(), { startMessages: vi.fn() });
    // Configurable, so that afterEach can delete the property again. It is set before the facility
    // is made and the service started.
    Object.defineProperty(navigator, "serviceWorker", { value: worker, configurable: true });
    pending = new PendingActionStore();
    LocalNotificationService.setFacility(
      new ServiceWorkerNotificationFacility(pending, async () => null),
    );
  });

  afterEach(async () => {
    service?.dispose();
    service = undefined;
    // A tap left in the store would otherwise be there when the next test starts its service.
    for (const a of await pending.list()) await pending.remove(a.actionId);
    Reflect.deleteProperty(navigator, "serviceWorker");
  });

  // Registers the doubles first and asks for the service last, so that it is built with them. The
  // granted flag is the answer of the permission double.
  async function started(granted = true) {
    const g = await registry();
    // A navigator of its own carries the spy, so the shared appNavigator is never asked to move.
    const nav = new AppNavigator();
    vi.spyOn(nav, "toNamed").mockImplementation(toNamed);
    g.registerSingleton(AppNavigator, nav);
    g.registerSingleton(
      PermissionService,
      new (class extends PermissionService {
        getPermissionStatus = async () => granted;
      })(),
    );
    g.registerSingleton(RemoteNotificationService, {
      initializeRemoteNotifications: async () => undefined,
    } as unknown as RemoteNotificationService);
    // Kept in the outer variable as well, for afterEach to dispose of it.
    service = g.get(NotificationService);
    expect(g.get(NotificationService)).toBe(service);
    await service.initLocalRemoteNotification();
    return service;
  }

  // Never reset, so each tap has its own actionId; the tests below use it to recognise the tap
  // they sent.
  let seq = 0;
  function tapOf(payload: Record<string, string>): ReceivedAction {
    return {
      actionId: `tap-${++seq}`,
      id: "n1",
      channelKey: "CHANNEL_BASIC",
      title: "t",
      payload,
      buttonKeyPressed: "",
      actionType: NotificationActionType.DEFAULT,
      actionDate: Date.now(),
    };
  }

  function fromWorker(action: ReceivedAction) {
    worker.dispatchEvent(
      new MessageEvent("message", { data: { type: SW_MESSAGE_ACTION, action } }),
    );
  }

  // Each row holds a payload, the expected path and the expected parameters. The space in "i 1"
  // must arrive encoded as "i%201", and the query "?id=7" must be split off the path into { id:
  // "7" }.
  it.each([
    [{ notificationType: "INSIGHT_GENERATED", insightId: "i 1" }, "/insights/i%201", {}],
    [
      { notificationType: "REDIRECT", route: "/daily-insight-story?id=7" },
      "/daily-insight-story",
      { id: "7" },
    ],
    [
      { notificationType: "TRACKING_OBJECTIVE_REACHED", childId: "c1" },
      "/home",
      { "primary-child-id": "c1" },
    ],
  ])(
    "a tap the worker relays opens its route over the table: %j",
    async (payload, path, params) => {
      await started();
      fromWorker(tapOf(payload));
      await waitFor(() => expect(toNamed).toHaveBeenCalledWith(path, params));
      // The wait above ends at the first matching call; this count shows that the tap was not
      // routed twice.
      expect(toNamed).toHaveBeenCalledTimes(1);
    },
  );

  // Three ways to have no route: a path outside the table, an address on another host, and a type
  // that names no destination.
  it.each<Record<string, string>>([
    { notificationType: "REDIRECT", route: "/nowhere" },
    { notificationType: "REDIRECT", route: "https://elsewhere.example/home" },
    { notificationType: "INFO" },
  ])("a tap to no route of the table opens nothing: %j", async (payload) => {
    const s = await started();
    const action = tapOf(payload);
    fromWorker(action);
    // Waits until the service has taken in this very tap. Without it the next check would pass
    // simply because nothing had been handled yet.
    await waitFor(() => expect(s.receivedAction?.actionId).toBe(action.actionId));
    expect(toNamed).not.toHaveBeenCalled();
  });

  it("the tap that launched the app is routed once, when the shell starts", async () => {
    // Stored before the service starts, as a tap that arrived while no page was open.
    await pending.put(tapOf({ notificationType: "REDIRECT", route: "/notification" }));
    const s = await started();
    await waitFor(() => expect(toNamed).toHaveBeenCalledWith("/notification", {}));
    expect(toNamed).toHaveBeenCalledTimes(1);
    // Starting a second time must not route the same tap again, and the store must be empty
    // afterwards.
    await s.initLocalRemoteNotification();
    expect(toNamed).toHaveBeenCalledTimes(1);
    expect(await pending.list()).toEqual([]);
  });

  it("without the permission, taps stay pending and open nothing", async () => {
    await pending.put(tapOf({ notificationType: "REDIRECT", route: "/notification" }));
    await started(false);
    expect(toNamed).not.toHaveBeenCalled();
    // The tap is still stored, so it is neither opened nor lost while the permission is missing.
    expect(await pending.list()).toHaveLength(1);
  });
});
