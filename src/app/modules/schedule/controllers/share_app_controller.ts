/*
 * Passes two user actions on to the app service without waiting for their results; rating first
 * clears overlays and the keyboard away.
 */
import { AppService } from "@/app/services/app_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { onCloseKeyboard, onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";

/** The share-app card's two actions; failures are only logged by the app service. */
export class ShareAppController extends AppController {
  static readonly inject = [AppService, SignedInSession] as const;

  constructor(
    private readonly appService: AppService,
    readonly session: SignedInSession,
  ) {
    super();
  }

  onShareApp(): void {
    void this.appService.shareApp();
  }

  async onRateApp(): Promise<void> {
    // The order matters: the rating request starts only after both closings have settled, and not
    // at all if one of them rejects.
    await onCloseOverlays({ closeOverlays: true });
    await onCloseKeyboard();
    void this.appService.rateApp();
  }
}
