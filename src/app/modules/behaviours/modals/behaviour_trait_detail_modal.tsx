/*
 * Shows one trait read-only in a modal sheet. The exported component creates the controller from
 * the given model and the shared edit and delete openers, then hands it to an observer that draws
 * the modal around the controller's page state. The trait's content is built through the loaded
 * branch of that state, and a tap on a quick action goes back to the controller with the trait's
 * id and the action's id.
 */
import { observer } from "mobx-react-lite";
import { RecordVoiceViewType } from "@/app/routes/route_param_enums";
import { useController } from "@/app/shared/controllers/use_controller";
import { LoadingStateWrapper } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { AppLabelText } from "@/app/shared/widgets/inputs/app_label";
import { AppQuickAction } from "@/app/shared/widgets/inputs/app_quick_action";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { VoiceButton } from "@/app/shared/widgets/voice/voice_button";
import { BehaviourTraitDetailModalController } from "../controllers/behaviour_trait_detail_modal_controller";
import type { ChildBehaviourTraitModel } from "../viewmodels/child_behaviour_trait_model";
import styles from "../views/behaviours.module.css";
import { behaviourTraitActionOpeners } from "./behaviour_trait_overlays";

const DetailBody = observer(function DetailBody({ c }: { c: BehaviourTraitDetailModalController }) {
  // The model can be null while the sheet is already open; the body then draws nothing and the
  // title falls back to null as well.
  const model = c.traitModel;
  if (!model) return null;
  const { trait } = model;
  // Each section has its own flag, so a trait with only a help strategy shows that one label and
  // no empty rows. The voice needs both tests: hasVoice also looks at the stored url, so a voice
  // object alone is not enough, and the second test narrows the type from null for VoiceButton.
  return (
    <div className={styles.sheetColumn} data-testid="trait-detail">
      {model.hasVoice && model.voice && (
        <VoiceButton
          attachment={model.voice}
          viewType={RecordVoiceViewType.BEHAVIOUR_TRAIT}
          editable={false}
          expanded
          disposeController
          radius={12}
        />
      )}
      {model.hasDescription && (
        <AppLabelText labelTx="description" value={trait.description ?? ""} />
      )}
      {model.hasHelpStrategyDescription && (
        <AppLabelText
          labelTx="help_strategy_description"
          value={trait.helpStrategyDescription ?? ""}
        />
      )}
      {c.actions.length > 0 && (
        <div className={styles.quickActions} data-testid="trait-actions">
          {c.actions.map((a) => (
            <AppQuickAction key={a.id} model={a} onTap={(id) => c.onActionSelected(trait.id, id)} />
          ))}
        </div>
      )}
    </div>
  );
});

const DetailSheet = observer(function DetailSheet({
  c,
}: {
  c: BehaviourTraitDetailModalController;
}) {
  return (
    <AppModal titleText={c.traitModel?.trait.name ?? null} contentInsets="24px">
      <LoadingStateWrapper state={c.pageState} buildLoaded={() => <DetailBody c={c} />} />
    </AppModal>
  );
});

/** One trait as it was when opened: its voice, texts and the quick actions EDIT and DELETE. */
export function BehaviourTraitDetailModal({ model }: { model: ChildBehaviourTraitModel }) {
  // The openers are handed in from here, so edit and delete started from this sheet open the same
  // overlays as those started from the list.
  const c = useController(BehaviourTraitDetailModalController, {
    model,
    openers: behaviourTraitActionOpeners,
  });
  // This component is not an observer, so it must not read observable fields of the controller
  // itself; DetailSheet does that and re-renders when they change.
  return <DetailSheet c={c} />;
}
