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
  readonly models: ChoiceModel<ChoiceCaringAction>[];
  static readonly inject = [] as const;

  /** The child is not kept: the sheet names it itself. */
  constructor(input: { accepted: boolean }) {
    super();
    const ok = new ChoiceModel({
      id: ChoiceCaringAction.OKAY,
      title: tr("ok"),
      primary: true,
      color: AccessibleColors.accent(lightTheme.primaryColor),
    });
    this.models = input.accepted
      ? [ok]
      : [ok, new ChoiceModel({ id: ChoiceCaringAction.NO_LATER, title: tr("no_maybe_later") })];
  }

  onSelectedChoice(_choice: ChoiceCaringAction): Promise<void> {
    return onCloseOverlays({ closeModal: true });
  }
}
