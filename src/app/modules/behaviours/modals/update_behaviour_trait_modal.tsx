/*
 * Edits a trait's voice note, description and help strategy in a modal sheet. The controller is
 * created from the trait and fills the text fields and voice from it; the form then works on the
 * controller's copies, so the trait passed in stays unchanged while the user types. A recording
 * starts uploading at once, whereas the texts travel only on save. After a successful save the
 * controller closes the sheet.
 */
import { observer } from "mobx-react-lite";
import { RecordVoiceViewType } from "@/app/routes/route_param_enums";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppForm } from "@/app/shared/widgets/inputs/app_form";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { accentFill } from "@/app/shared/widgets/layout/contrast_scope";
import { VoiceButton } from "@/app/shared/widgets/voice/voice_button";
import { tr } from "@/core/translation";
import { UpdateBehaviourTraitModalController } from "../controllers/update_behaviour_trait_modal_controller";
import type { ChildBehaviourTraitModel } from "../viewmodels/child_behaviour_trait_model";
import styles from "../views/behaviours.module.css";

const UpdateForm = observer(function UpdateForm({ c }: { c: UpdateBehaviourTraitModalController }) {
  // isSubmitted turns true on the first save attempt, even when validation fails. Until then the
  // fields do not validate themselves; afterwards they recheck as the user edits.
  const mode = c.isSubmitted ? "onUserInteraction" : "disabled";
  // The voice button sits outside the form because recording and deleting act on the controller
  // directly. Reading c.voice.get() here makes the button follow a new take, its stored version or
  // its removal. Save may be pressed during an upload: the controller waits for it, and
  // isSubmitting keeps the button loading through both the wait and the request.
  return (
    <div className={styles.sheetColumn} data-testid="trait-edit">
      <VoiceButton
        attachment={c.voice.get()}
        viewType={RecordVoiceViewType.BEHAVIOUR_TRAIT}
        editable
        expanded
        disposeController
        radius={12}
        onRecorded={(file) => void c.onVoiceRecorded(file)}
        onDelete={() => c.onDeleteVoice()}
      />
      <AppForm
        form={c.formKey}
        className={styles.sheetColumn}
        label={tr("save")}
        onSubmit={() => void c.onSubmit()}
      >
        <AppTextFormField
          labelTx="description"
          hintTx="behaviour_trait_description"
          controller={c.descriptionController}
          minLines={3}
          maxLines={10}
          capitalization="sentences"
          keyboardAction="next"
          autoValidateMode={mode}
          testId="trait-description"
        />
        <AppTextFormField
          labelTx="help_strategy_description"
          hintTx="help_strategy_description_hint"
          controller={c.helpStrategyController}
          minLines={3}
          maxLines={10}
          capitalization="sentences"
          keyboardAction="done"
          autoValidateMode={mode}
          testId="trait-help-strategy"
        />
        <AppButton
          kind="primary"
          type="submit"
          color={accentFill()}
          titleTx="save"
          loading={c.isSubmitting}
          testId="trait-save"
        />
      </AppForm>
    </div>
  );
});

/** Records or removes a trait's voice and writes its description and help strategy. */
export function UpdateBehaviourTraitModal({ model }: { model: ChildBehaviourTraitModel }) {
  // The controller takes its starting values from the trait in its constructor, so the fields are
  // filled before the first render of the form.
  const c = useController(UpdateBehaviourTraitModalController, { trait: model.trait });
  return (
    <AppModal
      titleText={tr("edit_name_behaviour_management", { name: model.trait.name })}
      subtitleTx="fill_details_for_carers"
      contentInsets="24px"
    >
      <UpdateForm c={c} />
    </AppModal>
  );
}
