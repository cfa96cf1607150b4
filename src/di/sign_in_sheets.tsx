/*
 * Opens the sign-in, registration and onboarding sheets, keeping their code out of the bundle that
 * imports this object. An opener awaits the dynamic import of its view, then hands the element to
 * onOpenModal and returns what that gives. Repeated imports of a loaded module reuse it, so only
 * the first opening pays for the load. If the import fails, the opener's promise rejects before
 * any sheet is shown.
 */
import type { UserType } from "@/app/data/models/user/user_type";
import { onCloseOverlays, onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import type { OnboardingSheets } from "@/app/modules/onboarding/controllers/onboarding_controller";

// The sheets load with their first opening, so the start-up entry carries none of them.
const login = () => import("@/app/modules/login/modals/login_modal");
const loginEmail = () => import("@/app/modules/login/modals/login_email_modal");
const register = () => import("@/app/modules/register/modals/register_modal");
const registerEmail = () => import("@/app/modules/register/modals/register_email_modal");
const childCode = () =>
  import("@/app/modules/child_share_code/modals/enter_child_received_code_modal");
const role = () => import("@/app/modules/onboarding/modals/role_modal");
const caring = () => import("@/app/modules/onboarding/modals/child_caring_modal");
// The console's own form; its controller names its dependencies.
const adminLogin = () => import("@/app/modules/admin/login/views/admin_login_view");

/** The sign-in flows' sheets, drawn by their views through the overlay helpers. */
export const signInSheets: OnboardingSheets = {
  openLogin: async () => {
    const { LoginModal } = await login();
    return onOpenModal(<LoginModal />);
  },
  openLoginEmail: async () => {
    const { LoginEmailModal } = await loginEmail();
    return onOpenModal(<LoginEmailModal />);
  },
  // A locked sheet gets isDismissible and enableDrag both false; without options, locked is
  // undefined and an empty object leaves the modal helper's own defaults in force. The cast only
  // satisfies the compiler: userType is not checked at runtime.
  openRegister: async (userType, options = {}) => {
    const { RegisterModal } = await register();
    return onOpenModal(
      <RegisterModal userType={userType as UserType} />,
      options.locked ? { isDismissible: false, enableDrag: false } : {},
    );
  },
  openRegisterEmail: async (userType, fullName) => {
    const { RegisterEmailModal } = await registerEmail();
    return onOpenModal(<RegisterEmailModal userType={userType as UserType} fullName={fullName} />);
  },
  openEnterChildCode: async () => {
    const { EnterChildReceivedCodeModal } = await childCode();
    return onOpenModal(<EnterChildReceivedCodeModal />);
  },
  // The result key is left out entirely when result is undefined, so closing without a result
  // differs from closing with one. Other empty values such as null or false are still passed on.
  closeSheet: (result) =>
    onCloseOverlays({
      closeModal: true,
      ...(result === undefined ? {} : { closeOnceResult: result }),
    }),
  openRole: async (callbacks) => {
    const { RoleModal } = await role();
    return onOpenModal(<RoleModal {...callbacks} />);
  },
  // Passes on just onLogin and onRegister by name, unlike openRole, which spreads whatever
  // callbacks it receives into the view.
  openChildCaring: async (child, callbacks) => {
    const { ChildCaringModal } = await caring();
    return onOpenModal(
      <ChildCaringModal
        child={child}
        onLogin={callbacks.onLogin}
        onRegister={callbacks.onRegister}
      />,
    );
  },
  openAdminLogin: async () => {
    const { AdminLoginSheet } = await adminLogin();
    return onOpenModal(<AdminLoginSheet />);
  },
};
