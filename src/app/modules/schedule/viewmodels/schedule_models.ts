import type { DailyNote } from "@/app/data/models/daily_note/daily_note";
import type { DailyTracking } from "@/app/data/models/daily_tracking/daily_tracking";

/** One author on the daily-tracking card. */
export class DailyTrackingScheduleModel {
  constructor(readonly dailyTracking: DailyTracking) {}

  get imageUrl(): string | null {
    return this.dailyTracking.createdBy?.profileImageUrl ?? null;
  }
}

/** One author on the daily-notes overview card. */
export class DailyNoteScheduleModel {
  constructor(readonly dailyNote: DailyNote) {}

  get imageUrl(): string | null {
    return this.dailyNote.createdBy?.profileImageUrl ?? null;
  }
}
