import { mkdirSync, readdirSync } from "node:fs";
import path from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { seriousAxeViolations } from "../../support/axe.ts";
import { controls, settleAnimations } from "../care_records/care_support.ts";
import { DevicePage } from "../pages/device_page.ts";
import { signInThroughScreens } from "../pages/screen_sign_in.ts";

const SHOTS = "reports/screenshots";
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

describe("the installed app without a network", () => {
  let app: AppFixture;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await controls(app).reset();
  });

  /** One visit by the signed-in parent, until the service worker controls the page. */
  async function visited(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await signInThroughScreens(page, app.origin, SEED.parent.email, "/main-home");
    // Opened again: a worker takes only pages loaded after it registered.
    await page.goto(app.origin + "/main-home");
    // The worker installs its precache of the shell, then takes the open page.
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

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "opens its shell from the cache and says it is offline rather than stand blank (%s)",
    async (size, viewport) => {
      const context = await app.newContext({ viewport });
      const first = await visited(context);
      await first.close();
      await context.setOffline(true);

      const page = await context.newPage();
      const errors: Error[] = [];
      page.on("pageerror", (e) => errors.push(e));
      await page.goto(app.origin + "/");
      await page.getByTestId("app-root").waitFor();
      await stillOffline(context, page);
      const banner = page.getByTestId("offline-banner");
      await banner.waitFor();
      expect(await banner.textContent()).toBe(OFFLINE_TEXT);
      expect(await banner.getAttribute("role")).toBe("status");
      // Still signed in: the stored session carries the person to their home.
      await page.waitForURL((u) => u.pathname === "/main-home");
      // The home tab cannot read the children: it says why, with a retry, instead of standing empty.
      const tab = page.getByTestId("home-tab");
      await tab.getByText("Please verify your connection").first().waitFor();
      await settleAnimations(page);
      await page.screenshot({ path: `${SHOTS}/offline_shell_${size}.png` });
      expect(await seriousAxeViolations(page)).toEqual([]);

      // The link comes back: the message goes, and the retry shows the child.
      await context.setOffline(false);
      await banner.waitFor({ state: "detached" });
      await tab.getByRole("button", { name: "Reload again!" }).click();
      await tab.getByTestId("child-card").waitFor();
      expect(errors.map((e) => e.message)).toEqual([]);
    },
  );

  it("a notification tapped while offline opens the app on the tapped insight", async () => {
    const context = await app.newContext();
    await context.grantPermissions(["notifications"], { origin: app.origin });
    const first = await visited(context);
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
    const errors: Error[] = [];
    page.on("pageerror", (e) => errors.push(e));
    await page.goto(app.origin + "/");
    await page.getByTestId("app-root").waitFor();
    await stillOffline(context, page);
    await page.getByTestId("offline-banner").waitFor();
    await page.waitForURL((u) => u.pathname === "/insights/ins-offline");
    // The insight cannot load: the screen says why, beside the strip.
    await page
      .getByText(OFFLINE_TEXT)
      .and(page.locator(":not([data-testid=offline-banner])"))
      .first()
      .waitFor();
    await settleAnimations(page);
    await page.screenshot({ path: `${SHOTS}/offline_notification_tap.png` });
    expect(await seriousAxeViolations(page)).toEqual([]);
    expect(errors.map((e) => e.message)).toEqual([]);
  });
});
