import type { User, UserActionResult, UsersActionResult } from "@/app/data/models/user";
import type { UserType } from "@/app/data/models/user/user_type";
import type { Child } from "@/app/data/models/child/child";
import { AreYouSureDialog } from "@/app/shared/widgets/dialogs/are_you_sure_dialog";
import {
  onCloseOverlays,
  onOpenDialog,
  onOpenModal,
} from "@/app/shared/widgets/overlays/app_overlays";
import { tr } from "@/core/translation";
import type { UserChildrenOpeners } from "../controllers/user_children_controller";
import type { UserSheetOpeners } from "../controllers/user_sheet_openers";
import type { ShareChildrenResult } from "./share_children_result";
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

/** The assignment sheets load on first use, as the children screen's share does. */
export async function openAddChildrenToCarerModal(
  carer: User,
): Promise<ShareChildrenResult | undefined> {
  const { AddChildrenToCarerModal } = await import("./assign_children_sheet");
  return onOpenModal<ShareChildrenResult>(<AddChildrenToCarerModal carer={carer} />, {
    padding: "0",
  });
}

export const userChildrenOpeners: UserChildrenOpeners = {
  addChildrenToCarer: openAddChildrenToCarerModal,
};

/**
 * A child-share link reached an administrator, who cannot care for a child: the one choice is to
 * sign out and register as a carer. Answers whether that was chosen.
 */
export function openChildShareUnauthorized(child: Child): Promise<boolean> {
  let chosen = false;
  return onOpenDialog(
    <AreYouSureDialog
      title={child.fullName}
      confirmLabel={tr("logout_and_register_as_a_carer")}
      confirmColor={0xffd1002b}
      cancelLabel={tr("cancel")}
      onConfirm={async () => {
        chosen = true;
        await onCloseOverlays({ closeDialog: true });
      }}
      onCancel={() => onCloseOverlays({ closeDialog: true })}
    />,
  ).then(() => chosen);
}
