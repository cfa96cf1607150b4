import { createElement } from "react";
import { Routes } from "@/app/routes/routes";
import { AppNavigator } from "@/app/routes/app_navigator";
import { ScheduleService } from "@/app/services/schedule_service";
import { LoggedInAppBaseMixin } from "@/app/shared/mixins/logged_in_app_base_mixin";
import { ChildOptionsModal } from "@/app/shared/widgets/child/child_options_modal";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { getIt } from "@/core/di/get_it";
import { AppController } from "./app_controller";

/** The child header card: opens the options sheet, the notifications and today's schedule. */
export class ChildCardController extends LoggedInAppBaseMixin(AppController) {
  readonly scheduleService: ScheduleService = getIt.get(ScheduleService);

  private sheetOpen = false;

  /** Opens the options sheet; a second tap while it is open opens no second sheet. */
  async onOptionClick(): Promise<void> {
    if (this.sheetOpen || !this.childService.primaryChild.get()) return;
    this.sheetOpen = true;
    try {
      await onOpenModal(createElement(ChildOptionsModal), { backgroundColor: "transparent" });
    } finally {
      this.sheetOpen = false;
    }
  }

  onOpenNotification(): Promise<unknown> {
    return getIt.get(AppNavigator).toNamed(Routes.NOTIFICATION, { "user-type": this.user.type });
  }

  onGoToday(): void {
    this.scheduleService.setCalendarExpandedChanged(true);
    this.scheduleService.dispose();
  }
}
