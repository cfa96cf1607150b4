import { ChildCardController } from "@/app/shared/controllers/child_card_controller";
import { ChildOptionsModalController } from "@/app/shared/controllers/child_options_modal_controller";
import { InsightsUseCasesController } from "@/app/shared/controllers/insights_use_cases_controller";
import { SetFocusModalController } from "@/app/shared/controllers/set_focus_modal_controller";
import { SwitchChildModalController } from "@/app/shared/controllers/switch_child_modal_controller";
import type { GetIt } from "@/core/di/get_it";

/** The shared kit's controllers: a new one for every view that asks. */
export function registerKit(getIt: GetIt): void {
  getIt.registerFactory(ChildCardController, () => new ChildCardController());
  getIt.registerFactory(ChildOptionsModalController, () => new ChildOptionsModalController());
  getIt.registerFactory(SwitchChildModalController, () => new SwitchChildModalController());
  getIt.registerFactory(SetFocusModalController, () => new SetFocusModalController());
  getIt.registerFactory(InsightsUseCasesController, () => new InsightsUseCasesController());
}
