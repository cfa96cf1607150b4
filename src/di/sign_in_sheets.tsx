import type { UserType } from "@/app/data/models/user/user_type";
import { onCloseOverlays, onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { LoginModal } from "@/app/modules/login/modals/login_modal";
import { LoginEmailModal } from "@/app/modules/login/modals/login_email_modal";
import { RegisterModal } from "@/app/modules/register/modals/register_modal";
import { RegisterEmailModal } from "@/app/modules/register/modals/register_email_modal";
import { EnterChildReceivedCodeModal } from "@/app/modules/child_share_code/modals/enter_child_received_code_modal";
import type { OnboardingSheets } from "@/app/modules/onboarding/controllers/onboarding_controller";
import { RoleModal } from "@/app/modules/onboarding/modals/role_modal";
import { ChildCaringModal } from "@/app/modules/onboarding/modals/child_caring_modal";
import { AdminLoginSheet } from "@/app/modules/onboarding/views/admin_login_form";

/** The sign-in flows' sheets, drawn by their views through the overlay helpers. */
export const signInSheets: OnboardingSheets = {
  openLogin: () => onOpenModal(<LoginModal />),
  openLoginEmail: () => onOpenModal(<LoginEmailModal />),
  openRegister: (userType, options = {}) =>
    onOpenModal(
      <RegisterModal userType={userType as UserType} />,
      options.locked ? { isDismissible: false, enableDrag: false } : {},
    ),
  openRegisterEmail: (userType, fullName) =>
    onOpenModal(<RegisterEmailModal userType={userType as UserType} fullName={fullName} />),
  openEnterChildCode: () => onOpenModal(<EnterChildReceivedCodeModal />),
  closeSheet: (result) =>
    onCloseOverlays({
      closeModal: true,
      ...(result === undefined ? {} : { closeOnceResult: result }),
    }),
  openRole: (callbacks) => onOpenModal(<RoleModal {...callbacks} />),
  openChildCaring: (child, callbacks) =>
    onOpenModal(
      <ChildCaringModal
        child={child}
        onLogin={callbacks.onLogin}
        onRegister={callbacks.onRegister}
      />,
    ),
  openAdminLogin: () => onOpenModal(<AdminLoginSheet />),
};
