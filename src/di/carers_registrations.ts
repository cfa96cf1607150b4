import { NotificationService } from "@/app/services/notification_service";
import { CarersController } from "@/app/modules/carers/controllers/carers_controller";
import { ChildShareInvitationsController } from "@/app/modules/carers/controllers/child_share_invitations_controller";
import type { GetIt } from "@/core/di/get_it";

/** The carers page, the carers list and sheet, invitations and the share sheet. */
export function registerCarers(getIt: GetIt): void {
  getIt.registerFactory(CarersController, () => new CarersController());
  getIt.registerFactory(
    ChildShareInvitationsController,
    () => new ChildShareInvitationsController(getIt.get(NotificationService)),
  );
}
