import { makeObservable, action, observableRef } from "mobx";
import type { Child } from "@/app/data/models/child/child";
import { ChoiceModel } from "@/app/shared/viewmodels/choice_model";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { tr } from "@/core/translation";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { lightTheme } from "@/core/theme/light_theme";
import { AppController } from "./app_controller";

/** The choices of the share-result sheet. */
export enum ChoiceCaringAction {
  OKAY = "OKAY",
  NO_LATER = "NO_LATER",
}

/** The share-result sheet: one or two buttons that each just close it. */
export class ChildCaringAcceptedExpiredModalController extends AppController {
  readonly accepted: ChoiceModel<ChoiceCaringAction>[];
  readonly expired: ChoiceModel<ChoiceCaringAction>[];
  models: ChoiceModel<ChoiceCaringAction>[] = [];
  static readonly inject = [] as const;

  constructor() {
    super();
    const ok = new ChoiceModel({
      id: ChoiceCaringAction.OKAY,
      title: tr("ok"),
      primary: true,
      color: AccessibleColors.accent(lightTheme.primaryColor),
    });
    this.accepted = [ok];
    this.expired = [
      ok,
      new ChoiceModel({ id: ChoiceCaringAction.NO_LATER, title: tr("no_maybe_later") }),
    ];
    makeObservable(this, { models: observableRef, init: action });
  }

  /** The child is not kept: the sheet names it itself. */
  init(_child: Child, accepted: boolean): void {
    this.models = accepted ? this.accepted : this.expired;
  }

  onSelectedChoice(_choice: ChoiceCaringAction): Promise<void> {
    return onCloseOverlays({ closeModal: true });
  }
}
