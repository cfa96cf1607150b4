/*
 * Runs the carer's home shell and handles the links that bring a carer into the app. A link event
 * first goes through the cases shared by all shells, then through the carer's own switch;
 * accepting a share produces a second event, whose outcome ends in the same result sheet as a link
 * that already reports one. Progress and errors are shown through the shell's message state, and
 * the sheet is opened through `openers`.
 */
import type { Child } from "@/app/data/models/child/child";
import { ChildInclude, FilterChildDto } from "@/app/data/models/child/child_dtos";
import type { User } from "@/app/data/models/user/user";
import { UserType } from "@/app/data/models/user/user_type";
import type { DynamicLinkEvent } from "@/app/services/dynamic_link_service";
import type { CarerFooterId, FooterModel } from "@/app/shared/viewmodels/footer_model";
import { LoadingState } from "@/core/loading/loading_state";
import { carerFooters } from "../viewmodels/home_footers";
import { HomeShellController } from "./home_shell_controller";

/** A redirect waits until the shell has settled. */
export const CARER_REDIRECT_DELAY_MS = 1000;

/** The carer's shell: children, notifications and settings; child shares are accepted here. */
export class CarerMainHomeController extends HomeShellController<CarerFooterId> {
  protected buildFooters(user: User | null): FooterModel<CarerFooterId>[] {
    return carerFooters(user);
  }

  override onInit(): void {
    super.onInit();
    this.startLinkListener();
  }

  /**
   * The pending link is not awaited, so notifications start without waiting for a share to be
   * accepted.
   */
  override onReady(): void {
    super.onReady();
    void this.handlePendingLinkEvent();
    this.startNotifications();
  }

  /**
   * Resolves to true when the event was dealt with here and false when its kind is unknown. A null
   * from `commonLinkCase` means that the shared cases did not decide, and only then is the switch
   * reached.
   */
  protected async handleLinkEvent(event: DynamicLinkEvent): Promise<boolean> {
    const common = this.commonLinkCase(event);
    if (common !== null) return common;
    const token = (event.fields as { sharedToken?: string }).sharedToken ?? "";
    switch (event.kind) {
      case "redirect":
        // True is returned at once; the redirect itself follows after the delay.
        this.later(CARER_REDIRECT_DELAY_MS, () => this.openRedirect(event));
        return true;
      case "childShareReceived":
        await this.acceptShare((event.fields as { child: Child }).child, token);
        return true;
      case "childShareAccepted":
        // This event is shown without a child at hand, so null makes `showResult` fetch the public
        // profile by token.
        await this.showResult(token, null, true);
        return true;
      case "childShareExpired":
        await this.showResult(token, null, false);
        return true;
      default:
        return false;
    }
  }

  private async acceptShare(child: Child, token: string): Promise<void> {
    // The service reports through a callback, so its event is kept here until the call has ended.
    // If no event came, nothing is shown.
    let outcome: DynamicLinkEvent | null = null;
    await this.dynamicLinkService.handleCarerAcceptChildShareDynamicLink(token, (e) => {
      outcome = e;
    });
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // would still take `outcome` for null here.
    const result = outcome as DynamicLinkEvent | null;
    if (result?.kind === "childShareAccepted") await this.showResult(token, child, true);
    else if (result?.kind === "childShareExpired") await this.showResult(token, child, false);
    else if (result?.kind === "error") {
      this.setMessage(LoadingState.error((result.fields as { message: string }).message));
    }
  }

  /** The share-result sheet; an accepted share reloads the list first so the child shows. */
  private async showResult(token: string, given: Child | null, accepted: boolean): Promise<void> {
    this.setMessage(LoadingState.loading);
    try {
      // A child already known saves the request for its profile.
      const child = given ?? (await this.publicProfile(token));
      if (!child) return;
      if (accepted) {
        // Awaited before the sheet opens; if the reload rejects, the failure is reported and no
        // sheet is shown. An expired share changes no list, so it skips this.
        await this.childService.reloadChildren(
          new FilterChildDto(this.session.user?.type ?? UserType.CARER, {
            include: [ChildInclude.childNeuroDiverseConditions],
          }),
        );
      }
      this.setMessage(LoadingState.loaded());
      // Not awaited, so handling the link ends while the sheet is still open.
      void this.openers.shareResult(child, accepted);
    } catch (e) {
      this.reportFailure(e);
    }
  }
}
