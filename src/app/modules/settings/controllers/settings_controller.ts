/*
 * Handles the actions of the settings page: opening other pages, sharing, refreshing the user,
 * signing out and resetting the registration. Dialogs come from the view as SettingsOpeners, so
 * this class starts them and supplies what a confirmation should run. The outcome of a reset
 * travels through messageState, which the snack bar set up in onInit reads.
 */
import { action, makeObservable, observableRef } from "mobx";
import type { UserType } from "@/app/data/models/user/user_type";
import { AppNavigator } from "@/app/routes/app_navigator";
import { Routes } from "@/app/routes/routes";
import { AppService } from "@/app/services/app_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { guardAppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { LoadingState } from "@/core/loading/loading_state";
import { PackageInfo } from "@/platform/package_info/package_info";
import { AppModel } from "../viewmodels/app_model";

/** The shown-as-written texts of the demonstration block. */
export const DEMO_TEXTS = {
  label: "Demo Account Options",
  reset: "Reset Notification (as first time registered)",
  done: "Notification rested successfully",
} as const;

/** Which sections a form of the page shows. */
export function settingsSections(userType: UserType, isDemo: boolean) {
  // The two flags are independent: a "CARER" on the demo form gets { myChildren: false, demo: true
  // }.
  return { myChildren: userType === "PARENT", demo: isDemo };
}

/** The overlays the settings page opens; its view hands them in. */
export interface SettingsOpeners {
  /** Asks before signing out; `onConfirm` signs out. */
  confirmLogout(onConfirm: () => Promise<void>): Promise<unknown>;
  deleteAccount(): Promise<unknown>;
}

/** The settings page every home shell ends with. */
export class SettingsController extends AppController {
  static readonly inject = [SignedInSession, AppService, AppNavigator, PackageInfo] as const;

  readonly userType: UserType;
  messageState: LoadingState | null = null;
  appModel: AppModel | null = null;
  private readonly openers: SettingsOpeners;

  constructor(
    readonly session: SignedInSession,
    private readonly appService: AppService,
    private readonly navigator: AppNavigator,
    private readonly packageInfo: PackageInfo,
    input: { userType: UserType; openers: SettingsOpeners },
  ) {
    super();
    this.userType = input.userType;
    this.openers = input.openers;
    // Both setters are private, so their names are given as a type argument; without it TypeScript
    // would not accept them as keys here.
    makeObservable<this, "setMessageState" | "setAppModel">(this, {
      messageState: observableRef,
      appModel: observableRef,
      setMessageState: action,
      setAppModel: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // The snack bar gets a function rather than the value, so that it can read the current
    // messageState each time.
    this.own(new AppSnackBar(() => this.messageState).initListener());
    void this._initAppModel();
  }

  private setMessageState(s: LoadingState | null) {
    this.messageState = s;
  }

  private setAppModel(m: AppModel) {
    this.appModel = m;
  }

  private async _initAppModel(): Promise<void> {
    const info = this.packageInfo;
    if (!this.isClosed) this.setAppModel(new AppModel(info.version, info.buildNumber));
  }

  onRefreshUser(): Promise<void> {
    // A failed refresh is swallowed, so the returned promise resolves either way and a caller
    // waiting on it can finish.
    return this.session.refreshUser().catch(() => undefined);
  }

  onHelpTap(): void {
    void this.navigator.toNamed(Routes.HELP);
  }

  onShareApp(): void {
    void this.appService.shareApp().catch(() => undefined);
  }

  onPrivacyPolicyTap(): void {
    void this.appService.openPrivacyPolicy();
  }

  onAboutUsTap(): void {
    void this.appService.openAboutUs();
  }

  onLogoutTap(): void {
    void this.openers.confirmLogout(() => this._logout());
  }

  private async _logout(): Promise<void> {
    // The order matters: the node is forgotten while the session is still signed in, and the
    // overlays, the confirmation among them, are closed before signing out. A rejection while
    // closing them would end the method before signOut.
    this.session.forgetNode();
    await onCloseOverlays({ closeDialog: true });
    await this.session.signOut();
  }

  onDeleteAccountTap(): void {
    void this.openers.deleteAccount();
  }

  /**
   * Sets messageState to loading first, then to loaded with the done text or to an error with the
   * exception's text.
   */
  async onResetRegister(): Promise<void> {
    this.setMessageState(LoadingState.loading);
    try {
      await this.session.resetRegistration();
      this.setMessageState(LoadingState.loaded(DEMO_TEXTS.done));
    } catch (e) {
      // Comes before the error state, so an exception it throws again leaves this method without
      // an error text being set.
      guardAppException(e);
      this.setMessageState(LoadingState.error(errorText(e)));
    }
  }
}
