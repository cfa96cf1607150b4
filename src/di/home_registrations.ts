import { CarerMainHomeController } from "@/app/modules/home/controllers/carer_main_home_controller";
import { HomeController } from "@/app/modules/home/controllers/home_controller";
import { MainHomeController } from "@/app/modules/home/controllers/main_home_controller";
import type { GetIt } from "@/core/di/get_it";

/** The parent and carer shells and the home tab: a fresh controller per screen. */
export function registerHome(getIt: GetIt): void {
  getIt.registerFactory(MainHomeController, () => new MainHomeController());
  getIt.registerFactory(CarerMainHomeController, () => new CarerMainHomeController());
  getIt.registerFactory(HomeController, () => new HomeController({ resumeQuickIntro: true }));
}
