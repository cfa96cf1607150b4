import { DailyNotesOverviewController } from "@/app/modules/schedule/controllers/daily_notes_overview_controller";
import { GetStartedController } from "@/app/modules/schedule/controllers/get_started_controller";
import { ManageAutomaticInsightController } from "@/app/modules/schedule/controllers/manage_automatic_insight_controller";
import { ManageSetFocusController } from "@/app/modules/schedule/controllers/manage_set_focus_controller";
import { ScheduleController } from "@/app/modules/schedule/controllers/schedule_controller";
import { SetInsightDueDateController } from "@/app/modules/schedule/controllers/set_insight_due_date_controller";
import { ShareAppController } from "@/app/modules/schedule/controllers/share_app_controller";
import { DailyNoteService } from "@/app/services/daily_note_service";
import { DailyTrackingService } from "@/app/services/daily_tracking_service";
import { ScheduleService } from "@/app/services/schedule_service";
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
}
