/*
 * Carries a tapped option of the primary child from a rights check to the route, overlay or
 * service call behind it. Tiles come from option lists built once per controller, while each tap
 * is checked against freshly built ones. Routes go through the navigator, and overlays through the
 * openers the hosting view hands in. Delete takes a detour: the opener receives this controller,
 * and its yes comes back through `onConfirmDelete`. Delete and export share one `state`, which
 * drives the snackbar and turns away a second run while the first is loading.
 */
import { action, makeObservable, observableRef } from "mobx";
import { ExportChildDataDto } from "@/app/data/models/child/child_dtos";
import type { Child } from "@/app/data/models/child/child";
import { UserType } from "@/app/data/models/user/user_type";
import { AppNavigator } from "@/app/routes/app_navigator";
import type { MixinNavigator } from "@/app/shared/mixins/controller_class";
import { Routes } from "@/app/routes/routes";
import { ChildService } from "@/app/services/child_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { ShareFacilityToken, type ShareFacility } from "@/platform/share/share_facility";
import { ChildMixin } from "@/app/shared/mixins/child_mixin";
import type { ChildSheetOpeners } from "@/app/shared/mixins/child_sheet_types";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { FilesUtilsToken } from "@/core/di/tokens";
import type { FilesUtils } from "@/core/utils/file_utils";
import { isAppException, guardAppException } from "@/core/errors/app_exception";
import { MessageType } from "@/core/errors/message_type";
import { LoadingState } from "@/core/loading/loading_state";
import { lightTheme } from "@/core/theme/light_theme";
import { tr, translate } from "@/core/translation";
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

/** The overlays the options open besides the child's sheets; the hosting view hands them in. */
export interface ChildOptionsOpeners {
  /** The delete question; its yes calls `onConfirmDelete`. */
  confirmDelete(controller: ChildOptionsModalController): Promise<unknown>;
  /**
   * `onActionTap` calls this only after the modal has closed, so the switcher does not open on top
   * of the options sheet.
   */
  switchChild(): Promise<unknown>;
  readonly childSheets: ChildSheetOpeners;
}

/** What the hosting view hands in. */
export interface ChildOptionsInput {
  openers: ChildOptionsOpeners;
}

/** The options of the primary child's sheet (and of the wide home's list) and what each does. */
export class ChildOptionsModalController extends ChildMixin(AppController) {
  /**
   * The tokens follow the order of the constructor's first five parameters. `input` has no token,
   * as it comes from the hosting view.
   */
  static readonly inject = [
    SignedInSession,
    ChildService,
    AppNavigator,
    FilesUtilsToken,
    ShareFacilityToken,
  ] as const;

  /**
   * Null until a delete or an export starts. Because both write here, a delete confirmed while an
   * export is loading does nothing, and the reverse holds too.
   */
  state: LoadingState | null = null;
  /**
   * Unset until a getter first reads the lists; from then on the same tile objects are handed out.
   */
  private sets: ChildOptionSets | undefined;
  readonly openers: ChildOptionsOpeners;

  constructor(
    readonly session: SignedInSession,
    private readonly childService: ChildService,
    readonly navigator: MixinNavigator,
    private readonly files: FilesUtils,
    private readonly share: ShareFacility,
    input: ChildOptionsInput,
  ) {
    super();
    this.openers = input.openers;
    // `setState` is private, so it has to be named in the type argument. It is an action because
    // most state changes happen after an await, where an enclosing action would no longer cover
    // them.
    makeObservable<this, "setState">(this, { state: observableRef, setState: action });
  }

  override onInit(): void {
    super.onInit();
    // The snackbar follows `state` through a getter, so it sees each new value and not just the
    // one at start.
    this.own(new AppSnackBar(() => this.state).initListener());
  }

  private get optionSets(): ChildOptionSets {
    // Read once: a change of user type needs a new sheet.
    return (this.sets ??= childOptionSets(this.user, lightTheme.primaryColor));
  }

  get personalInfoOptions(): ChildOption[] {
    return this.optionSets.personalInfoOptions;
  }

  /**
   * DELETE is in this list whatever the user type, so a view must ask `canViewManageOptions`
   * before showing it.
   */
  get options(): ChildOption[] {
    return this.optionSets.options;
  }

  get canViewManageOptions(): boolean {
    return canViewManageOptions(this.user.type);
  }

  /** The options this user may run: the manage ones only where they are shown. */
  get allowedOptions(): ChildOption[] {
    // A super user without the export right gets the personal options plus DELETE alone, since
    // share, switch and add are for parents. A user who is neither parent nor super user gets the
    // personal options only.
    return [...this.personalInfoOptions, ...(this.canViewManageOptions ? this.options : [])];
  }

  private get user() {
    return this.session.requireUser();
  }

  private get primaryChild(): Child {
    return this.session.requireHeldPrimaryChild();
  }

  get children(): Child[] {
    return this.childService.children.get().data;
  }

  get primaryChildOrNull(): Child | null {
    return this.session.primaryChild;
  }

  /**
   * Builds the sets anew instead of using the cached ones, so a right that was withdrawn while the
   * sheet is open already counts on the next tap. The accent colour is left out because only ids
   * are compared.
   */
  onCheckActionAllowed(id: ChildOptionModalId): boolean {
    return isChildOptionAllowed(this.user, id);
  }

  private setState(state: LoadingState | null) {
    this.state = state;
  }

  /** Sets the state; once the sheet is gone its snackbar binding is too, so the bar shows directly. */
  private report(state: LoadingState) {
    // The state is set even after closing, because the loading guard in `onConfirmDelete` and
    // `onExportChildData` reads it.
    this.setState(state);
    // A state without a message, such as the plain loaded one after an export, shows no bar here.
    const message = LoadingState.messageOf(state);
    if (this.isClosed && message) {
      AppSnackBar.onShowSnackBar(
        message,
        state.kind === "error" ? MessageType.danger : MessageType.success,
      );
    }
  }

  /**
   * An option the user may not run is dropped silently. The switch has no default, so a new
   * `ChildOptionModalId` needs its own case here or its tap does nothing. Some cases await their
   * navigation and others start it and return, so the promise resolving does not always mean that
   * the opened screen is done.
   */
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
        await this.openers.switchChild();
        return;
      case ChildOptionModalId.ADD_CHILD:
        // The sheet closes first here as well, so that adding a child starts without the options
        // modal in front.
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
    // Not awaited: the tap finishes at once instead of waiting for the navigator's promise.
    void this.navigator.toNamed(Routes.IMPORTANT_FILES, { "has-back": "true" });
  }

  onOpenChildConditions(): void {
    void this.openers.childSheets.manageSuspectConditions();
  }

  private async openDeleteDialog(): Promise<void> {
    // Passing `this` lets the dialog confirm on the same controller, so both work with the same
    // `state`.
    await this.openers.confirmDelete(this);
  }

  /** Runs when the person confirms in the delete dialog. */
  onConfirmDelete(): Promise<void> {
    // A second yes during a running delete or export resolves at once and sends nothing.
    if (LoadingState.isLoading(this.state)) return Promise.resolve();
    // Both branches make the same service call. They differ in where the person lands: a super
    // user goes one screen back, anyone else stays unless no child is left.
    return this.user.type === UserType.SUPER_USER
      ? this._deleteChildAsAdmin()
      : this._deleteChild();
  }

  async onExportChildData(): Promise<void> {
    if (LoadingState.isLoading(this.state)) return;
    this.setState(LoadingState.loading);
    const files = this.files;
    // Declared outside the try so that the finally block can delete the file on success and on
    // failure alike. A failing delete is swallowed there, so it cannot replace the outcome already
    // reported.
    let path: string | null = null;
    try {
      path = await this.childService.exportData(new ExportChildDataDto(this.primaryChild.id));
      if (path) {
        const bytes = await files.getBytesFromPath(path);
        // The shared file takes its name from the path: "exports/maya.xlsx" becomes "maya.xlsx",
        // and a path without a slash is kept whole.
        const file = new File([bytes.slice()], baseName(path), { type: XLSX_MIME });
        await this.share.shareFiles([file]);
      }
      // Reached only after `shareFiles` has resolved, so the state stays loading, and further taps
      // are ignored, while sharing is pending.
      this.report(LoadingState.loaded());
    } catch (e) {
      if (!isAppException(e)) {
        // An unexpected error goes on to the caller, but the state is cleared first. Left at
        // loading, it would block every later export and delete on this controller.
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
      guardAppException(e);
      // On failure the overlays stay open and no navigation happens, so the person can try again
      // from the same place.
      this.report(LoadingState.error(translate(e.text)));
      return;
    }
    // The dialog and the deleted child's sheet both close.
    await onCloseOverlays({ closeOverlays: true });
    // Read after the delete, so it counts what the service's list holds by then. At 0 the whole
    // route stack is replaced by the intro for creating a child; with one or more left, the person
    // stays on the current screen.
    if (this.children.length === 0) {
      await this.navigator.offAllNamed(Routes.QUICK_INTRO, {
        "create-child-only": "true",
        "redirect-route-type": "OFF_ALL",
      });
    }
    // Comes last because the sheet may be gone by now, in which case `report` shows the message
    // directly.
    this.report(LoadingState.loaded(tr("child_deleted")));
  }

  private async _deleteChildAsAdmin(): Promise<void> {
    this.setState(LoadingState.loading);
    try {
      await this.childService.delete(this.primaryChild.id);
    } catch (e) {
      guardAppException(e);
      this.report(LoadingState.error(translate(e.text)));
      return;
    }
    await onCloseOverlays({ closeOverlays: true });
    // Runs whether or not children remain, unlike the path for other users, which navigates only
    // when the list is empty.
    await this.navigator.back();
    this.report(LoadingState.loaded(tr("child_deleted")));
  }
}
