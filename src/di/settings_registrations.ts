import { AppNavigator } from "@/app/routes/app_navigator";
import { Routes } from "@/app/routes/routes";
import { AttachmentService } from "@/app/services/attachment_upload_service";
import { AuthService } from "@/app/services/auth_service";
import { FaqService } from "@/app/services/faq_service";
import { TutorialService } from "@/app/services/tutorial_service";
import { FaqController } from "@/app/modules/settings/controllers/faq_controller";
import { HelpController } from "@/app/modules/settings/controllers/help_controller";
import { HelpTutorialsController } from "@/app/modules/settings/controllers/help_tutorials_controller";
import { UpdateProfileController } from "@/app/modules/settings/controllers/update_profile_controller";
import type { GetIt } from "@/core/di/get_it";
import { InputFilePicker } from "@/platform/file_picker/file_picker";

/** Settings, the profile card and form, help, FAQs and the help page's tutorials. */
export function registerSettings(getIt: GetIt): void {
  getIt.registerFactory(
    UpdateProfileController,
    () =>
      new UpdateProfileController({
        auth: getIt.get(AuthService),
        attachments: getIt.get(AttachmentService),
        picker: new InputFilePicker(),
      }),
  );
  getIt.registerFactory(HelpController, () => new HelpController());
  getIt.registerFactory(
    FaqController,
    () => new FaqController(getIt.get(FaqService), getIt.get(AuthService)),
  );
  getIt.registerFactory(
    HelpTutorialsController,
    () =>
      new HelpTutorialsController(getIt.get(TutorialService), getIt.get(AuthService), (url) =>
        getIt.get(AppNavigator).toNamed(Routes.VIDEO, { "video-url": url }),
      ),
  );
}
