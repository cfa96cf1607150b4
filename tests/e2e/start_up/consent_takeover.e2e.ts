/*
 * Checks that input on the consent page is counted once while the prerendered copy gives way to
 * the app's own page. The first tests hold the scripts back, press on the copy, let the app draw
 * itself and only then release the mouse. A fake clock, installed before the page loads and later
 * paused, lets each test step through the delayed ticks and the move to onboarding.
 */
import type { Locator } from "@playwright/test";
import { expect, test, type Page } from "../../support/fixtures.ts";
import { FirstPaintPage } from "../pages/first_paint_page.ts";

/** A point on the drawn tick of a ticked box, where a finger on the tick lands. */
async function onTheTick(page: Page, box: Locator) {
  const at = await box
    .locator("svg path")
    .first()
    .evaluate((path: SVGPathElement) => {
      // Halfway along the path is a point on the line itself, whereas the middle of its bounding
      // box could miss a bent stroke.
      const p = path.getPointAtLength(path.getTotalLength() / 2);
      const m = path.getScreenCTM()!;
      // Maps the drawing's own units to viewport pixels. With a = d = 2, b = c = 0, e = 100 and f
      // = 50, the point (6, 9) becomes (112, 68).
      return { x: m.a * p.x + m.c * p.y + m.e, y: m.b * p.x + m.d * p.y + m.f };
    });
  // The tap must land on the drawing itself, which the box takes away as it clears.
  const onDrawing = await page.evaluate(
    ({ x, y }) => !!document.elementFromPoint(x, y)?.closest("[role=checkbox] svg"),
    at,
  );
  expect(onDrawing, "the point lies on the tick").toBe(true);
  return at;
}

/** From here on the page's time moves only when the test moves it. */
async function pauseClock(page: Page) {
  // The clock can only be paused at a time still ahead, hence the extra second on the page's own
  // now.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
}

test.describe("the consent page across the app's takeover", () => {
  // The label names the test and also picks the expected outcome below, where it is compared with
  // "Accept All".
  for (const [what, press] of [
    ["a check box", (first: FirstPaintPage) => first.copyCheckBoxes().first()],
    ["Accept All", (first: FirstPaintPage) => first.copyAcceptAll()],
  ] as const) {
    test(
      `a press on the copy's ${what} held while the app takes over counts once`,
      { tag: "@both" },
      async ({ page, app, errors }) => {
        await page.clock.install();
        const first = new FirstPaintPage(page, app.origin);
        await first.openWithScriptsHeld("/");
        // Measured on the copy and not again, so the release lands at the same spot on whatever is
        // drawn there by then.
        const target = (await press(first).boundingBox())!;
        await page.mouse.move(target.x + target.width / 2, target.y + target.height / 2);
        await page.mouse.down();
        first.releaseScripts();
        // The app's own page is drawn under the finger before the press is let go.
        await expect(first.appConsent()).toBeAttached();
        // Paused before the release, so timers it starts wait for runFor.
        await pauseClock(page);
        await page.mouse.up();
        await page.clock.runFor(1);
        await expect(first.copy()).toHaveCount(0);
        const boxes = first.appConsent().getByRole("checkbox");
        await expect(boxes.first()).toHaveAttribute("aria-checked", "true");
        await expect(boxes.nth(1)).toHaveAttribute("aria-checked", "false");
        if (what === "Accept All") {
          // Accept All works in stages: the first box is ticked by 1 ms, the second by 501 ms, and
          // onboarding is due by 1001 ms.
          await page.clock.runFor(500);
          await expect(boxes.nth(1)).toHaveAttribute("aria-checked", "true");
          await page.clock.runFor(500);
          await page.waitForURL((url) => url.pathname === "/onboarding");
        } else {
          // The same 1001 ms pass here, so a press counted twice would show as the first box
          // cleared again.
          await page.clock.runFor(1000);
          await expect(boxes.first()).toHaveAttribute("aria-checked", "true");
          await expect(boxes.nth(1)).toHaveAttribute("aria-checked", "false");
          expect(new URL(page.url()).pathname).toBe("/privacy");
        }
        expect(errors).toEqual([]);
      },
    );
  }

  test(
    "a box cleared by a tap on its tick stays clear, and Accept All then ticks both and goes on",
    { tag: "@both" },
    async ({ page, app, errors, look }) => {
      await page.clock.install();
      await page.goto(app.origin + "/");
      const consent = page.getByTestId("privacy-view");
      await expect(consent).toBeVisible();
      // Wait for the copy to go, so that the clicks below reach the app's boxes.
      await expect(page.locator("#prerendered-page")).toHaveCount(0);
      const boxes = consent.getByRole("checkbox");
      await boxes.first().click();
      await expect(boxes.first()).toHaveAttribute("aria-checked", "true");
      await look("consent_takeover_ticked");
      await pauseClock(page);

      const tick = await onTheTick(page, boxes.first());
      await page.mouse.click(tick.x, tick.y);
      await expect(boxes.first()).toHaveAttribute("aria-checked", "false");
      // Well past the row's own delayed tap: the one tap has done all it will.
      await page.clock.runFor(1000);
      await expect(boxes.first()).toHaveAttribute("aria-checked", "false");

      // No time has to run for the first tick; the second needs the 500 ms below.
      await consent.getByRole("button", { name: "Accept All" }).click();
      await expect(boxes.first()).toHaveAttribute("aria-checked", "true");
      await expect(boxes.nth(1)).toHaveAttribute("aria-checked", "false");
      await page.clock.runFor(500);
      await expect(boxes.nth(1)).toHaveAttribute("aria-checked", "true");
      await expect(boxes.first()).toHaveAttribute("aria-checked", "true");
      await page.clock.runFor(500);
      await page.waitForURL((url) => url.pathname === "/onboarding");
      // Timers on the onboarding page would stand still without this.
      await page.clock.resume();
      await expect(page.getByText("Create a detailed profile of your child")).toBeVisible();
      expect(errors).toEqual([]);
    },
  );
});
