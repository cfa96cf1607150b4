import { createElement } from "react";
import type { Task } from "@/app/data/models/task/task";
import { AppController } from "@/app/shared/controllers/app_controller";
import { ChildMixin } from "@/app/shared/mixins/child_mixin";
import { LoggedInAppBaseMixin } from "@/app/shared/mixins/logged_in_app_base_mixin";
import { AppQuickActionModel } from "@/app/shared/viewmodels/app_quick_action_model";
import { SetFocusModalView } from "@/app/shared/widgets/focus/set_focus_modal_view";
import { onCloseOverlays, onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { lightTheme } from "@/core/theme/light_theme";
import { ManageAutomaticInsightView } from "../modals/manage_automatic_insight_view";
import { SetInsightDueDateModalView } from "../modals/set_insight_due_date_modal_view";

export enum ManageSetFocusOptionModalId {
  SWITCH_FOCUS = "SWITCH_FOCUS",
  SET_AUTOMATIC = "SET_AUTOMATIC",
  SET_DUE_DATE = "SET_DUE_DATE",
}

/** The focus options, in the order the sheet lists them. */
export function manageFocusOptions(): AppQuickActionModel<ManageSetFocusOptionModalId>[] {
  return [
    new AppQuickActionModel({
      id: ManageSetFocusOptionModalId.SWITCH_FOCUS,
      icon: "assets/icons/linear/replay.svg",
      color: lightTheme.primaryColor,
      title: "switch_focus",
    }),
    new AppQuickActionModel({
      id: ManageSetFocusOptionModalId.SET_DUE_DATE,
      icon: "assets/icons/linear/calendar.svg",
      // The tile's red, darkened so that its white icon stands out (contrast ruling).
      color: 0xffed0031,
      title: "set_insight_due_date",
    }),
    new AppQuickActionModel({
      id: ManageSetFocusOptionModalId.SET_AUTOMATIC,
      icon: "assets/icons/linear/ai.svg",
      color: 0xff5764db,
      title: "automatic_insights",
    }),
  ];
}

/** The focus options sheet: each option closes it and opens its own sheet for the task. */
export class ManageSetFocusController extends LoggedInAppBaseMixin(ChildMixin(AppController)) {
  task: Task | null = null;
  private _options: AppQuickActionModel<ManageSetFocusOptionModalId>[] | null = null;

  get options(): AppQuickActionModel<ManageSetFocusOptionModalId>[] {
    return (this._options ??= manageFocusOptions());
  }

  async onActionTap(id: ManageSetFocusOptionModalId): Promise<void> {
    const task = this.task;
    if (!task) return;
    await onCloseOverlays({ closeModal: true });
    switch (id) {
      case ManageSetFocusOptionModalId.SWITCH_FOCUS:
        void onOpenModal(
          createElement(SetFocusModalView, {
            task,
            subtitleTx: "change_your_child_next_focus_subtitle",
          }),
        );
        return;
      case ManageSetFocusOptionModalId.SET_AUTOMATIC:
        void onOpenModal(createElement(ManageAutomaticInsightView, { task }));
        return;
      case ManageSetFocusOptionModalId.SET_DUE_DATE:
        void onOpenModal(createElement(SetInsightDueDateModalView, { task }));
        return;
    }
  }
}
