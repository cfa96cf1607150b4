import {
  action,
  computed,
  makeObservable,
  observable,
  runInAction,
  type IObservableValue,
} from "mobx";
import type { AttachmentFile } from "@/app/data/models/attachment/attachment_file";
import type { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import { AttachmentType } from "@/app/data/models/attachment/attachment_type";
import { UploadAttachmentDto } from "@/app/data/models/attachment/upload_attachment_dto";
import { UploadState } from "@/app/data/models/attachment/upload_state";
import type { ChildBehaviourTrait } from "@/app/data/models/behaviour_trait/behaviour_trait";
import { UpdateChildBehaviourTraitDto } from "@/app/data/models/behaviour_trait/behaviour_trait_dtos";
import { AppConfiguration } from "@/app/data/utils/app_configuration";
import { AttachmentService } from "@/app/services/attachment_upload_service";
import { ChildService } from "@/app/services/child_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import type { AttachmentModel } from "@/app/shared/viewmodels/attachment_model";
import { AttachmentOfflineModel } from "@/app/shared/viewmodels/attachment_offline_model";
import { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";
import { AppFormState } from "@/app/shared/widgets/inputs/app_form";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { guardAppException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";

export interface BehaviourTraitForm {
  description: string;
  helpStrategyDescription: string;
  /** The voice shown in the sheet: the stored one, a new take, or none. */
  voice: AttachmentModel | null;
  /** What the last voice upload of the sheet returned. */
  voiceAttachment: AttachmentOnline | null;
}

/**
 * The PATCH body of a trait. Both texts always travel (empty when cleared). The voice: a new
 * upload sends its record; no voice shown (removed, or none recorded) sends an explicit null; a
 * stored voice left alone or a take whose upload failed leaves the key out, keeping what is stored.
 */
export function behaviourTraitUpdateDto(form: BehaviourTraitForm): UpdateChildBehaviourTraitDto {
  return new UpdateChildBehaviourTraitDto({
    description: form.description,
    helpStrategyDescription: form.helpStrategyDescription,
    voiceAttachment: form.voiceAttachment,
    removeVoiceAttachment: form.voice === null,
  });
}

/** The transcript and summary switches of remote configuration. */
export type BehaviourTraitSwitches = Pick<
  AppConfiguration,
  "enableTranscriptBehaviourTrait" | "enableSummaryBehaviourTrait"
>;

const failedUpload = (voice: AttachmentModel | null) =>
  voice instanceof AttachmentOfflineModel && voice.uploadState === UploadState.UPLOAD_FAILED;

const stateBox = (): IObservableValue<LoadingState | null> =>
  observable.box<LoadingState | null>(null, { equals: LoadingState.comparer, deep: false });

/** The edit sheet of one trait: description, help strategy and a voice note. */
export class UpdateBehaviourTraitModalController extends AppController {
  static readonly inject = [ChildService, AttachmentService, AppConfiguration] as const;

  childBehaviourTrait: ChildBehaviourTrait | null = null;
  readonly formKey = new AppFormState();
  readonly descriptionController = new TextEditingController();
  readonly helpStrategyController = new TextEditingController();
  isSubmitted = false;
  readonly voice: IObservableValue<AttachmentModel | null> = observable.box(null, { deep: false });
  voiceAttachment: AttachmentOnline | null = null;
  readonly submitState = stateBox();
  readonly messageState = stateBox();
  /** The upload still running, which a save waits for. */
  private runningUpload: Promise<unknown> | null = null;
  /** Uploads of this sheet that no saved trait points at yet. */
  private unsavedUploads: string[] = [];

  constructor(
    private readonly childService: Pick<ChildService, "updateBehaviourTrait">,
    private readonly attachments: Pick<AttachmentService, "handleUploadFile" | "remove">,
    private readonly switches: BehaviourTraitSwitches,
    input: { trait: ChildBehaviourTrait },
  ) {
    super();
    makeObservable<this, "init">(this, {
      isSubmitted: observable,
      isSubmitting: computed,
      isUploading: computed,
      init: action,
      onDeleteVoice: action,
    });
    this.init(input.trait);
  }

  get isSubmitting(): boolean {
    return LoadingState.isLoading(this.submitState.get());
  }

  get isUploading(): boolean {
    const v = this.voice.get();
    return v instanceof AttachmentOfflineModel && v.uploadState === UploadState.UPLOADING;
  }

  override onInit(): void {
    super.onInit();
    this.own(new AppSnackBar(this.submitState).initListener());
    this.own(new AppSnackBar(this.messageState).initListener());
    // A voice uploaded in a sheet closed without saving is removed from the server.
    this.own(() => {
      for (const id of this.unsavedUploads) {
        void this.attachments.remove(id).catch(() => undefined);
      }
      this.unsavedUploads = [];
    });
  }

  private init(trait: ChildBehaviourTrait): void {
    this.childBehaviourTrait = trait;
    this.descriptionController.setText(trait.description ?? "");
    this.helpStrategyController.setText(trait.helpStrategyDescription ?? "");
    const v = trait.voiceAttachment;
    this.voice.set(
      v
        ? AttachmentOnlineModel.byUrl(AttachmentType.AUDIO, v.url, {
            id: v.id,
            name: v.name,
            metaData: v.metaData ?? {},
          })
        : null,
    );
  }

  /** The whole upload, its record included, is what a save waits for. */
  async onVoiceRecorded(file: AttachmentFile): Promise<void> {
    const work = this._uploadVoice(file);
    this.runningUpload = work;
    try {
      await work;
    } finally {
      if (this.runningUpload === work) this.runningUpload = null;
    }
  }

  private async _uploadVoice(file: AttachmentFile): Promise<void> {
    const model = await AttachmentOfflineModel.fromFile(file);
    if (this.isClosed) return;
    this._dropUnsavedUpload();
    runInAction(() => this.voice.set(model));
    const enableTranscript = this.switches.enableTranscriptBehaviourTrait;
    const enableSummary = this.switches.enableSummaryBehaviourTrait;
    const dto = new UploadAttachmentDto({
      bytes: new Uint8Array(model.bytes),
      type: model.type,
      name: model.name,
      metaData: Object.keys(model.metaData).length > 0 ? { ...model.metaData } : null,
      enableTranscript,
      enableSummary,
    });
    const stored = await this.attachments.handleUploadFile(model, this.messageState, this.voice, {
      dto,
    });
    // The take was removed or replaced while it uploaded: its upload is not kept.
    if (this.voice.get()?.id !== (stored?.id ?? model.id)) {
      if (stored) void this.attachments.remove(stored.id).catch(() => undefined);
      return;
    }
    runInAction(() => (this.voiceAttachment = stored ?? null));
    if (stored) this.unsavedUploads.push(stored.id);
  }

  onDeleteVoice(): void {
    this._dropUnsavedUpload();
    this.voice.set(null);
    this.voiceAttachment = null;
  }

  private _dropUnsavedUpload(): void {
    const id = this.voiceAttachment?.id;
    if (!id || !this.unsavedUploads.includes(id)) return;
    this.unsavedUploads = this.unsavedUploads.filter((u) => u !== id);
    void this.attachments.remove(id).catch(() => undefined);
  }

  private _verifyForm(): boolean {
    runInAction(() => (this.isSubmitted = true));
    return this.formKey.validate();
  }

  async onSubmit(): Promise<void> {
    if (this.isSubmitting) return;
    if (!this._verifyForm()) return;
    await this._update();
  }

  private async _update(): Promise<void> {
    const trait = this.childBehaviourTrait;
    if (!trait) return;
    runInAction(() => this.submitState.set(LoadingState.loading));
    // A new voice still uploading is waited for, never dropped.
    const waited = this.runningUpload !== null;
    while (this.runningUpload) await this.runningUpload;
    const voice = this.voice.get();
    if (waited && failedUpload(voice)) {
      // Its failure is reported in red; the sheet stays so the voice can be recorded again.
      runInAction(() => this.submitState.set(null));
      return;
    }
    try {
      await this.childService.updateBehaviourTrait(
        trait.id,
        behaviourTraitUpdateDto({
          description: this.descriptionController.text,
          helpStrategyDescription: this.helpStrategyController.text,
          voice,
          voiceAttachment: this.voiceAttachment,
        }),
      );
    } catch (e) {
      guardAppException(e);
      runInAction(() => this.submitState.set(LoadingState.error(tr("err_update_behaviour_trait"))));
      return;
    }
    this.unsavedUploads = [];
    // Reported before the sheet closes: closing ends this controller and its bindings.
    runInAction(() => this.submitState.set(LoadingState.loaded(tr("behaviour_trait_updated"))));
    await onCloseOverlays({ closeModal: true });
  }
}
