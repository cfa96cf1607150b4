import type { Child } from "@/app/data/models/child/child";
import type { User } from "@/app/data/models/user/user";
import { Routes } from "@/app/routes/routes";
import { DynamicLinkEvent } from "@/app/services/dynamic_link_service";
import type { ParentFooterId, FooterModel } from "@/app/shared/viewmodels/footer_model";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { parentFooters } from "../viewmodels/home_footers";
import { HomeShellController } from "./home_shell_controller";
import { ParentFooterId as Ids } from "@/app/shared/viewmodels/footer_model";

/** The parent's shell: five footer items over four pages; a parent cannot accept a child share. */
export class MainHomeController extends HomeShellController<ParentFooterId> {
  protected buildFooters(user: User | null): FooterModel<ParentFooterId>[] {
    return parentFooters(user);
  }

  override onFooterItemClick(id: ParentFooterId): void {
    if (id === Ids.ADD) {
      void this.onAddDailyTracking();
      return;
    }
    super.onFooterItemClick(id);
  }

  onAddDailyTracking(): Promise<unknown> {
    return this.addDailyTracking();
  }

  override onReady(): void {
    super.onReady();
    this.startLinkListener();
    void this.handlePendingLinkEvent();
    this.startNotifications();
  }

  override onClose(): void {
    super.onClose();
    // A page opened above the home unmounts it here, yet the home is still open beneath it and
    // flows started from it (a voice note) still need the primary child.
    if (!this.navigator.isOpen(Routes.MAIN_HOME)) this.session.resetPrimaryChild();
  }

  protected async handleLinkEvent(event: DynamicLinkEvent): Promise<boolean> {
    const common = this.commonLinkCase(event);
    if (common !== null) return common;
    switch (event.kind) {
      case "redirect":
        this.openRedirect(event);
        return true;
      case "childShareReceived":
      case "childShareUnauthorized":
        await this.handleChildShareUnauthorized(
          (event.fields as { sharedToken: string }).sharedToken,
        );
        return true;
      case "childShareExpired": {
        const child = await this.publicProfile(
          (event.fields as { sharedToken: string }).sharedToken,
        );
        if (child) void this.openers.shareResult(child, false);
        return true;
      }
      default:
        return false;
    }
  }

  private async handleChildShareUnauthorized(token: string): Promise<void> {
    const child = await this.publicProfile(token);
    if (!child) return;
    void this.openers.shareUnauthorized(
      child,
      () => void this.logoutAndRegisterAsCarer(child, token),
    );
  }

  /** The share stays pending, so the onboarding offers the carer registration for it. */
  private async logoutAndRegisterAsCarer(child: Child, token: string): Promise<void> {
    this.dynamicLinkService.initialDynamicLinkEvent = DynamicLinkEvent.childShareReceived(
      child,
      token,
    );
    await onCloseOverlays({ closeModal: true });
    await this.session.signOut();
  }
}
