import { NotFoundController } from "@/app/modules/not_found/controllers/not_found_controller";
import { AppNavigator } from "@/app/routes/app_navigator";
import type { GetIt } from "@/core/di/get_it";

export function registerNotFound(getIt: GetIt): void {
  getIt.registerFactory(NotFoundController, () => new NotFoundController(getIt.get(AppNavigator)));
}
