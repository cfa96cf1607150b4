/*
 * Walks the built app through a first visit, a parent's normal use and a start without a network,
 * in one browser context. The order matters: the online visits let the service worker install, and
 * the outage begins once it controls a page. A new page opened offline must then show the app's
 * shell and its offline banner.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, PHONE, test } from "../../support/fixtures.ts";
import { AsRunPage } from "../pages/as_run_page.ts";

/** Some Chromium builds tell a page loaded under an emulated outage only once it changes again. */
async function stillOffline(context: BrowserContext, page: Page) {
  // If the page already knows it is offline there is nothing to do; otherwise going online and
  // offline again produces the change it reacts to.
  if (!(await page.evaluate(() => navigator.onLine))) return;
  await context.setOffline(false);
  await context.setOffline(true);
}

test.describe("the production build as `npm run preview` serves it", () => {
  test("a newcomer's consent page; a parent's home, an uploaded picture, the video, and the shell offline", async ({
    browser,
    preview: server,
  }) => {
    test.setTimeout(120_000);
    const context = await browser.newContext({ viewport: PHONE });
    const ui = await AsRunPage.open(context, server);
    const { page } = ui;
    await page.goto(`${server.app}/`);
    await page.getByTestId("privacy-view").waitFor();
    await ui.screenshot("as_run_preview_consent_phone");
    await page.getByRole("button", { name: "Accept All" }).click();
    await page.waitForURL((url) => url.pathname === "/onboarding");

    await ui.signIn(SEED.parent.email, "/main-home");
    await ui.expectHomeLoaded();
    await ui.uploadChildPicture();
    await page.goto(`${server.app}/main-home`);
    await ui.expectHomeLoaded();
    expect(new URL((await ui.expectCardPicture())!).origin).toBe(server.app);
    await ui.screenshot("as_run_preview_picture_phone");
    await ui.playTutorial();
    // Checked before the outage, so requests that fail offline later are not counted.
    expect(ui.problems).toEqual({ console: [], violations: [] });

    // After this first visit the service worker holds the shell: it opens without a network.
    await page.goto(`${server.app}/main-home`);
    // An active worker does not necessarily control the page that registered it, so after ready
    // this also waits for a controller. The check comes first because a change that has already
    // happened would not be announced again.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (navigator.serviceWorker.controller) return;
      await new Promise((r) => navigator.serviceWorker.addEventListener("controllerchange", r));
    });
    // The online page is closed so that the offline check starts from a fresh load.
    await page.close();
    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto(`${server.app}/`);
    await offline.getByTestId("app-root").waitFor();
    await stillOffline(context, offline);
    await offline.getByTestId("offline-banner").waitFor();
    await offline.screenshot({ path: "reports/screenshots/as_run_preview_offline_phone.png" });
    await context.close();
  });
});
