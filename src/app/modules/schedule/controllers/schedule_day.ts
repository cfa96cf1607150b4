import { addDays, isSameDay, startOfDay } from "date-fns";
import type { User } from "@/app/data/models/user/user";
import { dayBounds, type DayBounds } from "@/core/utils/day_bounds";

/**
 * The dates of a day-tied query: none when the selected day is today (the newest records of any
 * day), else exactly the selected calendar day.
 */
export function dayQueryBounds(selected: Date, now: Date, showAll?: boolean): Partial<DayBounds> {
  if (showAll ?? isSameDay(selected, now)) return {};
  return dayBounds(selected);
}

/** The selected day lies before yesterday (calendar days, not 24-hour steps). */
export function isBeforeYesterday(selected: Date, now: Date): boolean {
  return selected.getTime() < addDays(startOfDay(now), -1).getTime();
}

/** The start of the day a picker or the strip handed over, whatever its time of day. */
export function calendarDayOf(date: Date): Date {
  return startOfDay(date);
}

/**
 * One record per author, in the order of each author's first appearance, holding the author's
 * last record of the walk; records without an author are left out. At most `limit`.
 */
export function distinctAuthors<T extends { createdBy: User | null }>(
  records: readonly T[],
  limit = 4,
): T[] {
  const byAuthor = new Map<string, T>();
  for (const record of records) {
    const id = record.createdBy?.id;
    if (id === undefined) continue;
    byAuthor.set(id, record);
  }
  return [...byAuthor.values()].slice(0, limit);
}

/** The "+N" after the avatars, or null when the total does not reach `from`. */
export function moreCount(total: number, shown: number, from: number): number | null {
  return total >= from ? total - shown : null;
}
