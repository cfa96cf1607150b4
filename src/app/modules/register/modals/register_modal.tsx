/*
 * Wraps the shared registration view in a modal and uses the user type twice, to choose the title
 * and to tell the view whom it registers.
 */
import type { UserType } from "@/app/data/models/user/user_type";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { registerTitle } from "@/app/shared/sign_in/register_routing";
import { RegisterView } from "@/app/shared/sign_in/register_view";

/** The registration sheet of carers and school carers. */
export function RegisterModal({ userType }: { userType: UserType }) {
  return (
    <AppModal titleTx={registerTitle(userType)}>
      <div data-testid="register-modal" data-user-type={userType}>
        <RegisterView userType={userType} />
      </div>
    </AppModal>
  );
}
