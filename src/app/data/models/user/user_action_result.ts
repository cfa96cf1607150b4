import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import type { User } from "./user";

export const UserActionType = enumOf("UserActionType", ["CREATE", "UPDATE", "DELETE"]);
export type UserActionType = EnumValue<typeof UserActionType>;

/** What a single-user sheet of the console hands back to its opener. */
export class UserActionResult {
  constructor(
    readonly type: UserActionType,
    readonly user: User,
  ) {}
}

/** What the bulk-creation sheet hands back. */
export class UsersActionResult {
  constructor(readonly type: UserActionType) {}
}
