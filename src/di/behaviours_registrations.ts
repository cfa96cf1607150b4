import { createElement } from "react";
import { BehavioursController } from "@/app/modules/behaviours/controllers/behaviours_controller";
import { ManageBehaviourTraitController } from "@/app/modules/behaviours/controllers/manage_behaviour_trait_controller";
import { BehaviourTraitsController } from "@/app/modules/behaviours/controllers/behaviour_traits_controller";
import { BehaviourTraitDetailModalController } from "@/app/modules/behaviours/controllers/behaviour_trait_detail_modal_controller";
import { UpdateBehaviourTraitModalController } from "@/app/modules/behaviours/controllers/update_behaviour_trait_modal_controller";
import { Constant } from "@/app/data/utils/constant";
import { AttachmentService } from "@/app/services/attachment_upload_service";
import { BehaviourTraitService } from "@/app/services/behaviour_trait_service";
import { ChildPersonalInfoModal } from "@/app/modules/personal_info/modals/child_personal_info_modal";
import { ManageSuspectConditionController } from "@/app/modules/behaviours/controllers/manage_suspect_condition_controller";
import { ManageSuspectConditionView } from "@/app/modules/behaviours/modals/manage_suspect_condition_view";
import { CareRecordSession } from "@/app/shared/controllers/care_records/care_record_session";
import { ChildSheets } from "@/app/shared/mixins/child_sheets";
import { AuthService } from "@/app/services/auth_service";
import { ChildService } from "@/app/services/child_service";
import { NeuroDiverseConditionService } from "@/app/services/neuro_diverse_condition_service";
import type { GetIt } from "@/core/di/get_it";

/** The behaviours screen, the trait and condition sheets and the child profile sheet: a fresh controller per screen or sheet. */
export function registerBehaviours(getIt: GetIt): void {
  const session = () => new CareRecordSession(getIt.get(AuthService), getIt.get(ChildService));
  getIt.registerFactory(
    ManageSuspectConditionController,
    () =>
      new ManageSuspectConditionController(
        session(),
        getIt.get(ChildService),
        getIt.get(NeuroDiverseConditionService),
      ),
  );
  getIt.registerFactory(BehavioursController, () => new BehavioursController(session()));
  getIt.registerFactory(
    BehaviourTraitsController,
    () => new BehaviourTraitsController(session(), getIt.get(ChildService)),
  );
  getIt.registerFactory(
    BehaviourTraitDetailModalController,
    () => new BehaviourTraitDetailModalController(session(), getIt.get(ChildService)),
  );
  getIt.registerFactory(
    UpdateBehaviourTraitModalController,
    () =>
      new UpdateBehaviourTraitModalController({
        childService: getIt.get(ChildService),
        attachments: getIt.get(AttachmentService),
        switches: () => ({
          enableTranscript: Constant.enableTranscriptBehaviourTrait,
          enableSummary: Constant.enableSummaryBehaviourTrait,
        }),
      }),
  );
  getIt.registerFactory(
    ManageBehaviourTraitController,
    () =>
      new ManageBehaviourTraitController(
        session(),
        getIt.get(ChildService),
        getIt.get(BehaviourTraitService),
      ),
  );
  ChildSheets.register({
    childPersonalInfo: () => createElement(ChildPersonalInfoModal),
    manageSuspectConditions: () => createElement(ManageSuspectConditionView),
  });
}
