import { DailyInsightController } from "@/app/modules/daily_insight/controllers/daily_insight_controller";
import { DailyInsightSuggestionController } from "@/app/modules/daily_insight/controllers/daily_insight_suggestion_controller";
import { DailyInsightService } from "@/app/services/daily_insight_service";
import { ScheduleService } from "@/app/services/schedule_service";
import { TagService } from "@/app/services/tag_service";
import type { GetIt } from "@/core/di/get_it";

/** The schedule tab, its cards and sheets, and the daily-insight screens. */
export function registerSchedule(getIt: GetIt): void {
  getIt.registerFactory(
    DailyInsightController,
    () => new DailyInsightController(getIt.get(DailyInsightService), getIt.get(ScheduleService)),
  );
  getIt.registerFactory(
    DailyInsightSuggestionController,
    () =>
      new DailyInsightSuggestionController(getIt.get(DailyInsightService), getIt.get(TagService)),
  );
}
