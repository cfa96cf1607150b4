import { render, screen, waitFor } from "@testing-library/react";
import { RouterProvider } from "react-router";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { getIt } from "@/core/di/get_it";
import { User } from "@/app/data/models/user/user";
import { tr } from "@/core/translation";
import { AppNavigator, appNavigator } from "@/app/routes/app_navigator";
import { AppPages, routeParamReaders as R } from "./app_pages";
import { setGuardSession, type GuardSession } from "@/app/routes/auth_middleware";
import { createTestRouter } from "@/app/routes/app_router_test_support";
import { readRouteParams } from "@/app/routes/route_params";
import { flattenRoutes } from "@/app/routes/route_entry";

// The not-found page takes its controller from the registry.
beforeAll(() => {
  if (!getIt.isRegistered(AppNavigator)) getIt.registerSingleton(AppNavigator, appNavigator);
});

const read = <T,>(reader: (p: Record<string, string>) => T, p: Record<string, string>) =>
  readRouteParams(reader, p);

describe("route parameters", () => {
  it.each<[string, unknown, unknown]>([
    ["settings without user-type", read(R["/settings"], {}), null],
    ["settings with an unknown type", read(R["/settings"], { "user-type": "NOPE" }), null],
    [
      "settings in lower case",
      read(R["/settings"], { "user-type": "parent" }),
      { userType: "PARENT" },
    ],
    ["notification without user-type", read(R["/notification"], {}), null],
    [
      "record-voice lower case, can-pop absent",
      read(R["/record-voice"], { "view-type": "daily_note" }),
      { viewType: "DAILY_NOTE", canPop: true },
    ],
    [
      "record-voice with can-pop other than true",
      read(R["/record-voice"], { "view-type": "DAILY_NOTE", "can-pop": "yes" }),
      { viewType: "DAILY_NOTE", canPop: false },
    ],
    [
      "a flag as TRUE is off",
      read(R["/splash"], { "redirect-only": "TRUE" }),
      { redirectOnly: false },
    ],
    [
      "a flag as true is on",
      read(R["/splash"], { "redirect-only": "true" }),
      { redirectOnly: true },
    ],
    ["suggestion without tag-ids", read(R["/daily-insight/suggestion"], {}), { tagIds: undefined }],
    [
      "suggestion with two tag ids",
      read(R["/daily-insight/suggestion"], { "tag-ids": "a,b" }),
      { tagIds: ["a", "b"] },
    ],
    ["daily notes without childName", read(R["/daily-notes"], { date: "2026-03-05" }), null],
    ["daily tracking with a date that is none", read(R["/daily-tracking"], { date: "soon" }), null],
    [
      "browse-url with a script address",
      read(R["/browse-url"], { url: "javascript:alert(1)" }),
      null,
    ],
    [
      "browse-url with https",
      read(R["/browse-url"], { url: "https://x.test/" }),
      { url: "https://x.test/" },
    ],
    [
      "home with an unknown action",
      read(R["/home"], { action: "EXPLODE" }),
      { primaryChildId: undefined, action: undefined },
    ],
    [
      "quick-intro step by member name",
      read(R["/quick-intro"], { "initial-step": "done" }),
      expect.objectContaining({ initialStep: "DONE" }),
    ],
    ["manage-team without nodeId", read(R["/admin/manage-team"], {}), null],
  ])("%s", (_what, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it("registers the execution route before the details route", () => {
    const paths = flattenRoutes(AppPages.routes).map((r) => r.path);
    expect(paths.indexOf("/insights/execute")).toBeLessThan(paths.indexOf("/insights/:id"));
    expect(paths).toContain("/magic-link/login");
    expect(paths).toContain("/behvaiour-traits");
  });
});

describe("the router with the table", () => {
  afterEach(() => setGuardSession(() => undefined));

  it("waits for the restored session before a guarded route decides", async () => {
    let restore = () => undefined as void;
    const restored = new Promise<void>((r) => (restore = r));
    const s: { user: User | null } & GuardSession = {
      user: null,
      whenRestored: () => restored,
    };
    setGuardSession(() => s);
    // A guarded route whose screen has not landed yet shows the not-found page once allowed.
    const router = createTestRouter(AppPages.routes, "/behaviour-traits");
    render(<RouterProvider router={router} />);
    // The session comes back signed in: the person stays on the page instead of onboarding.
    s.user = new User({ id: "u", type: "PARENT" });
    restore();
    await screen.findByTestId("not-found-view");
    expect(router.state.location.pathname).toBe("/behaviour-traits");
  });

  it.each([
    ["a signed-out person on a guarded route", "/home", "/onboarding"],
    ["a route with a trailing slash", "/home/", "/onboarding"],
  ])("sends %s to onboarding", async (_w, start, end) => {
    setGuardSession(() => ({ user: null, whenRestored: () => Promise.resolve() }));
    const router = createTestRouter(AppPages.routes, start);
    render(<RouterProvider router={router} />);
    await waitFor(() => expect(router.state.location.pathname).toBe(end));
  });

  it("keeps the brand on screen while the first route waits, and opens / without a router warning", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    let restore = () => undefined as void;
    const restored = new Promise<void>((r) => (restore = r));
    setGuardSession(() => ({ user: null, whenRestored: () => restored }));
    const router = createTestRouter(AppPages.routes, "/");
    render(<RouterProvider router={router} />);
    expect(await screen.findByRole("heading", { name: "Quorvel" })).toBeTruthy();
    restore();
    await waitFor(() => expect(router.state.location.pathname).toBe("/splash"));
    expect(warn.mock.calls.flat().join("\n")).not.toMatch(/HydrateFallback|leaf route/);
    warn.mockRestore();
  });

  it.each([
    ["one of the app's texts", tr("hide_search"), tr("hide_search")],
    ["any other text", "T", tr("page_not_found")],
  ])("fills the not-found title from its parameter when it is %s", async (_w, given, shown) => {
    const router = createTestRouter(
      AppPages.routes,
      `/not-found?title=${encodeURIComponent(given)}`,
    );
    render(<RouterProvider router={router} />);
    expect(await screen.findByRole("heading", { name: shown })).toBeTruthy();
  });
});
