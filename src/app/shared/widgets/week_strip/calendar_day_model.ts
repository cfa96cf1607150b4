import { isSameDay } from "date-fns";
import { tr } from "@/core/translation";

export interface CalendarDayModel {
  readonly date: Date;
  readonly dayNumber: number;
  readonly isToday: boolean;
  /** "Today" for today, else the short weekday name ("Mon"). */
  readonly dayWeek: string;
}

// The en-US short names, by getDay(). A table rather than Intl.DateTimeFormat: the first Intl
// formatter a page builds loads the locale data, a long task on the home's start.
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;

export function calendarDayModel(date: Date, now: Date = new Date()): CalendarDayModel {
  const isToday = isSameDay(date, now);
  return {
    date,
    dayNumber: date.getDate(),
    isToday,
    dayWeek: isToday ? tr("today") : WEEKDAYS[date.getDay()]!,
  };
}
