import type { GetIt } from "@/core/di/get_it";
import { AdminMainHomeViewController } from "@/app/modules/admin/home/controllers/admin_main_home_view_controller";
import { AppNavigator } from "@/app/routes/app_navigator";
import { AppService } from "@/app/services/app_service";
import { DynamicLinkService } from "@/app/services/dynamic_link_service";
import { NotificationService } from "@/app/services/notification_service";
import { SignedInSession } from "@/app/services/signed_in_session";

/** The administration console: its other controllers name their dependencies. */
export function registerAdmin(getIt: GetIt): void {
  // The home shell's controller is filed under its type alone: one for the run.
  getIt.registerLazySingleton(
    AdminMainHomeViewController,
    () =>
      new AdminMainHomeViewController(
        getIt.get(NotificationService),
        getIt.get(AppService),
        getIt.get(DynamicLinkService),
        getIt.get(SignedInSession),
        getIt.get(AppNavigator),
      ),
  );
}
