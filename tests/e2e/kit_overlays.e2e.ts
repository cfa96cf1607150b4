import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PHONE, WIDE, startApp, type AppFixture } from "../support/app_fixture.ts";
import { KitOverlaysPage } from "./pages/kit_overlays_page.ts";
import { animationsSettled } from "./pages/motion.ts";

const clip = readFileSync(new URL("../support/media/clip_30s.mp4", import.meta.url)).toString(
  "base64",
);

describe("kit overlays, paged list and video in Chromium", () => {
  let app: AppFixture;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());

  async function gallery(viewport = PHONE) {
    const { page, errors } = await app.newPage({ viewport });
    const kit = new KitOverlaysPage(page, app.origin);
    await kit.open();
    return { page, errors, kit };
  }

  // The one place motion itself is checked: other tests run with reduced motion.
  it.each([
    ["no-preference", "0.5s"],
    ["reduce", "0.001s"],
  ] as const)(
    "with %s motion the sheet slides up in %s and comes to rest at the bottom",
    async (reducedMotion, duration) => {
      const { page, errors } = await app.newPage({ viewport: PHONE, reducedMotion });
      const kit = new KitOverlaysPage(page, app.origin);
      await kit.open(true);
      await kit.openSheetButton().click();
      const sheet = kit.modal();
      await sheet.waitFor();
      const slide = await sheet.evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.animationName, style.animationDuration];
      });
      expect(slide).toEqual(["slideFromBottom", duration]);
      await animationsSettled(page);
      const box = (await sheet.boundingBox())!;
      expect(box.y + box.height).toBeCloseTo(PHONE.height, 0);
      expect(errors).toEqual([]);
      await page.close();
    },
  );

  it("opens a modal as a bottom sheet on a phone and hands its result to the opener", async () => {
    const { kit, errors } = await gallery(PHONE);
    await kit.openSheetButton().click();
    const sheet = kit.modal();
    await sheet.waitFor();
    expect(await sheet.getAttribute("data-overlay-kind")).toBe("sheet");
    await animationsSettled(kit.page);
    const box = (await sheet.boundingBox())!;
    expect(box.x).toBeCloseTo(0, 0);
    expect(box.width).toBeCloseTo(PHONE.width, 0);
    expect(box.y + box.height).toBeCloseTo(PHONE.height, 0);
    expect(box.height).toBeLessThan(PHONE.height);
    await kit.page.getByTestId("kit-sheet-save").click();
    await expect.poll(() => kit.sheetResult().textContent()).toBe("saved");
    await expect.poll(() => sheet.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("a sheet dragged down by its content closes; a short drag springs back", async () => {
    const { kit, errors } = await gallery(PHONE);
    await kit.openSheetButton().click();
    const sheet = kit.modal();
    await sheet.waitFor();
    await animationsSettled(kit.page);
    const drag = async (dy: number) => {
      const box = (await sheet.boundingBox())!;
      // Grab the sheet's text, away from its buttons.
      const x = box.x + 24;
      const y = box.y + 40;
      await kit.page.mouse.move(x, y);
      await kit.page.mouse.down();
      for (let i = 1; i <= 10; i++) await kit.page.mouse.move(x, y + (dy * i) / 10);
      await kit.page.mouse.up();
    };
    await drag(20);
    await animationsSettled(kit.page);
    expect(await sheet.count()).toBe(1);
    expect(await kit.sheetResult().textContent()).not.toBe("dismissed");
    await drag(PHONE.height * 0.6);
    await expect.poll(() => kit.sheetResult().textContent()).toBe("dismissed");
    await expect.poll(() => sheet.count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("opens the same modal as a full-height right-side panel 600 wide on a wide screen; Escape dismisses it", async () => {
    const { kit, errors } = await gallery(WIDE);
    await kit.openSheetButton().click();
    const panel = kit.modal();
    await panel.waitFor();
    expect(await panel.getAttribute("data-overlay-kind")).toBe("panel");
    await animationsSettled(kit.page);
    const box = (await panel.boundingBox())!;
    expect(box.width).toBeCloseTo(600, 0);
    expect(box.x + box.width).toBeCloseTo(WIDE.width, 0);
    expect(box.y).toBeCloseTo(0, 0);
    expect(box.height).toBeCloseTo(WIDE.height, 0);
    const focusInside = await panel.evaluate((el) => el.contains(document.activeElement));
    expect(focusInside).toBe(true);
    await kit.page.keyboard.press("Escape");
    await expect.poll(() => kit.sheetResult().textContent()).toBe("dismissed");
    expect(errors).toEqual([]);
  });

  it("loads the next page of the paged list when its end is scrolled into view", async () => {
    const { kit, errors } = await gallery(PHONE);
    await kit.pagedList().scrollIntoViewIfNeeded();
    await expect.poll(() => kit.pagedRows().count()).toBe(100);
    await kit.scrollPagedListToEnd();
    await expect.poll(() => kit.pagedRows().count(), { timeout: 10000 }).toBe(200);
    expect(await kit.pagedRows().nth(199).textContent()).toBe("Row 200");
    expect(errors).toEqual([]);
  });

  it("plays a clip, jumps 10 s on a double tap and hides its controls by itself", async () => {
    const { kit, errors } = await gallery(PHONE);
    await kit.showVideo(clip);
    await kit.video().scrollIntoViewIfNeeded();
    await expect.poll(() => kit.videoTime(), { timeout: 10000 }).toBeGreaterThan(0.3);
    expect(await kit.video().evaluate((v: HTMLVideoElement) => v.loop)).toBe(false);

    const before = await kit.videoTime();
    await kit.tapVideoHalf("right", 2);
    const after = await kit.videoTime();
    expect(after).toBeGreaterThanOrEqual(Math.trunc(before) + 10);
    expect(after).toBeLessThan(before + 12);
    expect(await kit.videoLayer().getAttribute("data-controls")).toBe("hidden");

    await kit.tapVideoHalf("left");
    await expect.poll(() => kit.videoLayer().getAttribute("data-controls")).toBe("shown");
    await kit.playPause().click(); // pause
    expect(await kit.video().evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await kit.playPause().click(); // play: the controls hide about 3 s later
    const started = Date.now();
    await expect
      .poll(() => kit.videoLayer().getAttribute("data-controls"), { timeout: 6000 })
      .toBe("hidden");
    expect(Date.now() - started).toBeGreaterThan(1500);
    expect(await kit.video().evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
    expect(errors).toEqual([]);
  });
});
