import type { User, UserActionResult, UsersActionResult } from "@/app/data/models/user";
import type { UserType } from "@/app/data/models/user/user_type";

/** The console's user sheets, handed to the list controllers by their views. */
export interface UserSheetOpeners {
  /** Several new accounts of the given types, under `parentUser` when one is named. */
  submitEmails(
    userType: UserType,
    userTypes: UserType[],
    parentUser: User | null,
  ): Promise<UsersActionResult | undefined>;
  /** One stored user, to edit or delete. */
  updateUser(userId: string, userType: UserType): Promise<UserActionResult | undefined>;
}
