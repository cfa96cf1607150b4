import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startApp, type AppFixture } from "../support/app_fixture.ts";
import { AppPage } from "./pages/app_page.ts";

describe("the built app", () => {
  let app: AppFixture;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  it("opens in Chromium and shows its root", async () => {
    const { page, errors } = await app.newPage();
    const shell = new AppPage(page, app.origin);
    await shell.open("/");
    expect(await shell.root().isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("paints the brand from the page itself before any script runs", async () => {
    const { page } = await app.newPage({ javaScriptEnabled: false });
    await page.goto(app.origin + "/");
    const brand = page.getByRole("heading", { name: "Quorvel" });
    expect(await brand.isVisible()).toBe(true);
    // The brand is the app's root; a first visit's consent page is painted over it.
    const background = await page
      .locator("#root main")
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // The blue accent in its darkened form, under which the white name passes contrast.
    expect(background).toBe("rgb(12, 128, 163)");
    await page.screenshot({ path: "reports/screenshots/first_paint_without_script.png" });
  });

  it("goes from the painted brand to the start screen with no blank page and no warning", async () => {
    const { page, errors } = await app.newPage();
    const warnings: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "warning" || m.type() === "error") warnings.push(m.text());
    });
    // Notes every moment the root shows no screen at all.
    await page.addInitScript(() => {
      const w = window as unknown as { blankMoments: number };
      w.blankMoments = 0;
      new MutationObserver(() => {
        const root = document.getElementById("root");
        if (root && !root.querySelector("main")) w.blankMoments++;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(app.origin + "/");
    // A newcomer passes the splash on to the consent page.
    await page.getByTestId("privacy-view").waitFor();
    expect(
      await page.evaluate(() => (window as unknown as { blankMoments: number }).blankMoments),
    ).toBe(0);
    expect(warnings).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("serves the favicon and the built files compressed when the browser accepts it", async () => {
    const { page } = await app.newPage();
    await page.goto(app.origin + "/");
    const icon = await page.locator("link[rel=icon]").getAttribute("href");
    const iconRes = await page.request.get(app.origin + icon!);
    expect(iconRes.status()).toBe(200);
    expect(iconRes.headers()["content-type"]).toBe("image/svg+xml");
    // The page's largest script: small files (the entry is a line) are sent as they are.
    await page.getByTestId("app-root").waitFor();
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
      expect(res.headers()["vary"]).toContain("Accept-Encoding");
      expect((await res.text()).length).toBeGreaterThan(1000);
    }
  });

  it("answers deep links with the app through the single-page fallback", async () => {
    const { page } = await app.newPage();
    const res = await page.goto(app.origin + "/some/deep/link");
    expect(res?.status()).toBe(200);
    await new AppPage(page, app.origin).root().waitFor();
  });
});
