/*
 * Checks a day cell's label and number against a fixed `now`, so the outcome does not depend on
 * the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { calendarDayModel } from "./calendar_day_model";

describe("calendarDayModel", () => {
  const now = new Date(2026, 11, 27, 9, 30); // a Sunday

  it("names the other days as the en-US short weekday does", () => {
    // Monday 28 December to Sunday 3 January: every entry of the weekday table is compared once.
    const names = Array.from({ length: 7 }, (_, i) => new Date(2026, 11, 28 + i, 23, 59));
    expect(names.map((d) => calendarDayModel(d, now).dayWeek)).toEqual(
      names.map((d) => new Intl.DateTimeFormat("en-US", { weekday: "short" }).format(d)),
    );
  });

  it("calls today by the translated word, whatever the hour", () => {
    const day = calendarDayModel(new Date(2026, 11, 27, 0, 0), now);
    expect(day).toMatchObject({ dayNumber: 27, isToday: true, dayWeek: "Today" });
  });
});
