import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { SettingsUserModel } from "../viewmodels/settings_user_model";

/** The profile card: follows the signed-in user and opens the profile form. */
export class SettingsProfileController extends AppController {
  static readonly inject = [SignedInSession] as const;

  /** Set by the view: opens the profile form. */
  openUpdateProfile: () => Promise<unknown> = () => Promise.resolve(undefined);

  constructor(private readonly session: SignedInSession) {
    super();
  }

  /** Read inside an observing view: the view follows the signed-in user. */
  get settingUserModel(): SettingsUserModel | null {
    const user = this.session.user;
    return user ? new SettingsUserModel(user) : null;
  }

  onOpenUpdateProfile(): void {
    void this.openUpdateProfile();
  }
}
