/*
 * Tests the real route table: how entries read their parameters, and how routers built over it
 * guard, redirect and render. Parameter cases call the readers directly, without a router. The
 * others build a test router with chosen session services and observe its location or the rendered
 * page. Promises resolved by hand hold the session back, so that what happens before and after its
 * restore can be told apart.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { RouterProvider } from "react-router";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { getIt } from "@/core/di/get_it";
import { User } from "@/app/data/models/user/user";
import { tr } from "@/core/translation";
import { AppNavigator, appNavigator } from "@/app/routes/app_navigator";
import { APP_ROUTES } from "./app_pages";
import type { GuardSession } from "@/app/routes/auth_middleware";
import {
  createTestRouter,
  restoredSession,
  testRouteServices,
} from "@/app/routes/app_router_test_support";
import { readRouteParams } from "@/app/routes/route_params";
import { flattenRoutes, type RouteParams } from "@/app/routes/route_entry";

// The not-found page takes its controller from the registry.
beforeAll(() => {
  // Registers only when absent, since the registry is shared and may already hold a navigator.
  if (!getIt.isRegistered(AppNavigator)) getIt.registerSingleton(AppNavigator, appNavigator);
});

// A screen the routers below began to load lands before the file ends, not in the next
// file's time.
const VISITED = ["/splash", "/onboarding", "/main-home", "/not-found"];
// Preloading awaits the screens' code, and the 60,000 ms limit leaves room for slow imports.
afterAll(async () => {
  const routes = flattenRoutes(APP_ROUTES).filter((r) => VISITED.includes(r.path));
  // Fails if a visited path is no longer in the table, which the filter alone would silently skip.
  // Both sides are sorted so table order does not matter, and VISITED is copied first because sort
  // changes an array in place.
  expect(routes.map((r) => r.path).sort()).toEqual([...VISITED].sort());
  for (const route of routes) await route.preload?.();
}, 60_000);

/** What the table's entry for `path` reads from `p`. */
const read = (path: string, p: RouteParams) => {
  // A path with no entry or no reader throws, so a renamed route cannot pass for one whose
  // parameters were refused with null.
  const reader = flattenRoutes(APP_ROUTES).find((r) => r.path === path)?.read;
  if (!reader) throw new Error(`no reader for ${path}`);
  return readRouteParams(reader, p);
};

describe("route parameters", () => {
  // The read calls run while the table is being collected, before any test starts. Null means the
  // whole parameter set was refused, as when a required value is missing or a date cannot be read.
  // Optional values fall back instead: an unknown home action becomes undefined. For record-voice,
  // an absent can-pop gives true, while "yes" gives false because only "true" counts as on.
  it.each<[string, unknown, unknown]>([
    ["settings without user-type", read("/settings", {}), null],
    ["settings with an unknown type", read("/settings", { "user-type": "NOPE" }), null],
    [
      "settings in lower case",
      read("/settings", { "user-type": "parent" }),
      { userType: "PARENT" },
    ],
    ["notification without user-type", read("/notification", {}), null],
    [
      "record-voice lower case, can-pop absent",
      read("/record-voice", { "view-type": "daily_note" }),
      { viewType: "DAILY_NOTE", canPop: true },
    ],
    [
      "record-voice with can-pop other than true",
      read("/record-voice", { "view-type": "DAILY_NOTE", "can-pop": "yes" }),
      { viewType: "DAILY_NOTE", canPop: false },
    ],
    [
      "a flag as TRUE is off",
      read("/splash", { "redirect-only": "TRUE" }),
      { redirectOnly: false },
    ],
    ["a flag as true is on", read("/splash", { "redirect-only": "true" }), { redirectOnly: true }],
    ["suggestion without tag-ids", read("/daily-insight/suggestion", {}), { tagIds: undefined }],
    [
      "suggestion with two tag ids",
      read("/daily-insight/suggestion", { "tag-ids": "a,b" }),
      { tagIds: ["a", "b"] },
    ],
    ["daily notes without childName", read("/daily-notes", { date: "2026-03-05" }), null],
    ["daily tracking with a date that is none", read("/daily-tracking", { date: "soon" }), null],
    [
      "home with an unknown action",
      read("/home", { action: "EXPLODE" }),
      { primaryChildId: undefined, action: undefined },
    ],
    [
      "quick-intro step by member name",
      read("/quick-intro", { "initial-step": "done" }),
      expect.objectContaining({ initialStep: "DONE" }),
    ],
    ["manage-team without nodeId", read("/admin/manage-team", {}), null],
  ])("%s", (_what, actual, expected) => {
    // toEqual treats a property set to undefined like a missing one, so the undefined fields
    // expected above also match a result that omits them.
    expect(actual).toEqual(expected);
  });

  // The pattern /insights/:id also fits /insights/execute, with "execute" as the id, so the
  // literal path is kept ahead of it in the table.
  it("registers the execution route before the details route", () => {
    const paths = flattenRoutes(APP_ROUTES).map((r) => r.path);
    expect(paths.indexOf("/insights/execute")).toBeLessThan(paths.indexOf("/insights/:id"));
    expect(paths).toContain("/magic-link/login");
    expect(paths).toContain("/behvaiour-traits");
  });
});

describe("the router with the table", () => {
  it("waits for the restored session before a guarded route decides", async () => {
    // A placeholder until the Promise constructor, which runs its callback at once, swaps in the
    // real resolver on the next line.
    let restore = () => undefined as void;
    const restored = new Promise<void>((r) => (restore = r));
    // One mutable object is shared with the router, so a user assigned later is seen by a guard
    // that reads the session after its wait.
    const s: { user: User | null } & GuardSession = {
      user: null,
      whenRestored: () => restored,
    };
    // A guarded route whose screen has not landed yet shows the not-found page once allowed.
    const router = createTestRouter(
      APP_ROUTES,
      "/behaviour-traits",
      testRouteServices({ session: s }),
    );
    render(<RouterProvider router={router} />);
    // The session comes back signed in: the person stays on the page instead of onboarding.
    s.user = new User({ id: "u", type: "PARENT" });
    // Released only after the user is set. In the opposite order the session would be announced as
    // restored while its user was still null.
    restore();
    await screen.findByTestId("not-found-view");
    expect(router.state.location.pathname).toBe("/behaviour-traits");
  });

  it.each([
    ["a signed-out person on a guarded route", "/home", "/onboarding"],
    ["a route with a trailing slash", "/home/", "/onboarding"],
  ])("sends %s to onboarding", async (_w, start, end) => {
    const router = createTestRouter(
      APP_ROUTES,
      start,
      testRouteServices({ session: restoredSession() }),
    );
    render(<RouterProvider router={router} />);
    // The redirect happens asynchronously after the router starts, so the path is polled until it
    // changes.
    await waitFor(() => expect(router.state.location.pathname).toBe(end));
  });

  it("keeps the brand on screen while the first route waits, and opens / without a router warning", async () => {
    // Silences the console and records its calls, so the router's warnings can be searched at the
    // end.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    let restore = () => undefined as void;
    const restored = new Promise<void>((r) => (restore = r));
    const router = createTestRouter(
      APP_ROUTES,
      "/",
      testRouteServices({ session: { user: null, whenRestored: () => restored } }),
    );
    render(<RouterProvider router={router} />);
    // The restore promise is still pending here, so this heading is what a person sees while the
    // first route waits. Only after restore() does the test expect / to become /splash.
    expect(await screen.findByRole("heading", { name: "Quorvel" })).toBeTruthy();
    restore();
    await waitFor(() => expect(router.state.location.pathname).toBe("/splash"));
    // Joins the arguments of all recorded warnings into one text and looks for two router
    // messages: a missing hydrate fallback and a leaf route with nothing to render.
    expect(warn.mock.calls.flat().join("\n")).not.toMatch(/HydrateFallback|leaf route/);
    warn.mockRestore();
  });

  it.each([
    ["one of the app's texts", tr("hide_search"), tr("hide_search")],
    ["any other text", "T", tr("page_not_found")],
  ])("fills the not-found title from its parameter when it is %s", async (_w, given, shown) => {
    // The title is encoded because it may hold spaces or other characters with a meaning in a URL.
    // A title equal to one of the app's texts is shown as given, while "T" gives way to the
    // page-not-found text.
    const router = createTestRouter(APP_ROUTES, `/not-found?title=${encodeURIComponent(given)}`);
    render(<RouterProvider router={router} />);
    expect(await screen.findByRole("heading", { name: shown })).toBeTruthy();
  });
});

describe("the table's services come from the router it is built into", () => {
  it("the not-found page's sign-out signs out through them", async () => {
    const signOut = vi.fn(() => Promise.resolve());
    const router = createTestRouter(
      APP_ROUTES,
      "/not-found?sign-out=true",
      testRouteServices({ signOut }),
    );
    render(<RouterProvider router={router} />);
    // Uses the element's own click, and the next line checks without waiting, so the handler has
    // to call signOut within the click itself.
    (await screen.findByRole("button", { name: tr("logout") })).click();
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  // Neither router is rendered: each begins its first navigation when created. Both share one
  // table, so a session kept in the table instead of the router would make their outcomes agree.
  it("two routers over one table decide each on its own session", async () => {
    const parent = new User({ id: "p", type: "PARENT" });
    const a = createTestRouter(APP_ROUTES, "/main-home", testRouteServices());
    const b = createTestRouter(
      APP_ROUTES,
      "/main-home",
      testRouteServices({ session: restoredSession(parent) }),
    );
    await waitFor(() => expect(a.state.location.pathname).toBe("/onboarding"));
    // The path equals /main-home from the outset, so checking it straight away would prove
    // nothing. Waiting for initialized makes sure that the first navigation, guard included, has
    // finished.
    await waitFor(() => expect(b.state.initialized).toBe(true));
    expect(b.state.location.pathname).toBe("/main-home");
  });
});
