/*
 * Walks through e-mail sign-in inside one modal: the controller's step decides whether the address
 * form or the code entry is drawn. Both halves report back to the same LoginEmailModalController,
 * so what the first step stored is still there in the second.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import {
  LoginEmailModalController,
  LoginEmailStep,
} from "@/app/shared/sign_in/login_email_modal_controller";
import { EmailCodeVerification } from "@/app/shared/sign_in/email_code_verification";
import { EmailStep, OpenInboxButton } from "@/app/shared/sign_in/email_step";
import styles from "@/app/shared/sign_in/sign_in_modals.module.css";

/** E-mail sign-in: the address, then the mailed code. */
export const LoginEmailModal = observer(function LoginEmailModal() {
  const c = useController(LoginEmailModalController);
  // Reading c.step during render is what makes the observer swap the body. Anything but step1
  // shows the code entry, so a third step would need its own branch.
  return (
    <AppModal titleTx="login" subtitleTx="login_via_provided_options">
      <div data-testid="login-email-modal" data-step={c.step}>
        {c.step === LoginEmailStep.step1 ? (
          <EmailStep c={c} />
        ) : (
          <div className={styles.step2}>
            <OpenInboxButton onPressed={() => c.onOpenEmailInbox()} />
            <div style={{ height: 16 }} />
            <EmailCodeVerification
              initialCode={c.demoCode}
              onVerify={(code) => c.onVerifyByCode(code)}
            />
          </div>
        )}
      </div>
    </AppModal>
  );
});
