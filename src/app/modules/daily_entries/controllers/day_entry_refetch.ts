import type { DayEntryKind, DayEntrySource } from "./day_entry_kinds";
import { dayEntryRange, selectedDayRange } from "./day_entry_rules";

/** Fetches the schedule's page again after a change: the list rule, or the selected day. */
export function refetchSchedulePage(
  source: DayEntrySource,
  p: {
    childId: string;
    calendarDate: Date;
    basedOnCalendar: boolean;
    rule: DayEntryKind["textCreateRefetch"];
  },
): Promise<unknown> {
  const range =
    p.rule === "selectedDay"
      ? selectedDayRange(p.calendarDate)
      : dayEntryRange(p.basedOnCalendar, p.calendarDate, new Date());
  return source.findAll({ childId: p.childId, ...range, skip: 0 }, "overview");
}
