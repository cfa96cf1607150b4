/*
 * Shows the form for typing a daily entry, used both for adding and for editing. The controller
 * owns the text, the voice and the states of loading and saving; the view binds them to the fields
 * and sends submit, recording and delete back to it. The text is checked by the shared description
 * rule, whose translation key is turned into a message here. The exported wrappers only choose the
 * kind.
 */
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppForm } from "@/app/shared/widgets/inputs/app_form";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { VoiceButton } from "@/app/shared/widgets/voice/voice_button";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import { accentFill } from "@/app/shared/widgets/layout/contrast_scope";
import { CUDayEntryManuallyController } from "../controllers/cu_day_entry_manually_controller";
import {
  DAILY_NOTE_KIND,
  DAILY_TRACKING_KIND,
  type DayEntryKind,
} from "../controllers/day_entry_kinds";
import { descriptionError } from "../controllers/day_entry_rules";
import styles from "./day_entries.module.css";

interface FormProps {
  /**
   * Null when adding; the id of the stored entry when editing.
   */
  id: string | null;
  basedOnCalendar: boolean;
}

const CUDayEntryManuallyView = observer(function CUDayEntryManuallyView({
  kind,
  id,
  basedOnCalendar,
}: FormProps & { kind: DayEntryKind }) {
  const c = useController(CUDayEntryManuallyController, { kind, id, basedOnCalendar });
  const { texts } = c.kind;
  // Depends on nothing from the render, so the empty list is right and the field gets the same
  // function each time. The rule returns a key: "12345" gives "should_contains_text", which
  // becomes the translated message, and undefined means that the text is accepted.
  const validator = useCallback((text: string) => {
    const key = descriptionError(text);
    return key === undefined ? undefined : tr(key);
  }, []);
  // Read during the render so that the observer follows the save. The button also shows as loading
  // during a voice upload, which has its own flag on the controller.
  const saving = LoadingState.isLoading(c.submitState.get());
  // Validation while typing stays off until c.isSubmitted is true, so a fresh form doesn't open
  // with an error. The text field is disabled while an entry is loading. The voice button appears
  // in edit mode only; a new entry gets its voice through the recording choice of the add sheet.
  return (
    <AppModal contentInsets="24px">
      <AppForm
        form={c.formKey}
        className={styles.form}
        label={tr(c.isEditMode ? "save" : texts.addButton)}
        onSubmit={() => void c.onSubmit()}
      >
        <AppTextFormField
          ariaLabel={tr(texts.hint)}
          hintTx={texts.hint}
          controller={c.descriptionController}
          minLines={3}
          maxLines={10}
          capitalization="sentences"
          keyboardAction="done"
          validator={validator}
          autoValidateMode={c.isSubmitted ? "always" : "disabled"}
          enabled={c.loadState?.kind !== "loading"}
          testId="day-entry-text"
        />
        {c.isEditMode && (
          <VoiceButton
            attachment={c.voice.get()}
            viewType={c.kind.viewType}
            editable
            expanded
            disposeController
            radius={12}
            onRecorded={(file) => void c.onVoiceRecorded(file)}
            onDelete={() => c.onDeleteVoice()}
          />
        )}
        <AppButton
          kind="primary"
          type="submit"
          color={accentFill()}
          titleText={tr(c.isEditMode ? "save" : texts.addButton)}
          loading={saving || c.isUploading}
          testId="day-entry-submit"
        />
      </AppForm>
    </AppModal>
  );
});

/** Adds a daily note by text, or edits one. */
export function CUDailyNoteManuallyView(p: FormProps) {
  // FormProps has no kind, so by its type the spread can't replace the one set here.
  return <CUDayEntryManuallyView kind={DAILY_NOTE_KIND} {...p} />;
}

/** Adds a daily tracking entry by text, or edits one. */
export function CUDailyTrackingManuallyView(p: FormProps) {
  return <CUDayEntryManuallyView kind={DAILY_TRACKING_KIND} {...p} />;
}
