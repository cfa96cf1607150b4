import { QuickIntroController } from "@/app/modules/quick_intro/controllers/quick_intro_controller";
import type { GetIt } from "@/core/di/get_it";

/** The quick-intro wizard: a fresh controller per opening. */
export function registerQuickIntro(getIt: GetIt): void {
  getIt.registerFactory(QuickIntroController, () => QuickIntroController.obtain());
}
