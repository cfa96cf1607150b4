import { addDays, isSameDay } from "date-fns";

/** Logical pixels one day cell needs in the strip. */
export const DAY_SLOT_WIDTH = 74;

/** One page of the strip: a run of consecutive days (entries may be empty). */
export interface WeekItem {
  readonly days: readonly (Date | null)[];
}

export function maxDayOfWeek(width: number): number {
  return Math.trunc(width / DAY_SLOT_WIDTH);
}

/**
 * Splits [minDate, maxDate] into pages of as many days as fit `maxWidth`. Days advance by
 * calendar day (not 24 hours), so a daylight-saving change never repeats or skips a day.
 */
export function separateWeeks(minDate: Date, maxDate: Date, maxWidth: number): WeekItem[] {
  const perPage = maxDayOfWeek(maxWidth);
  const weeks: WeekItem[] = [];
  if (perPage <= 0) return weeks;
  let page: Date[] = [];
  for (let i = 0; ; i++) {
    const day = addDays(minDate, i);
    if (day.getTime() > maxDate.getTime()) break;
    page.push(day);
    if (page.length === perPage) {
      weeks.push({ days: page });
      page = [];
    }
  }
  if (page.length > 0) weeks.push({ days: page });
  return weeks;
}

/** Whole calendar days from `from` to `to`, whatever their times and any clock change between. */
function calendarDaysBetween(from: Date, to: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((day(to) - day(from)) / 86_400_000);
}

/** Index of the first page holding the calendar day of `date`, or -1. */
export function findCurrentWeekIndexByDate(date: Date, weeks: readonly WeekItem[]): number {
  // Pages of consecutive days, all as long as the first but the last: the page is counted, not
  // searched, and checked before it is trusted; other shapes are searched.
  const first = weeks[0]?.days[0];
  const perPage = weeks[0]?.days.length ?? 0;
  if (first && perPage > 0) {
    const offset = calendarDaysBetween(first, date);
    const index = Math.floor(offset / perPage);
    const day = offset < 0 ? undefined : weeks[index]?.days[offset % perPage];
    if (day && isSameDay(day, date)) return index;
  }
  return scan();

  function scan(): number {
    return weeks.findIndex((w) => w.days.some((d) => d !== null && isSameDay(d, date)));
  }
}
