/*
 * Pins down how a link event maps to the console's action, without building the controller. The
 * first table covers the event kinds, the second the route check on redirects; both go through a
 * local wrapper that supplies the app's own route table.
 */
import { describe, expect, it } from "vitest";
import { Child } from "@/app/data/models/child/child";
import { User, UserType } from "@/app/data/models/user";
import { DynamicLinkEvent } from "@/app/services/dynamic_link_service";
import { flattenRoutes } from "@/app/routes/route_entry";
import { APP_ROUTES } from "@/pages/app_pages";
import { adminLinkAction as linkAction } from "./admin_main_home_view_controller";

/**
 * Taken from the real route table, so the redirect case below also fails if /admin/manage-team
 * stops being a route.
 */
const appPaths = new Set(flattenRoutes(APP_ROUTES).map((r) => r.path));
const adminLinkAction = (event: DynamicLinkEvent | null) =>
  linkAction(event, (path) => appPaths.has(path));

const child = new Child({ id: "k1", fullName: "Maya" });
const user = new User({ id: "u1", type: UserType.PARENT });

describe("what the console does with a link", () => {
  it.each([
    ["no event", null, { kind: "none" }],
    ["a verified e-mail", DynamicLinkEvent.emailVerified(user), { kind: "none" }],
    ["a magic sign-in", DynamicLinkEvent.magicLogin(user), { kind: "restart" }],
    [
      "an error",
      DynamicLinkEvent.error("Token is expired"),
      { kind: "error", message: "Token is expired" },
    ],
    [
      "an expired share",
      DynamicLinkEvent.childShareExpired("t1"),
      { kind: "share", token: "t1", expired: true },
    ],
    [
      "a received share",
      DynamicLinkEvent.childShareReceived(child, "t2"),
      { kind: "share", token: "t2", expired: false },
    ],
    [
      "an unauthorised share",
      DynamicLinkEvent.childShareUnauthorized("t3"),
      { kind: "share", token: "t3", expired: false },
    ],
    ["an accepted share, left for other screens", DynamicLinkEvent.childShareAccepted("t4"), null],
  ])("%s", (_, event, action) => {
    // The null in the last row differs from kind "none": null leaves the event unhandled for other
    // screens, while "none" counts as handled with nothing to do.
    expect(adminLinkAction(event)).toEqual(action);
  });

  it.each([
    [
      "/admin/manage-team?nodeId=n1",
      { kind: "redirect", path: "/admin/manage-team", params: { nodeId: "n1", x: "1" } },
    ],
    ["https://elsewhere.test/admin/home", { kind: "none" }],
    ["//elsewhere.test/admin/home", { kind: "none" }],
    ["/no-such-route", { kind: "none" }],
  ])("a redirect to %s follows only routes of the app", (route, action) => {
    // The event's own parameters join those of the route's query: nodeId=n1 and x=1 give { nodeId:
    // "n1", x: "1" }.
    expect(adminLinkAction(DynamicLinkEvent.redirect(route, { x: "1" }))).toEqual(action);
  });
});
