/*
 * Holds the editable state of one user form and runs the account actions that go with it. The
 * constructor copies the seed into text controllers, a picture box and the user type; the DTO
 * builders read those values back when a caller saves, and nothing here sends them. Picking an
 * image swaps the box's content for an offline model, uploads it and keeps the returned record for
 * the DTOs. Account actions report through submitState and the picture upload through
 * messageState, and onInit must run for either to reach a snackbar.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { AttachmentType } from "@/app/data/models/attachment/attachment_type";
import type { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import { UploadState } from "@/app/data/models/attachment/upload_state";
import {
  CreateUserDto,
  GenerateMagicLinkDto,
  MagicLoginDto,
  SendMagicLinkDto,
  UpdateUserDto,
  UserActionResult,
  UserActionType,
  type User,
} from "@/app/data/models/user";
import type { UserType } from "@/app/data/models/user/user_type";
import { AppNavigator } from "@/app/routes/app_navigator";
import { Routes } from "@/app/routes/routes";
import { AppService } from "@/app/services/app_service";
import { AttachmentService } from "@/app/services/attachment_upload_service";
import { AuthService } from "@/app/services/auth_service";
import { NodeService } from "@/app/services/node_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import type { AppQuickActionModel } from "@/app/shared/viewmodels/app_quick_action_model";
import type { AttachmentModel } from "@/app/shared/viewmodels/attachment_model";
import { AttachmentOfflineModel } from "@/app/shared/viewmodels/attachment_offline_model";
import { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";
import { AppFormState } from "@/app/shared/widgets/inputs/app_form";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { MessageType, errorText, guardAppException } from "@/core/errors";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import { InputFilePicker, type FilePicker } from "@/platform/file_picker/file_picker";
import { ShareOutcome } from "@/platform/share/share_facility";
import { UserOptionId } from "../admin_rules";
import { userOptions } from "../viewmodels/user_options";

/** What a form starts from: a stored user, or one still to be created. */
export interface UserProfileSeed {
  /**
   * Null for an account still to be created; onActionTap then ignores whatever option is tapped.
   */
  user: User | null;
  email: string;
  fullName: string | null;
  userType: UserType;
  profileImage: AttachmentOnlineModel | null;
  address: string | null;
}

/** Confirmations the item's view supplies (dialogs are views). */
export interface UserProfileDialogs {
  /**
   * `loading` is a callback so that the dialog can read the submit state at the moment it asks,
   * not a copy taken when it opened. Resolving to false ends the deletion before any request is
   * sent.
   */
  confirmDelete(name: string, loading: () => boolean): Promise<boolean>;
  /** `adminEmail`: the account signed in now, which the switch signs out. */
  confirmAccountLogin(user: User, adminEmail: string): Promise<boolean>;
}

/** What the form is built from: its starting values and the confirmations its view asks. */
export interface UserProfileInput {
  model: UserProfileSeed;
  dialogs: UserProfileDialogs;
}

/** One user of a console form: its fields, its picture, its records and its options. */
export class UserProfileController extends AppController {
  /**
   * Entries stand in the same order as the constructor parameters they fill, so a new dependency
   * goes into both lists at the same position. `input` has no entry because it differs per form.
   */
  static readonly inject = [
    AttachmentService,
    AppService,
    SignedInSession,
    AuthService,
    NodeService,
    AppNavigator,
    InputFilePicker,
  ] as const;

  /**
   * Kept as the baseline that hasUnsavedChange compares against; edits go to the fields below, not
   * into it.
   */
  readonly model: UserProfileSeed;
  readonly user: User | null;
  userType: UserType;
  options: AppQuickActionModel<UserOptionId>[];
  readonly form = new AppFormState();
  /**
   * Random per controller, so two forms that have no stored user yet still get different keys.
   */
  readonly itemKey = crypto.randomUUID();
  readonly fullNameText = new TextEditingController();
  readonly addressText = new TextEditingController();
  readonly emailText = new TextEditingController();
  validationRequested = false;
  /**
   * With `deep: false` MobX keeps the model by reference and does not convert it, which the
   * instanceof checks below rely on. The box itself is handed to processUpload.
   */
  readonly picture = observable.box<AttachmentModel | null | undefined>(null, { deep: false });
  /**
   * Null until an upload started here returns a record. The seed's stored picture is not copied
   * into it, so both DTOs carry null when no new picture was uploaded.
   */
  uploadedPicture: AttachmentOnline | null = null;
  submitState: LoadingState | null = null;
  readonly messageState = observable.box<LoadingState | null | undefined>(null, { deep: false });
  private readonly dialogs: UserProfileDialogs;

  constructor(
    private readonly attachments: Pick<AttachmentService, "processUpload">,
    private readonly app: Pick<AppService, "share">,
    private readonly session: SignedInSession,
    /** The signed-in administrator's sign-in as another user, and that user's links. */
    private readonly users: Pick<AuthService, "magicLogin" | "sendMagicLink" | "generateMagicLink">,
    private readonly nodes: Pick<NodeService, "onSetOrganisationTopLevelNode" | "deleteById">,
    private readonly navigator: Pick<AppNavigator, "offAllNamed">,
    private readonly picker: FilePicker,
    input: UserProfileInput,
  ) {
    super();
    const model = input.model;
    this.model = model;
    this.user = model.user;
    this.dialogs = input.dialogs;
    this.options = userOptions(this.session.user);
    // A null name or address becomes an empty text, and hasUnsavedChange applies the same
    // fallback. A null name with an untouched field therefore compares "" with "" and counts as
    // unchanged.
    this.fullNameText.setText(model.fullName ?? "");
    this.addressText.setText(model.address ?? "");
    this.emailText.setText(model.email);
    // The stored picture is rebuilt as an online model, so it reads as FINISHED, never blocks
    // saving and is not an unsaved change.
    if (model.profileImage) {
      this.picture.set(AttachmentOnlineModel.byUrl(AttachmentType.IMAGE, model.profileImage.url));
    }
    this.userType = model.userType;
    // The second type argument lets the private `_setSubmit` appear in the map. `picture` and
    // `messageState` are left out because they are already observable boxes.
    makeObservable<this, "_setSubmit">(this, {
      userType: observable,
      options: observableRef,
      validationRequested: observable,
      submitState: observableRef,
      onUserTypeChanged: action,
      _setSubmit: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // submitState is a property whose value gets replaced, so the snackbar receives a function
    // that reads it afresh; messageState is a box and can be passed directly.
    this.own(new AppSnackBar(() => this.submitState, 4000).initListener());
    this.own(new AppSnackBar(this.messageState, 4000).initListener());
  }

  /**
   * Being a MobX action, it lets the async methods change the state after an await, where they no
   * longer run inside an action.
   */
  private _setSubmit(state: LoadingState | null): void {
    this.submitState = state;
  }

  onUserTypeChanged(type: UserType): void {
    this.userType = type;
  }

  onVerifyForm(): boolean {
    // The flag is set before validating and is not reset in this class, so it stays on after the
    // first attempt, even a successful one.
    runInAction(() => (this.validationRequested = true));
    return this.form.validate();
  }

  getCreateUserDto(): CreateUserDto {
    return new CreateUserDto({
      email: this.emailText.text,
      fullName: this.fullNameText.text,
      userType: this.userType,
      profileImageAttachment: this.uploadedPicture,
    });
  }

  /**
   * Email and user type are not part of an update, which is why hasUnsavedChange ignores them as
   * well.
   */
  getUpdateUserDto(): UpdateUserDto {
    return new UpdateUserDto({
      fullName: this.fullNameText.text,
      profileImageAttachment: this.uploadedPicture,
      address: this.addressText.text,
    });
  }

  get imageAttachmentState(): UploadState {
    // An empty box gives NONE, a picture picked here gives its own upload state, and a stored one
    // gives FINISHED.
    const p = this.picture.get();
    if (!p) return UploadState.NONE;
    if (p instanceof AttachmentOfflineModel) return p.uploadState;
    return UploadState.FINISHED;
  }

  /** Whether the person changed the name, the address or the picture since the item was filled. */
  get hasUnsavedChange(): boolean {
    // Texts are compared exactly: with "Ann" stored, "Ann " is a change, and typing "Ann" again
    // clears it. A picked picture counts whatever its upload state.
    const model = this.model;
    return (
      this.fullNameText.text !== (model.fullName ?? "") ||
      this.addressText.text !== (model.address ?? "") ||
      this.picture.get() instanceof AttachmentOfflineModel
    );
  }

  /** A picture that is uploading, failed or cancelled blocks saving. */
  get canSave(): boolean {
    const p = this.picture.get();
    if (!p || !(p instanceof AttachmentOfflineModel)) return true;
    return p.uploadState === UploadState.FINISHED || p.uploadState === UploadState.NONE;
  }

  async onPickProfilePicture(): Promise<void> {
    this.messageState.set(LoadingState.loading);
    // A file of another kind is refused with its message.
    let files: File[];
    try {
      files = await this.picker.pick({ accept: ["image/*"] });
    } catch (e) {
      guardAppException(e);
      // Reached only when guardAppException returns normally; the picture shown so far is left in
      // place.
      this.messageState.set(LoadingState.error(errorText(e)));
      return;
    }
    // Just the first file is used. With an empty list the picture and the last uploaded record
    // stay as they were.
    const file = files[0];
    if (!file) return;
    const bytes = new Uint8Array(await file.arrayBuffer());
    const model = new AttachmentOfflineModel(bytes, {}, file.name, file.name, AttachmentType.IMAGE);
    // Set before the upload starts, so imageAttachmentState and canSave follow the new model's
    // state while it runs.
    runInAction(() => this.picture.set(model));
    const record = await this.attachments.processUpload(model, this.messageState, this.picture);
    // An upload without a record also clears the one from an earlier pick, so a DTO cannot send a
    // picture that is no longer displayed.
    this.uploadedPicture = record ?? null;
  }

  /**
   * Taps during an upload are ignored, which keeps a second one from starting beside it.
   */
  onPickProfilePictureClick(state: UploadState): void {
    if (state === UploadState.FINISHED || state === UploadState.UPLOAD_FAILED)
      void this.onPickProfilePicture();
  }

  onActionTap(id: UserOptionId): void {
    if (!this.user) return;
    switch (id) {
      case UserOptionId.ACCOUNT_LOGIN:
        void this._accountLogin(this.user);
        break;
      case UserOptionId.SEND_EMAIL_LOGIN_DETAILS:
        void this._sendEmailLoginDetails(this.user);
        break;
      case UserOptionId.GET_NEW_LOGIN_DETAILS:
        void this._getNewLoginDetails(this.user);
        break;
      case UserOptionId.DELETE_ACCOUNT:
        void this._deleteAccount(this.user);
        break;
    }
  }

  /** Signing in as another person ends the administrator's own sign-in: asked first. */
  private async _accountLogin(user: User): Promise<void> {
    if (!(await this.dialogs.confirmAccountLogin(user, this.session.user?.email ?? ""))) return;
    this._setSubmit(LoadingState.loading);
    try {
      await this.users.magicLogin(new MagicLoginDto(user.id));
    } catch (e) {
      guardAppException(e);
      this._setSubmit(LoadingState.error(tr("err_update_profile")));
      return;
    }
    // Runs only after the login succeeded, since the catch above returns. The top-level node is
    // reset before navigating, so the new session does not start with the administrator's node.
    this.nodes.onSetOrganisationTopLevelNode(null);
    // A failure to close overlays is swallowed because the account has already been switched and
    // the redirect must still happen.
    await onCloseOverlays({ closeOverlays: true }).catch(() => undefined);
    await this.navigator.offAllNamed(Routes.BOOTSTRAP_REDIRECTION);
  }

  private async _sendEmailLoginDetails(user: User): Promise<void> {
    this._setSubmit(LoadingState.loading);
    try {
      // The call takes a list; here it holds one entry, for this user.
      await this.users.sendMagicLink([new SendMagicLinkDto(user.id)]);
      this._setSubmit(LoadingState.loaded(tr("email_login_details_sent")));
    } catch (e) {
      guardAppException(e);
      this._setSubmit(LoadingState.error(tr("err_send_email_login_details")));
    }
  }

  /** The link is handed to the share sheet only, never logged. */
  private async _getNewLoginDetails(user: User): Promise<void> {
    this._setSubmit(LoadingState.loading);
    let link: string;
    try {
      link = await this.users.generateMagicLink(new GenerateMagicLinkDto(user.id, {}));
    } catch (e) {
      guardAppException(e);
      this._setSubmit(LoadingState.error(tr("err_generate_email_login_details")));
      return;
    }
    const text = tr("email_login_details_generated", { name: user.fullName ?? "", link });
    // Any outcome other than COPIED still sets a loaded state, without text, and so ends the
    // loading state.
    const outcome = await this.app.share(text);
    // Without a share sheet the text went to the clipboard: say so.
    this._setSubmit(
      LoadingState.loaded(outcome === ShareOutcome.COPIED ? tr("link_copied") : undefined),
    );
  }

  private async _deleteAccount(user: User): Promise<void> {
    const name = user.fullName ?? "";
    const confirmed = await this.dialogs.confirmDelete(name, () =>
      LoadingState.isLoading(this.submitState),
    );
    if (!confirmed) return;
    await this.onConfirmDelete(user);
  }

  async onConfirmDelete(user: User): Promise<void> {
    this._setSubmit(LoadingState.loading);
    try {
      await this.nodes.deleteById(user.id, user.type);
    } catch (e) {
      guardAppException(e);
      this._setSubmit(LoadingState.error(tr("err_delete_account")));
      return;
    }
    // Reached only after a successful delete; on failure the sheet stays open with the error. The
    // DELETE result travels with the closing modal so that its opener can learn which user is
    // gone.
    await onCloseOverlays({
      closeModal: true,
      closeOnceResult: new UserActionResult(UserActionType.DELETE, user),
    });
    this._setSubmit(LoadingState.loaded(tr("account_deleted")));
    // The sheet, and this item's snackbar listener with it, are gone by now.
    AppSnackBar.onShowSnackBar(tr("account_deleted"), MessageType.success);
  }
}
