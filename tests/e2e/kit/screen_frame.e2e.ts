import { expect, test } from "../../support/fixtures.ts";

/** A screen that writes no style of its own, in the kit's frame with its defaults. */
test.describe("the kit's screen frame", () => {
  test(
    "keeps a screen's text off the edges, in one column, scrolling under the bar",
    {
      tag: "@both",
    },
    async ({ page, app, errors, look }) => {
      const viewport = page.viewportSize()!;
      await page.goto(`${app.origin}/dev/screen-frame`);
      // A header inside the page's main region is not a landmark, so it is found as the bar.
      const bar = page.getByTestId("screen-frame-sample").locator("header");
      const line = page.getByTestId("sample-line").first();
      await expect(line).toBeVisible();
      await look("screen_frame", { axe: false });

      const text = (await line.boundingBox())!;
      const barBox = (await bar.boundingBox())!;
      expect(text.x).toBeGreaterThanOrEqual(16);
      expect(viewport.width - (text.x + text.width)).toBeGreaterThanOrEqual(16);
      expect(text.width).toBeLessThanOrEqual(600);
      // The column sits in the middle of a wide screen.
      expect(Math.abs(text.x - (viewport.width - text.x - text.width))).toBeLessThanOrEqual(1);
      expect(text.y).toBeGreaterThanOrEqual(barBox.y + barBox.height);

      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      // A wheel turned before the browser has hit-tested the new page can be dropped, as a
      // person finds who turns it again.
      await expect(async () => {
        await page.mouse.wheel(0, 600);
        expect((await line.boundingBox())!.y).toBeLessThan(text.y - 300);
      }).toPass();
      expect((await bar.boundingBox())!.y).toBe(barBox.y);
      expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
      expect(errors).toEqual([]);
    },
  );
});
