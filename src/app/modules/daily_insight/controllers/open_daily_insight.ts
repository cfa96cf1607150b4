import { DailyInsightType, type DailyInsight } from "@/app/data/models/daily_insight/daily_insight";
import { Routes } from "@/app/routes/routes";

/** Where a tap on a card leads: a story opens the story player; other kinds stay where they are. */
export function dailyInsightTarget(
  records: readonly DailyInsight[],
  id: string,
): { route: string; params: Record<string, string> } | null {
  const record = records.find((r) => r.id === id);
  if (!record || record.type !== DailyInsightType.STORY) return null;
  return { route: Routes.DAILY_INSIGHT_STORY, params: { id } };
}
