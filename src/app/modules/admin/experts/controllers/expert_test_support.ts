import { User } from "@/app/data/models/user/user";
import type { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { UserType } from "@/app/data/models/user/user_type";
import type { SignedInSession } from "@/app/services/signed_in_session";

/** An administrator signed in with these permissions, as the expert screens read the session. */
export function signedIn(permissions: UserPermissionsType[]): Pick<SignedInSession, "user"> {
  return { user: new User({ id: "admin", type: UserType.SUPER_USER, permissions }) };
}
