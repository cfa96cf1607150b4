import type { User } from "@/app/data/models/user/user";
import { UserTypeExt } from "@/app/data/models/user/user_type";

/** The signed-in user as the profile card shows it. */
export class SettingsUserModel {
  readonly formattedType: string;

  constructor(readonly user: User) {
    this.formattedType = UserTypeExt.formattedName(user.type);
  }

  get hasFullName(): boolean {
    return (this.user.fullName ?? "") !== "";
  }

  /** The full name when set, else the e-mail. */
  get displayName(): string {
    return this.hasFullName ? (this.user.fullName ?? "") : this.user.email;
  }
}
