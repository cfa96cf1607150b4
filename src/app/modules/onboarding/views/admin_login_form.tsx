/*
 * Draws the administrators' sign-in form and binds it to `AdminLoginController`. The controller
 * owns the fields' contents and the form state, so this component renders them and passes a submit
 * on. The button is of type `submit` and has no handler of its own, so a sign-in goes through the
 * form's `onSubmit`.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppForm } from "@/app/shared/widgets/inputs/app_form";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { validateEmail } from "@/app/modules/login/controllers/login_email_modal_controller";
import { accentFill } from "@/app/shared/widgets/layout/contrast_scope";
import { AdminLoginController, validatePassword } from "../controllers/admin_login_controller";

/** The sheet's title is fixed, not a translation. */
const ADMIN_LOGIN = "admin_login";

/** The administrators' sign-in sheet of the onboarding. */
export const AdminLoginSheet = observer(function AdminLoginSheet() {
  // `observer` makes this component redraw when `submitState` changes, as `c.isSubmitting` is read
  // while drawing; the button then gets its new `loading` value.
  const c = useController(AdminLoginController);
  // The validators given to the fields are the same two functions that the controller's `onSubmit`
  // runs again, so what the fields report and what blocks the request agree.
  return (
    <AppModal titleTx={ADMIN_LOGIN}>
      <AppForm form={c.form} onSubmit={() => void c.onSubmit()} label={ADMIN_LOGIN}>
        <div
          data-testid="admin-login"
          style={{ display: "flex", flexDirection: "column", gap: 16 }}
        >
          <AppTextFormField
            controller={c.emailController}
            labelTx="email"
            hintTx="type_your_email"
            keyboardType="email"
            autofillHints="username"
            capitalization="none"
            validator={validateEmail}
          />
          <AppTextFormField
            controller={c.passwordController}
            labelTx="password"
            obscureText
            autofillHints="current-password"
            capitalization="none"
            validator={validatePassword}
          />
          <AppButton
            titleTx="login"
            type="submit"
            color={accentFill()}
            loading={c.isSubmitting}
            testId="admin-login-submit"
          />
        </div>
      </AppForm>
    </AppModal>
  );
});
