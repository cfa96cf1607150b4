// A zone with daylight saving: London's clocks go forward on 29 March 2026 and back on 25 October.
const zoneBefore = process.env.TZ;
// Set while the module loads, because the it.each tables below build their dates during
// collection, before a beforeAll hook would run.
process.env.TZ = "Europe/London";

import { afterAll, describe, expect, it } from "vitest";
import { DailyNote } from "@/app/data/models/daily_note/daily_note";
import { ScheduleService } from "@/app/services/schedule_service";
import { author } from "./schedule_test_support";
import {
  calendarDayOf,
  dayQueryBounds,
  distinctAuthors,
  isBeforeYesterday,
  moreCount,
} from "./schedule_day";
import { dayBounds } from "@/core/utils/day_bounds";

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

/**
 * Takes months from 1, unlike the Date constructor: local(2026, 3, 29) is 29 March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Elapsed hours between two instants, not the difference of the clock readings, so a change of
 * clocks shows up in the result.
 */
const hours = (a: Date, b: Date) => (b.getTime() - a.getTime()) / 3_600_000;

describe("calendar days of the schedule", () => {
  it("the zone of these tests changes its clocks", () => {
    // Guards the other tests: if the zone setting had no effect, the 23 and 25 hour cases would
    // prove nothing. In London the two offsets are 0 and -60 minutes.
    expect(new Date(2026, 0, 1).getTimezoneOffset()).not.toBe(
      new Date(2026, 6, 1).getTimezoneOffset(),
    );
  });

  it.each([
    ["an ordinary day", local(2026, 3, 10, 15), 24],
    ["the day the clocks go forward", local(2026, 3, 29, 12), 23],
    ["the day the clocks go back", local(2026, 10, 25, 12), 25],
  ])("%s runs from local midnight to the last moment before the next", (_n, date, length) => {
    const { startDate, endDate } = dayBounds(date);
    expect(startDate.getHours()).toBe(0);
    expect(startDate.getDate()).toBe(date.getDate());
    expect(endDate.getDate()).toBe(date.getDate());
    expect(endDate.getHours()).toBe(23);
    expect(endDate.getMinutes()).toBe(59);
    // The day ends one millisecond before the next midnight, so the span falls just short of a
    // whole number of hours and is rounded.
    expect(Math.round(hours(startDate, endDate))).toBe(length);
  });

  // The rows around the changes would fail if days were counted as 24-hour steps. From 28 March
  // 00:00 to 30 March 00:30 only 47.5 hours pass, yet the day is before yesterday. From 25 October
  // 00:00 to 26 October 23:59 almost 49 hours pass, yet it is still yesterday.
  it.each([
    ["today itself, late", local(2026, 3, 29, 23, 30), local(2026, 3, 29, 0, 30), false],
    [
      "yesterday across the spring change",
      local(2026, 3, 29, 0, 0),
      local(2026, 3, 30, 0, 30),
      false,
    ],
    [
      "the day before yesterday across the spring change",
      local(2026, 3, 28),
      local(2026, 3, 30, 0, 30),
      true,
    ],
    ["yesterday across the autumn change", local(2026, 10, 25), local(2026, 10, 26, 23, 59), false],
    ["the day before, just after midnight", local(2026, 10, 24), local(2026, 10, 26, 0, 1), true],
    ["tomorrow", local(2026, 10, 27), local(2026, 10, 26, 12), false],
  ])("%s: before yesterday is %s", (_n, selected, now, expected) => {
    expect(isBeforeYesterday(selected, now)).toBe(expected);
  });

  it("asks for the newest of any day on today, and for exactly the day otherwise", () => {
    const now = local(2026, 10, 25, 20);
    expect(dayQueryBounds(local(2026, 10, 25), now)).toEqual({});
    // An explicit false overrides the comparison with today, so even today is limited to its own
    // bounds.
    expect(dayQueryBounds(local(2026, 10, 25), now, false)).toEqual(dayBounds(local(2026, 10, 25)));
    const other = dayQueryBounds(local(2026, 10, 24), now);
    // 24 October is still summer time, one hour ahead of UTC, so both ends fall an hour earlier in
    // UTC.
    expect(other.startDate?.toISOString()).toBe("2026-10-23T23:00:00.000Z");
    expect(other.endDate?.toISOString()).toBe("2026-10-24T22:59:59.999Z");
    const longDay = dayQueryBounds(local(2026, 10, 25), local(2026, 10, 26, 0, 5));
    // This day starts in summer time and ends in winter time: its start is shifted by an hour and
    // its end is not, which makes 25 hours.
    expect(longDay.startDate?.toISOString()).toBe("2026-10-24T23:00:00.000Z");
    expect(longDay.endDate?.toISOString()).toBe("2026-10-25T23:59:59.999Z");
  });

  it("today and yesterday follow the clock past midnight and across a change", () => {
    // The service gets a function that reads this variable, so assigning to it moves the service's
    // clock.
    let now = local(2026, 3, 28, 23, 59);
    const schedule = new ScheduleService(() => now);
    expect(schedule.isToday).toBe(true);
    now = local(2026, 3, 29, 0, 1);
    // The selected day stays 28 March while the clock moves on. Two minutes later it is yesterday,
    // and on 30 March it lies before yesterday, with no new selection made.
    expect(schedule.isToday).toBe(false);
    expect(schedule.calendarIsBeforeYesterday).toBe(false);
    now = local(2026, 3, 30, 0, 1);
    expect(schedule.calendarIsBeforeYesterday).toBe(true);
    schedule.dispose();
    // dispose selects the start of the current day by the clock, not the day the service was
    // created with.
    expect(schedule.calendarDate.getTime()).toBe(local(2026, 3, 30).getTime());
  });

  it("a picked day counts from its start whatever time it carries", () => {
    expect(calendarDayOf(local(2026, 10, 25, 23, 30)).getTime()).toBe(
      local(2026, 10, 25).getTime(),
    );
  });
});

describe("the authors shown on a card", () => {
  const note = (id: string, by: string | null) =>
    new DailyNote({
      id,
      createdBy: by ? author(by) : null,
      createdAt: new Date(),
      updatedAt: new Date(),
    });

  it("keeps one per author in order of first appearance, at most four, skipping unknown authors", () => {
    const notes = [
      note("1", "a"),
      note("2", null),
      note("3", "b"),
      note("4", "a"),
      note("5", "c"),
      note("6", "d"),
      note("7", "e"),
    ];
    // Note 4 replaces note 1 as the record of a, but a Map keeps a key's first position, so a
    // stays in front. Note 2 has no author, and e is the fifth author, beyond the default limit of
    // four.
    const shown = distinctAuthors(notes);
    expect(shown.map((n) => n.createdBy?.id)).toEqual(["a", "b", "c", "d"]);
    // The author's record is the last one walked.
    expect(shown[0]?.id).toBe("4");
  });

  it.each([
    ["four notes by one author", 4, 1, null],
    ["five notes by one author", 5, 1, 4],
    ["seven notes by two authors", 7, 2, 5],
    ["twelve trackings by four", 12, 4, 8],
  ])("%s", (_n, total, shown, expected) => {
    // With a threshold of 5, a total of 4 gives null. From there on the shown avatars are
    // subtracted: 5 - 1 = 4, 7 - 2 = 5 and 12 - 4 = 8.
    expect(moreCount(total, shown, 5)).toBe(expected);
  });
});
