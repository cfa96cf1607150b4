/*
 * Shows the sheet in which a carer enters a share code, with a note on how long codes last. The
 * controller owns the text, the form state and the submission, while this component only draws
 * them and supplies the function that closes the sheet. On success the controller calls that
 * function with the token, which becomes the result of the modal. A refused code leaves the sheet
 * open.
 */
import { observer } from "mobx-react-lite";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppForm } from "@/app/shared/widgets/inputs/app_form";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { tr } from "@/core/translation";
import { accentFill } from "@/app/shared/widgets/layout/contrast_scope";
import { useAppConfiguration } from "@/app/shared/controllers/app_configuration_context";
import {
  CHILD_CODE_MAX_LENGTH,
  EnterChildReceivedCodeController,
  validateChildCode,
} from "../controllers/enter_child_received_code_controller";

/** Closes the code sheet, handing its result to whoever opened it. */
const closeCodeSheet = (result?: unknown): Promise<void> =>
  onCloseOverlays({
    closeModal: true,
    ...(result === undefined ? {} : { closeOnceResult: result }),
  });

/** The carer types the code a parent gave them. */
export const EnterChildReceivedCodeModal = observer(function EnterChildReceivedCodeModal() {
  // Supplies the expiry hours for the note, so the text follows the configuration instead of a
  // fixed number.
  const config = useAppConfiguration();
  // The controller awaits this closing before it follows up the token, so the function has to
  // return the promise of the overlay closing.
  const c = useController(EnterChildReceivedCodeController, {
    openers: { closeSheet: closeCodeSheet },
  });
  // The form and the field's keyboard action both lead to onSubmit, which returns at once while a
  // code is being verified, so triggering both sends one request. The field uses the same
  // validator that the controller checks again before sending. Its messages wait for the first
  // attempt, because autoValidate starts false and is set on submission.
  return (
    <AppModal titleTx="enter_child_received_code">
      <AppForm
        form={c.form}
        onSubmit={() => void c.onSubmit()}
        label={tr("enter_child_received_code")}
      >
        <div
          data-testid="enter-child-code-modal"
          style={{ display: "flex", flexDirection: "column" }}
        >
          <AppTextFormField
            controller={c.codeController}
            labelTx="enter_child_code"
            hintTx="enter_child_code_hint"
            maxLength={CHILD_CODE_MAX_LENGTH}
            counter
            capitalization="characters"
            keyboardAction="done"
            validator={validateChildCode}
            autoValidateMode={c.autoValidate ? "onUserInteraction" : "disabled"}
            onSubmitted={() => void c.onSubmit()}
            testId="child-code-field"
          />
          <div style={{ height: 24 }} />
          <AppButton
            titleTx="submit_code"
            type="submit"
            color={accentFill()}
            loading={c.isSubmitting}
            testId="submit-child-code"
          />
          <div style={{ height: 24 }} />
          <p
            style={{
              margin: 0,
              color: "var(--color-text-secondary)",
              font: "var(--text-body-medium)",
            }}
          >
            {tr("enter_child_code_note", { expiredHours: config.childShareExpiryHours })}
          </p>
        </div>
      </AppForm>
    </AppModal>
  );
});
