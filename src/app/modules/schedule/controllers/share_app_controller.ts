import { AppController } from "@/app/shared/controllers/app_controller";
import { LoggedInAppBaseMixin } from "@/app/shared/mixins/logged_in_app_base_mixin";
import { OverlaysMixin } from "@/app/shared/mixins/overlays_mixin";
import { onCloseKeyboard, onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";

/** The share-app card's two actions; failures are only logged by the app service. */
export class ShareAppController extends OverlaysMixin(LoggedInAppBaseMixin(AppController)) {
  onShareApp(): void {
    void this.shareApp();
  }

  async onRateApp(): Promise<void> {
    await onCloseOverlays({ closeOverlays: true });
    await onCloseKeyboard();
    void this.rateApp();
  }
}
