/*
 * Drives the overlays gallery through its page object and checks what the browser really did: box
 * geometry, computed styles, focus, row counts and the video's own properties. The fixture opens
 * the gallery before each `kitTest` body, while the motion tests open it themselves. Overlay tests
 * open a modal, let its animation finish, measure it, then close it and read the result text left
 * with the opener. Each test ends by requiring that the `errors` fixture is still empty.
 */
import { readFileSync } from "node:fs";
import { expect, PHONE, test, WIDE } from "../support/fixtures.ts";
import { KitOverlaysPage } from "./pages/kit_overlays_page.ts";
import { animationsSettled } from "./pages/motion.ts";

/**
 * Read once when the module loads and resolved against this file, so the working directory doesn't
 * matter. Base64 keeps the bytes in a plain string that can be handed to `showVideo`.
 */
const clip = readFileSync(new URL("../support/media/clip_30s.mp4", import.meta.url)).toString(
  "base64",
);

/** The overlays gallery, open at the test's size. */
const kitTest = test.extend<{ kit: KitOverlaysPage }>({
  kit: async ({ page, app }, use) => {
    const kit = new KitOverlaysPage(page, app.origin);
    await kit.open();
    await use(kit);
  },
});

test.describe("kit overlays, paged list and video in Chromium", () => {
  // The one place motion itself is checked: other tests run with reduced motion.
  for (const [reducedMotion, duration] of [
    ["no-preference", "0.5s"],
    ["reduce", "0.001s"],
  ] as const)
    test(`with ${reducedMotion} motion the sheet slides up in ${duration} and comes to rest at the bottom`, async ({
      page,
      app,
      errors,
    }) => {
      // The preference is set before the gallery is opened, so the page starts under it. `kitTest`
      // wouldn't do here: its fixture has already opened the gallery by the time the body runs.
      await page.emulateMedia({ reducedMotion });
      const kit = new KitOverlaysPage(page, app.origin);
      await kit.open(true);
      await kit.openSheetButton().click();
      const sheet = kit.modal();
      await expect(sheet).toBeVisible();
      // The computed style is read before waiting for the animation to finish. Reduced motion
      // keeps the same animation name and only cuts the duration, so both cases compare against
      // `slideFromBottom`.
      const slide = await sheet.evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.animationName, style.animationDuration];
      });
      expect(slide).toEqual(["slideFromBottom", duration]);
      await animationsSettled(page);
      const box = (await sheet.boundingBox())!;
      // Precision 0 accepts a difference under half a pixel, which absorbs fractional layout.
      expect(box.y + box.height).toBeCloseTo(PHONE.height, 0);
      expect(errors).toEqual([]);
    });

  kitTest(
    "opens a modal as a bottom sheet on a phone and hands its result to the opener",
    async ({ kit, errors }) => {
      await kit.openSheetButton().click();
      const sheet = kit.modal();
      await expect(sheet).toBeVisible();
      expect(await sheet.getAttribute("data-overlay-kind")).toBe("sheet");
      await animationsSettled(kit.page);
      const box = (await sheet.boundingBox())!;
      expect(box.x).toBeCloseTo(0, 0);
      expect(box.width).toBeCloseTo(PHONE.width, 0);
      expect(box.y + box.height).toBeCloseTo(PHONE.height, 0);
      // With its bottom edge on the screen's, a smaller height means the sheet leaves part of the
      // opener visible above it.
      expect(box.height).toBeLessThan(PHONE.height);
      await kit.page.getByTestId("kit-sheet-save").click();
      await expect(kit.sheetResult()).toHaveText("saved");
      await expect(sheet).toHaveCount(0);
      expect(errors).toEqual([]);
    },
  );

  kitTest(
    "a sheet dragged down by its content closes; a short drag springs back",
    async ({ kit, errors }) => {
      await kit.openSheetButton().click();
      const sheet = kit.modal();
      await expect(sheet).toBeVisible();
      await animationsSettled(kit.page);
      // The box is measured afresh for each drag, so the sheet must be at rest first; on a moving
      // sheet the grab point would be out of date.
      const drag = async (dy: number) => {
        const box = (await sheet.boundingBox())!;
        // Grab the sheet's text, away from its buttons.
        const x = box.x + 24;
        const y = box.y + 40;
        await kit.page.mouse.move(x, y);
        await kit.page.mouse.down();
        // The pointer travels in ten steps rather than one leap: a drag of 20 moves 2 px at a
        // time, from y + 2 to y + 20.
        for (let i = 1; i <= 10; i++) await kit.page.mouse.move(x, y + (dy * i) / 10);
        await kit.page.mouse.up();
      };
      await drag(20);
      // Waiting comes first because a sheet on its way out would still count as 1 and let the next
      // check pass too early.
      await animationsSettled(kit.page);
      await expect(sheet).toHaveCount(1);
      await expect(kit.sheetResult()).not.toHaveText("dismissed");
      await drag(PHONE.height * 0.6);
      await expect(kit.sheetResult()).toHaveText("dismissed");
      await expect(sheet).toHaveCount(0);
      expect(errors).toEqual([]);
    },
  );

  kitTest(
    "opens the same modal as a full-height right-side panel 600 wide on a wide screen; Escape dismisses it",
    {
      tag: "@wide",
    },
    async ({ kit, errors }) => {
      await kit.openSheetButton().click();
      const panel = kit.modal();
      await expect(panel).toBeVisible();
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
      await expect(kit.sheetResult()).toHaveText("dismissed");
      expect(errors).toEqual([]);
    },
  );

  kitTest(
    "loads the next page of the paged list when its end is scrolled into view",
    async ({ kit, errors }) => {
      await kit.pagedList().scrollIntoViewIfNeeded();
      // Exactly 100 rows before scrolling shows that the second page wasn't fetched ahead of time.
      await expect(kit.pagedRows()).toHaveCount(100);
      await kit.scrollPagedListToEnd();
      await expect(kit.pagedRows()).toHaveCount(200);
      // `nth` counts from zero, so 199 is the last of the 200 rows.
      await expect(kit.pagedRows().nth(199)).toHaveText("Row 200");
      expect(errors).toEqual([]);
    },
  );

  kitTest(
    "plays a clip, jumps 10 s on a double tap and hides its controls by itself",
    async ({ kit, errors }) => {
      await kit.showVideo(clip);
      await kit.video().scrollIntoViewIfNeeded();
      await expect.poll(() => kit.videoTime()).toBeGreaterThan(0.3);
      expect(await kit.video().evaluate((v: HTMLVideoElement) => v.loop)).toBe(false);

      const before = await kit.videoTime();
      await kit.tapVideoHalf("right", 2);
      const after = await kit.videoTime();
      // The lower bound drops the fraction of the starting time, and the upper one leaves under 2
      // s for playback during the taps. From 2.7 s, the result must be at least 12 and below 14.7.
      expect(after).toBeGreaterThanOrEqual(Math.trunc(before) + 10);
      expect(after).toBeLessThan(before + 12);
      expect(await kit.videoLayer().getAttribute("data-controls")).toBe("hidden");

      // The double tap left the controls hidden, so they have to be brought up before play/pause
      // can be clicked.
      await kit.tapVideoHalf("left");
      await expect(kit.videoLayer()).toHaveAttribute("data-controls", "shown");
      await kit.playPause().click(); // pause
      expect(await kit.video().evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
      await kit.playPause().click(); // play: the controls hide about 3 s later
      const started = Date.now();
      await expect(kit.videoLayer()).toHaveAttribute("data-controls", "hidden", { timeout: 6000 });
      // The clock starts after the click has returned, so it reads a little less than the real
      // delay. The 1.5 s floor allows for that while still catching controls that vanish at once.
      expect(Date.now() - started).toBeGreaterThan(1500);
      expect(await kit.video().evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
      expect(errors).toEqual([]);
    },
  );
});
