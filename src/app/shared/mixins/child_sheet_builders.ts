import type { ReactNode } from "react";
import type { AddDailyNoteType, AddDailyTrackingType } from "./child_sheet_types";

/**
 * Sheets of the child's record that the kit opens but the record screens own: the composition
 * hands their builders here at start-up, so the kit never imports a screen. Kept apart from the
 * openers, so registering loads no overlay code.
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

const builders: ChildSheetBuilders = {};

export const ChildSheets = {
  register(more: ChildSheetBuilders): void {
    Object.assign(builders, more);
  },
  get<K extends keyof ChildSheetBuilders>(kind: K): ChildSheetBuilders[K] {
    return builders[kind];
  },
  /** Only for tests. */
  reset(): void {
    for (const key of Object.keys(builders)) delete builders[key as keyof ChildSheetBuilders];
  },
};
