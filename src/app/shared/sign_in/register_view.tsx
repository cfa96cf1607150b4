/*
 * Shows the sign-in buttons for registering a known user type and passes each press to its
 * controller. The type and name go in as the controller's input, and the provider switches come
 * back from it to decide what is offered.
 */
import { observer } from "mobx-react-lite";
import type { UserType } from "@/app/data/models/user/user_type";
import type { AppButtonStyle } from "@/core/theme/app_theme";
import { useController } from "@/app/shared/controllers/use_controller";
import { SocialLoginButtons } from "./social_login_buttons";
import { RegisterViewController } from "./register_view_controller";

export interface RegisterViewProps {
  userType: UserType;
  fullName?: string | null;
  buttonStyle?: AppButtonStyle;
}

/** Registration for a known user type: a provider, or e-mail. */
export const RegisterView = observer(function RegisterView({
  userType,
  fullName,
  buttonStyle,
}: RegisterViewProps) {
  const c = useController(RegisterViewController, { userType, fullName });
  // The style is spread in only when given, so the buttons never receive an explicit undefined.
  return (
    <div data-testid="register-view">
      <SocialLoginButtons
        switches={c.switches}
        onGoogle={() => c.onGoogleLogin()}
        onFacebook={() => c.onFacebookLogin()}
        onApple={() => c.onAppleLogin()}
        onEmail={() => c.onEmailRegister()}
        {...(buttonStyle ? { buttonStyle } : {})}
      />
    </div>
  );
});
