/*
 * Draws the e-mail registration sheet, whose body is one of two steps picked by the controller's
 * observable registerStep. A successful submit changes that step, and the observer swaps the
 * address form for the inbox button, the code field and the skip button inside the same open
 * modal.
 */
import { observer } from "mobx-react-lite";
import type { UserType } from "@/app/data/models/user/user_type";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppDivider } from "@/app/shared/widgets/layout/app_divider";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { EmailStep, OpenInboxButton } from "@/app/shared/sign_in/email_step";
import { EmailCodeVerification } from "@/app/shared/sign_in/email_code_verification";
import styles from "@/app/shared/sign_in/sign_in_modals.module.css";
import {
  RegisterEmailModalController,
  RegisterEmailStep,
} from "../controllers/register_email_modal_controller";

export interface RegisterEmailModalProps {
  userType: UserType;
  /**
   * Left out or null, the controller stores null and the account is created without a name.
   */
  fullName?: string | null;
}

/** E-mail registration: the address, then the mailed code or skipping it for now. */
export const RegisterEmailModal = observer(function RegisterEmailModal({
  userType,
  fullName,
}: RegisterEmailModalProps) {
  const c = useController(RegisterEmailModalController, { userType, fullName });
  // Title and subtitle are the same in both steps. Any step other than TYPE_EMAIL draws the code
  // part, so a third step would need its own branch.
  return (
    <AppModal titleTx="verify_email_title" subtitleTx="verify_email_subtitle">
      <div data-testid="register-email-modal" data-step={c.registerStep}>
        {c.registerStep === RegisterEmailStep.TYPE_EMAIL ? (
          <EmailStep c={c} />
        ) : (
          <div className={styles.step2} style={{ gap: 16 }}>
            <OpenInboxButton onPressed={() => c.onOpenEmailInbox()} />
            <EmailCodeVerification onVerify={(code) => c.onVerifyByCode(code)} />
            <AppDivider />
            <AppButton
              kind="secondary"
              titleTx="skip_verify_later"
              onPressed={() => c.onSkipVerifyLater()}
              testId="skip-verify-later"
            />
          </div>
        )}
      </div>
    </AppModal>
  );
});
