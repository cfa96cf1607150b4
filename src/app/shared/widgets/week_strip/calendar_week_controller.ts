import { findCurrentWeekIndexByDate, type WeekItem } from "./separate_weeks";

export type JumpToDateHandler = (date: Date) => void;

/** Owned by the screen; outlives rebuilds of the strip, which writes its pages into it. */
export class CalendarWeekController {
  readonly today = new Date();
  selectedDate: Date | undefined = undefined;
  pageIndex = 0;
  weeks: WeekItem[] = [];
  private _jump: JumpToDateHandler | undefined;

  get _widgetJumpToDate(): JumpToDateHandler {
    if (!this._jump) throw new Error("The week strip has not initialised yet");
    return this._jump;
  }

  set _widgetJumpToDate(handler: JumpToDateHandler) {
    this._jump = handler;
  }

  /** Moves the strip to the page of `date` and selects it; a date outside the range is ignored. */
  jumpToDate(date: Date): void {
    // Before the strip has initialised there are no pages, so nothing is found.
    const index = findCurrentWeekIndexByDate(date, this.weeks);
    if (index === -1) return;
    this.pageIndex = index;
    this.selectedDate = date;
    this._widgetJumpToDate(date);
  }

  /**
   * The strip's start: its pages, the page of the selected day (else today; the first page
   * when neither is in the range) and its jump handler.
   */
  install(weeks: WeekItem[], jump: JumpToDateHandler): void {
    this.weeks = weeks;
    this.pageIndex = Math.max(
      0,
      findCurrentWeekIndexByDate(this.selectedDate ?? this.today, weeks),
    );
    this._jump = jump;
  }

  /** The strip shows page `index`; true when that is a change. */
  showPage(index: number): boolean {
    if (index === this.pageIndex || index < 0 || index >= this.weeks.length) return false;
    this.pageIndex = index;
    return true;
  }

  select(date: Date): void {
    this.selectedDate = date;
  }
}
