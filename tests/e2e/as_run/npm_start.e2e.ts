import { mkdirSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE } from "../../support/app_fixture.ts";
import { launchChromium } from "../../support/chromium.ts";
import { runScript, stopAll, type ScriptServer } from "../../support/script_servers.ts";
import { AsRunPage } from "../pages/as_run_page.ts";

const started: ScriptServer[] = [];
afterAll(() => stopAll(started));

describe("the app as `npm start` serves it (dev server and dev-api)", () => {
  let browser: Browser;
  let server: ScriptServer;

  beforeAll(async () => {
    mkdirSync("reports/screenshots", { recursive: true });
    server = await runScript("start", { onStarted: (s) => started.push(s) });
    browser = await launchChromium();
    // The dev server builds each module on its first request, which on a loaded machine takes
    // longer than a test's own waits: one whole start builds them first.
    const warm = await browser.newPage();
    await warm.goto(`${server.app}/`);
    await warm.getByTestId("app-root").waitFor({ timeout: 150_000 });
    await warm.waitForLoadState("networkidle", { timeout: 150_000 });
    await warm.close();
    // It may first wait its turn behind another file's npm start.
  }, 420_000);
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it("signs a parent in, shows the home with its tips, an uploaded picture and the tutorial video", async () => {
    const context = await browser.newContext({ viewport: PHONE });
    // The dev server compiles each screen's modules when the screen is first opened.
    context.setDefaultTimeout(90_000);
    const ui = await AsRunPage.open(context, server);
    await ui.signIn(SEED.parent.email, "/main-home");
    await ui.expectHomeLoaded();
    await ui.screenshot("as_run_start_home_phone");

    await ui.uploadChildPicture();
    await ui.page.goto(`${server.app}/main-home`);
    await ui.expectHomeLoaded();
    // The picture's address is the app's own, the one the browser used.
    expect(new URL((await ui.expectCardPicture())!).origin).toBe(server.app);
    await ui.screenshot("as_run_start_picture_phone");

    await ui.playTutorial();
    expect(ui.problems).toEqual({ console: [], violations: [] });
    await context.close();
  }, 300_000);
});
