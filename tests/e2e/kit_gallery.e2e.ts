import { mkdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PHONE, WIDE, startApp, type AppFixture } from "../support/app_fixture.ts";
import { KitGalleryPage } from "./pages/kit_gallery_page.ts";
import { animationsSettled } from "./pages/motion.ts";

interface AxeResult {
  violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[];
}

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);
const SHOTS = "reports/screenshots";

describe("the kit gallery", () => {
  let app: AppFixture;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  afterAll(() => app.close());

  it.each([
    ["phone", PHONE, "bottom-bar"],
    ["wide", WIDE, "side-rail"],
  ] as const)(
    "renders on a %s screen with no serious accessibility violation",
    async (name, viewport, layout) => {
      const { page, errors } = await app.newPage({ viewport });
      const gallery = new KitGalleryPage(page, app.origin);
      await gallery.open();
      // The face loads on first use (font-display: swap); it must load, and then it is there.
      await page.evaluate(() => document.fonts.load('16px "Urbanist"'));
      expect(await page.evaluate(() => document.fonts.check('16px "Urbanist"'))).toBe(true);
      expect(await gallery.navigationLayout()).toBe(layout);
      await animationsSettled(page);
      await page.screenshot({ path: `${SHOTS}/kit_gallery_${name}.png`, fullPage: true });

      // Injected through the debugging channel, which the page's script policy does not govern.
      await page.evaluate(axeSource);
      const result = await page.evaluate(async () => {
        const axe = (
          window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<unknown> } }
        ).axe;
        return (await axe.run(document, { resultTypes: ["violations"] })) as AxeResult;
      });
      const serious = result.violations.filter(
        (v) => v.impact === "serious" || v.impact === "critical",
      );
      // Colour contrast fails the gallery like any other serious rule.
      expect(
        serious.map(
          (v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`,
        ),
      ).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it("runs a tap target's action once for a quick double tap, 300 ms after the tap", async () => {
    const { page } = await app.newPage();
    // The page's clock stands still unless the test moves it, so the two taps are quick on any machine.
    await page.clock.install();
    const gallery = new KitGalleryPage(page, app.origin);
    await gallery.open();
    await page.clock.pauseAt(Date.now() + 60_000);
    const target = gallery.cell("gallery-on-tap").getByRole("button");
    await target.click();
    await target.click();
    await page.clock.runFor(299);
    expect(await target.textContent()).toBe("Tapped 0 times");
    await page.clock.runFor(2);
    await expect.poll(() => target.textContent()).toBe("Tapped 1 times");
    await page.clock.runFor(1000);
    expect(await target.textContent()).toBe("Tapped 1 times");
    // A tap after the action ran counts again.
    await target.click();
    await page.clock.runFor(301);
    await expect.poll(() => target.textContent()).toBe("Tapped 2 times");
  });

  it("switches the navigation between bottom bar and side rail as the window crosses 600 px", async () => {
    const { page } = await app.newPage({ viewport: { width: 600, height: 800 } });
    const gallery = new KitGalleryPage(page, app.origin);
    await gallery.open();
    expect(await gallery.navigationLayout()).toBe("bottom-bar");
    await page.setViewportSize({ width: 601, height: 800 });
    await page.waitForFunction(
      () =>
        document
          .querySelector("[data-testid=gallery-navigation] [data-layout]")
          ?.getAttribute("data-layout") === "side-rail",
    );
    const nav = gallery.cell("gallery-navigation");
    await nav.getByRole("button", { name: "Insights" }).click();
    await nav.getByText("Page: INSIGHTS").waitFor();
    expect(await nav.getByText("Page: INSIGHTS").isVisible()).toBe(true);
  });

  it("trims long text to its lines and expands it in place", async () => {
    const { page } = await app.newPage();
    const gallery = new KitGalleryPage(page, app.origin);
    await gallery.open();
    const cell = gallery.cell("gallery-read-more");
    const paragraph = cell.locator("p:has(button)");
    const lineHeight = await paragraph.evaluate((p) => parseFloat(getComputedStyle(p).lineHeight));
    const collapsed = await paragraph.evaluate((p) => p.getBoundingClientRect().height);
    expect(collapsed).toBeLessThanOrEqual(lineHeight * 2 + 1);
    await cell.getByRole("button", { name: "Read more" }).click();
    const expanded = await paragraph.evaluate((p) => p.getBoundingClientRect().height);
    expect(expanded).toBeGreaterThan(lineHeight * 3);
    expect(await cell.getByRole("button", { name: "Show less" }).isVisible()).toBe(true);
  });

  it.each(["no-preference", "reduce"] as const)(
    "with %s motion the pager grows to the page on show and never drops back on the way",
    async (reducedMotion) => {
      const { page } = await app.newPage({ reducedMotion });
      const gallery = new KitGalleryPage(page, app.origin);
      await gallery.open();
      const cell = gallery.cell("gallery-pager");
      const pager = cell.getByRole("region", { name: "Pages" });
      // Every height the box is given, and the end of each scroll, from here on.
      await pager.evaluate((el: HTMLElement) => {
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
      await expect.poll(seen).toContain("end");
      const heights = (await seen()).filter((h) => h !== "end");
      // The box grew once: no height it was given on the way is the short page's again.
      expect(heights.filter((h) => parseFloat(h) <= short + 1)).toEqual([]);

      await cell.getByRole("button", { name: "Short page" }).click();
      await expect.poll(height).toBeLessThan(short + 1);
    },
  );

  it("switches the accent to orange for carers after the next frame", async () => {
    const { page } = await app.newPage();
    const gallery = new KitGalleryPage(page, app.origin);
    await gallery.open();
    const primary = () =>
      page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue("--color-primary-drawn").trim(),
      );
    expect(await primary()).toBe("#40c8f1");
    await gallery.cell("theme-accent").getByRole("button", { name: "Carer palette" }).click();
    await page.waitForFunction(
      () =>
        getComputedStyle(document.documentElement)
          .getPropertyValue("--color-primary-drawn")
          .trim() === "#ff7b54",
    );
    await page.screenshot({ path: `${SHOTS}/kit_gallery_carer.png` });
  });
});
