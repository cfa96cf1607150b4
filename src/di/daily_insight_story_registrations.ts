import { SessionRestore } from "@/app/services/session_restore";
import { DailyInsightStoryController } from "@/app/modules/daily_insight_story/controllers/daily_insight_story_controller";
import { storySheets } from "@/app/modules/daily_insight_story/modals/daily_insight_story_options_modal";
import { AppNavigator } from "@/app/routes/app_navigator";
import { AppService } from "@/app/services/app_service";
import { AuthService } from "@/app/services/auth_service";
import { DailyInsightService } from "@/app/services/daily_insight_service";
import type { GetIt } from "@/core/di/get_it";

/** The story player. */
export function registerDailyInsightStory(getIt: GetIt): void {
  getIt.registerFactory(
    DailyInsightStoryController,
    () =>
      new DailyInsightStoryController(
        getIt.get(DailyInsightService),
        getIt.get(AuthService),
        getIt.get(AppService),
        getIt.get(AppNavigator),
        storySheets,
        getIt.get(SessionRestore),
      ),
  );
}
