/*
 * Loads one stored user into an editable sheet and saves the changes. Loading starts in the
 * constructor and produces `model`, whose controller owns the form; until then there is nothing to
 * submit and nothing unsaved. Load and save have separate states, so a failed save leaves the form
 * on screen while a failed load can be retried. After a successful save the returned user is put
 * into the shared parent and carer lists before the sheet closes with an UPDATE result.
 */
import { action, makeObservable, observableRef } from "mobx";
import { UserActionResult, UserActionType, UserType, type User } from "@/app/data/models/user";
import { AttachmentType } from "@/app/data/models/attachment/attachment_type";
import { AppNavigator } from "@/app/routes/app_navigator";
import { AppService } from "@/app/services/app_service";
import { AttachmentService } from "@/app/services/attachment_upload_service";
import { AuthService } from "@/app/services/auth_service";
import { NodeService } from "@/app/services/node_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { ReactivePaginationExtension } from "@/app/data/models/pagination/pagination_extension";
import { AppException, MessageType, errorText, guardAppException } from "@/core/errors";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import type { UserProfileModel } from "../viewmodels/user_profile_model";
import {
  UserProfileController,
  type UserProfileDialogs,
  type UserProfileSeed,
} from "./user_profile_controller";
import { InputFilePicker, type FilePicker } from "@/platform/file_picker/file_picker";

/**
 * The user types whose sheet shows a children section; for other types childrenShown is false.
 */
const FAMILY: readonly UserType[] = [UserType.PARENT, UserType.CARER, UserType.TEACHER_CARER];

/** What the user sheet's form starts from: the stored user's values. */
function userSheetSeed(user: User): UserProfileSeed {
  // A missing URL and an empty one are treated alike: both give a null profileImage instead of an
  // attachment without an address.
  const url = user.profileImageUrl ?? "";
  return {
    user,
    email: user.email,
    fullName: user.fullName,
    userType: user.type,
    profileImage: url === "" ? null : AttachmentOnlineModel.byUrl(AttachmentType.IMAGE, url),
    address: user.address,
  };
}

/** The user sheet's item for a stored user: e-mail read-only, address, children and options shown. */
export function userSheetModel(user: User, controller: UserProfileController): UserProfileModel {
  // The same seed function also fills the form controller in _newItemController, so the item and
  // its form start from equal values.
  return {
    id: user.id,
    ...userSheetSeed(user),
    controller,
    emailEnabled: false,
    addressShown: true,
    childrenShown: FAMILY.includes(user.type),
    optionsShown: true,
    userTypes: [],
  };
}

/** One stored user of the organisation: loaded, edited, saved. */
export class UpdateUserModalController extends AppController {
  static readonly inject = [
    SignedInSession,
    AuthService,
    NodeService,
    AttachmentService,
    AppService,
    AppNavigator,
    InputFilePicker,
  ] as const;

  userId = "";
  submitState: LoadingState | null = null;
  loadState: LoadingState | null = null;
  model: UserProfileModel | null = null;
  private readonly dialogs: UserProfileDialogs;

  constructor(
    private readonly session: SignedInSession,
    private readonly users: AuthService,
    private readonly nodes: NodeService,
    private readonly attachments: AttachmentService,
    private readonly app: AppService,
    private readonly navigator: AppNavigator,
    private readonly picker: FilePicker,
    /** `dialogs`: the confirmations the user's form asks. */
    input: { userId: string; dialogs: UserProfileDialogs },
  ) {
    super();
    // Has to run before init(), which sets the loading state synchronously; observers would
    // otherwise not be told of that first change.
    makeObservable<this, "_set">(this, {
      submitState: observableRef,
      loadState: observableRef,
      model: observableRef,
      _set: action,
    });
    this.dialogs = input.dialogs;
    this.init(input.userId);
  }

  private _set(
    changes: Partial<Pick<UpdateUserModalController, "submitState" | "loadState" | "model">>,
  ): void {
    // Assigns several fields within one action, so observers see the model and its loaded state
    // arrive together and not one without the other.
    Object.assign(this, changes);
  }

  private init(userId: string): void {
    this.userId = userId;
    // Not awaited: the constructor returns while the user is still loading, so `model` is null at
    // first.
    void this._initData();
  }

  override onReady(): void {
    this.own(new AppSnackBar(() => this.submitState, 4000).initListener());
  }

  override onClose(): void {
    super.onClose();
    // The model may still be null if the sheet closes before the user has loaded.
    this.model?.controller.onClose();
  }

  private _newItemController(user: User): UserProfileController {
    return new UserProfileController(
      this.attachments,
      this.app,
      this.session,
      this.users,
      this.nodes,
      this.navigator,
      this.picker,
      { model: userSheetSeed(user), dialogs: this.dialogs },
    );
  }

  private async _initData(): Promise<void> {
    // Replaces an earlier error as well, so a retry shows progress again and onRetry ignores taps
    // until this load ends.
    this._set({ loadState: LoadingState.loading });
    try {
      const user = await this.users.findOne(this.userId);
      // The controller is built from the user just fetched, so each successful load starts with a
      // fresh form.
      this._set({
        model: userSheetModel(user, this._newItemController(user)),
        loadState: LoadingState.loaded(),
      });
    } catch (e) {
      if (!(e instanceof AppException)) return;
      // A blank sheet tells nothing: the mapped text, and the view offers a retry.
      this._set({ loadState: LoadingState.error(errorText(e)) });
    }
  }

  /**
   * A dismissal by the person: closes at once unless a change is unsaved, which `ask` confirms
   * first (a save already sent closes the sheet itself).
   */
  onDismissRequest(ask: () => void): boolean {
    // True lets the sheet close. That covers a save in progress, a user not yet loaded (the
    // optional chain gives undefined) and an untouched form. Only an unsaved change with no save
    // running reaches `ask`, and false then keeps the sheet open.
    if (LoadingState.isLoading(this.submitState) || !this.model?.controller.hasUnsavedChange)
      return true;
    ask();
    return false;
  }

  /** The error view's retry: loads the user again. */
  onRetry(): void {
    // A second tap while loading is ignored, so two loads are not started from the error view.
    if (LoadingState.isLoading(this.loadState)) return;
    void this._initData();
  }

  onSubmitUpdate(): void {
    const model = this.model;
    if (!model || LoadingState.isLoading(this.submitState)) return;
    // Checked before the loading state is set: an invalid form leaves submitState as it was, and
    // no snackbar message is raised from here.
    if (!model.controller.onVerifyForm()) return;
    this._set({ submitState: LoadingState.loading });
    // A picture that is not ready ends in an error state, which also releases the loading guard so
    // the person can submit again.
    if (!model.controller.canSave) {
      this._set({ submitState: LoadingState.error(tr("err_verify_users_images")) });
      return;
    }
    void this._updateUser(model);
  }

  private async _updateUser(model: UserProfileModel): Promise<void> {
    this._set({ submitState: LoadingState.loading });
    // The form's DTO is copied with this sheet's userId, since the request has to name the stored
    // user being changed.
    const dto = model.controller.getUpdateUserDto().copyWith(this.userId);
    let user: User;
    try {
      user = await this.users.update(dto);
    } catch (e) {
      guardAppException(e);
      // Leaving the loading state re-enables submit; the model is untouched, so the edits survive
      // a failed save.
      this._set({ submitState: LoadingState.error(tr("err_update_profile")) });
      return;
    }
    const nodes = this.nodes;
    // Both lists are given the user the service returned, not the form's values, so open lists can
    // show the change without being fetched again.
    ReactivePaginationExtension.updateById(nodes.parents, user.id, user);
    ReactivePaginationExtension.updateById(nodes.carers, user.id, user);
    // Not awaited, so the loaded state and the message below do not wait for the sheet to finish
    // closing.
    void onCloseOverlays({
      closeModal: true,
      closeOnceResult: new UserActionResult(UserActionType.UPDATE, user),
    });
    this._set({ submitState: LoadingState.loaded(tr("profile_updated")) });
    AppSnackBar.onShowSnackBar(tr("profile_updated"), MessageType.success);
  }
}
