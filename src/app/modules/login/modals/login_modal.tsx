/*
 * Connects the shared sign-in buttons to LoginModalController and keeps no state of its own. The
 * controller supplies the switches for the providers on offer, and each button calls its handler
 * there, which does the signing in and the moving on.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { LoginModalController } from "../controllers/login_modal_controller";
import { SocialLoginButtons } from "@/app/shared/sign_in/social_login_buttons";

/** The sign-in sheet: a provider behind its switch, or e-mail. */
export const LoginModal = observer(function LoginModal() {
  const c = useController(LoginModalController);
  return (
    <AppModal titleTx="login" subtitleTx="login_via_provided_options">
      <div data-testid="login-modal">
        <SocialLoginButtons
          switches={c.switches}
          onGoogle={() => c.onGoogleLogin()}
          onFacebook={() => c.onFacebookLogin()}
          onApple={() => c.onAppleLogin()}
          onEmail={() => c.onEmailRegister()}
        />
      </div>
    </AppModal>
  );
});
