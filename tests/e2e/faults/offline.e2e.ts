import { readdirSync } from "node:fs";
import path from "node:path";
import type { BrowserContext } from "@playwright/test";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type Page } from "../../support/fixtures.ts";
import { DevicePage } from "../pages/device_page.ts";

/** The built files the worker keeps: all but the provider SDKs, which load only when configured. */
const BUILT_FILES = readdirSync(path.join(process.env.E2E_DIST ?? "dist-e2e", "assets"))
  .filter((f) => /\.(js|css|svg|png|woff2)$/.test(f) && !f.startsWith("sdk-"))
  .map((f) => `/assets/${f}`);
const OFFLINE_TEXT = "Please verify your connection";

/**
 * Some Chromium builds report a page loaded under an emulated outage as online until the
 * emulation changes again; a real device knows at once. Applying it anew tells the loaded page.
 */
async function stillOffline(context: BrowserContext, page: Page): Promise<void> {
  if (!(await page.evaluate(() => navigator.onLine))) return;
  await context.setOffline(false);
  await context.setOffline(true);
}

/** The returning parent's visit, until the service worker controls the page and keeps the shell. */
async function visited(page: Page, origin: string): Promise<Page> {
  // Opened once more: a worker takes only pages loaded after it registered.
  await page.goto(origin + "/main-home");
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((r) => navigator.serviceWorker.addEventListener("controllerchange", r));
  });
  // Its install kept the shell; the screens it keeps behind the open page, each built file.
  await expect
    .poll(
      () =>
        page.evaluate(
          async (urls) => (await Promise.all(urls.map((u) => caches.match(u)))).every(Boolean),
          BUILT_FILES,
        ),
      { timeout: 60000 },
    )
    .toBe(true);
  return page;
}

test.describe("the installed app without a network", () => {
  test(
    "opens its shell from the cache and says it is offline rather than stand blank",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }) => {
      const first = await visited(await signedIn(SEED.parent.email, { at: null }), app.origin);
      const context = first.context();
      await first.close();
      await context.setOffline(true);

      const page = await context.newPage();
      page.on("pageerror", (e) => errors.push(e));
      await page.goto(app.origin + "/");
      await expect(page.getByTestId("app-root")).toBeVisible();
      await stillOffline(context, page);
      const banner = page.getByTestId("offline-banner");
      await expect(banner).toHaveText(OFFLINE_TEXT);
      await expect(banner).toHaveAttribute("role", "status");
      // Still signed in: the stored session carries the person to their home.
      await page.waitForURL((u) => u.pathname === "/main-home");
      // The home tab cannot read the children: it says why, with a retry, instead of standing empty.
      const tab = page.getByTestId("home-tab");
      await expect(tab.getByText("Please verify your connection").first()).toBeVisible();
      await look(page, "offline_shell");

      // The link comes back: the message goes, and the retry shows the child.
      await context.setOffline(false);
      await expect(banner).toHaveCount(0);
      await tab.getByRole("button", { name: "Reload again!" }).click();
      await expect(tab.getByTestId("child-card")).toBeVisible();
      expect(errors.map((e) => e.message)).toEqual([]);
    },
  );

  test("a notification tapped while offline opens the app on the tapped insight", async ({
    signedIn,
    app,
    errors,
    look,
  }) => {
    const blank = await signedIn(SEED.parent.email, { at: null });
    const context = blank.context();
    await context.grantPermissions(["notifications"], { origin: app.origin });
    const first = await visited(blank, app.origin);
    const device = new DevicePage(first, app.origin);
    await first.waitForFunction(() => !!window.__quorvel?.device);
    await device.startNotifications();
    expect(
      await device.showNotification(
        { notificationType: "INSIGHT_GENERATED", insightId: "ins-offline" },
        "n-offline",
      ),
    ).toBe(true);
    // The app is closed and the link down when the person taps.
    await first.close();
    await context.setOffline(true);
    await DevicePage.clickNotification(context);

    // The window the tap opens: the worker answers it from its cache.
    const page = await context.newPage();
    page.on("pageerror", (e) => errors.push(e));
    await page.goto(app.origin + "/");
    await expect(page.getByTestId("app-root")).toBeVisible();
    await stillOffline(context, page);
    await expect(page.getByTestId("offline-banner")).toBeVisible();
    await page.waitForURL((u) => u.pathname === "/insights/ins-offline");
    // The insight cannot load: the screen says why, beside the strip.
    await expect(
      page.getByText(OFFLINE_TEXT).and(page.locator(":not([data-testid=offline-banner])")).first(),
    ).toBeVisible();
    await look(page, "offline_notification_tap");
    expect(errors.map((e) => e.message)).toEqual([]);
  });
});
