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
