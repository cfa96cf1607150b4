import { SettingsController } from "@/app/modules/settings/controllers/settings_controller";
import { SettingsProfileController } from "@/app/modules/settings/controllers/settings_profile_controller";
import type { GetIt } from "@/core/di/get_it";
import { PackageInfo } from "@/platform/package_info/package_info";

/** Settings, the profile card and form, help, FAQs and the help page's tutorials. */
export function registerSettings(getIt: GetIt): void {
  getIt.registerFactory(
    SettingsController,
    () => new SettingsController(() => Promise.resolve(getIt.get(PackageInfo))),
  );
  getIt.registerFactory(SettingsProfileController, () => new SettingsProfileController());
}
