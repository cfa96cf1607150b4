import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { SettingsUserModel } from "../viewmodels/settings_user_model";

/** The profile card: follows the signed-in user and opens the profile form. */
export class SettingsProfileController extends AppController {
  static readonly inject = [SignedInSession] as const;

  /** The view's: opens the profile form. */
  private readonly openers: { updateProfile: () => Promise<unknown> };

  constructor(
    private readonly session: SignedInSession,
    input: { openers: { updateProfile: () => Promise<unknown> } },
  ) {
    super();
    this.openers = input.openers;
  }

  /** Read inside an observing view: the view follows the signed-in user. */
  get settingUserModel(): SettingsUserModel | null {
    const user = this.session.user;
    return user ? new SettingsUserModel(user) : null;
  }

  onOpenUpdateProfile(): void {
    void this.openers.updateProfile();
  }
}
