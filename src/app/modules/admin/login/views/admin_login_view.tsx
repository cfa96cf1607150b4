/*
 * Draws the console's sign-in form once and frames it in two ways, as a modal sheet and as a full
 * page. The form obtains its controller itself, so a frame only has to render it and passes no
 * props. Typed text goes into the controller's fields and the submit state comes back as the
 * button's loading flag, while errors are left to the controller's snack bar.
 */
import { observer } from "mobx-react-lite";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppForm } from "@/app/shared/widgets/inputs/app_form";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { useController } from "@/app/shared/controllers/use_controller";
import { FieldValidators } from "@/core/utils/validator_utils";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { AdminLoginController } from "../controllers/admin_login_controller";
import { ADMIN_BUTTON_FILL } from "../../kit/admin_rules";
import styles from "./admin_login_view.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

const emailCheck = (t: string) => FieldValidators.email(t) ?? undefined;
/**
 * Only presence is checked; whether the password is right is for adminLogin to tell.
 */
const passwordCheck = (t: string) => FieldValidators.required(t) ?? undefined;

/** The e-mail and password form of the console. */
export const AdminLoginForm = observer(function AdminLoginForm() {
  const c = useController(AdminLoginController);
  // Off until the first submit, so no error appears while an address is first being typed.
  const live = c.submitTried ? "onUserInteraction" : "disabled";
  // Enter in the password field, the form's submit and the button all lead to onLogin. If one key
  // press triggers two of them on a valid form, the second call returns at once, since the first
  // has already set loading synchronously.
  return (
    <AppForm form={c.form} onSubmit={() => c.onLogin()} className={styles.form} label={tr("login")}>
      <AppTextFormField
        labelTx="email"
        hintTx="type_your_email"
        controller={c.emailField}
        keyboardAction="next"
        keyboardType="email"
        autofillHints="email"
        capitalization="none"
        validator={emailCheck}
        autoValidateMode={live}
        name="email"
      />
      <AppTextFormField
        labelTx="password"
        controller={c.passwordField}
        keyboardAction="done"
        autofillHints="current-password"
        obscureText
        capitalization="none"
        validator={passwordCheck}
        autoValidateMode={live}
        onSubmitted={() => c.onLogin()}
        name="password"
      />
      <AppButton
        color={ADMIN_BUTTON_FILL}
        titleTx="submit"
        loading={LoadingState.isLoading(c.submitState)}
        onPressed={() => c.onLogin()}
        testId="admin-login-submit"
      />
    </AppForm>
  );
});

/** The onboarding's sheet around the same form. */
export function AdminLoginSheet() {
  return (
    <AppModal titleTx="admin_login">
      <div data-testid="admin-login">
        <AdminLoginForm />
      </div>
    </AppModal>
  );
}

/** "/admin/login": the form alone, in a plain frame. */
export function AdminLoginView() {
  // The form has no visible heading, so this page draws one; in the sheet the modal's title does
  // that.
  return (
    <Screen testId="admin-login-view" scroll="page" padded={false} width="full">
      <section className={styles.card}>
        <h1 className={styles.title}>{tr("app_name")}</h1>
        <p className={styles.subtitle}>{tr("admin")}</p>
        <AdminLoginForm />
      </section>
    </Screen>
  );
}
