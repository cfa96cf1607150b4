/*
 * Wraps each admin sheet in a function that opens it as a modal and returns a promise of its
 * result. Callers pass plain data and need not touch JSX; the result type is fixed per sheet, and
 * undefined is part of it, so callers must handle a sheet that gives no result.
 */
import type { User, UserActionResult, UsersActionResult } from "@/app/data/models/user";
import type { UserType } from "@/app/data/models/user/user_type";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { AddChildrenToCarerModal } from "./add_children_to_carer_modal";
import type { ShareChildrenResult } from "./share_children_result";
import { SubmitEmailsModal } from "./submit_emails_modal";
import { UpdateUserModal } from "./update_user_modal";

/** The console's sheets, opened by controllers that hold no views. */
export function openSubmitEmailsModal(
  userType: UserType,
  userTypes: UserType[],
  parentUser: User | null,
): Promise<UsersActionResult | undefined> {
  return onOpenModal<UsersActionResult>(
    <SubmitEmailsModal userType={userType} userTypes={userTypes} parentUser={parentUser} />,
    { padding: "0" },
  );
}

/**
 * Takes the user's id, not a User as the carer sheet does.
 */
export function openUpdateUserModal(
  userId: string,
  userType: UserType,
): Promise<UserActionResult | undefined> {
  return onOpenModal<UserActionResult>(<UpdateUserModal userId={userId} userType={userType} />, {
    padding: "0",
  });
}

export function openAddChildrenToCarerModal(carer: User): Promise<ShareChildrenResult | undefined> {
  // The result type is the one the share sheet uses too, so callers can treat both answers alike.
  return onOpenModal<ShareChildrenResult>(<AddChildrenToCarerModal carer={carer} />, {
    padding: "0",
  });
}
