import type { User } from "./user";
import { UserTypeExt } from "./user_type";

export const UserExtension = {
  /** The translated label of the user's type. */
  formattedType(user: Pick<User, "type">): string {
    return UserTypeExt.formattedName(user.type);
  },
} as const;
