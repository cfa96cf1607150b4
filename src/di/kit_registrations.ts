import { AudioPlayerService } from "@/app/services/audio_player_service";
import { ChildCaringAcceptedExpiredModalController } from "@/app/shared/controllers/child_caring_accepted_expired_modal_controller";
import { DeleteAccountModalController } from "@/app/shared/controllers/delete_account_modal_controller";
import { FocusInsightsController } from "@/app/shared/controllers/focus_insights_controller";
import { VoiceButtonController } from "@/app/shared/controllers/voice_button_controller";
import type { GetIt } from "@/core/di/get_it";

/** The shared kit's controllers: a new one for every view that asks. */
export function registerKit(getIt: GetIt): void {
  getIt.registerFactory(DeleteAccountModalController, () => new DeleteAccountModalController());
  getIt.registerFactory(
    ChildCaringAcceptedExpiredModalController,
    () => new ChildCaringAcceptedExpiredModalController(),
  );
  getIt.registerFactory(FocusInsightsController, () => new FocusInsightsController());
  getIt.registerFactory(
    VoiceButtonController,
    () => new VoiceButtonController(getIt.get(AudioPlayerService)),
  );
}
