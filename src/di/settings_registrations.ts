import { AttachmentService } from "@/app/services/attachment_upload_service";
import { AuthService } from "@/app/services/auth_service";
import { SettingsController } from "@/app/modules/settings/controllers/settings_controller";
import { SettingsProfileController } from "@/app/modules/settings/controllers/settings_profile_controller";
import { UpdateProfileController } from "@/app/modules/settings/controllers/update_profile_controller";
import type { GetIt } from "@/core/di/get_it";
import { InputFilePicker } from "@/platform/file_picker/file_picker";
import { PackageInfo } from "@/platform/package_info/package_info";

/** Settings, the profile card and form, help, FAQs and the help page's tutorials. */
export function registerSettings(getIt: GetIt): void {
  getIt.registerFactory(
    SettingsController,
    () => new SettingsController(() => Promise.resolve(getIt.get(PackageInfo))),
  );
  getIt.registerFactory(SettingsProfileController, () => new SettingsProfileController());
  getIt.registerFactory(
    UpdateProfileController,
    () =>
      new UpdateProfileController({
        auth: getIt.get(AuthService),
        attachments: getIt.get(AttachmentService),
        picker: new InputFilePicker(),
      }),
  );
}
