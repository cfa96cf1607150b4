/*
 * Wraps daily-insight records in card models, one for one and in the same order; the id is what a
 * tap hands back.
 */
import type { DailyInsight } from "@/app/data/models/daily_insight/daily_insight";

/** One daily-insight card. */
export class DailyInsightModel {
  constructor(readonly dailyInsight: DailyInsight) {}

  get id(): string {
    return this.dailyInsight.id;
  }
}

export function convertToDailyInsightModels(records: readonly DailyInsight[]): DailyInsightModel[] {
  return records.map((r) => new DailyInsightModel(r));
}
