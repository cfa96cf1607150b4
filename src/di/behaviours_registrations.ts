import { createElement } from "react";
import { AppNavigator } from "@/app/routes/app_navigator";
import { Routes } from "@/app/routes/routes";
import { AttachmentService } from "@/app/services/attachment_upload_service";
import { InputFilePicker } from "@/platform/file_picker/file_picker";
import { ChildPersonalInfoModalController } from "@/app/modules/personal_info/controllers/child_personal_info_modal_controller";
import { ChildPersonalInfoModal } from "@/app/modules/personal_info/modals/child_personal_info_modal";
import { PersonalInfoController } from "@/app/modules/personal_info/controllers/personal_info_controller";
import { ManageSuspectConditionView } from "@/app/modules/behaviours/modals/manage_suspect_condition_view";
import { CareRecordSession } from "@/app/shared/controllers/care_records/care_record_session";
import { ChildSheets } from "@/app/shared/mixins/child_sheets";
import { AuthService } from "@/app/services/auth_service";
import { ChildService } from "@/app/services/child_service";
import type { GetIt } from "@/core/di/get_it";

/** The child profile sheet; the behaviour screens' controllers name their dependencies. */
export function registerBehaviours(getIt: GetIt): void {
  const session = () => new CareRecordSession(getIt.get(AuthService), getIt.get(ChildService));
  getIt.registerFactory(
    ChildPersonalInfoModalController,
    () =>
      new ChildPersonalInfoModalController(session(), getIt.get(ChildService), {
        attachments: getIt.get(AttachmentService),
        picker: new InputFilePicker(),
        playVideo: (url) => getIt.get(AppNavigator).toNamed(Routes.VIDEO, { "video-url": url }),
      }),
  );
  getIt.registerFactory(PersonalInfoController, () => new PersonalInfoController());
  ChildSheets.register({
    childPersonalInfo: () => createElement(ChildPersonalInfoModal),
    manageSuspectConditions: () => createElement(ManageSuspectConditionView),
  });
}
