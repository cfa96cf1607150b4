import { addDays, isSameDay, startOfDay } from "date-fns";
import { action, makeObservable, observable, observableRef } from "mobx";

/**
 * The calendar day shown by the schedule, daily-note and daily-tracking screens, and whether the
 * calendar is expanded. "Today" and "yesterday" are read from the clock each time they are asked
 * for and found by calendar arithmetic, so they follow midnight and daylight-saving changes
 * during a long run.
 */
export class ScheduleService {
  static readonly inject = [] as const;

  calendarDate: Date;
  calendarExpanded = false;

  constructor(private readonly now: () => Date = () => new Date()) {
    this.calendarDate = startOfDay(this.now());
    makeObservable(this, {
      calendarDate: observableRef,
      calendarExpanded: observable,
      setCalendarDate: action,
      setCalendarExpandedChanged: action,
      dispose: action,
    });
  }

  /** The start of the current local day. */
  get today(): Date {
    return startOfDay(this.now());
  }

  /** The start of the previous calendar day (23 or 25 hours back across a clock change). */
  get yesterday(): Date {
    return addDays(this.today, -1);
  }

  /** Listeners hear only a different instant, like any value observable. */
  setCalendarDate(date: Date): void {
    if (date.getTime() !== this.calendarDate.getTime()) this.calendarDate = date;
  }

  setCalendarExpandedChanged(expanded: boolean): void {
    this.calendarExpanded = expanded;
  }

  /** Whether the selected date falls on the current calendar day. */
  get isToday(): boolean {
    return isSameDay(this.calendarDate, this.now());
  }

  get calendarIsBeforeYesterday(): boolean {
    return this.calendarDate.getTime() < this.yesterday.getTime();
  }

  /** Back to the start of the current day; the service itself lives on. */
  dispose(): void {
    this.setCalendarDate(startOfDay(this.now()));
  }
}
