import type { Route } from "@playwright/test";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test } from "../../support/fixtures.ts";

/** The screens' own code a returning parent's start runs: the splash, the home and its schedule. */
const SCREEN_CODE = /\/assets\/(splash_view|home_view|main_home_view|schedule_view)-[^/]+\.js$/;

const child = SEED.childA.id;
/** The calls the home draws its card and its schedule's day from. */
const HOME_CALLS: [string, RegExp][] = [
  ["the user", /^\/api\/v1\/user\/me$/],
  ["the children", /^\/api\/v1\/children\?(?=.*relation=PARENT)/],
  ["the primary child", new RegExp(`^/api/v1/children/${child}$`)],
  ["the child's main task", new RegExp(`^/api/v1/tasks/${child}/get/current$`)],
  ["the schedule's day", new RegExp(`^/api/v1/daily-trackings\\?(?=.*childId=${child})`)],
];

test.describe("a returning parent's start", () => {
  test("asks for the home's data as soon as the stored session is read, each call once", async ({
    signedIn,
    api,
    app,
    errors,
    look,
  }) => {
    const page = await signedIn(SEED.parent.email, { at: null });
    // The code comes over the network, not from the worker's or the browser's cache, so it can be held.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setBypassServiceWorker", { bypass: true });
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const held: string[] = [];
    await page.route(SCREEN_CODE, async (route: Route) => {
      held.push(new URL(route.request().url()).pathname);
      await released;
      await route.continue();
    });
    await api.clearRequests();
    await page.goto(`${app.origin}/`, { waitUntil: "commit" });

    const gets = async () =>
      (await api.requests()).filter((r) => r.method === "GET").map((r) => r.path);
    const asked = async () => {
      const paths = await gets();
      return HOME_CALLS.filter(([, p]) => paths.some((path) => p.test(path))).map(([n]) => n);
    };
    // With none of the screens' code run yet, the home's calls have all left.
    await expect.poll(asked).toEqual(HOME_CALLS.map(([name]) => name));
    expect(held.some((p) => p.includes("/splash_view-"))).toBe(true);
    await expect(page.getByTestId("splash-view")).toHaveCount(0);
    await expect(page.getByTestId("child-card-name")).toHaveCount(0);

    release();
    await page.waitForURL((url) => url.pathname === "/main-home");
    await expect(page.getByTestId("child-card-name")).toContainText(SEED.childA.firstName);
    await expect(
      page.locator(
        "[data-testid=schedule-view][data-ready=true] [data-testid=schedule-tracking-card]",
      ),
    ).toBeVisible();
    await look(page, "home_data_early");
    // The home drew from those answers: none was asked a second time.
    const paths = await gets();
    for (const [name, pattern] of HOME_CALLS) {
      expect(
        paths.filter((p) => pattern.test(p)),
        name,
      ).toHaveLength(1);
    }
    expect(errors).toEqual([]);
  });
});
