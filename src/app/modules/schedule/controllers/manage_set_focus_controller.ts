import type { Task } from "@/app/data/models/task/task";
import { AppController } from "@/app/shared/controllers/app_controller";
import { AppQuickActionModel } from "@/app/shared/viewmodels/app_quick_action_model";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { lightTheme } from "@/core/theme/light_theme";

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

/** The sheets the focus options open for the task; the sheet's view hands them in. */
export interface ManageSetFocusOpeners {
  switchFocus(task: Task): Promise<unknown>;
  automaticInsight(task: Task): Promise<unknown>;
  dueDate(task: Task): Promise<unknown>;
}

/** The focus options sheet: each option closes it and opens its own sheet for the task. */
export class ManageSetFocusController extends AppController {
  static readonly inject = [] as const;

  readonly task: Task;
  private readonly openers: ManageSetFocusOpeners;
  private _options: AppQuickActionModel<ManageSetFocusOptionModalId>[] | null = null;

  constructor(input: { task: Task; openers: ManageSetFocusOpeners }) {
    super();
    this.task = input.task;
    this.openers = input.openers;
  }

  get options(): AppQuickActionModel<ManageSetFocusOptionModalId>[] {
    return (this._options ??= manageFocusOptions());
  }

  async onActionTap(id: ManageSetFocusOptionModalId): Promise<void> {
    const task = this.task;
    await onCloseOverlays({ closeModal: true });
    switch (id) {
      case ManageSetFocusOptionModalId.SWITCH_FOCUS:
        void this.openers.switchFocus(task);
        return;
      case ManageSetFocusOptionModalId.SET_AUTOMATIC:
        void this.openers.automaticInsight(task);
        return;
      case ManageSetFocusOptionModalId.SET_DUE_DATE:
        void this.openers.dueDate(task);
        return;
    }
  }
}
