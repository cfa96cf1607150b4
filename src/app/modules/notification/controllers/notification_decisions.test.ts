/*
 * Checks the two decisions made about a notification, as tables of cases: how its row looks and
 * whether it can be opened, which depend on the type alone, and where a tap leads, which depends
 * on type and data. The functions are called directly, with no controller or rendering. In-app
 * routes come from a small set defined here, so the results do not hang on the app's full route
 * table.
 */
import { describe, expect, it } from "vitest";
import { NotificationType } from "@/app/data/models/notification";
import { _checkCanOpenByType, notificationLook } from "../viewmodels/user_notification_model";
import { notificationTarget } from "./notification_target";

/**
 * Holds bare paths, compared as a whole: a query has to be split off first, and /faqs does not
 * match although it begins with /faq.
 */
const routes = new Set(["/faq", "/daily-insight-story", "/help", "/home"]);
const isAppRoute = (p: string) => routes.has(p);

describe("notification rows", () => {
  it.each([
    [NotificationType.INFO, "assets/icons/bulk/document.svg", 0xff40c8f1, false],
    [NotificationType.CARING_RESUMED, "assets/icons/bulk/play_circle.svg", 0xff4cd964, false],
    [NotificationType.CARING_PAUSED, "assets/icons/bulk/pause_circle.svg", 0xffff597b, false],
    [NotificationType.CHILD_SHARE_ACCEPTED, "assets/icons/bulk/heart_tick.svg", 0xff4cd964, false],
    [NotificationType.EXPORE_APP_AS_CARER, "assets/icons/bulk/notification.svg", 0xff40c8f1, true],
    [NotificationType.EXPORE_APP_AS_PARENT, "assets/icons/bulk/notification.svg", 0xff40c8f1, true],
    [NotificationType.REDIRECT, "assets/icons/bulk/notification.svg", 0xff40c8f1, true],
    [
      NotificationType.TRACKING_OBJECTIVE_REACHED,
      "assets/icons/bulk/notification.svg",
      0xff40c8f1,
      true,
    ],
    [NotificationType.TUTORIAL, "assets/icons/bulk/notification.svg", 0xff40c8f1, false],
    [NotificationType.INSIGHT_GENERATED, "assets/icons/bulk/notification.svg", 0xff40c8f1, false],
    [NotificationType.CUSTOM, "assets/icons/bulk/notification.svg", 0xff40c8f1, false],
    [null, "assets/icons/bulk/notification.svg", 0xff40c8f1, false],
  ] as const)("%s: %s, %s, openable %s", (type, icon, color, canOpen) => {
    // Compares the whole object. The null case expects the same bell and blue as the types without
    // a look of their own.
    expect(notificationLook(type)).toEqual({ icon, color });
    // The type alone decides this. A redirect counts as openable even when its data has no route,
    // and the target below is then null.
    expect(_checkCanOpenByType(type)).toBe(canOpen);
  });
});

describe("notificationTarget", () => {
  // Both refused hosts are paired with /faq, a path the set does contain, so it is the host that
  // rules them out; the second one starts with a slash and still names a host. The child id keeps
  // its space, since params hold plain values and not encoded ones. The paused case carries a
  // valid route to show that data is ignored for types that lead nowhere.
  it.each([
    ["explore as carer", NotificationType.EXPORE_APP_AS_CARER, {}, { path: "/help", params: {} }],
    ["explore as parent", NotificationType.EXPORE_APP_AS_PARENT, {}, { path: "/help", params: {} }],
    [
      "a redirect with a query",
      NotificationType.REDIRECT,
      { route: "/daily-insight-story?id=s1" },
      { path: "/daily-insight-story", params: { id: "s1" } },
    ],
    ["a redirect without a route", NotificationType.REDIRECT, {}, null],
    ["a redirect with an empty route", NotificationType.REDIRECT, { route: "" }, null],
    [
      "a redirect to another host",
      NotificationType.REDIRECT,
      { route: "https://evil.example/faq" },
      null,
    ],
    [
      "a redirect to a protocol-relative address",
      NotificationType.REDIRECT,
      { route: "//evil.example/faq" },
      null,
    ],
    ["a redirect to a path the table lacks", NotificationType.REDIRECT, { route: "/faqs" }, null],
    [
      "a reached objective",
      NotificationType.TRACKING_OBJECTIVE_REACHED,
      { childId: "c 1" },
      { path: "/home", params: { "primary-child-id": "c 1" } },
    ],
    ["a reached objective without a child", NotificationType.TRACKING_OBJECTIVE_REACHED, {}, null],
    ["a paused caring", NotificationType.CARING_PAUSED, { route: "/faq" }, null],
  ] as const)("%s", (_w, type, data, expected) => {
    expect(notificationTarget({ type, data }, isAppRoute)).toEqual(expected);
  });
});
