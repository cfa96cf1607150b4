/*
 * Holds the state of the profile form and runs its two flows, saving and picking a picture. onInit
 * fills the text controllers and the picture box from the session's user. A picked picture is
 * uploaded at once but reaches the profile only with the next save, so uploadedPicture carries it
 * between the two flows. The upload state of the shown picture decides whether saving is allowed.
 * If the form closes before any save has succeeded, a cleanup registered in onInit removes the
 * upload.
 */
import { action, makeObservable, observable, observableRef, type IObservableValue } from "mobx";
import {
  AttachmentFile,
  AttachmentType,
  UploadState,
  type AttachmentOnline,
} from "@/app/data/models/attachment";
import { UpdateUserDto } from "@/app/data/models/user/user_dtos";
import type { User } from "@/app/data/models/user/user";
import { AttachmentService } from "@/app/services/attachment_upload_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import type { AttachmentModel } from "@/app/shared/viewmodels/attachment_model";
import { AttachmentOfflineModel } from "@/app/shared/viewmodels/attachment_offline_model";
import { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";
import { AppFormState } from "@/app/shared/widgets/inputs/app_form";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { guardAppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import { ValidatorUtils } from "@/core/utils/validator_utils";
import { InputFilePicker, type FilePicker } from "@/platform/file_picker/file_picker";

/**
 * Both limits are applied by the form's fields through maxLength; validateFullName does not check
 * the length.
 */
export const FULL_NAME_MAX_LENGTH = 50;
export const ADDRESS_MAX_LENGTH = 200;

/** The full name's check: required, and not a number. */
export function validateFullName(text: string | null | undefined): string | undefined {
  // Blank comes first, so an empty field is reported as required. A text such as "42" passes this
  // check and is refused by the next one.
  if (ValidatorUtils.isNullOrBlank(text ?? "")) return tr("common_input_required");
  if (ValidatorUtils.isNum(text ?? "")) return tr("should_contains_text");
  return undefined;
}

/** The picture's upload state: none, a local file's own, or done for a stored picture. */
export function imageAttachmentState(picture: AttachmentModel | null): UploadState {
  if (picture === null) return UploadState.NONE;
  // A local file may still be uploading or have failed, so its own state counts. Any other model
  // stands for a stored picture and is finished.
  if (picture instanceof AttachmentOfflineModel) return picture.uploadState;
  return UploadState.FINISHED;
}

/** Save waits for the picture: never while it uploads, nor after its upload failed. */
export function saveEnabled(state: UploadState): boolean {
  return state === UploadState.NONE || state === UploadState.FINISHED;
}

/** A tap on the shown picture picks again once it is stored or its upload failed. */
export function tapPicksAgain(state: UploadState): boolean {
  return state === UploadState.FINISHED || state === UploadState.UPLOAD_FAILED;
}

export interface UpdateProfileDeps {
  /**
   * Narrowed to the members used here, so a plain object with just these can take the service's
   * place.
   */
  session: Pick<SignedInSession, "user" | "updateUser">;
  attachments: Pick<AttachmentService, "processUpload" | "remove">;
  picker: FilePicker;
}

/** The profile form: full name, address and picture. */
export class UpdateProfileController extends AppController {
  /**
   * Listed in the same order as the constructor's parameters; change the two together.
   */
  static readonly inject = [SignedInSession, AttachmentService, InputFilePicker] as const;
  readonly formKey = new AppFormState();
  readonly fullNameController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly emailController = new TextEditingController();
  /**
   * With deep set to false MobX tracks only the replacement of the value and leaves the model
   * inside as it is.
   */
  readonly picture: IObservableValue<AttachmentModel | null> = observable.box(null, {
    deep: false,
  });
  readonly messageState: IObservableValue<LoadingState | null> = observable.box(null, {
    deep: false,
  });
  /**
   * The last upload that succeeded in this form, or null. It is sent with the save and is what the
   * closing cleanup removes.
   */
  uploadedPicture: AttachmentOnline | null = null;
  submitState: LoadingState | null = null;
  autoValidate = false;
  private saved = false;

  private readonly deps: UpdateProfileDeps;

  constructor(
    session: UpdateProfileDeps["session"],
    attachments: UpdateProfileDeps["attachments"],
    picker: FilePicker,
  ) {
    super();
    this.deps = { session, attachments, picker };
    // The type argument names the private setSubmitState, which TypeScript would otherwise not
    // accept as a key. The two boxes are observable already and need no entry.
    makeObservable<this, "setSubmitState">(this, {
      submitState: observableRef,
      autoValidate: observable,
      setSubmitState: action,
    });
  }

  override onInit(): void {
    super.onInit();
    // Each initialisation starts as unsaved, so the cleanup below counts only saves made since
    // then.
    this.saved = false;
    this.own(new AppSnackBar(() => this.submitState).initListener());
    this.own(new AppSnackBar(this.messageState).initListener());
    const user = this.deps.session.user;
    if (user) this._applyDataOnUI(user);
    // A picture uploaded here but never saved is removed from the server.
    this.own(() => {
      // Read when the form closes, not when the cleanup is registered, so it sees the latest
      // upload.
      const orphan = this.uploadedPicture;
      if (orphan && !this.saved)
        void this.deps.attachments.remove(orphan.id).catch(() => undefined);
    });
  }

  _applyDataOnUI(user: User): void {
    this.fullNameController.text = user.fullName ?? "";
    this.addressController.text = user.address ?? "";
    this.emailController.text = user.email;
    const url = user.profileImageUrl ?? "";
    // A null and an empty URL both mean no picture, which gives the state NONE. A stored one gives
    // FINISHED, and Save is enabled in both cases.
    this.picture.set(url !== "" ? AttachmentOnlineModel.byUrl(AttachmentType.IMAGE, url) : null);
  }

  get imageAttachmentState(): UploadState {
    return imageAttachmentState(this.picture.get());
  }

  get buttonSaveEnabled(): boolean {
    return saveEnabled(this.imageAttachmentState);
  }

  private setSubmitState(s: LoadingState | null) {
    this.submitState = s;
  }

  async onSubmit(): Promise<void> {
    // The checks are repeated here because a submit can also come from the address field, not only
    // from the button. The loading state is set before the first await, so a second call during a
    // save returns here.
    if (LoadingState.isLoading(this.submitState) || !this.buttonSaveEnabled) return;
    // Set before validating, so that after a refused first attempt the name field checks itself as
    // the user corrects it.
    this.autoValidate = true;
    if (!this.formKey.validate()) return;
    await this._update();
  }

  private async _update(): Promise<void> {
    this.setSubmitState(LoadingState.loading);
    try {
      await this.deps.session.updateUser(
        new UpdateUserDto({
          fullName: this.fullNameController.text,
          address: this.addressController.text,
          profileImageAttachment: this.uploadedPicture,
        }),
      );
    } catch (e) {
      guardAppException(e);
      // A fixed text is shown instead of the exception's own. The text controllers are not
      // touched, so the user can try again with what was typed.
      this.setSubmitState(LoadingState.error(tr("err_update_profile")));
      return;
    }
    // Must come before the overlays close: closing the sheet can close this controller, and its
    // cleanup would then remove the picture just saved.
    this.saved = true;
    await onCloseOverlays({ closeModal: true });
    this.setSubmitState(LoadingState.loaded(tr("profile_updated")));
    // The sheet closed with this controller: report through the shared bar.
    if (this.isClosed) AppSnackBar.onShowSnackBar(tr("profile_updated"), "success");
  }

  async onPickChildProfilePicture(): Promise<void> {
    this.messageState.set(LoadingState.loading);
    let files: File[];
    try {
      files = await this.deps.picker.pick({ accept: ["image/*"] });
    } catch (e) {
      guardAppException(e);
      this.messageState.set(LoadingState.error(errorText(e)));
      return;
    }
    const file = files[0];
    if (!file || this.isClosed) return;
    // Kept aside because uploadedPicture is overwritten once the new upload ends.
    const previous = this.uploadedPicture;
    const local = await AttachmentOfflineModel.fromFile(
      AttachmentFile.fromXFile(file, { type: AttachmentType.IMAGE }),
    );
    // Shown before the upload starts, so the local file's own state now decides whether Save is
    // enabled.
    this.picture.set(local);
    const uploaded = await this._uploadFiles([local]);
    // A failed upload leaves null here, so the earlier picture cannot slip into a later save.
    this.uploadedPicture = uploaded ?? null;
    // The picture it replaces was never saved: it goes from the server.
    if (previous && previous.id !== uploaded?.id) {
      // Not awaited, and a failure is ignored: the form no longer depends on the replaced picture.
      void this.deps.attachments.remove(previous.id).catch(() => undefined);
    }
  }

  private async _uploadFiles(
    models: AttachmentOfflineModel[],
  ): Promise<AttachmentOnline | undefined> {
    const model = models[0];
    if (!model || model.type !== AttachmentType.IMAGE) return undefined;
    // The service gets the two boxes themselves, not their values, so it can report into what the
    // view observes.
    return this.deps.attachments.processUpload(model, this.messageState, this.picture);
  }

  onProfileChildClick(state: UploadState): void {
    // In the other states the tap does nothing, so an upload under way is not started over.
    if (tapPicksAgain(state)) void this.onPickChildProfilePicture();
  }
}
