import type { ChildSheetOpeners } from "./child_sheet_types";

function missing(what: string): () => Promise<unknown> {
  return () => {
    console.warn(`no ${what} sheet opener was handed in`);
    return Promise.resolve(undefined);
  };
}

/** Openers a test hands in where no sheet should open: nothing opens, and the call is logged. */
export const NO_CHILD_SHEETS: ChildSheetOpeners = {
  childProfile: missing("child profile"),
  addDailyNote: missing("daily note"),
  addDailyTracking: missing("daily tracking"),
  dailyNotes: missing("daily notes"),
  dailyTrackings: missing("daily tracking list"),
  manageSuspectConditions: missing("conditions"),
  insightGenerated: missing("insight details"),
};
