import type { Child } from "@/app/data/models/child/child";
import type { User } from "@/app/data/models/user/user";
import type { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { AuthService } from "@/app/services/auth_service";
import { ChildService } from "@/app/services/child_service";
import { CareRecordSession } from "@/app/shared/controllers/care_records/care_record_session";

/** The signed-in user and the primary child, as the insight screens read them. */
export class SignedInReader {
  static readonly inject = [AuthService, ChildService] as const;
  private readonly children: CareRecordSession;

  constructor(
    private readonly auth: AuthService,
    readonly childService: ChildService,
  ) {
    this.children = new CareRecordSession(auth, childService);
  }

  get user(): User | null {
    return this.auth.user;
  }

  get primaryChild(): Child | null {
    return this.childService.primaryChild.get();
  }

  /**
   * The primary child, loaded as start-up does when none is held (the home lets it go when it
   * leaves): the stored one, else the first child. None when the user has no child.
   */
  ensurePrimaryChild(): Promise<Child | null> {
    return this.children.ensurePrimaryChild();
  }

  can(permission: UserPermissionsType): boolean {
    return this.auth.user?.permissions.includes(permission) ?? false;
  }
}
