/*
 * Checks the date formatter's texts and ages against one fixed moment, so no result depends on the
 * day the tests run. Each call that compares with the current time is handed that moment, or one
 * of its own, as an argument. Dates are built from local fields and formatted locally, so the
 * expected clock times hold without naming a time zone.
 */
import { describe, expect, it } from "vitest";
import { DateTimeExtension } from "./date_time_extension";

const now = new Date(2025, 2, 10, 12, 0, 0); // Mon, Mar 10 2025, 12:00 local
/**
 * The Date constructor rolls out-of-range fields over: 5 minutes gives 11:55, and 366 days lands
 * in March 2024. A negative amount moves forward, so -2 hours is 14:00 the same day.
 */
const daysAgo = (d: number, h = 0, m = 0) => new Date(2025, 2, 10 - d, 12 - h, -m, 0);

describe("DateTimeExtension", () => {
  // The 2024 date lies 430 full days back, and 430 / 365 truncates to 1, so the year is shown. The
  // 2026 date gives a negative count, which stays below 1 and leaves the year out.
  it.each<[Date, string]>([
    [new Date(2025, 2, 3, 15, 5), "Mon, Mar 3 03:05 PM"],
    [new Date(2024, 0, 5, 9, 30), "Jan 5, 2024 09:30 AM"],
    [new Date(2026, 5, 1, 8, 0), "Mon, Jun 1 08:00 AM"],
  ])("formattedDateTime(%s) is %j", (date, text) => {
    expect(DateTimeExtension.formattedDateTime(date, { now })).toBe(text);
  });

  it("formats the fixed patterns", () => {
    const date = new Date(2025, 2, 3, 15, 5);
    expect(DateTimeExtension.formattedDate(date, now)).toBe("Mon, Mar 3");
    expect(DateTimeExtension.formattedTime(date)).toBe("03:05 PM");
    expect(DateTimeExtension.formattedBirthdayDate(date)).toBe("Mar 03 2025");
    expect(DateTimeExtension.formattedDateExcludingYear(date)).toBe("Mar 03");
    expect(DateTimeExtension.formattedFullDate(date)).toBe("Monday, March 3, 2025");
  });

  // Only the calendar day counts: 23:59 the evening before is about twelve hours away, yet already
  // yesterday.
  it.each<[Date, string]>([
    [new Date(2025, 2, 10, 0, 1), "Today's"],
    [new Date(2025, 2, 9, 23, 59), "Yesterday's"],
    [new Date(2025, 2, 11, 0, 0), "Tomorrow's"],
    [new Date(2025, 2, 12, 9, 0), "Wed 12"],
  ])("formattedDateDailyModal(%s) is %j", (date, text) => {
    expect(DateTimeExtension.formattedDateDailyModal(date, now)).toBe(text);
  });

  it("counts yesterday by calendar day just after midnight", () => {
    const justAfterMidnight = new Date(2025, 2, 10, 0, 5);
    expect(
      DateTimeExtension.formattedDateDailyModal(new Date(2025, 2, 9, 23, 50), justAfterMidnight),
    ).toBe("Yesterday's");
  });

  // Eight days passes the six-day limit and falls back to the full date. From one day on, a
  // 24-hour clock time follows the phrase.
  it.each<[Date, boolean, string]>([
    [daysAgo(0, 3), false, "3 hours ago"],
    [daysAgo(0, 0, 5), false, "5 minutes ago"],
    [daysAgo(0, 0, 5), true, "5 minutes"],
    [daysAgo(0, -2), false, "in 2 hours"],
    [daysAgo(0, 0, 0), false, "just now"],
    [daysAgo(2), false, "2 days ago 12:00"],
    [daysAgo(2), true, "2 days 12:00"],
    [daysAgo(8), false, "Sun, Mar 2 12:00 PM"],
    [daysAgo(0, 1), false, "1 hour ago"],
    [daysAgo(0, 0, 1), true, "1 minute"],
    [daysAgo(1), false, "1 day ago 12:00"],
  ])("userFriendlyFormattedDate(%s, drop %s) is %j", (date, drop, text) => {
    expect(
      DateTimeExtension.userFriendlyFormattedDate(date, { dropPrefixOrSuffix: drop, now }),
    ).toBe(text);
  });

  // 365 * 7 + 2 includes the leap days of 2020 and 2024, so it lands exactly on 10 March 2018. At
  // 364 days the count is 0, which is returned as undefined.
  it.each<[number, number | undefined]>([
    [364, undefined],
    [366, 1],
    [365 * 7 + 2, 7],
  ])("age of a date %i days ago is %j", (days, years) => {
    expect(DateTimeExtension.age(daysAgo(days), now)).toBe(years);
  });

  it.each<[string, Date, Date, number | undefined]>([
    ["on the first birthday", new Date(2025, 2, 9), new Date(2026, 2, 9, 8), 1],
    ["on the eighth birthday", new Date(2018, 2, 9), new Date(2026, 2, 9, 0, 5), 8],
    ["the day before the eighth", new Date(2018, 2, 9), new Date(2026, 2, 8, 23), 7],
    ["born on 29 February, on 1 March", new Date(2020, 1, 29), new Date(2026, 2, 1), 6],
  ])("age %s", (_name, birthday, at, years) => {
    expect(DateTimeExtension.age(birthday, at)).toBe(years);
  });
});
