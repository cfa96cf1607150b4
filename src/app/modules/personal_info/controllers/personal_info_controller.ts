import { Routes } from "@/app/routes/routes";
import { AppNavigator } from "@/app/routes/app_navigator";
import { AppController } from "@/app/shared/controllers/app_controller";
import { ChildMixin } from "@/app/shared/mixins/child_mixin";
import { getIt } from "@/core/di/get_it";

/** The child's profile menu: key contacts and the profile sheet. */
export class PersonalInfoController extends ChildMixin(AppController) {
  onContactKeysOpen(): Promise<unknown> {
    return getIt.get(AppNavigator).toNamed(Routes.CONTACT_KEY);
  }
}
