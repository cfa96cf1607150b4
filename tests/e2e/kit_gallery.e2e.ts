/*
 * Opens the kit's gallery page and tests its components in a real browser: accessibility, tap
 * timing, navigation layout, text trimming, pager height and accent colour. Every test opens the
 * gallery afresh and then works on the cell it needs. Settings that must hold from the first
 * render, such as the clock, the window size and the motion preference, are put in place before
 * opening.
 */
import { expect, SHOTS, test } from "../support/fixtures.ts";
import { KitGalleryPage } from "./pages/kit_gallery_page.ts";
import { animationsSettled } from "./pages/motion.ts";

/**
 * Keyed by the name of the test project. A project missing here gives undefined, which matches no
 * layout name, so a new one needs its entry.
 */
const layouts: Record<string, string> = { phone: "bottom-bar", wide: "side-rail" };

test.describe("the kit gallery", () => {
  test(
    "renders with no serious accessibility violation",
    { tag: "@both" },
    async ({ page, app, errors, look }, info) => {
      const gallery = new KitGalleryPage(page, app.origin);
      await gallery.open();
      // The face loads on first use (font-display: swap); it must load, and then it is there.
      await page.evaluate(() => document.fonts.load('16px "Urbanist"'));
      expect(await page.evaluate(() => document.fonts.check('16px "Urbanist"'))).toBe(true);
      expect(await gallery.navigationLayout()).toBe(layouts[info.project.name]);
      await animationsSettled(page);
      // Colour contrast fails the gallery like any other serious rule.
      await look("kit_gallery", { fullPage: true });
      expect(errors).toEqual([]);
    },
  );

  test("runs a tap target's action once for a quick double tap, 300 ms after the tap", async ({
    page,
    app,
  }) => {
    // The page's clock stands still unless the test moves it, so the two taps are quick on any machine.
    await page.clock.install();
    const gallery = new KitGalleryPage(page, app.origin);
    await gallery.open();
    // The clock can be paused only at a time ahead of its own, so the target lies a minute on,
    // leaving room for a slow page load.
    await page.clock.pauseAt(Date.now() + 60_000);
    const target = gallery.cell("gallery-on-tap").getByRole("button");
    await target.click();
    await target.click();
    // The two steps straddle the limit: at 299 ms nothing may have run, and at 301 ms the action
    // must have run once.
    await page.clock.runFor(299);
    await expect(target).toHaveText("Tapped 0 times");
    await page.clock.runFor(2);
    await expect(target).toHaveText("Tapped 1 times");
    // A further second shows that the second tap was dropped and not merely put off.
    await page.clock.runFor(1000);
    await expect(target).toHaveText("Tapped 1 times");
    // A tap after the action ran counts again.
    await target.click();
    await page.clock.runFor(301);
    await expect(target).toHaveText("Tapped 2 times");
  });

  test("switches the navigation between bottom bar and side rail as the window crosses 600 px", async ({
    page,
    app,
  }) => {
    // 600 px is the last width with the bottom bar and 601 the first with the rail, so the pair
    // pins the limit exactly.
    await page.setViewportSize({ width: 600, height: 800 });
    const gallery = new KitGalleryPage(page, app.origin);
    await gallery.open();
    expect(await gallery.navigationLayout()).toBe("bottom-bar");
    await page.setViewportSize({ width: 601, height: 800 });
    // The layout follows the resize with a delay, so it is awaited and not read at once.
    await page.waitForFunction(
      () =>
        document
          .querySelector("[data-testid=gallery-navigation] [data-layout]")
          ?.getAttribute("data-layout") === "side-rail",
    );
    const nav = gallery.cell("gallery-navigation");
    await nav.getByRole("button", { name: "Insights" }).click();
    await expect(nav.getByText("Page: INSIGHTS")).toBeVisible();
  });

  test("trims long text to its lines and expands it in place", async ({ page, app }) => {
    const gallery = new KitGalleryPage(page, app.origin);
    await gallery.open();
    const cell = gallery.cell("gallery-read-more");
    const paragraph = cell.locator("p:has(button)");
    const lineHeight = await paragraph.evaluate((p) => parseFloat(getComputedStyle(p).lineHeight));
    const collapsed = await paragraph.evaluate((p) => p.getBoundingClientRect().height);
    // With a 24 px line height, the trimmed text may take up to 49 px and the expanded text must
    // exceed 72. The extra pixel allows for rounding.
    expect(collapsed).toBeLessThanOrEqual(lineHeight * 2 + 1);
    await cell.getByRole("button", { name: "Read more" }).click();
    const expanded = await paragraph.evaluate((p) => p.getBoundingClientRect().height);
    expect(expanded).toBeGreaterThan(lineHeight * 3);
    await expect(cell.getByRole("button", { name: "Show less" })).toBeVisible();
  });

  for (const reducedMotion of ["no-preference", "reduce"] as const)
    test(`with ${reducedMotion} motion the pager grows to the page on show and never drops back on the way`, async ({
      page,
      app,
    }) => {
      // Set before the page opens, so the pager sees the preference from its first render.
      await page.emulateMedia({ reducedMotion });
      const gallery = new KitGalleryPage(page, app.origin);
      await gallery.open();
      const cell = gallery.cell("gallery-pager");
      const pager = cell.getByRole("region", { name: "Pages" });
      // Every height the box is given, and the end of each scroll, from here on.
      await pager.evaluate((el: HTMLElement) => {
        // The list is kept on the window because the observer and the scroll listener fill it
        // inside the page, while the test reads it from outside later. Polling alone could miss a
        // brief drop in height.
        const seen: string[] = [];
        Object.assign(window, { pagerSeen: seen });
        new MutationObserver(() => seen.push(el.style.height)).observe(el, { attributes: true });
        el.addEventListener("scrollend", () => seen.push("end"));
      });
      const seen = () =>
        page.evaluate(() => (window as unknown as { pagerSeen: string[] }).pagerSeen);
      const height = () => pager.evaluate((el) => el.getBoundingClientRect().height);
      const short = await height();
      expect(short).toBeGreaterThan(20);

      await cell.getByRole("button", { name: "Tall page" }).click();
      await expect.poll(height).toBeGreaterThan(short + 100);
      // The scroll must have ended before the record is judged, since a drop could still come on
      // the way.
      await expect.poll(seen).toContain("end");
      // The end marks are taken out so that heights remain. With a short page of 120 px, a
      // recorded "121px" counts as a drop back, while "180px" is fine.
      const heights = (await seen()).filter((h) => h !== "end");
      // The box grew once: no height it was given on the way is the short page's again.
      expect(heights.filter((h) => parseFloat(h) <= short + 1)).toEqual([]);

      await cell.getByRole("button", { name: "Short page" }).click();
      await expect.poll(height).toBeLessThan(short + 1);
    });

  test("switches the accent to orange for carers after the next frame", async ({ page, app }) => {
    const gallery = new KitGalleryPage(page, app.origin);
    await gallery.open();
    const primary = () =>
      page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue("--color-primary-drawn").trim(),
      );
    expect(await primary()).toBe("#40c8f1");
    await gallery.cell("theme-accent").getByRole("button", { name: "Carer palette" }).click();
    // The new colour arrives after a frame, so reading it straight after the click could still
    // return the old one.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.documentElement)
          .getPropertyValue("--color-primary-drawn")
          .trim() === "#ff7b54",
    );
    await page.screenshot({ path: `${SHOTS}/kit_gallery_carer.png` });
  });
});
