import type { GetIt } from "@/core/di/get_it";
import { AddChildrenToCarerController } from "@/app/modules/admin/controllers/add_children_to_carer_controller";
import {
  AdminCarersController,
  AdminParentsController,
} from "@/app/modules/admin/controllers/admin_users_list_controller";
import { ShareChildrenController } from "@/app/modules/admin/controllers/share_children_controller";
import { SubmitEmailsModalController } from "@/app/modules/admin/controllers/submit_emails_modal_controller";
import { UpdateUserModalController } from "@/app/modules/admin/controllers/update_user_modal_controller";
import { UserChildrenController } from "@/app/modules/admin/controllers/user_children_controller";
import {
  UserProfileController,
  buildUserProfileController,
} from "@/app/modules/admin/controllers/user_profile_controller";
import {
  AdminMainHomeViewController,
  buildAdminMainHomeViewController,
} from "@/app/modules/admin/home/controllers/admin_main_home_view_controller";
import { AdminLoginController } from "@/app/modules/admin/login/controllers/admin_login_controller";
import { ManageTeamController } from "@/app/modules/admin/manage_team/controllers/manage_team_controller";

/** The administration console's controllers: a fresh one per screen or sheet. */
export function registerAdmin(getIt: GetIt): void {
  getIt.registerFactory(AdminLoginController, () => new AdminLoginController());
  // The home shell's controller is filed under its type alone: one for the run.
  getIt.registerLazySingleton(AdminMainHomeViewController, buildAdminMainHomeViewController);
  getIt.registerFactory(AdminParentsController, () => new AdminParentsController());
  getIt.registerFactory(AdminCarersController, () => new AdminCarersController());
  getIt.registerFactory(ManageTeamController, () => new ManageTeamController());
  getIt.registerFactory(UserProfileController, buildUserProfileController);
  getIt.registerFactory(SubmitEmailsModalController, () => new SubmitEmailsModalController());
  getIt.registerFactory(UpdateUserModalController, () => new UpdateUserModalController());
  getIt.registerFactory(UserChildrenController, () => new UserChildrenController());
  getIt.registerFactory(AddChildrenToCarerController, () => new AddChildrenToCarerController());
  getIt.registerFactory(ShareChildrenController, () => new ShareChildrenController());
}
