import { observer } from "mobx-react-lite";
import type { ChoiceModel } from "@/app/shared/viewmodels/choice_model";
import { AppChoicesView } from "@/app/shared/widgets/inputs/app_choices_view";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { onCloseOverlays, onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { tr } from "@/core/translation";
import type {
  PauseResumeOpeners,
  PauseResumeSheetRequest,
} from "../controllers/carer_pause_resume_controller";
import type { PauseResumeCarerActions } from "../controllers/pause_resume_choices";

/** "Are you sure?" with the two scopes of a pause or a resume; redrawn as the choices change. */
export const PauseResumeSheet = observer(function PauseResumeSheet({
  subtitle,
  choices,
  onSelected,
}: {
  subtitle: string;
  choices: () => readonly ChoiceModel<PauseResumeCarerActions>[];
  onSelected: (id: PauseResumeCarerActions) => void;
}) {
  return (
    <div data-testid="pause-resume-sheet">
      <AppModal
        titleTx="are_you_sure"
        subtitleText={subtitle}
        headerInsets="0"
        contentInsets="24px"
      >
        <div style={{ height: 24 }} />
        <AppChoicesView
          choices={choices()}
          onSelected={onSelected}
          cancel
          onCancel={() => void onCloseOverlays({ closeModal: true })}
        />
      </AppModal>
    </div>
  );
});

/** Opens the sheet for a pause or a resume the carer screens ask about. */
export const pauseResumeOpeners: PauseResumeOpeners = {
  pauseResume: (request: PauseResumeSheetRequest) =>
    onOpenModal(<PauseResumeSheet {...request} />, { label: tr("are_you_sure") }),
};
