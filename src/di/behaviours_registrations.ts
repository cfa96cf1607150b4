import { createElement } from "react";
import { ManageSuspectConditionView } from "@/app/modules/behaviours/modals/manage_suspect_condition_view";
import { ChildPersonalInfoModal } from "@/app/modules/personal_info/modals/child_personal_info_modal";
import { ChildSheets } from "@/app/shared/mixins/child_sheets";
import type { GetIt } from "@/core/di/get_it";

/** The sheets the kit opens for a child; the behaviour screens' controllers name their dependencies. */
export function registerBehaviours(_getIt: GetIt): void {
  ChildSheets.register({
    childPersonalInfo: () => createElement(ChildPersonalInfoModal),
    manageSuspectConditions: () => createElement(ManageSuspectConditionView),
  });
}
