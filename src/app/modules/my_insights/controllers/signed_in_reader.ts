import type { Child } from "@/app/data/models/child/child";
import type { User } from "@/app/data/models/user/user";
import type { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import type { AuthService } from "@/app/services/auth_service";
import type { ChildService } from "@/app/services/child_service";

/** The signed-in user and the primary child, as the insight screens read them. */
export class SignedInReader {
  constructor(
    private readonly auth: AuthService,
    readonly childService: ChildService,
  ) {}

  get user(): User | null {
    return this.auth.user;
  }

  get primaryChild(): Child | null {
    return this.childService.primaryChild.get();
  }

  can(permission: UserPermissionsType): boolean {
    return this.auth.user?.permissions.includes(permission) ?? false;
  }
}
