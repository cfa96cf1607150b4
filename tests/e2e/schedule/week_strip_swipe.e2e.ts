/*
 * Swipes the schedule's week strip one page on and checks that pages are drawn only around the one
 * in view. The test notes which page holds the pressed day, scrolls by one strip width and expects
 * the drawn window to shift by one, then taps a day there.
 */
import { addDays, format, startOfDay } from "date-fns";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test } from "../../support/fixtures.ts";
import { SchedulePage } from "../pages/schedule_page.ts";
import { TEST_ZONE } from "./schedule_support.ts";

test.describe("the week strip", () => {
  test(
    "a swipe moves to the next page, which draws its days and takes a tap",
    { tag: "@both" },
    async ({ signedIn, app, look }) => {
      const page = await signedIn(SEED.carer.email, { at: null, context: TEST_ZONE });
      const s = new SchedulePage(page, app.origin);
      await s.session.open("/carer/home");
      await s.open();
      const yesterday = addDays(startOfDay(new Date()), -1);
      await s.pickDay(format(yesterday, "yyyy-MM-dd"));
      const strip = s.weekStrip();
      await expect(strip).toBeVisible();
      const pages = strip.getByTestId("week-strip-page");
      // The positions of the pages that have content; pages still empty become -1 and are filtered
      // out.
      const drawn = () =>
        pages.evaluateAll((all) =>
          all.map((p, i) => (p.childElementCount > 0 ? i : -1)).filter((i) => i >= 0),
        );
      const shown = await pages.evaluateAll((all) =>
        all.findIndex((p) => p.querySelector("[aria-pressed=true]")),
      );
      await expect.poll(drawn).toEqual([shown - 1, shown, shown + 1]);

      // A sideways wheel over the strip, as a trackpad swipe sends it.
      const box = (await strip.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // One strip width is one page, so scrollLeft over clientWidth goes from shown to shown + 1:
      // from 4 to 5, say.
      await page.mouse.wheel(box.width, 0);
      await expect.poll(drawn).toEqual([shown, shown + 1, shown + 2]);
      await expect
        .poll(() => strip.evaluate((el) => el.scrollLeft / el.clientWidth))
        .toBe(shown + 1);

      // A day of the new page becomes the schedule's day.
      const day = pages
        .nth(shown + 1)
        .getByTestId("week-strip-day")
        .first();
      const dayNumber = Number(/\d+/.exec((await day.textContent()) ?? "")?.[0]);
      await day.click();
      await expect(day).toHaveAttribute("aria-pressed", "true");
      // The space and comma keep day 9 from matching 19 or 29.
      await expect(s.shownDate()).toContainText(` ${dayNumber}, `);
      await look(page, "schedule_week_strip_next_page");
    },
  );
});
