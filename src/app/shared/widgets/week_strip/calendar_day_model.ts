import { isSameDay } from "date-fns";
import { tr } from "@/core/translation";

export interface CalendarDayModel {
  readonly date: Date;
  readonly dayNumber: number;
  readonly isToday: boolean;
  /** "Today" for today, else the short weekday name ("Mon"). */
  readonly dayWeek: string;
}

const weekday = new Intl.DateTimeFormat("en-US", { weekday: "short" });

export function calendarDayModel(date: Date, now: Date = new Date()): CalendarDayModel {
  const isToday = isSameDay(date, now);
  return {
    date,
    dayNumber: date.getDate(),
    isToday,
    dayWeek: isToday ? tr("today") : weekday.format(date),
  };
}
