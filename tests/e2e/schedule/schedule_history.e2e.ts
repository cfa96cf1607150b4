/*
 * Opens the history lists of the schedule's cards and checks which day they ask the service for
 * and what their rows offer. Each test goes through carerSchedule, which installs the page's
 * clock, and then onPastDay, which relies on that clock and leaves the schedule on a day with a
 * newly stored note and tracking entry. The generated tests clear the request log before they open
 * a list, so that it shows what the list itself asked for.
 */
import { addDays, addHours, format, startOfDay } from "date-fns";
import { SEED } from "../../../dev-api/seed_ids.ts";
import {
  expect,
  test,
  type Controls,
  type Page,
  type SignInOptions,
} from "../../support/fixtures.ts";
import { SchedulePage } from "../pages/schedule_page.ts";
import { TEST_ZONE, pathOf, queryOf } from "./schedule_support.ts";

const today = () => startOfDay(new Date());

/** The carer of Maya on the schedule, with the page's clock installed. */
async function carerSchedule(
  signedIn: (email: string, options?: SignInOptions) => Promise<Page>,
  origin: string,
) {
  const page = await signedIn(SEED.carer.email, { at: null, context: TEST_ZONE });
  // Must be in place before the schedule loads, so that runFor can move the timers the page sets.
  await page.clock.install();
  const s = new SchedulePage(page, origin);
  await s.open();
  return { page, s };
}

/** An entry of each kind by the carer, for three days ago; the schedule shows that day. */
async function onPastDay(page: Page, s: SchedulePage, api: Controls) {
  const past = addDays(today(), -3);
  for (const [path, key] of [
    ["/daily-notes", "dailyNotes"],
    ["/daily-trackings", "dailyTrackings"],
  ] as const) {
    // Stored before the day is picked, so the cards find them when they load it. Ten hours after
    // midnight keeps each entry clear of both ends of the day.
    await s.session.request("POST", path, {
      childId: SEED.childA.id,
      description: `Three days ago: ${key}.`,
      calendarDate: addHours(past, 10).toISOString(),
    });
  }
  await s.pickDay(format(past, "yyyy-MM-dd"));
  // Moves on any delayed loads. The poll then counts different paths, not requests, so a card
  // asking twice counts once; comparing with past works because page and test share a time zone.
  await page.clock.runFor(3000);
  // The cards have asked for the day before a list is opened.
  await expect
    .poll(
      async () =>
        new Set(
          (await api.requests())
            .filter((e) => queryOf(e).get("startDate") === past.toISOString())
            .map(pathOf),
        ).size,
    )
    .toBeGreaterThanOrEqual(3);
  // A card's load arriving late would otherwise land in the log after the caller has cleared it,
  // and be taken for the list's own.
  await page.waitForLoadState("networkidle");
  return past;
}

test.describe("the schedule's day history", () => {
  // Notes lose their menu before yesterday; trackings keep it on every day.
  for (const [name, show, title, path, key, menus] of [
    ["notes", "Show Communication", "communication", "/api/v1/daily-notes", "dailyNotes", 0],
    ["tracking", "Show Tracking", "Tracking", "/api/v1/daily-trackings", "dailyTrackings", 1],
  ] as const) {
    test(
      `an earlier day's ${name} list only that day`,
      { tag: "@both" },
      async ({ signedIn, api, app, errors, look }) => {
        const { page, s } = await carerSchedule(signedIn, app.origin);
        const past = await onPastDay(page, s, api);
        await api.clearRequests();
        await s.view().getByText(show, { exact: true }).click();
        const sheet = s.modal().last();
        await expect(
          sheet.getByRole("heading", { name: `${format(past, "EEE d")} ${title}` }),
        ).toBeVisible();
        const entry = sheet.getByTestId("day-entry");
        await expect(entry.filter({ hasText: `Three days ago: ${key}.` })).toBeVisible();
        await expect(entry).toHaveCount(1);
        const asked = (await api.requests()).filter(
          (e) => e.method === "GET" && pathOf(e) === path,
        );
        // One expected value means one request: the list asks once, from midnight of its day.
        expect(asked.map((e) => queryOf(e).get("startDate"))).toEqual([past.toISOString()]);
        // The range ends one millisecond before the next midnight, so for a day starting at 00:00
        // it stops at 23:59:59.999. addDays goes by the calendar, which keeps this right when the
        // clocks change.
        expect(asked.map((e) => queryOf(e).get("endDate"))).toEqual(
          [addDays(past, 1).getTime() - 1].map((t) => new Date(t).toISOString()),
        );
        await expect(entry.getByRole("button", { name: "More options" })).toHaveCount(menus);
        await s.modalSettled();
        await look(page, `schedule_history_${name}`);
        await page.keyboard.press("Escape");
        await expect(sheet).toHaveCount(0);
        // Closing the sheet leaves the schedule on the day it showed.
        await expect(s.shownDate()).toHaveText(format(past, "EEEE, MMMM d, yyyy"));
        expect(errors).toEqual([]);
      },
    );
  }

  test("a note written today reads just now, never edited", async ({
    signedIn,
    api,
    app,
    errors,
  }) => {
    const { page, s } = await carerSchedule(signedIn, app.origin);
    await onPastDay(page, s, api);
    await s.pickDay(format(today(), "yyyy-MM-dd"));
    await expect(
      s.notesCard().getByRole("heading", { name: "Communication History" }),
    ).toBeVisible();
    await s.notesCard().getByRole("button", { name: "Add Daily Communication" }).click();
    await page.getByRole("button", { name: "Add Communication Manually" }).click();
    await page.getByTestId("day-entry-text").fill("Painted a rainbow before lunch.");
    await page.getByTestId("day-entry-submit").click();
    await expect(s.snackBar().getByText("Daily communication added successfully")).toBeVisible();
    await expect(s.modal()).toHaveCount(0);
    // Five seconds later on the page's clock the note still counts as just written.
    await page.clock.runFor(5000);
    await s.notesCard().getByText("Show Communication", { exact: true }).click();
    const row = s.modal().last().getByTestId("day-entry").filter({
      hasText: "Painted a rainbow before lunch.",
    });
    await expect(row).toContainText("just now");
    await expect(row).not.toContainText("Edited");
    await page.keyboard.press("Escape");
    await expect(s.modal()).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
