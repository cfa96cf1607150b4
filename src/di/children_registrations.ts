import { ChildrenController } from "@/app/modules/children/controllers/children_controller";
import { FilterChildrenController } from "@/app/modules/children/controllers/filter_children_controller";
import { childrenOpeners } from "@/app/modules/children/modals/children_openers";
import { AppService } from "@/app/services/app_service";
import { AuthService } from "@/app/services/auth_service";
import { ChildService } from "@/app/services/child_service";
import { NeuroDiverseConditionService } from "@/app/services/neuro_diverse_condition_service";
import { NodeService } from "@/app/services/node_service";
import { NotificationService } from "@/app/services/notification_service";
import type { GetIt } from "@/core/di/get_it";

/** The children list and its filter sheet: a fresh controller per screen. */
export function registerChildren(getIt: GetIt): void {
  getIt.registerFactory(
    FilterChildrenController,
    () =>
      new FilterChildrenController({
        auth: getIt.get(AuthService),
        childService: getIt.get(ChildService),
        nodeService: getIt.get(NodeService),
        conditionService: getIt.get(NeuroDiverseConditionService),
      }),
  );
  getIt.registerFactory(
    ChildrenController,
    () =>
      new ChildrenController({
        auth: getIt.get(AuthService),
        childService: getIt.get(ChildService),
        nodeService: getIt.get(NodeService),
        notifications: getIt.get(NotificationService).receivedNotifications,
        footerPageIndex: () => getIt.get(AppService).footerPageIndex,
        filter: () => getIt.get(FilterChildrenController),
        openers: childrenOpeners,
      }),
  );
}
