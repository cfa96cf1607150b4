import type { User, UserActionResult, UsersActionResult } from "@/app/data/models/user";
import type { UserType } from "@/app/data/models/user/user_type";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import type { UserSheetOpeners } from "../controllers/user_sheet_openers";
import { SubmitEmailsModal, onSubmitEmailsCloseTap } from "./submit_emails_modal";
import { UpdateUserModal, type DismissGate } from "./update_user_modal";

/** The console's sheets, opened by controllers that hold no views. */
export function openSubmitEmailsModal(
  userType: UserType,
  userTypes: UserType[],
  parentUser: User | null,
): Promise<UsersActionResult | undefined> {
  return onOpenModal<UsersActionResult>(
    <SubmitEmailsModal userType={userType} userTypes={userTypes} parentUser={parentUser} />,
    {
      padding: "0",
      // Typed addresses are not dropped by a stray tap: closing asks first, as × does.
      onDismissRequest: () => {
        onSubmitEmailsCloseTap();
        return false;
      },
    },
  );
}

export function openUpdateUserModal(
  userId: string,
  userType: UserType,
): Promise<UserActionResult | undefined> {
  const gate: DismissGate = { request: () => true };
  return onOpenModal<UserActionResult>(
    <UpdateUserModal userId={userId} userType={userType} gate={gate} />,
    { padding: "0", onDismissRequest: () => gate.request() },
  );
}

/** What the parents, carers and team lists open. */
export const userSheetOpeners: UserSheetOpeners = {
  submitEmails: openSubmitEmailsModal,
  updateUser: openUpdateUserModal,
};
