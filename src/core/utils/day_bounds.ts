import { endOfDay, startOfDay } from "date-fns";

/** One calendar day in local time, by calendar arithmetic (23 or 25 hours across a clock change). */
export interface DayBounds {
  startDate: Date;
  endDate: Date;
}

export function dayBounds(date: Date): DayBounds {
  return { startDate: startOfDay(date), endDate: endOfDay(date) };
}
