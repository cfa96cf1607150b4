/*
 * Covers the path from a received notification tap to an opened route, the start of delivery for a
 * home shell, device registration for push, and the two helpers that check a route. Taps are
 * emitted through the static `LocalNotificationService`, to which every `NotificationService`
 * subscribes in its constructor. That shared channel is why services are disposed between tests:
 * one left subscribed would go on handling later taps. The push and local facilities are fakes,
 * while the local and remote notification services in between are the real ones.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type {
  LocalNotificationFacility,
  NotificationListeners,
} from "@/platform/notifications/local_notification_facility";
import {
  NotificationActionType,
  type ReceivedAction,
} from "@/platform/notifications/notification_records";
import type { PushMessagingFacility } from "@/platform/notifications/push_messaging_facility";
import { PermissionException } from "@/core/errors";
import { LocalNotificationService } from "./local_notification_service";
import {
  NotificationService,
  readInAppRoute,
  RouteTableNotificationOpener,
  type NotificationRouteOpener,
} from "./notification_service";
import { RemoteNotificationService, type FcmDeviceRegistrar } from "./remote_notification_service";
import { flush } from "@/core/testing/flush_test_support";

/**
 * Anchored at both ends, so "/x/home" does not pass for "/home", and an insight takes exactly one
 * segment after its prefix.
 */
const APP_ROUTES = [
  /^\/home$/,
  /^\/insights\/[^/]+$/,
  /^\/daily-insight-story$/,
  /^\/notification$/,
];
const isAppRoute = (path: string) => APP_ROUTES.some((r) => r.test(path));

class FakeFacility implements LocalNotificationFacility {
  listeners: NotificationListeners | null = null;
  setListenersCalls = 0;
  pending: ReceivedAction[] = [];
  initialize = vi.fn(async () => undefined);
  resetGlobalBadge = vi.fn(async () => undefined);
  createNotification = vi.fn(async () => true);
  async setListeners(listeners: NotificationListeners) {
    this.setListenersCalls++;
    this.listeners = listeners;
    // Taps that arrived before anyone listened are handed over on registration. `splice(0)`
    // empties the queue while copying it, so a second registration does not deliver them again.
    for (const a of this.pending.splice(0)) listeners.onActionReceived(a);
  }
  async getInitialNotificationAction() {
    // Peeks without removing, so a launch tap can be read here and still be delivered once
    // listeners are set.
    return this.pending[0] ?? null;
  }
}

let seq = 0;
function tap(
  payload: Record<string, string> | undefined,
  actionId = `tap-${++seq}`,
): ReceivedAction {
  return {
    actionId,
    id: "n1",
    channelKey: "CHANNEL_BASIC",
    title: "t",
    ...(payload ? { payload } : {}),
    buttonKeyPressed: "",
    actionType: NotificationActionType.DEFAULT,
    actionDate: Date.now(),
  };
}

function permission(granted: boolean) {
  return { getPermissionStatus: vi.fn(async () => granted) };
}

function pushFacility(token: string | null = "tok-1") {
  return {
    initialize: vi.fn<PushMessagingFacility["initialize"]>(async () => true),
    getToken: vi.fn<PushMessagingFacility["getToken"]>(async () => token),
    deleteToken: vi.fn<PushMessagingFacility["deleteToken"]>(async () => undefined),
  };
}

function setup(opts: { granted?: boolean } = {}) {
  const facility = new FakeFacility();
  // The facility is static state, so each setup replaces the one the previous test left behind.
  LocalNotificationService.setFacility(facility);
  const routes = {
    isAppRoute,
    open: vi.fn<NotificationRouteOpener["open"]>(),
  };
  const push = pushFacility();
  const registrar = { createFcmDevice: vi.fn(async () => ({})) };
  const remote = new RemoteNotificationService(
    push,
    () => registrar,
    () => "user-1",
  );
  const perms = permission(opts.granted ?? true);
  const service = new NotificationService(
    { findAll: vi.fn() },
    perms,
    { verifyConnectivity: async () => undefined },
    remote,
    routes,
  );
  return { facility, routes, push, remote, perms, service, registrar };
}

describe("NotificationService tap routing", () => {
  let ctx: ReturnType<typeof setup>;
  beforeEach(() => {
    // The optional call covers the first run, when no context exists yet. Later runs unsubscribe
    // the old service before a new one starts listening.
    ctx?.service.dispose();
    ctx = setup();
  });

  // The id "i 7" is percent-encoded to "i%207" and so remains a single path segment. The lowercase
  // "redirect" shows that the type is matched regardless of case, and its query is split off into
  // parameters, leaving only the path to be checked against the routes.
  it.each([
    [
      "an insight with its id",
      { notificationType: "INSIGHT_GENERATED", insightId: "i 7" },
      "/insights/i%207",
      {},
    ],
    [
      "a redirect with its query as parameters",
      { notificationType: "redirect", route: "/daily-insight-story?id=5&from=push" },
      "/daily-insight-story",
      { id: "5", from: "push" },
    ],
    [
      "a reached objective to the child's home",
      { notificationType: "TRACKING_OBJECTIVE_REACHED", childId: "c1" },
      "/home",
      { "primary-child-id": "c1" },
    ],
  ])("opens %s", (_name, payload, path, params) => {
    LocalNotificationService.emitOnNotificationActionReceived(tap(payload));
    expect(ctx.routes.open).toHaveBeenCalledExactlyOnceWith(path, params);
  });

  // These stop at different steps: without a payload, or with a type outside the handled kinds, no
  // target is worked out, and a valid "/home" beside it does not help. A handled type with its id
  // or route missing gives no target. Redirects must start with a single slash and then name a
  // known route, so "//evil.example/home" fails on its form and "/admin-secret" on the route
  // table.
  it.each([
    ["no payload", undefined],
    ["an insight without id", { notificationType: "INSIGHT_GENERATED" }],
    ["a redirect with an empty route", { notificationType: "REDIRECT", route: "" }],
    [
      "a reached objective without child",
      { notificationType: "TRACKING_OBJECTIVE_REACHED", childId: "" },
    ],
    ["a CUSTOM notification", { notificationType: "CUSTOM", route: "/home" }],
    ["an INFO notification", { notificationType: "INFO" }],
    ["an unknown type", { notificationType: "SOMETHING", route: "/home" }],
    ["a missing type", { route: "/home" }],
    [
      "a redirect to another site",
      { notificationType: "REDIRECT", route: "https://evil.example/home" },
    ],
    [
      "a redirect to a protocol-relative host",
      { notificationType: "REDIRECT", route: "//evil.example/home" },
    ],
    [
      "a redirect with a script scheme",
      { notificationType: "REDIRECT", route: "javascript:alert(1)" },
    ],
    [
      "a redirect to a path the app does not have",
      { notificationType: "REDIRECT", route: "/admin-secret" },
    ],
    [
      "a redirect whose path only contains a route",
      { notificationType: "REDIRECT", route: "/x/home" },
    ],
  ])("ignores %s", (_name, payload) => {
    LocalNotificationService.emitOnNotificationActionReceived(tap(payload));
    expect(ctx.routes.open).not.toHaveBeenCalled();
  });

  it("republishes every tap, repeated ones included, whatever its type", () => {
    const heard: string[] = [];
    // Republishing happens before routing, so subscribers hear taps that routing then ignores.
    ctx.service.receivedActions.subscribe((a) => heard.push(a.actionId));
    const info = tap({ notificationType: "INFO" }, "same");
    LocalNotificationService.emitOnNotificationActionReceived(info);
    LocalNotificationService.emitOnNotificationActionReceived(info);
    expect(heard).toEqual(["same", "same"]);
    // `toBe` holds because the action is observed by reference; a deeply observed plain object
    // would come back as a different one.
    expect(ctx.service.receivedAction).toBe(info);
  });

  it("routes the tap that launched the app once, though it is both the value and delivered", async () => {
    const launch = tap({ notificationType: "INSIGHT_GENERATED", insightId: "i1" });
    // Queued before the start, as for a tap that opened the app. The start first reads it as a
    // value, then registering the listeners delivers it, and only that delivery opens the route.
    ctx.facility.pending.push(launch);
    await ctx.service.initLocalRemoteNotification();
    expect(ctx.service.receivedAction?.actionId).toBe(launch.actionId);
    // A second home shell starts and the same tap arrives again.
    LocalNotificationService.emitOnNotificationActionReceived(launch);
    // Still one call after the second delivery, because the service remembers the ids it has
    // routed.
    expect(ctx.routes.open).toHaveBeenCalledExactlyOnceWith("/insights/i1", {});
  });
});

describe("NotificationService start per home shell", () => {
  it("with the permission refused sets up neither push nor listeners and shows nothing", async () => {
    const ctx = setup({ granted: false });
    await ctx.service.initLocalRemoteNotification();
    expect(ctx.perms.getPermissionStatus).toHaveBeenCalledWith("NOTIFICATION", {
      skipRedirectOnPermanentlyDenied: true,
    });
    expect(ctx.push.initialize).not.toHaveBeenCalled();
    expect(ctx.facility.setListenersCalls).toBe(0);
    // Signing in still registers the device.
    await ctx.remote.initUserToken();
    // Registration goes through the remote service directly and does not depend on the start that
    // the refusal cut short.
    expect(ctx.registrar.createFcmDevice).toHaveBeenCalledTimes(1);
    ctx.service.dispose();
  });

  it("initialises push once however many home shells start, and registers listeners each time", async () => {
    const ctx = setup();
    await ctx.service.initLocalRemoteNotification();
    await ctx.service.initLocalRemoteNotification();
    expect(ctx.push.initialize).toHaveBeenCalledTimes(1);
    // The two counts differ on purpose: push is set up once per remote service, while each shell's
    // start registers the local listeners again.
    expect(ctx.facility.setListenersCalls).toBe(2);
    ctx.service.dispose();
  });

  it("reports a refusal as PermissionException when the person asks for notifications", async () => {
    const ctx = setup({ granted: false });
    await expect(ctx.service.requestPermission()).rejects.toBeInstanceOf(PermissionException);
    ctx.service.dispose();
  });
});

describe("RemoteNotificationService device registration", () => {
  // The user is read through a function at registration time, so a test can switch accounts
  // without building a new service.
  function remote(userId: () => string | null = () => "u1") {
    const push = pushFacility();
    const registrar = {
      createFcmDevice: vi.fn<FcmDeviceRegistrar["createFcmDevice"]>(async () => ({})),
    };
    return {
      push,
      registrar,
      service: new RemoteNotificationService(push, () => registrar, userId),
    };
  }

  it("sends one registration for a new token and none when the same token comes again", async () => {
    const { registrar, service } = remote();
    await service.initUserToken();
    // The setter is not awaited, so `flush` lets any registration it started run before the calls
    // are counted. Since "tok-1" was already registered above, the count stays at 1, and "tok-2"
    // later raises it to 2.
    service._setFcmToken("tok-1");
    await flush();
    expect(registrar.createFcmDevice).toHaveBeenCalledTimes(1);
    expect(registrar.createFcmDevice.mock.calls[0]![0].toJson()).toEqual({
      fcmToken: "tok-1",
      deviceType: "ANDROID",
    });
    service._setFcmToken("tok-2");
    await flush();
    expect(registrar.createFcmDevice).toHaveBeenCalledTimes(2);
  });

  it("ignores an empty token", async () => {
    const { registrar, service } = remote();
    service._setFcmToken("");
    await flush();
    // The value is stored all the same; only the registration is left out.
    expect(service.fcmToken).toBe("");
    expect(registrar.createFcmDevice).not.toHaveBeenCalled();
  });

  // What counts as already registered is the pair of user and token. With "tok-1" throughout, u1
  // makes the first call, u2 the second, and u2 again the third, because deleting the token
  // forgets the earlier registration.
  it("registers the same token again for another user, and after sign-out for the same one", async () => {
    let user = "u1";
    const { registrar, service } = remote(() => user);
    await service.initUserToken();
    user = "u2";
    await service.initUserToken();
    expect(registrar.createFcmDevice).toHaveBeenCalledTimes(2);
    await service.deleteToken();
    await service.initUserToken();
    expect(registrar.createFcmDevice).toHaveBeenCalledTimes(3);
  });

  it("swallows a failed registration and tries again at the next sign-in", async () => {
    const { registrar, service } = remote();
    // Fails the first call only, so the next sign-in reaches the default success. A failed attempt
    // must not be remembered as done, or the second call would be skipped.
    registrar.createFcmDevice.mockRejectedValueOnce(new Error("offline"));
    await expect(service.initUserToken()).resolves.toBeUndefined();
    await service.initUserToken();
    expect(registrar.createFcmDevice).toHaveBeenCalledTimes(2);
  });

  it("registers nothing when no token can be had", async () => {
    const { push, registrar, service } = remote();
    push.getToken.mockRejectedValue(new Error("blocked"));
    // Resolves although `getToken` rejects, so sign-in is not held up by a browser that gives no
    // token.
    await service.initUserToken();
    expect(registrar.createFcmDevice).not.toHaveBeenCalled();
  });
});

describe("readInAppRoute", () => {
  // The backslash case matters because URL parsing treats "\" like "/" for web addresses, which
  // would turn the rest into a host. "/home/../admin" is normalised to "/admin" before the lookup,
  // so the check sees the path that would really be opened.
  it.each([
    ["/home?primary-child-id=1", { path: "/home", params: { "primary-child-id": "1" } }],
    ["/notification", { path: "/notification", params: {} }],
    ["/\\evil.example", null],
    ["home", null],
    ["/home/../admin", null],
  ])("reads %s", (route, expected) => {
    expect(readInAppRoute(route, isAppRoute)).toEqual(expected);
  });
});

describe("RouteTableNotificationOpener", () => {
  const patterns = () => ["/home", "/insights/:id", "/notification"];
  // A pattern has to cover the whole path: ":id" needs a segment, so "/insights" fails, and one
  // segment only, so "/insights/abc/extra" fails too. "/homes" and "/admin/home" show that neither
  // a shared beginning nor a shared ending is enough.
  it.each([
    ["/home", true],
    ["/insights/abc", true],
    ["/insights", false],
    ["/insights/abc/extra", false],
    ["/homes", false],
    ["/admin/home", false],
  ])("matches %s against the route table: %s", (path, ok) => {
    expect(new RouteTableNotificationOpener(patterns, vi.fn()).isAppRoute(path)).toBe(ok);
  });

  it("pushes a matching route with its parameters and nothing else", () => {
    const push = vi.fn();
    const opener = new RouteTableNotificationOpener(patterns, push);
    opener.open("/home", { "primary-child-id": "c1" });
    // `open` checks the path itself, so a caller that skipped `isAppRoute` still cannot push an
    // unknown route; it is dropped without an error.
    opener.open("/elsewhere", {});
    expect(push).toHaveBeenCalledExactlyOnceWith("/home", { "primary-child-id": "c1" });
  });
});
