import { addDays, endOfDay, getDaysInMonth, startOfDay } from "date-fns";

export type PickerMode = "date" | "time" | "dateAndTime";

export interface DateBounds {
  minimumDate: Date;
  maximumDate: Date;
}

/** The latest of min and the earliest of max; an unbounded side is left open. */
export function clampDate(date: Date, min?: Date | null, max?: Date | null): Date {
  if (min && date.getTime() < min.getTime()) return new Date(min);
  if (max && date.getTime() > max.getTime()) return new Date(max);
  return date;
}

/**
 * `date` with one part replaced, the day kept within the new month (31 March → February gives
 * the 28th or 29th), then held within the bounds.
 */
export function withPart(
  date: Date,
  part: "year" | "month" | "day" | "hour" | "minute",
  value: number,
  min?: Date | null,
  max?: Date | null,
): Date {
  const y = part === "year" ? value : date.getFullYear();
  const m = part === "month" ? value : date.getMonth();
  const d = Math.min(part === "day" ? value : date.getDate(), getDaysInMonth(new Date(y, m, 1)));
  const h = part === "hour" ? value : date.getHours();
  const min_ = part === "minute" ? value : date.getMinutes();
  return clampDate(new Date(y, m, d, h, min_, date.getSeconds(), date.getMilliseconds()), min, max);
}

/** A birthday can be any day from 1 January twenty years back up to today, never later. */
export function birthdayPickerBounds(now: Date = new Date()): DateBounds {
  return { minimumDate: new Date(now.getFullYear() - 20, 0, 1), maximumDate: endOfDay(now) };
}

/** Calendar bounds of the schedule's date dialog: a year either side of today. */
export function scheduleCalendarBounds(now: Date = new Date()): {
  firstDate: Date;
  lastDate: Date;
} {
  return {
    firstDate: startOfDay(addDays(now, -365)),
    lastDate: endOfDay(addDays(now, 365)),
  };
}
