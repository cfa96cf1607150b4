import { action, makeObservable, observableRef } from "mobx";
import { createElement } from "react";
import { ExportChildDataDto } from "@/app/data/models/child/child_dtos";
import type { Child } from "@/app/data/models/child/child";
import { UserType } from "@/app/data/models/user/user_type";
import { Routes } from "@/app/routes/routes";
import { ShareFacilityToken } from "@/platform/share/share_facility";
import { ChildMixin } from "@/app/shared/mixins/child_mixin";
import { ChildSheets } from "@/app/shared/mixins/child_sheets";
import { prepareSharedScreenAreas } from "@/core/di/screen_areas";
import { LoggedInAppBaseMixin } from "@/app/shared/mixins/logged_in_app_base_mixin";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import {
  onCloseOverlays,
  onOpenDialog,
  onOpenModal,
} from "@/app/shared/widgets/overlays/app_overlays";
import { getIt } from "@/core/di/get_it";
import { FilesUtilsToken } from "@/core/di/tokens";
import { isAppException } from "@/core/errors/app_exception";
import { MessageType } from "@/core/errors/message_type";
import { LoadingState } from "@/core/loading/loading_state";
import { lightTheme } from "@/core/theme/light_theme";
import { tr, translate } from "@/core/translation";
import { DeleteChildDialogHost } from "@/app/shared/widgets/child/delete_child_dialog_host";
import { SwitchChildModal } from "@/app/shared/widgets/child/switch_child_modal";
import { AppController } from "./app_controller";
import {
  canViewManageOptions,
  childOptionSets,
  ChildOptionModalId,
  isChildOptionAllowed,
  type ChildOption,
  type ChildOptionSets,
} from "./child_options";

/** The media type of the exported spreadsheet, as the share sheet and downloads need it. */
export const XLSX_MIME = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

/** The name a saved file is known by: the last segment of its path. */
const baseName = (path: string) => path.split("/").pop() ?? path;

/** The options of the primary child's sheet (and of the wide home's list) and what each does. */
export class ChildOptionsModalController extends LoggedInAppBaseMixin(ChildMixin(AppController)) {
  state: LoadingState | null = null;
  private sets: ChildOptionSets | undefined;

  constructor() {
    super();
    makeObservable<this, "setState">(this, { state: observableRef, setState: action });
  }

  override onInit(): void {
    super.onInit();
    this.own(new AppSnackBar(() => this.state).initListener());
  }

  private get optionSets(): ChildOptionSets {
    // Read once: a change of user type needs a new sheet.
    return (this.sets ??= childOptionSets(this.user, lightTheme.primaryColor));
  }

  get personalInfoOptions(): ChildOption[] {
    return this.optionSets.personalInfoOptions;
  }

  get options(): ChildOption[] {
    return this.optionSets.options;
  }

  get canViewManageOptions(): boolean {
    return canViewManageOptions(this.user.type);
  }

  /** The options this user may run: the manage ones only where they are shown. */
  get allowedOptions(): ChildOption[] {
    return [...this.personalInfoOptions, ...(this.canViewManageOptions ? this.options : [])];
  }

  get children(): Child[] {
    return this.childService.children.get().data;
  }

  get primaryChildOrNull(): Child | null {
    return this.childService.primaryChild.get();
  }

  onCheckActionAllowed(id: ChildOptionModalId): boolean {
    return isChildOptionAllowed(this.user, id);
  }

  private setState(state: LoadingState | null) {
    this.state = state;
  }

  /** Sets the state; once the sheet is gone its snackbar binding is too, so the bar shows directly. */
  private report(state: LoadingState) {
    this.setState(state);
    const message = LoadingState.messageOf(state);
    if (this.isClosed && message) {
      AppSnackBar.onShowSnackBar(
        message,
        state.kind === "error" ? MessageType.danger : MessageType.success,
      );
    }
  }

  async onActionTap(id: ChildOptionModalId): Promise<void> {
    if (!this.onCheckActionAllowed(id)) return;
    switch (id) {
      case ChildOptionModalId.PROFILE:
        await this.onOpenChildProfile();
        return;
      case ChildOptionModalId.IMPORTANT_FILES:
        this.onOpenImportantFiles();
        return;
      case ChildOptionModalId.CONTACT_KEYS:
        await this.onOpenContactKeys();
        return;
      case ChildOptionModalId.HEALTH_CARE:
        await this.onOpenHealthCare();
        return;
      case ChildOptionModalId.BEHAVIOURS:
        await this.openChildBehaviours();
        return;
      case ChildOptionModalId.DELETE:
        await this.openDeleteDialog();
        return;
      case ChildOptionModalId.SHARE_WITH_CARER:
        await this.shareChild();
        return;
      case ChildOptionModalId.SWITCH_CHILD:
        await onCloseOverlays({ closeModal: true });
        await onOpenModal(createElement(SwitchChildModal));
        return;
      case ChildOptionModalId.ADD_CHILD:
        await onCloseOverlays({ closeModal: true });
        this.onCreateNewChild();
        return;
      case ChildOptionModalId.EXPORT_CHILD_DATA:
        await this.onExportChildData();
        return;
      case ChildOptionModalId.CONDITIONS:
        this.onOpenChildConditions();
        return;
    }
  }

  onCreateNewChild(): void {
    this.onAddChild();
  }

  onOpenHealthCare(): Promise<unknown> {
    return this.navigator.toNamed(Routes.HEALTH_CARE);
  }

  onOpenContactKeys(): Promise<unknown> {
    return this.navigator.toNamed(Routes.CONTACT_KEY);
  }

  onOpenImportantFiles(): void {
    void this.navigator.toNamed(Routes.IMPORTANT_FILES, { "has-back": "true" });
  }

  onOpenChildConditions(): void {
    void prepareSharedScreenAreas().then(() => {
      const build = ChildSheets.get("manageSuspectConditions");
      if (build) void onOpenModal(build());
      else console.warn("no conditions sheet is available");
    });
  }

  private async openDeleteDialog(): Promise<void> {
    await onOpenDialog(createElement(DeleteChildDialogHost, { controller: this }));
  }

  /** Runs when the person confirms in the delete dialog. */
  onConfirmDelete(): Promise<void> {
    if (LoadingState.isLoading(this.state)) return Promise.resolve();
    return this.user.type === UserType.SUPER_USER
      ? this._deleteChildAsAdmin()
      : this._deleteChild();
  }

  async onExportChildData(): Promise<void> {
    if (LoadingState.isLoading(this.state)) return;
    this.setState(LoadingState.loading);
    const files = getIt.get(FilesUtilsToken);
    let path: string | null = null;
    try {
      path = await this.childService.exportData(new ExportChildDataDto(this.primaryChild.id));
      if (path) {
        const bytes = await files.getBytesFromPath(path);
        const file = new File([bytes.slice()], baseName(path), { type: XLSX_MIME });
        await getIt.get(ShareFacilityToken).shareFiles([file]);
      }
      this.report(LoadingState.loaded());
    } catch (e) {
      if (!isAppException(e)) {
        this.setState(null);
        throw e;
      }
      this.report(LoadingState.error(translate(e.text)));
    } finally {
      // Nothing of the export stays on the device once it was handed on.
      if (path) await files.deleteFile?.(path).catch(() => undefined);
    }
  }

  private async _deleteChild(): Promise<void> {
    this.setState(LoadingState.loading);
    try {
      await this.childService.delete(this.primaryChild.id);
    } catch (e) {
      if (!isAppException(e)) throw e;
      this.report(LoadingState.error(translate(e.text)));
      return;
    }
    // The dialog and the deleted child's sheet both close.
    await onCloseOverlays({ closeOverlays: true });
    if (this.children.length === 0) {
      await this.navigator.offAllNamed(Routes.QUICK_INTRO, {
        "create-child-only": "true",
        "redirect-route-type": "OFF_ALL",
      });
    }
    this.report(LoadingState.loaded(tr("child_deleted")));
  }

  private async _deleteChildAsAdmin(): Promise<void> {
    this.setState(LoadingState.loading);
    try {
      await this.childService.delete(this.primaryChild.id);
    } catch (e) {
      if (!isAppException(e)) throw e;
      this.report(LoadingState.error(translate(e.text)));
      return;
    }
    await onCloseOverlays({ closeOverlays: true });
    await this.navigator.back();
    this.report(LoadingState.loaded(tr("child_deleted")));
  }
}
