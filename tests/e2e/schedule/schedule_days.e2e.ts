/*
 * Checks that the schedule's cards follow the day a person picks, and that settling on a day sends
 * one request per card, not several. The tests clear the request log, change the day by dialog or
 * week strip, run the page's clock forward and then compare the logged queries with the expected
 * day. They also check which days offer the "+" for new entries. Days are local midnights in the
 * test process turned into ISO strings, so they have to agree with the zone the browser context is
 * given.
 */
import { addDays, format, startOfDay } from "date-fns";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test } from "../../support/fixtures.ts";
import { SchedulePage } from "../pages/schedule_page.ts";
import { TEST_ZONE, pathOf, queryOf } from "./schedule_support.ts";

/** The day queries of the schedule's cards in the log, by the day they asked for. */
function dayQueries(log: { method: string; path: string }[]) {
  const kinds = ["/api/v1/daily-trackings", "/api/v1/daily-notes", "/api/v1/daily-insights"];
  // The slice drops the seven characters of "/api/v1", so a notes request reads "/daily-notes" and
  // its start date, or "any day" when it carries none. Repeats stay in the list, which is how a
  // card that asks twice is noticed.
  return log
    .filter((e) => e.method === "GET" && kinds.includes(pathOf(e)))
    .map((e) => `${pathOf(e).slice(7)} ${queryOf(e).get("startDate") ?? "any day"}`);
}

test.describe("the schedule follows the selected day", () => {
  test(
    "a carer moves through the week; each card asks once per settled day",
    { tag: "@both" },
    async ({ signedIn, api: c, app, errors, look }) => {
      const page = await signedIn(SEED.carer.email, { at: null, context: TEST_ZONE });
      await page.clock.install();
      const s = new SchedulePage(page, app.origin);
      await s.session.open("/carer/home");
      const today = startOfDay(new Date());
      const yesterday = addDays(today, -1);
      const childId = SEED.childA.id;
      // toISOString writes UTC, so the replace finds its text where the test process's midnight is
      // also midnight in UTC: T00:00:00.000Z then becomes T10:00:00.000Z.
      await s.session.request("POST", "/daily-notes", {
        childId,
        description: "Calm morning at nursery.",
        calendarDate: addDays(yesterday, 0).toISOString().replace("T00:00", "T10:00"),
      });
      await s.open();
      await expect(s.notesCard().getByRole("heading")).toHaveText("Communication History");
      await expect(s.trackingCard().getByText("Tracking History")).toBeVisible();
      await expect(s.insightCards().first()).toBeVisible();
      await s.settled();
      await look(page, "schedule_today");

      // The calendar dialog: yesterday.
      await c.clearRequests();
      await s.pickDay(format(yesterday, "yyyy-MM-dd"));
      await expect(s.shownDate()).toHaveText(format(yesterday, "EEEE, MMMM d, yyyy"));
      await page.clock.runFor(3000);
      await expect(
        s.notesCard().getByRole("heading", { name: "Daily Communication" }),
      ).toBeVisible();
      await expect(s.trackingCard().getByText("Daily Tracking")).toBeVisible();
      await expect(s.notesCard().getByTestId("schedule-avatars")).toBeVisible();
      await page.clock.runFor(5000);
      const day = (d: Date) => d.toISOString();
      await expect
        .poll(async () => dayQueries(await c.requests()).length)
        .toBeGreaterThanOrEqual(3);
      // The poll above ends as soon as three queries are in, which could be too early to see a
      // repeat. More clock time and a quiet network let a late one arrive before the exact
      // comparison, where a fourth entry fails.
      await page.clock.runFor(5000);
      await page.waitForLoadState("networkidle");
      expect(dayQueries(await c.requests()).sort()).toEqual(
        [
          `/daily-insights ${day(yesterday)}`,
          `/daily-notes ${day(yesterday)}`,
          `/daily-trackings ${day(yesterday)}`,
        ].sort(),
      );
      // Yesterday still takes new trackings; the strip is open after the dialog.
      await expect(s.page.getByTestId("schedule-add-tracking")).toBeVisible();
      await expect(s.weekStrip()).toBeVisible();
      await s.settled();
      await look(page, "schedule_yesterday");

      // The week strip: another day of the page the selected day is on.
      await c.clearRequests();
      // The strip can hold more than one week's page, so the one containing the pressed day is
      // chosen; a day from another page might not be in view to click.
      const shownPage = s
        .weekStrip()
        .getByTestId("week-strip-page")
        .filter({ has: page.locator("[aria-pressed=true]") });
      const other = shownPage.locator("[aria-pressed=false]").first();
      const dayNumber = Number(/\d+/.exec((await other.textContent()) ?? "")?.[0]);
      // The strip gives a day number without its month, so the date is searched for among the 41
      // days from 20 before yesterday to 20 after. If yesterday is the 2nd and the label says 29,
      // the match is in the month before.
      const picked = Array.from({ length: 41 }, (_, i) => addDays(yesterday, i - 20)).find(
        (d) => d.getDate() === dayNumber,
      )!;
      await other.click();
      await expect(s.shownDate()).toHaveText(format(picked, "EEEE, MMMM d, yyyy"));
      await page.clock.runFor(3000);
      const beforeYesterday = picked.getTime() < yesterday.getTime();
      // No new tracking is offered before yesterday.
      const add = s.page.getByTestId("schedule-add-tracking");
      if (beforeYesterday) await expect(add).toHaveCount(0);
      else await expect(add.first()).toBeAttached();
      // Comparing times works because both dates are local midnights: picked is counted in whole
      // days from yesterday, which itself comes from today.
      const isToday = picked.getTime() === today.getTime();
      await expect(
        s.notesCard().getByRole("heading", {
          name: isToday ? "Communication History" : "Daily Communication",
        }),
      ).toBeVisible();
      await page.clock.runFor(5000);
      // On today the notes and tracking cards show their history and ask without a start date,
      // while the insights card still asks for the day itself.
      const asked = isToday ? "any day" : day(picked);
      const insightsAsked = day(picked);
      await expect
        .poll(async () => dayQueries(await c.requests()).length)
        .toBeGreaterThanOrEqual(3);
      await page.clock.runFor(5000);
      await page.waitForLoadState("networkidle");
      expect(dayQueries(await c.requests()).sort()).toEqual(
        [
          `/daily-insights ${insightsAsked}`,
          `/daily-notes ${asked}`,
          `/daily-trackings ${asked}`,
        ].sort(),
      );
      await expect(s.insightStrip().getByText("Going to the dentist")).toHaveCount(0);
      expect(errors).toEqual([]);
    },
  );

  test("a parent's get-started card checks its task once per settled day", async ({
    signedIn,
    api: c,
    app,
    errors,
  }) => {
    const page = await signedIn(SEED.parent.email, { at: null, context: TEST_ZONE });
    await page.clock.install();
    const s = new SchedulePage(page, app.origin);
    await s.open();
    await expect(s.getStarted()).toBeVisible();
    const childId = await s.childId();
    await c.clearRequests();
    const today = startOfDay(new Date());
    // Two days are picked in a row with no clock time run in between, so the card should check its
    // task for the day the choice settles on and not once for each pick.
    await s.pickDay(format(addDays(today, -1), "yyyy-MM-dd"));
    await s.dateBar().click();
    await expect(s.dialog().getByTestId("date-dialog-ok")).toBeVisible();
    await s
      .dialog()
      .getByLabel("Day")
      .fill(format(addDays(today, -2), "yyyy-MM-dd"));
    await s.dialog().getByTestId("date-dialog-ok").click();
    await page.clock.runFor(4000);
    const checks = async () =>
      (await c.requests()).filter(
        (e) => e.method === "GET" && pathOf(e) === `/api/v1/tasks/${childId}/get/current`,
      ).length;
    await expect.poll(checks).toBe(1);
    await page.clock.runFor(5000);
    await page.waitForLoadState("networkidle");
    // The poll stops at the first moment the count is 1, so it is read again after more time has
    // passed to catch a second check that comes late.
    expect(await checks()).toBe(1);
    // Looser than the exact list in the test above: other day queries may be in the log, as long
    // as the trackings of the final day were asked for.
    expect(dayQueries(await c.requests())).toEqual(
      expect.arrayContaining([`/daily-trackings ${addDays(today, -2).toISOString()}`]),
    );
    expect(errors).toEqual([]);
  });

  test.describe("adding on a past day", () => {
    test('the Communication and Tracking cards offer "+" on the same days: yesterday, not before', async ({
      signedIn,
      app,
      errors,
      look,
    }) => {
      const page = await signedIn(SEED.carer.email, { at: null, context: TEST_ZONE });
      const s = new SchedulePage(page, app.origin);
      await s.open();
      await expect(s.trackingCard().getByText("Tracking History")).toBeVisible();
      const today = startOfDay(new Date());
      // count answers at once without waiting, so the card must already show the new day when this
      // is called; the visibility and count checks before each call see to that.
      const offered = async () => ({
        notes: await s.notesCard().getByTestId("daily-notes-add").count(),
        tracking: await s.trackingCard().getByTestId("schedule-add-tracking").count(),
      });
      await s.pickDay(format(addDays(today, -1), "yyyy-MM-dd"));
      await expect(
        s.notesCard().getByRole("heading", { name: "Daily Communication" }),
      ).toBeVisible();
      await expect(s.trackingCard().getByTestId("schedule-add-tracking")).toBeVisible();
      expect(await offered()).toEqual({ notes: 1, tracking: 1 });
      // Three days back lies beyond yesterday, the last past day that still takes entries, so both
      // buttons have to be gone.
      const earlier = addDays(today, -3);
      await s.pickDay(format(earlier, "yyyy-MM-dd"));
      await expect(s.shownDate()).toHaveText(format(earlier, "EEEE, MMMM d, yyyy"));
      await expect(s.trackingCard().getByTestId("schedule-add-tracking")).toHaveCount(0);
      await s.settled();
      expect(await offered()).toEqual({ notes: 0, tracking: 0 });
      await look(page, "schedule_before_yesterday", { axe: false });
      expect(errors).toEqual([]);
    });
  });
});
