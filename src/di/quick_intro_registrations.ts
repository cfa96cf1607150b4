import {
  QuickIntroController,
  QuickIntroParking,
} from "@/app/modules/quick_intro/controllers/quick_intro_controller";
import type { GetIt, Token } from "@/core/di/get_it";

/** The quick-intro wizard: the one kept while the recording page covers it, else a fresh one. */
export function registerQuickIntro(getIt: GetIt): void {
  getIt.registerFactory(QuickIntroController, () => {
    const parked = getIt.get(QuickIntroParking).parked;
    if (parked) return parked;
    const args = QuickIntroController.inject.map((token: Token<unknown>) => getIt.get(token));
    return new QuickIntroController(
      ...(args as unknown as ConstructorParameters<typeof QuickIntroController>),
    );
  });
}
