import { TutorialController } from "@/app/modules/tutorial/controllers/tutorial_controller";
import { AppNavigator } from "@/app/routes/app_navigator";
import { AuthService } from "@/app/services/auth_service";
import { TutorialService } from "@/app/services/tutorial_service";
import type { GetIt } from "@/core/di/get_it";

export function registerTutorial(getIt: GetIt): void {
  getIt.registerFactory(
    TutorialController,
    () =>
      new TutorialController(
        getIt.get(TutorialService),
        getIt.get(AuthService),
        getIt.get(AppNavigator),
      ),
  );
}
