import { ShareChildrenStandInController } from "@/app/modules/children/controllers/share_children_stand_in_controller";
import { AuthService } from "@/app/services/auth_service";
import { ChildService } from "@/app/services/child_service";
import { NodeService } from "@/app/services/node_service";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import type { GetIt } from "@/core/di/get_it";

/** The children list's share sheet; the list and its filter name their dependencies. */
export function registerChildren(getIt: GetIt): void {
  getIt.registerFactory(
    ShareChildrenStandInController,
    () =>
      new ShareChildrenStandInController({
        auth: getIt.get(AuthService),
        childService: getIt.get(ChildService),
        nodeService: getIt.get(NodeService),
        close: (shared) => onCloseOverlays({ closeModal: true, closeOnceResult: shared }),
      }),
  );
}
