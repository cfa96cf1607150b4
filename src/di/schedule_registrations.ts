import { DailyInsightController } from "@/app/modules/daily_insight/controllers/daily_insight_controller";
import { DailyInsightSuggestionController } from "@/app/modules/daily_insight/controllers/daily_insight_suggestion_controller";
import { DailyNotesOverviewController } from "@/app/modules/schedule/controllers/daily_notes_overview_controller";
import { GetStartedController } from "@/app/modules/schedule/controllers/get_started_controller";
import { ManageAutomaticInsightController } from "@/app/modules/schedule/controllers/manage_automatic_insight_controller";
import { ManageSetFocusController } from "@/app/modules/schedule/controllers/manage_set_focus_controller";
import { ScheduleController } from "@/app/modules/schedule/controllers/schedule_controller";
import { SetInsightDueDateController } from "@/app/modules/schedule/controllers/set_insight_due_date_controller";
import { ShareAppController } from "@/app/modules/schedule/controllers/share_app_controller";
import { DailyInsightService } from "@/app/services/daily_insight_service";
import { DailyNoteService } from "@/app/services/daily_note_service";
import { DailyTrackingService } from "@/app/services/daily_tracking_service";
import { ScheduleService } from "@/app/services/schedule_service";
import { TagService } from "@/app/services/tag_service";
import { TaskService } from "@/app/services/task_service";
import type { GetIt } from "@/core/di/get_it";

/** The schedule tab, its cards and sheets, and the daily-insight screens. */
export function registerSchedule(getIt: GetIt): void {
  getIt.registerFactory(
    ScheduleController,
    () =>
      new ScheduleController(
        getIt.get(DailyNoteService),
        getIt.get(ScheduleService),
        getIt.get(DailyTrackingService),
        getIt.get(TaskService),
      ),
  );
  getIt.registerFactory(
    GetStartedController,
    () => new GetStartedController(getIt.get(TaskService), getIt.get(DailyTrackingService)),
  );
  getIt.registerFactory(ManageSetFocusController, () => new ManageSetFocusController());
  getIt.registerFactory(
    ManageAutomaticInsightController,
    () => new ManageAutomaticInsightController(getIt.get(TaskService)),
  );
  getIt.registerFactory(
    SetInsightDueDateController,
    () => new SetInsightDueDateController(getIt.get(TaskService)),
  );
  getIt.registerFactory(ShareAppController, () => new ShareAppController());
  getIt.registerFactory(
    DailyNotesOverviewController,
    () => new DailyNotesOverviewController(getIt.get(DailyNoteService), getIt.get(ScheduleService)),
  );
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
