import type { User } from "@/app/data/models/user/user";
import { UserTypeExt } from "@/app/data/models/user/user_type";

export const UserExtension = {
  /** The translated label of the user's type. */
  formattedType(user: Pick<User, "type">): string {
    return UserTypeExt.formattedName(user.type);
  },
} as const;
