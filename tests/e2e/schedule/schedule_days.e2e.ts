import { mkdirSync } from "node:fs";
import { addDays, format, startOfDay } from "date-fns";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { seriousAxeViolations } from "../../support/axe.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { SchedulePage } from "../pages/schedule_page.ts";
import { SHOTS, controls, pathOf, queryOf, type LogEntry } from "./schedule_support.ts";

/** The day queries of the schedule's cards in the log, by the day they asked for. */
function dayQueries(log: LogEntry[]) {
  const kinds = ["/api/v1/daily-trackings", "/api/v1/daily-notes", "/api/v1/daily-insights"];
  return log
    .filter((e) => e.method === "GET" && kinds.includes(pathOf(e)))
    .map((e) => `${pathOf(e).slice(7)} ${queryOf(e).get("startDate") ?? "any day"}`);
}

describe("the schedule follows the selected day", () => {
  let app: AppFixture;
  let c: ReturnType<typeof controls>;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
    c = controls(app);
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await c.reset();
  });

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "a carer moves through the week on a %s screen; each card asks once per settled day",
    async (name, viewport) => {
      // The browser's days are the test's days.
      const timezoneId = Intl.DateTimeFormat().resolvedOptions().timeZone;
      const { page, errors } = await app.newPage({ viewport, timezoneId });
      await page.clock.install();
      const s = new SchedulePage(page, app.origin);
      await s.signIn(SEED.carer.email);
      const today = startOfDay(new Date());
      const yesterday = addDays(today, -1);
      const childId = SEED.childA.id;
      await s.session.request("POST", "/daily-notes", {
        childId,
        description: "Calm morning at nursery.",
        calendarDate: addDays(yesterday, 0).toISOString().replace("T00:00", "T10:00"),
      });
      await s.open();
      await expect
        .poll(() => s.notesCard().getByRole("heading").textContent())
        .toBe("Communication History");
      await s.trackingCard().getByText("Tracking History").waitFor();
      await s.insightCards().first().waitFor();
      await s.settled();
      expect(await seriousAxeViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/schedule_today_${name}.png` });

      // The calendar dialog: yesterday.
      await c.clearRequests();
      await s.pickDay(format(yesterday, "yyyy-MM-dd"));
      await expect
        .poll(() => s.shownDate().textContent())
        .toBe(format(yesterday, "EEEE, MMMM d, yyyy"));
      await page.clock.runFor(3000);
      await s.notesCard().getByRole("heading", { name: "Daily Communication" }).waitFor();
      await s.trackingCard().getByText("Daily Tracking").waitFor();
      await s.notesCard().getByTestId("schedule-avatars").waitFor();
      await page.clock.runFor(5000);
      const day = (d: Date) => d.toISOString();
      await expect
        .poll(async () => dayQueries(await c.requests()).length)
        .toBeGreaterThanOrEqual(3);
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
      await s.page.getByTestId("schedule-add-tracking").waitFor();
      expect(await s.weekStrip().isVisible()).toBe(true);
      await s.settled();
      expect(await seriousAxeViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/schedule_yesterday_${name}.png` });

      // The week strip: another day of the page the selected day is on.
      await c.clearRequests();
      const shownPage = s
        .weekStrip()
        .getByTestId("week-strip-page")
        .filter({ has: page.locator("[aria-pressed=true]") });
      const other = shownPage.locator("[aria-pressed=false]").first();
      const dayNumber = Number(/\d+/.exec((await other.textContent()) ?? "")?.[0]);
      const picked = Array.from({ length: 41 }, (_, i) => addDays(yesterday, i - 20)).find(
        (d) => d.getDate() === dayNumber,
      )!;
      await other.click();
      await expect
        .poll(() => s.shownDate().textContent())
        .toBe(format(picked, "EEEE, MMMM d, yyyy"));
      await page.clock.runFor(3000);
      const beforeYesterday = picked.getTime() < yesterday.getTime();
      // No new tracking is offered before yesterday.
      await s.page
        .getByTestId("schedule-add-tracking")
        .waitFor({ state: beforeYesterday ? "detached" : "attached" });
      const isToday = picked.getTime() === today.getTime();
      await s
        .notesCard()
        .getByRole("heading", { name: isToday ? "Communication History" : "Daily Communication" })
        .waitFor();
      await page.clock.runFor(5000);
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
      expect(await s.insightStrip().getByText("Going to the dentist").count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  it("a parent's get-started card checks its task once per settled day", async () => {
    const timezoneId = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const { page, errors } = await app.newPage({ viewport: PHONE, timezoneId });
    await page.clock.install();
    const s = new SchedulePage(page, app.origin);
    await s.signIn(SEED.parent.email);
    await s.open();
    await s.getStarted().waitFor();
    const childId = await s.childId();
    await c.clearRequests();
    const today = startOfDay(new Date());
    await s.pickDay(format(addDays(today, -1), "yyyy-MM-dd"));
    await s.dateBar().click();
    await s.dialog().getByTestId("date-dialog-ok").waitFor();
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
    expect(await checks()).toBe(1);
    expect(dayQueries(await c.requests())).toEqual(
      expect.arrayContaining([`/daily-trackings ${addDays(today, -2).toISOString()}`]),
    );
    expect(errors).toEqual([]);
  });

  describe("adding on a past day", () => {
    it('the Communication and Tracking cards offer "+" on the same days: yesterday, not before', async () => {
      const timezoneId = Intl.DateTimeFormat().resolvedOptions().timeZone;
      const { page, errors } = await app.newPage({ viewport: PHONE, timezoneId });
      const s = new SchedulePage(page, app.origin);
      await s.signIn(SEED.carer.email);
      await s.open();
      await s.trackingCard().getByText("Tracking History").waitFor();
      const today = startOfDay(new Date());
      const offered = async () => ({
        notes: await s.notesCard().getByTestId("daily-notes-add").count(),
        tracking: await s.trackingCard().getByTestId("schedule-add-tracking").count(),
      });
      await s.pickDay(format(addDays(today, -1), "yyyy-MM-dd"));
      await s.notesCard().getByRole("heading", { name: "Daily Communication" }).waitFor();
      await s.trackingCard().getByTestId("schedule-add-tracking").waitFor();
      expect(await offered()).toEqual({ notes: 1, tracking: 1 });
      const earlier = addDays(today, -3);
      await s.pickDay(format(earlier, "yyyy-MM-dd"));
      await expect
        .poll(() => s.shownDate().textContent())
        .toBe(format(earlier, "EEEE, MMMM d, yyyy"));
      await s.trackingCard().getByTestId("schedule-add-tracking").waitFor({ state: "detached" });
      await s.settled();
      expect(await offered()).toEqual({ notes: 0, tracking: 0 });
      await page.screenshot({ path: `${SHOTS}/schedule_before_yesterday_phone.png` });
      expect(errors).toEqual([]);
    });
  });
});
