/*
 * Draws the address form and the inbox button, and keeps no state of its own. The form reads its
 * flags from the controller it is given and, as a MobX observer, renders again when they change.
 * Pressing the button or "done" on the keyboard leads to the controller's submit method, which
 * validates and sends.
 */
import { observer } from "mobx-react-lite";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppForm } from "@/app/shared/widgets/inputs/app_form";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { accentFill } from "@/app/shared/widgets/layout/contrast_scope";
import { tr } from "@/core/translation";
import { type LoginEmailModalController, validateEmail } from "./login_email_modal_controller";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

/** The e-mail form shared by the sign-in and registration sheets. */
export const EmailStep = observer(function EmailStep({
  c,
}: {
  c: Pick<
    LoginEmailModalController,
    "form" | "emailController" | "autoValidate" | "isSubmitting" | "onSubmitEmail"
  >;
}) {
  // The form and the field can both report one submit. That is harmless: the controller turns its
  // state to loading before its first await, so a second call returns at once. Automatic
  // validation stays off until the first attempt switches it on.
  return (
    <AppForm form={c.form} onSubmit={() => void c.onSubmitEmail()} label={tr("email")}>
      <AppTextFormField
        controller={c.emailController}
        labelTx="email"
        hintTx="type_your_email"
        keyboardType="email"
        keyboardAction="done"
        autofillHints="email"
        capitalization="none"
        validator={validateEmail}
        autoValidateMode={c.autoValidate ? "onUserInteraction" : "disabled"}
        onSubmitted={() => void c.onSubmitEmail()}
        testId="email-field"
      />
      <div style={{ height: 24 }} />
      <AppButton
        titleTx="submit"
        type="submit"
        color={accentFill()}
        loading={c.isSubmitting}
        testId="submit-email"
      />
    </AppForm>
  );
});

/**
 * The caller decides what opening the inbox means; this button neither waits for the result nor
 * shows a failure.
 */
export function OpenInboxButton({ onPressed }: { onPressed: () => unknown }) {
  return (
    <AppButton
      titleTx="open_email_inbox"
      color={accentFill()}
      prefixIcon={
        <AppSvgImage asset="assets/icons/linear/mail.svg" size={20} color="#fff" strokeWidth={2} />
      }
      onPressed={onPressed}
      testId="open-email-inbox"
    />
  );
}
