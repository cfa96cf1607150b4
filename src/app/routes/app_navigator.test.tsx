/*
 * The tests mount the whole app at a chosen address and then move through it, checking the text on
 * screen and the navigator's own answers. The table under test is the app's real one with a few
 * tiny pages added, whose text gives away which route was drawn and with which id. Moves made
 * through `appNavigator` are the app's own, while `router.navigate(-1)` plays the browser's back
 * button, and several tests turn on that difference. The promise of `toNamed` settles only once
 * the opened page is left, so tests store it inside `act` and await it later. `guardLog` is shared
 * and emptied after each test.
 */
import { tr } from "@/core/translation";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { getIt } from "@/core/di/get_it";
import { MyApp } from "@/my_app";
import {
  BootstrapController,
  StartUpRun,
} from "@/app/modules/splash/controllers/bootstrap_controller";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { AppNavigator, appNavigator, routeWithParams, useHoldBack } from "./app_navigator";
import { APP_ROUTES } from "@/pages/app_pages";
import type { AppRouter } from "./app_router";
import { createTestRouter } from "./app_router_test_support";
import type { RouteEntry, RouteGuard } from "./route_entry";
import { flattenRoutes } from "./route_entry";

// The not-found page takes its controller from the registry.
beforeAll(() => {
  // The check keeps the registration from being repeated when the registry already holds the
  // navigator.
  if (!getIt.isRegistered(AppNavigator)) getIt.registerSingleton(AppNavigator, appNavigator);
});

/**
 * The id becomes part of the text, so one string proves both route and parameter: `page("b")`
 * opened with id 7 reads "b:7", and without an id just "b".
 */
const page = (name: string): RouteEntry => ({
  path: `/${name}`,
  view: (p) => (
    <p data-testid="page">
      {name}
      {p.id ? `:${p.id}` : ""}
    </p>
  ),
});

function Held({ hold }: { hold: boolean }) {
  // The hook needs the router's context, so it is exercised from a component drawn as a route's
  // view.
  useHoldBack(hold);
  return <p data-testid="page">held</p>;
}

/**
 * Redirects whatever the route, so the view of `/private` must never be drawn.
 */
const signedOut: RouteGuard = { redirect: () => "/a" };
const guardLog: string[] = [];
/**
 * Returning undefined lets the move go on, so every logging guard on the way gets its turn and the
 * log shows their order.
 */
const logging = (name: string): RouteGuard => ({
  redirect: (route) => {
    guardLog.push(`${name} ${route}`);
    return undefined;
  },
});

const table: RouteEntry[] = [
  ...APP_ROUTES,
  page("a"),
  page("b"),
  page("c"),
  { path: "/held", view: (p) => <Held hold={p.hold !== "false"} /> },
  { path: "/private", view: () => <p data-testid="page">private</p>, guards: [signedOut] },
  {
    path: "/items",
    view: () => <p data-testid="page">items</p>,
    guards: [logging("parent")],
    children: [
      {
        path: "/:id",
        view: (p) => <p data-testid="page">item {p.id}</p>,
        guards: [logging("child")],
      },
      { path: "/needs-id", view: (p) => (p.id ? <p data-testid="page">{p.id}</p> : null) },
    ],
  },
];

/**
 * The first page may be loaded lazily, so the helper waits until one of the three known test ids
 * appears. Without the wait, a test's first synchronous read could find an empty screen.
 */
async function start(initial: string): Promise<AppRouter> {
  const router = createTestRouter(table, initial);
  render(<MyApp router={router} />);
  await screen.findByTestId(/page|splash-view|not-found-view/);
  return router;
}

/**
 * Reads the screen at once, without waiting. "splash" is the fallback when neither a test page nor
 * the not-found page is there, so it does not prove that the splash is drawn.
 */
const shown = () =>
  screen.queryByTestId("page")?.textContent ??
  (screen.queryByTestId("not-found-view") ? "not-found" : "splash");

afterEach(() => {
  cleanup();
  // Setting the length empties the same array the guards push to; a new array would leave them
  // writing to the old one.
  guardLog.length = 0;
});

describe("route table", () => {
  it("opens the splash for the bare origin", async () => {
    // A start-up that has not finished keeps the splash on screen.
    getIt.registerSingleton(StartUpRun, { begin: () => undefined, take: pendingBootstrap });
    try {
      await start("/");
      expect(await screen.findByTestId("splash-view")).toBeInTheDocument();
    } finally {
      // Runs even when the expectation fails, so the stalled start-up does not leak into the next
      // tests.
      getIt.unregister(StartUpRun);
    }
  });

  // The first two match no route, `/a/b/c` although it begins with the path of a real page.
  // `/not-found` is a route of its own and is opened here without a title or message.
  it.each(["/nowhere", "/a/b/c", "/not-found"])("shows the not-found page for %s", async (path) => {
    await start(path);
    expect(await screen.findByRole("heading", { name: "Page not found" })).toBeInTheDocument();
    expect(screen.getByText("Page not found", { selector: "p" })).toBeInTheDocument();
  });

  it("shows the title and message a caller passes when they are the app's texts", async () => {
    const title = encodeURIComponent(tr("err_not_found"));
    // Encoding keeps spaces and signs such as & in a translated text from breaking up the query.
    const message = encodeURIComponent(tr("error_general"));
    await start(`/not-found?title=${title}&message=${message}`);
    expect(await screen.findByRole("heading", { name: tr("err_not_found") })).toBeInTheDocument();
    expect(screen.getByText(tr("error_general"))).toBeInTheDocument();
  });

  it("puts the page's own text in place of words a link made up", async () => {
    await start("/not-found?title=Nope&message=Gone");
    expect(await screen.findByRole("heading", { name: tr("page_not_found") })).toBeInTheDocument();
    expect(screen.queryByText("Nope")).toBeNull();
    expect(screen.queryByText("Gone")).toBeNull();
  });

  it("runs the guard before the view and opens its redirect instead", async () => {
    await start("/private");
    expect(await screen.findByText("a")).toBeInTheDocument();
    expect(screen.queryByText("private")).toBeNull();
  });

  it("joins child paths and runs the child's rules before the parent's", async () => {
    await start("/items/42");
    expect(await screen.findByText("item 42")).toBeInTheDocument();
    // Exact equality also proves that each guard ran once for the move, and that both were given
    // the full joined path.
    expect(guardLog).toEqual(["child /items/42", "parent /items/42"]);
    expect(flattenRoutes(table).map((r) => r.path)).toContain("/items/needs-id");
  });

  it("shows the not-found page when a required parameter is missing", async () => {
    // The path does match a route, but its view returns null without an id, and null from a view
    // means not found.
    await start("/items/needs-id");
    expect(await screen.findByTestId("not-found-view")).toBeInTheDocument();
  });

  it("ignores a trailing slash", async () => {
    await start("/b/");
    expect(await screen.findByText("b")).toBeInTheDocument();
  });
});

describe("AppNavigator", () => {
  it("hands the result given to back() to the page that opened it", async () => {
    await start("/a");
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Awaiting the promise here would hang, because it resolves only when `/b` is left.
      result = appNavigator.toNamed("/b", { id: "7" });
    });
    expect(shown()).toBe("b:7");
    // The navigator holds "picked" until the router reports the move back, and then settles the
    // entries above the one returned to.
    await act(() => appNavigator.back("picked"));
    await expect(result).resolves.toBe("picked");
    expect(shown()).toBe("a");
  });

  it("resolves undefined when the page is left by the history (browser back)", async () => {
    const router = await start("/a");
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = appNavigator.toNamed("/b");
    });
    // Going through the router bypasses `back`, so no result was stored and the opener gets
    // undefined.
    await act(() => router.navigate(-1));
    await expect(result).resolves.toBeUndefined();
  });

  it("hands objects to the opened page only, and forgets them once it is left", async () => {
    await start("/a");
    const filter = { relation: "ORGANIZATION" };
    await act(async () => {
      void appNavigator.toNamed("/b", { id: "7" }, { filter });
    });
    // The very object, not a copy: a query or the history would only keep text.
    expect(appNavigator.argument("filter")).toBe(filter);
    expect(appNavigator.argument("other")).toBeUndefined();
    await act(async () => {
      void appNavigator.toNamed("/c");
    });
    // The entry of `/c` was pushed without arguments, so nothing is found for it. Those of `/b`
    // are kept, since its entry is still in the stack.
    expect(appNavigator.argument("filter")).toBeUndefined();
    await act(() => appNavigator.back());
    // The entry of `/b` still carries its arguments' id, so coming back finds the same object.
    expect(appNavigator.argument("filter")).toBe(filter);
    await act(() => appNavigator.back());
    expect(shown()).toBe("a");
    // Leaving `/b` backwards settles its entry, which also drops its arguments.
    expect(appNavigator.argument("filter")).toBeUndefined();
    await act(async () => {
      void appNavigator.toNamed("/b", undefined, { filter });
    });
    await act(() => appNavigator.offAllNamed("/c"));
    expect(appNavigator.argument("filter")).toBeUndefined();
  });

  it("replaces with offNamed and goes back to a route with until", async () => {
    await start("/a");
    await act(async () => {
      void appNavigator.toNamed("/b");
    });
    await act(async () => {
      void appNavigator.toNamed("/c");
    });
    await act(() => appNavigator.offNamed("/c", { id: "1" }));
    expect(shown()).toBe("c:1");
    // The mirror holds /a, /b and the replaced /c, so `/a` at index 0 is 3 - 1 - 0 = 2 steps back,
    // taken in one move.
    await act(() => appNavigator.until("/a"));
    expect(shown()).toBe("a");
    expect(appNavigator.canPop).toBe(false);
  });

  it("offAllNamed settles pending pages and leaves nothing to go back to", async () => {
    await start("/a");
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = appNavigator.toNamed("/b");
    });
    await act(() => appNavigator.offAllNamed("/c"));
    // `offAllNamed` settles what is pending before it navigates, so an opener is not left waiting
    // for a page that is gone.
    await expect(result).resolves.toBeUndefined();
    expect(appNavigator.canPop).toBe(false);
    // The browser history still has an entry for `/a`, but the navigator goes by its own one-entry
    // stack and falls back to start-up routing.
    await act(() => appNavigator.back());
    expect(appNavigator.currentRoute).toBe("/splash?redirect-only=true");
  });

  it("knows a page is still open while another covers it, and not once it is replaced", async () => {
    await start("/a");
    await act(async () => {
      void appNavigator.toNamed("/b");
    });
    // The query is cut off before comparing, so "/b?x=1" finds the open `/b`.
    expect([appNavigator.isOpen("/a"), appNavigator.isOpen("/b?x=1")]).toEqual([true, true]);
    await act(() => appNavigator.back());
    expect(appNavigator.isOpen("/b")).toBe(false);
    await act(() => appNavigator.offAllNamed("/c"));
    expect([appNavigator.isOpen("/a"), appNavigator.isOpen("/c")]).toEqual([false, true]);
  });

  it("a page that holds the back button stays on it; the app's own back still leaves", async () => {
    const router = await start("/a");
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = appNavigator.toNamed("/held");
    });
    expect(shown()).toBe("held");
    await act(() => router.navigate(-1));
    expect(shown()).toBe("held");
    // The second press shows that the block is reset after the first; a hold that worked once
    // would let this one through.
    await act(() => router.navigate(-1));
    expect(shown()).toBe("held");
    // `back` marks the move as the app's own, which the hold lets pass, and the result still
    // reaches the opener.
    await act(() => appNavigator.back("take"));
    expect(shown()).toBe("a");
    await expect(result).resolves.toBe("take");
  });

  it("a page that does not hold the back button is left by it", async () => {
    const router = await start("/a");
    await act(async () => {
      void appNavigator.toNamed("/held", { hold: "false" });
    });
    await act(() => router.navigate(-1));
    expect(shown()).toBe("a");
  });

  it("adds parameters to a route's query", () => {
    // `URLSearchParams` writes a space as a plus sign, hence "c+1".
    expect(routeWithParams("/home", { "primary-child-id": "c 1" })).toBe(
      "/home?primary-child-id=c+1",
    );
    expect(routeWithParams("/splash?redirect-only=true", { a: "1" })).toBe(
      "/splash?redirect-only=true&a=1",
    );
    // Without parameters the route comes back untouched, with no trailing question mark.
    expect(routeWithParams("/x")).toBe("/x");
  });
});

/**
 * `whenRestored` gives a promise that never settles, so a start-up waiting for it cannot move on.
 * The other members are the least the constructor's types accept.
 */
function pendingBootstrap(): BootstrapController {
  return new BootstrapController(
    { whenRestored: () => new Promise<void>(() => undefined) },
    { user: null, refreshUser: () => Promise.resolve(), logout: () => Promise.resolve() },
    {
      children: { get: () => new Pagination(), set: () => undefined } as never,
      getLocalPrimaryChild: () => Promise.reject(new Error("none")),
      resetPrimaryChild: () => undefined,
    },
    {
      findTopLevelParentNode: () => Promise.reject(new Error("none")),
      onSetOrganisationTopLevelNode: () => undefined,
    },
    {
      installFatalErrorHandler: () => undefined,
      logAppOpen: () => Promise.resolve(),
      debug: () => undefined,
    },
  );
}
