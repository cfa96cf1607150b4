import { AppService } from "@/app/services/app_service";
import { AuthService } from "@/app/services/auth_service";
import { CarerService } from "@/app/services/carer_service";
import { ChildService } from "@/app/services/child_service";
import { NotificationService } from "@/app/services/notification_service";
import { CarerModalController } from "@/app/modules/carers/controllers/carer_modal_controller";
import { CarerPauseResumeController } from "@/app/modules/carers/controllers/carer_pause_resume_controller";
import { ChildShareWithCarerModalController } from "@/app/modules/carers/controllers/child_share_with_carer_modal_controller";
import { MyCarersController } from "@/app/modules/carers/controllers/my_carers_controller";
import { SignedInSession } from "@/app/services/signed_in_session";
import type { GetIt } from "@/core/di/get_it";

/** The carers page, the carers list and sheet, invitations and the share sheet. */
export function registerCarers(getIt: GetIt): void {
  const carers = () => getIt.get(CarerService);
  const children = () => getIt.get(ChildService);
  getIt.registerFactory(
    CarerPauseResumeController,
    () => new CarerPauseResumeController(carers(), children()),
  );
  getIt.registerFactory(
    MyCarersController,
    () =>
      new MyCarersController(carers(), children(), getIt.get(NotificationService), () =>
        getIt.get(SignedInSession).ensurePrimaryChild(),
      ),
  );
  getIt.registerFactory(CarerModalController, () => new CarerModalController(carers(), children()));
  getIt.registerFactory(
    ChildShareWithCarerModalController,
    () =>
      new ChildShareWithCarerModalController({
        auth: getIt.get(AuthService),
        children: children(),
        app: getIt.get(AppService),
      }),
  );
}
