import { createElement } from "react";
import { AppController } from "@/app/shared/controllers/app_controller";
import { LoggedInAppBaseMixin } from "@/app/shared/mixins/logged_in_app_base_mixin";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { tr } from "@/core/translation";
import { UpdateProfileSheet } from "../views/update_profile_view";
import { SettingsUserModel } from "../viewmodels/settings_user_model";

/** The profile card: follows the signed-in user and opens the profile form. */
export class SettingsProfileController extends LoggedInAppBaseMixin(AppController) {
  /** Read inside an observing view: the view follows the signed-in user. */
  get settingUserModel(): SettingsUserModel | null {
    const user = this.authService.user;
    return user ? new SettingsUserModel(user) : null;
  }

  onOpenUpdateProfile(): void {
    void onOpenModal(createElement(UpdateProfileSheet), { label: tr("your_personal_information") });
  }
}
