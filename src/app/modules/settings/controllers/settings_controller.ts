import { createElement } from "react";
import { action, makeObservable, observableRef } from "mobx";
import type { UserType } from "@/app/data/models/user/user_type";
import { AppNavigator } from "@/app/routes/app_navigator";
import { Routes } from "@/app/routes/routes";
import { AppController } from "@/app/shared/controllers/app_controller";
import { ChildMixin } from "@/app/shared/mixins/child_mixin";
import { LoggedInAppBaseMixin } from "@/app/shared/mixins/logged_in_app_base_mixin";
import { OverlaysMixin } from "@/app/shared/mixins/overlays_mixin";
import { AreYouSureDialog } from "@/app/shared/widgets/dialogs/are_you_sure_dialog";
import { DeleteAccountModal } from "@/app/shared/widgets/child/delete_account_modal";
import {
  onCloseOverlays,
  onOpenDialog,
  onOpenModal,
} from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { getIt } from "@/core/di/get_it";
import { AppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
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
  return { myChildren: userType === "PARENT", demo: isDemo };
}

/** The settings page every home shell ends with. */
export class SettingsController extends LoggedInAppBaseMixin(
  ChildMixin(OverlaysMixin(AppController)),
) {
  userType: UserType = "PARENT";
  messageState: LoadingState | null = null;
  appModel: AppModel | null = null;

  constructor(private readonly packageInfo: () => Promise<PackageInfo>) {
    super();
    makeObservable<this, "setMessageState" | "setAppModel">(this, {
      messageState: observableRef,
      appModel: observableRef,
      setMessageState: action,
      setAppModel: action,
    });
  }

  override onInit(): void {
    super.onInit();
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
    const info = await this.packageInfo().catch(() => PackageInfo.unknown);
    if (!this.isClosed) this.setAppModel(new AppModel(info.version, info.buildNumber));
  }

  onRefreshUser(): Promise<void> {
    return this.authService.refreshUser().catch(() => undefined);
  }

  onHelpTap(): void {
    void getIt.get(AppNavigator).toNamed(Routes.HELP);
  }

  onShareApp(): void {
    void this.shareApp().catch(() => undefined);
  }

  onPrivacyPolicyTap(): void {
    void this.appService.openPrivacyPolicy();
  }

  onAboutUsTap(): void {
    void this.appService.openAboutUs();
  }

  onLogoutTap(): void {
    void onOpenDialog(
      createElement(AreYouSureDialog, {
        subtitle: tr("logout_description"),
        confirmLabel: tr("yes_logout"),
        onConfirm: () => this._logout(),
      }),
      { label: tr("are_you_sure") },
    );
  }

  private async _logout(): Promise<void> {
    this.nodeService.dispose();
    await onCloseOverlays({ closeDialog: true });
    await this.authService.logout(false);
  }

  onDeleteAccountTap(): void {
    void onOpenModal(createElement(DeleteAccountModal), { label: tr("delete_account") });
  }

  async onResetRegister(): Promise<void> {
    this.setMessageState(LoadingState.loading);
    try {
      await this.authService.restUserRegister();
      this.setMessageState(LoadingState.loaded(DEMO_TEXTS.done));
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      this.setMessageState(LoadingState.error(errorText(e)));
    }
  }
}
