/*
 * Shows the form that confirms deleting an account. The controller holds the typed text, the
 * validation mode and the submit state, and this view redraws from them as an observer. Submitting
 * the form, the keyboard's done action and the button all lead to the same onSubmit of the
 * controller.
 */
import { observer } from "mobx-react-lite";
import {
  DeleteAccountModalController,
  validateDeleteConfirm,
} from "@/app/shared/controllers/delete_account_modal_controller";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppForm } from "@/app/shared/widgets/inputs/app_form";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import { cssColor } from "@/core/theme/app_colors";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import styles from "./child.module.css";

/** Deletes the signed-in account once the person has typed the confirmation word. */
export const DeleteAccountModal = observer(function DeleteAccountModal() {
  // Owns the form key and the text controller used below, so the field's text lives there and not
  // in React state.
  const controller = useController(DeleteAccountModalController);
  // Names the word to type, taken from the controller. It serves as both hint and accessible
  // label, so a screen reader also announces the required word.
  const hint = tr("delete_confirm_text", { text: controller.text });
  // The field validates itself only while autoValidate is on. The button follows canSubmit, and
  // shows loading from submitState.
  return (
    <AppModal
      titleTx="delete_account"
      subtitleTx="delete_account_description"
      subtitleStyle={{ color: cssColor(AccessibleColors.greyOnTint) }}
      contentInsets="24px"
    >
      <AppForm
        form={controller.formKey}
        onSubmit={() => void controller.onSubmit()}
        className={styles.form}
        label={tr("delete_account")}
      >
        <AppTextFormField
          controller={controller.textController}
          hintText={hint}
          ariaLabel={hint}
          validator={validateDeleteConfirm}
          autoValidateMode={controller.autoValidate ? "always" : "disabled"}
          keyboardAction="done"
          onSubmitted={() => void controller.onSubmit()}
          capitalization="none"
          testId="delete-account-field"
        />
        <AppButton
          titleText={tr("confirm_delete")}
          color={AccessibleColors.dangerText}
          enabled={controller.canSubmit}
          loading={LoadingState.isLoading(controller.submitState)}
          onPressed={() => void controller.onSubmit()}
          testId="delete-account-submit"
        />
      </AppForm>
    </AppModal>
  );
});
