/*
 * Runs the sheet where a child's profile is viewed and edited. On init it loads the child and
 * fills the text fields, gender, birthday and media boxes from it. A picked picture or video
 * uploads at once and replaces what its box shows, while the stored result waits in a separate
 * field for a save. Submitting validates, waits for running uploads, then sends the changed fields
 * to the child service. Two sets tie this together: one holds uploads in progress, the other the
 * ids to delete from the server if the sheet closes before a save.
 */
import {
  action,
  makeObservable,
  observable,
  observableRef,
  runInAction,
  type IObservableValue,
} from "mobx";
import { AttachmentFile } from "@/app/data/models/attachment/attachment_file";
import type { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import { AttachmentType } from "@/app/data/models/attachment/attachment_type";
import { UploadState } from "@/app/data/models/attachment/upload_state";
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import { AppNavigator } from "@/app/routes/app_navigator";
import { Routes } from "@/app/routes/routes";
import { AttachmentService } from "@/app/services/attachment_upload_service";
import { AppPopupMenuModel } from "@/app/shared/viewmodels/app_popup_menu_model";
import type { AttachmentModel } from "@/app/shared/viewmodels/attachment_model";
import {
  AttachmentOfflineModel,
  uploadStateOf,
} from "@/app/shared/viewmodels/attachment_offline_model";
import { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";
import { InputFilePicker, type FilePicker } from "@/platform/file_picker/file_picker";
import type { Child } from "@/app/data/models/child/child";
import { UpdateChildDto, type UpdateChildFields } from "@/app/data/models/child/child_dtos";
import { Gender } from "@/app/data/models/user/gender";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { ChildService } from "@/app/services/child_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { AppFormState } from "@/app/shared/widgets/inputs/app_form";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { CustomException, guardAppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { DateTimeExtension } from "@/core/extensions/date_time_extension";
import { LoadingState } from "@/core/loading/loading_state";
import { tr, type TranslationKey } from "@/core/translation";
import { FieldValidators, ValidatorUtils } from "@/core/utils/validator_utils";

/**
 * Typed as a full Record, so adding a Gender without a label here fails to compile.
 */
export const GENDER_LABELS: Record<Gender, TranslationKey> = {
  [Gender.MALE]: "male",
  [Gender.FEMALE]: "female",
  [Gender.OTHER]: "rather_not_say",
};

/**
 * Snapshot of the form at save time, compared with the stored child by childProfileChanges. Null
 * in gender or birthdayDate means nothing was chosen.
 */
export interface ChildProfileForm {
  fullName: string;
  address: string;
  gender: Gender | null;
  birthdayDate: Date | null;
  relationShipType: string;
  /** A picture or video uploaded in this sheet; none when it was left as stored. */
  profileImageAttachment?: AttachmentOnline | null;
  videoIntroAttachment?: AttachmentOnline | null;
}

/**
 * Compares local calendar days and ignores the time, so 08:00 and 23:59:59 on one date count as
 * the same. Two nulls are equal; one null against a date is not.
 */
const sameDay = (a: Date | null, b: Date | null) =>
  (a === null && b === null) || (a !== null && b !== null && a.toDateString() === b.toDateString());

/** Only what the person changed: unchanged fields are left out of the PATCH. */
export function childProfileChanges(child: Child, form: ChildProfileForm): UpdateChildFields {
  const out: UpdateChildFields = {};
  // The trimmed name is both compared and sent: with "Mia" stored, typing "Mia " adds no key.
  if (form.fullName.trim() !== child.fullName) out.fullName = form.fullName.trim();
  // A null stored address counts as empty text, so an untouched blank field adds nothing, while
  // clearing a stored address sends an empty string.
  if (form.address !== (child.address ?? "")) out.address = form.address;
  if (form.gender !== null && form.gender !== child.gender) out.gender = form.gender;
  // A null birthday is left out, so the PATCH can set or move the date but not clear it.
  if (!sameDay(form.birthdayDate, child.birthdayDate) && form.birthdayDate !== null) {
    out.birthdayDate = form.birthdayDate;
  }
  // Trimming serves just the blank test; the text is sent as typed. A blank field adds no key,
  // whatever the child has stored.
  if (
    form.relationShipType.trim() !== "" &&
    form.relationShipType !== (child.relationShipType ?? "")
  ) {
    out.relationShipType = form.relationShipType;
  }
  // Null and undefined both mean no new upload, so the request does not mention the stored media.
  if (form.profileImageAttachment) out.profileImageAttachment = form.profileImageAttachment;
  if (form.videoIntroAttachment) out.videoIntroAttachment = form.videoIntroAttachment;
  return out;
}

/** Where a picture or video stands: none, a local file's own state, or stored. */
export function attachmentState(model: AttachmentModel | null): UploadState {
  return uploadStateOf(model);
}

/**
 * Saving is refused while a new picture or video failed or was cancelled (until a new upload
 * finishes); during an upload a save waits for it instead of sending without it.
 */
export function profileSaveEnabled(picture: UploadState, video: UploadState): boolean {
  // NONE, UPLOADING and FINISHED let a save through; one blocked file is enough to refuse it, even
  // when the other is finished.
  const blocked = (s: UploadState) =>
    s === UploadState.UPLOAD_FAILED || s === UploadState.CANCELLED;
  return !blocked(picture) && !blocked(video);
}

/** A tap on the shown picture picks again once it is stored or its upload failed. */
export function profileTapPicksAgain(state: UploadState): boolean {
  return state === UploadState.FINISHED || state === UploadState.UPLOAD_FAILED;
}

/** The video button's title by the video's state. */
export function videoIntroTitleKey(state: UploadState): TranslationKey {
  // States other than these two, failed and cancelled included, fall through to the record title.
  if (state === UploadState.UPLOADING) return "uploading";
  if (state === UploadState.FINISHED) return "play_video_intro";
  return "record_video_intro_child_name";
}

export const PickFileSource = enumOf("PickFileSource", ["GALLERY", "CAMERA"]);
export type PickFileSource = EnumValue<typeof PickFileSource>;

export interface ChildProfileMediaDeps {
  attachments: Pick<AttachmentService, "handleUploadFile" | "remove">;
  picker: FilePicker;
  playVideo: (url: string) => unknown;
}

/** The name cannot be emptied; an address must hold text, not only a number. */
export const profileValidators = {
  fullName: (text: string) => FieldValidators.required(text) ?? undefined,
  // An empty address passes, since the number test runs on non-blank text alone.
  address: (text: string) =>
    text.trim() !== "" && ValidatorUtils.isNum(text.trim())
      ? tr("should_contains_text")
      : undefined,
};

/** Birthdays run from 1 January twenty years back up to today, never later. */
export function birthdayBounds(now: Date): { minimum: Date; maximum: Date } {
  // The maximum is the last second of today, so today at a later hour still fits. In 2030 the
  // minimum is 1 January 2010.
  const maximum = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
  return { minimum: new Date(now.getFullYear() - 20, 0, 1), maximum };
}

/** The birthday picker the sheet asks for: a date between the bounds, starting at `initial`. */
export interface BirthdayPickerRequest {
  initial: Date;
  minimum: Date;
  maximum: Date;
  onSelected: (date: Date) => void;
}

/** The overlays the profile sheet opens; its view hands them in. */
export interface ChildProfileOpeners {
  selectBirthday(request: BirthdayPickerRequest): Promise<unknown>;
}

/** The child's profile sheet: read-only without the right to edit the child. */
export class ChildPersonalInfoModalController extends AppController {
  /**
   * Order matters: these match the first five constructor parameters, and the view's input follows
   * as the sixth.
   */
  static readonly inject = [
    SignedInSession,
    ChildService,
    AttachmentService,
    AppNavigator,
    InputFilePicker,
  ] as const;
  private readonly openers: ChildProfileOpeners;
  readonly form = new AppFormState();
  readonly fullNameController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly birthdayController = new TextEditingController();
  readonly relationshipController = new TextEditingController();
  /**
   * Null until onInit starts loading, then loading, loaded or error.
   */
  pageState: LoadingState | null = null;
  submitState: LoadingState | null = null;
  autoValidate = false;
  gender: Gender | null = null;
  birthdayDate: Date | null = null;
  readonly validators = profileValidators;
  /**
   * The upload service receives this box too. With deep false MobX stores the state object as it
   * is, and the comparer decides whether a new one counts as a change.
   */
  readonly messageState: IObservableValue<LoadingState | null> = observable.box(null, {
    deep: false,
    equals: LoadingState.comparer,
  });
  /**
   * What the sheet shows: a stored picture by URL, or the local file being uploaded. It is
   * separate from uploadedProfileImage, which holds what a save must send.
   */
  readonly profileImage: IObservableValue<AttachmentModel | null> = observable.box(null, {
    deep: false,
  });
  /**
   * Stays null while the picture is the one already stored, so childProfileChanges leaves it out.
   */
  uploadedProfileImage: AttachmentOnline | null = null;
  readonly videoIntro: IObservableValue<AttachmentModel | null> = observable.box(null, {
    deep: false,
  });
  uploadedVideoIntro: AttachmentOnline | null = null;
  readonly recordVideoIntroOptions = [
    new AppPopupMenuModel({ id: PickFileSource.GALLERY, title: "pick_from_gallery" }),
    new AppPopupMenuModel({ id: PickFileSource.CAMERA, title: "record_via_camera" }),
  ];
  /** Uploads still running, which a save waits for. */
  private readonly running = new Set<Promise<unknown>>();
  /** Uploads of this sheet that no saved child points at yet. */
  private unsaved = new Set<string>();

  private readonly media: ChildProfileMediaDeps;

  constructor(
    private readonly session: Pick<SignedInSession, "user" | "primaryChild" | "ensurePrimaryChild">,
    private readonly childService: Pick<ChildService, "update">,
    attachments: ChildProfileMediaDeps["attachments"],
    navigator: Pick<AppNavigator, "toNamed">,
    picker: FilePicker,
    input: { openers: ChildProfileOpeners },
  ) {
    super();
    this.openers = input.openers;
    this.media = {
      attachments,
      picker,
      playVideo: (url) => navigator.toNamed(Routes.VIDEO, { "video-url": url }),
    };
    // The type argument names private methods, which TypeScript would otherwise reject as keys
    // here.
    makeObservable<this, "setSubmit" | "setPage" | "fill">(this, {
      pageState: observableRef,
      submitState: observableRef,
      uploadedProfileImage: observableRef,
      uploadedVideoIntro: observableRef,
      autoValidate: observable,
      gender: observable,
      birthdayDate: observableRef,
      onSetGender: action,
      setBirthday: action,
      setSubmit: action,
      setPage: action,
      fill: action,
    });
  }

  /**
   * Without a signed-in user the answer is false, so the sheet falls back to read-only.
   */
  get canEdit(): boolean {
    return this.session.user?.hasPermission(UserPermissionsType.CAN_EDIT_CHILD) ?? false;
  }

  get childFirstName(): string {
    return this.session.primaryChild?.fullName.split(" ")[0] ?? "";
  }

  get isSubmitting(): boolean {
    return LoadingState.isLoading(this.submitState);
  }

  get imageAttachmentState(): UploadState {
    return attachmentState(this.profileImage.get());
  }

  get videoAttachmentState(): UploadState {
    return attachmentState(this.videoIntro.get());
  }

  get buttonEnabled(): boolean {
    return profileSaveEnabled(this.imageAttachmentState, this.videoAttachmentState);
  }

  /** The running upload's progress, 0 to 1, or none. */
  progressOf(model: AttachmentModel | null): number | null {
    // A stored model, or a local one that is not uploading, gives null, and the view then shows no
    // progress bar.
    return model instanceof AttachmentOfflineModel && model.uploadState === UploadState.UPLOADING
      ? model.progress
      : null;
  }

  get videoIntroUrl(): string | null {
    // A video uploaded in this sheet wins over the stored one. While a first local file still
    // uploads the result is null and nothing plays.
    if (this.uploadedVideoIntro) return this.uploadedVideoIntro.url;
    const v = this.videoIntro.get();
    return v instanceof AttachmentOnlineModel ? v.url : null;
  }

  override onInit(): void {
    super.onInit();
    // submitState is a plain observable field, so the snack bar gets a function that reads it;
    // messageState is a box and is passed directly.
    this.own(new AppSnackBar(() => this.submitState).initListener());
    this.own(new AppSnackBar(this.messageState).initListener());
    // Files uploaded in a sheet closed without saving are removed from the server.
    this.own(() => {
      // Deletion is not awaited, and a failure is swallowed because the sheet is already going
      // away.
      for (const id of this.unsaved) void this.media.attachments.remove(id).catch(() => undefined);
      this.unsaved = new Set();
    });
    void this._initData();
  }

  async _initData(): Promise<void> {
    this.setPage(LoadingState.loading);
    let child: Child | null = null;
    try {
      child = await this.session.ensurePrimaryChild();
    } catch (e) {
      // If the guard returns, child is still null and the code below shows the general error, the
      // same as when no child was found.
      guardAppException(e);
    }
    if (!child) {
      this.setPage(LoadingState.error(tr("error_general")));
      return;
    }
    this.fill(child);
  }

  /**
   * Runs as one MobX action, so observers react once, with the values and the loaded state in
   * place together.
   */
  private fill(child: Child): void {
    this.fullNameController.setText(child.fullName);
    this.addressController.setText(child.address ?? "");
    this.relationshipController.setText(child.relationShipType ?? "");
    this.gender = child.gender;
    // Goes through setBirthday so that the date and its formatted text stay in step.
    if (child.birthdayDate) this.setBirthday(child.birthdayDate);
    // An empty URL is treated like a missing one, so no model is made for it.
    const image = child.profileImageUrl ?? "";
    this.profileImage.set(
      image !== "" ? AttachmentOnlineModel.byUrl(AttachmentType.IMAGE, image) : null,
    );
    const video = child.videoIntroUrl ?? "";
    this.videoIntro.set(
      video !== "" ? AttachmentOnlineModel.byUrl(AttachmentType.VIDEO, video) : null,
    );
    this.pageState = LoadingState.loaded();
  }

  onProfileChildClick(state: UploadState): void {
    if (this.canEdit && profileTapPicksAgain(state)) void this.onPickChildProfilePicture();
  }

  onPickChildProfilePicture(): Promise<void> {
    return this._pickAndUpload(AttachmentType.IMAGE, { accept: ["image/*"] });
  }

  onRecordVideoIntro(source: PickFileSource): Promise<void> {
    // The capture key is added just for CAMERA; for GALLERY it is absent, not set to undefined.
    return this._pickAndUpload(AttachmentType.VIDEO, {
      accept: ["video/*"],
      ...(source === PickFileSource.CAMERA ? { capture: "environment" as const } : {}),
    });
  }

  onPlayVideoIntro(): void {
    const url = this.videoIntroUrl;
    if (url) void this.media.playVideo(url);
  }

  private async _pickAndUpload(
    type: AttachmentType,
    options: { accept: string[]; capture?: "environment" },
  ): Promise<void> {
    if (!this.canEdit) return;
    // From here both media kinds share one path; the type picks which box will show the file.
    const holder = type === AttachmentType.IMAGE ? this.profileImage : this.videoIntro;
    runInAction(() => this.messageState.set(LoadingState.loading));
    let file: File | undefined;
    try {
      // One file is used, the first of the list. An empty list gives undefined, which counts as a
      // cancelled picker below.
      file = (await this.media.picker.pick(options))[0];
    } catch (e) {
      guardAppException(e);
      runInAction(() => this.messageState.set(LoadingState.error(errorText(e))));
      return;
    }
    // A cancelled picker changes nothing.
    if (!file || this.isClosed) {
      // Clears the loading state set before the picker opened. This branch also covers a sheet
      // closed while the picker was up, so no upload starts for it.
      runInAction(() => this.messageState.set(null));
      return;
    }
    // The whole upload, its record included, is what a save waits for.
    const work = this._upload(type, file, holder);
    this.running.add(work);
    // The entry goes on success and on failure alike; one left behind would keep the waiting loop
    // in onSubmit from ending.
    await work.finally(() => this.running.delete(work));
  }

  private setPage(state: LoadingState): void {
    this.pageState = state;
  }

  onSetGender(gender: Gender | null | undefined): void {
    // Null or undefined keeps the current choice, so a gender can be changed but not cleared.
    if (gender) this.gender = gender;
  }

  setBirthday(date: Date): void {
    const { maximum } = birthdayBounds(new Date());
    // A date later than today becomes today at 23:59:59; sameDay ignores that time when changes
    // are built.
    const day = date > maximum ? maximum : date;
    this.birthdayDate = day;
    this.birthdayController.setText(DateTimeExtension.formattedBirthdayDate(day));
  }

  onOpenSelectBirthday(): Promise<unknown> {
    if (!this.canEdit) return Promise.resolve();
    const { minimum, maximum } = birthdayBounds(new Date());
    // Without a birthday the picker starts at the present moment, which a maximum at the day's end
    // still covers.
    return this.openers.selectBirthday({
      initial: this.birthdayDate ?? new Date(),
      minimum,
      maximum,
      onSelected: (d) => this.setBirthday(d),
    });
  }

  private async _upload(
    type: AttachmentType,
    file: File,
    holder: IObservableValue<AttachmentModel | null>,
  ): Promise<void> {
    const local = await AttachmentOfflineModel.fromFile(AttachmentFile.fromXFile(file, { type }));
    // The local model goes into the box before the upload starts, so its state and progress can be
    // shown meanwhile.
    runInAction(() => holder.set(local));
    // Afterwards the box is expected to hold stored.id on success, or the local id when nothing
    // was stored; a different id means another pick took over.
    const stored = await this.media.attachments.handleUploadFile(local, this.messageState, holder);
    // A newer pick replaced this one while it uploaded: this upload is not kept.
    if (holder.get()?.id !== (stored?.id ?? local.id)) {
      if (stored) void this.media.attachments.remove(stored.id).catch(() => undefined);
      return;
    }
    const previous =
      type === AttachmentType.IMAGE ? this.uploadedProfileImage : this.uploadedVideoIntro;
    // Set.delete returns true just for an id still unsaved, so a file that a saved child uses is
    // not removed here. Picking a, then b: the set holds a; b finishes, a leaves the set and is
    // deleted from the server, and b is added.
    if (previous && this.unsaved.delete(previous.id)) {
      void this.media.attachments.remove(previous.id).catch(() => undefined);
    }
    if (stored) this.unsaved.add(stored.id);
    // When nothing was stored this writes null, so an earlier upload that was just removed cannot
    // be sent by a later save.
    runInAction(() => {
      if (type === AttachmentType.IMAGE) this.uploadedProfileImage = stored ?? null;
      else this.uploadedVideoIntro = stored ?? null;
    });
  }

  /** One request per save, after any running upload; a refused save keeps everything typed. */
  async onSubmit(): Promise<void> {
    if (!this.canEdit || this.isSubmitting || !this.buttonEnabled) return;
    runInAction(() => (this.autoValidate = true));
    if (!this.form.validate()) return;
    // Set before the wait below, so isSubmitting already holds back a second tap.
    this.setSubmit(LoadingState.loading);
    if (this.running.size > 0) {
      // Takes a snapshot and loops, because another file may be picked during the wait. With
      // allSettled a rejected upload does not end the wait early.
      while (this.running.size > 0) await Promise.allSettled([...this.running]);
      // An upload that failed meanwhile is reported in red; the sheet stays for a new pick.
      if (!this.buttonEnabled) {
        this.setSubmit(null);
        return;
      }
    }
    try {
      // Read after the wait, so the comparison uses the child and the field texts as they are now.
      const child = this.session.primaryChild;
      // Thrown into the catch below, so a missing child is reported like a refused request.
      if (!child) throw new CustomException(tr("error_general"));
      const changes = childProfileChanges(child, {
        fullName: this.fullNameController.text,
        address: this.addressController.text,
        gender: this.gender,
        birthdayDate: this.birthdayDate,
        relationShipType: this.relationshipController.text,
        profileImageAttachment: this.uploadedProfileImage,
        videoIntroAttachment: this.uploadedVideoIntro,
      });
      // With nothing changed no request is sent, yet the sheet still reports success and closes.
      if (Object.keys(changes).length > 0) {
        await this.childService.update(child.id, new UpdateChildDto(changes));
      }
      // Emptied only after the update succeeded: ids left here would have their files deleted when
      // the sheet closes, though the child now uses them. On failure they stay for that cleanup.
      this.unsaved = new Set();
    } catch (e) {
      guardAppException(e);
      this.setSubmit(LoadingState.error(errorText(e)));
      return;
    }
    this.setSubmit(LoadingState.loaded(tr("saved_success")));
    await onCloseOverlays({ closeModal: true });
  }

  /**
   * An action of its own because onSubmit also calls it after awaits, where no earlier action is
   * still active.
   */
  private setSubmit(state: LoadingState | null): void {
    this.submitState = state;
  }
}
