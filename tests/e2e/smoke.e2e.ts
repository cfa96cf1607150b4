/*
 * Opens the built app in a browser and checks what a visitor gets at the start: a visible root, a
 * brand painted without scripts, an unbroken passage to the consent page, compressed scripts and
 * an answer for deep links. The fixtures supply the page, the app's origin and a list of errors,
 * which tests compare with an empty array at their end. Listeners and init scripts are attached
 * before navigation, since they see nothing that happened earlier.
 */
import { expect, test } from "../support/fixtures.ts";
import { AppPage } from "./pages/app_page.ts";

test.describe("the built app", () => {
  test("opens in Chromium and shows its root", async ({ page, app, errors }) => {
    const shell = new AppPage(page, app.origin);
    await shell.open("/");
    await expect(shell.root()).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("paints the brand from the page itself before any script runs", async ({ browser, app }) => {
    // The fixture's page runs scripts, so this test needs a context of its own and closes it
    // itself.
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(app.origin + "/");
    await expect(page.getByRole("heading", { name: "Quorvel" })).toBeVisible();
    // The brand is the app's root; a first visit's consent page is painted over it.
    const background = await page
      .locator("#root main")
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // The blue accent in its darkened form, under which the white name passes contrast.
    expect(background).toBe("rgb(12, 128, 163)");
    await page.screenshot({ path: "reports/screenshots/first_paint_without_script.png" });
    await context.close();
  });

  test("goes from the painted brand to the start screen with no blank page and no warning", async ({
    page,
    app,
    errors,
  }) => {
    const warnings: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "warning" || m.type() === "error") warnings.push(m.text());
    });
    // Notes every moment the root shows no screen at all.
    await page.addInitScript(() => {
      const w = window as unknown as { blankMoments: number };
      w.blankMoments = 0;
      // It watches the whole document because the root does not exist yet when this runs. The
      // callback gets changes in batches after the script that made them, so swapping one screen
      // for another in a single step counts nothing, while a root left empty between two steps
      // counts one.
      new MutationObserver(() => {
        const root = document.getElementById("root");
        if (root && !root.querySelector("main")) w.blankMoments++;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(app.origin + "/");
    // A newcomer passes the splash on to the consent page.
    await expect(page.getByTestId("privacy-view")).toBeVisible();
    // The init script sets the counter to 0 again in every new document, so this covers the
    // document now open.
    expect(
      await page.evaluate(() => (window as unknown as { blankMoments: number }).blankMoments),
    ).toBe(0);
    expect(warnings).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("serves the favicon and the built files compressed when the browser accepts it", async ({
    page,
    app,
  }) => {
    await page.goto(app.origin + "/");
    const icon = await page.locator("link[rel=icon]").getAttribute("href");
    const iconRes = await page.request.get(app.origin + icon!);
    expect(iconRes.status()).toBe(200);
    expect(iconRes.headers()["content-type"]).toBe("image/svg+xml");
    // The page's largest script: small files (the entry is a line) are sent as they are.
    await expect(page.getByTestId("app-root")).toBeVisible();
    // Ranks by size after decompression, so the transfer encoding cannot change the order: sizes
    // 300, 90000 and 1200 give the script of 90000. With no matching script the result is
    // undefined, which the next assertion catches.
    const entry = await page.evaluate(
      () =>
        performance
          .getEntriesByType("resource")
          .map((e) => e as PerformanceResourceTiming)
          .filter((e) => /\/assets\/[^/]+\.js$/.test(new URL(e.name).pathname))
          .sort((a, b) => b.decodedBodySize - a.decodedBodySize)
          .map((e) => new URL(e.name).pathname)[0],
    );
    expect(entry).toBeDefined();
    for (const [accept, encoding] of [
      ["gzip, deflate, br", "br"],
      ["gzip", "gzip"],
    ]) {
      const res = await page.request.get(app.origin + entry!, {
        headers: { "Accept-Encoding": accept! },
      });
      expect(res.status()).toBe(200);
      expect(res.headers()["content-encoding"]).toBe(encoding);
      // Without this header a shared cache could hand a brotli copy to a client that accepts gzip
      // only.
      expect(res.headers()["vary"]).toContain("Accept-Encoding");
      // Playwright decompresses the body before text(), so this measures the script and not its
      // packed size.
      expect((await res.text()).length).toBeGreaterThan(1000);
    }
  });

  test("answers deep links with the app through the single-page fallback", async ({
    page,
    app,
  }) => {
    const res = await page.goto(app.origin + "/some/deep/link");
    expect(res?.status()).toBe(200);
    await expect(new AppPage(page, app.origin).root()).toBeVisible();
  });
});
