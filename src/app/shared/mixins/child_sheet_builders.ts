import type { ReactNode } from "react";
import type { AddDailyNoteType, AddDailyTrackingType } from "./child_sheet_types";

/**
 * Sheets of the child's record that the kit opens but the record screens own: the composition
 * builds the openers over them and hands those to the app root, so the kit never imports a screen.
 */
export interface ChildSheetBuilders {
  childPersonalInfo?: () => ReactNode;
  addDailyNote?: (options: {
    basedOnCalendar: boolean;
    type: AddDailyNoteType | null;
  }) => ReactNode;
  addDailyTracking?: (options: { type: AddDailyTrackingType | null }) => ReactNode;
  /** The day's lists, opened over the schedule so its selected day stays. */
  dailyNotes?: (options: {
    date: string;
    childName: string;
    basedOnCalendar: boolean;
  }) => ReactNode;
  dailyTrackings?: (options: { date: string; basedOnCalendar: boolean }) => ReactNode;
  manageSuspectConditions?: () => ReactNode;
  insightDetails?: (insightId: string) => ReactNode;
}
