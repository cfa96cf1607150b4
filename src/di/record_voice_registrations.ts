import { RecordVoiceController } from "@/app/modules/record_voice/controllers/record_voice_controller";
import { AppNavigator } from "@/app/routes/app_navigator";
import { RecordAudioService } from "@/app/services/record_audio_service";
import type { GetIt } from "@/core/di/get_it";

export function registerRecordVoice(getIt: GetIt): void {
  getIt.registerFactory(
    RecordVoiceController,
    () => new RecordVoiceController(getIt.get(RecordAudioService), getIt.get(AppNavigator)),
  );
}
