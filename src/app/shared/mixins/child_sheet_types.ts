/** How the add-daily-note sheet starts: recording at once, or the typed form. */
export enum AddDailyNoteType {
  RECORD = "RECORD",
  TEXT = "TEXT",
}

/** How the add-daily-tracking sheet starts, as for daily notes. */
export enum AddDailyTrackingType {
  RECORD = "RECORD",
  TEXT = "TEXT",
}

/**
 * The child's sheets a controller asks for; the hosting view hands in the implementation
 * (`useChildSheetOpeners` in child_sheets.ts), so controllers build no element.
 */
export interface ChildSheetOpeners {
  childProfile(): Promise<unknown>;
  addDailyNote(options: {
    basedOnCalendar: boolean;
    type: AddDailyNoteType | null;
  }): Promise<unknown>;
  addDailyTracking(options: { type: AddDailyTrackingType | null }): Promise<unknown>;
  /** The day's lists, opened over the schedule so its selected day stays. */
  dailyNotes(options: {
    date: string;
    childName: string;
    basedOnCalendar: boolean;
  }): Promise<unknown>;
  dailyTrackings(options: { date: string; basedOnCalendar: boolean }): Promise<unknown>;
  manageSuspectConditions(): Promise<unknown>;
  /** A generated insight's details in a draggable sheet. */
  insightGenerated(insightId: string): Promise<unknown>;
}
