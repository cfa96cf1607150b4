/*
 * Backs the form that creates a day entry from text or edits an existing one together with its
 * voice. A null id means create; any other id is loaded into the text field and the voice box as
 * soon as the controller is built. Submitting sends the entry through the kind's source, refetches
 * the schedule's page, then closes the form and reports in the order the kind sets. A recorded
 * voice is uploaded at once, ahead of the save, so the ids of such uploads are tracked until an
 * entry owns them and are removed from the server if the form closes first.
 */
import {
  computed,
  makeObservable,
  observable,
  observableRef,
  runInAction,
  type IObservableValue,
} from "mobx";
import type { AttachmentFile } from "@/app/data/models/attachment/attachment_file";
import type { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import { AttachmentType } from "@/app/data/models/attachment/attachment_type";
import { UploadAttachmentDto } from "@/app/data/models/attachment/upload_attachment_dto";
import { UploadState } from "@/app/data/models/attachment/upload_state";
import type { DayEntry } from "@/app/data/models/day_entry/day_entry";
import { AttachmentService } from "@/app/services/attachment_upload_service";
import { ScheduleService } from "@/app/services/schedule_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import type { AttachmentModel } from "@/app/shared/viewmodels/attachment_model";
import { AttachmentOfflineModel } from "@/app/shared/viewmodels/attachment_offline_model";
import { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";
import { AppFormState } from "@/app/shared/widgets/inputs/app_form";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { errorText, guardAppException } from "@/core/errors";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import { DayEntryServices, type DayEntryKind } from "./day_entry_kinds";
import { refetchSchedulePage } from "./day_entry_refetch";
import { showsAll, voiceChanges, voiceUrlOf } from "./day_entry_rules";

/**
 * Writing a state that the comparer takes as equal to the current one notifies nobody, and the
 * state object is held by reference instead of being made observable inside.
 */
const stateBox = (initial: LoadingState | null): IObservableValue<LoadingState | null> =>
  observable.box(initial, { equals: LoadingState.comparer, deep: false });

/** The form that adds an entry by text, or edits one with its voice (kept, replaced, removed). */
export class CUDayEntryManuallyController extends AppController {
  static readonly inject = [
    SignedInSession,
    AttachmentService,
    ScheduleService,
    DayEntryServices,
  ] as const;

  readonly formKey = new AppFormState();
  isSubmitted = false;
  readonly submitState = stateBox(null);
  loadState: LoadingState | null = null;
  readonly descriptionController = new TextEditingController();
  entry: DayEntry | null = null;
  basedOnCalendar = true;
  /**
   * Filled through the upload call. Only submitState gets a snack bar listener in onInit, so this
   * one is not reported from here.
   */
  readonly uploadVoiceState = stateBox(null);
  id: string | null = null;
  readonly voice: IObservableValue<AttachmentModel | null> = observable.box(null, { deep: false });
  /**
   * Holds only a voice uploaded by this form. The voice of a loaded entry goes into the voice box
   * alone, so null here with a voice there means an untouched, unfinished or failed one.
   */
  voiceAttachment: AttachmentOnline | null = null;
  /** Uploads of this form that no saved entry points at yet. */
  private unsavedUploads: string[] = [];
  private readonly source;

  constructor(
    private readonly session: SignedInSession,
    readonly attachmentService: AttachmentService,
    readonly scheduleService: ScheduleService,
    services: DayEntryServices,
    input: { kind: DayEntryKind; id: string | null; basedOnCalendar: boolean },
  ) {
    super();
    this.kind = input.kind;
    this.source = input.kind.source(services);
    makeObservable(this, {
      isSubmitted: observable,
      loadState: observableRef,
      voiceAttachment: observableRef,
      isEditMode: computed,
      isUploading: computed,
    });
    // Has to come last: it runs synchronously up to its first await, and by then needs the source
    // and the observable loadState. The form therefore never shows a null loadState once
    // constructed.
    this.init(input.id, input.basedOnCalendar);
  }

  readonly kind: DayEntryKind;

  get isEditMode(): boolean {
    return this.id !== null;
  }

  get calendarDate(): Date {
    return this.scheduleService.calendarDate;
  }

  get showAll(): boolean {
    // Reads the clock on each call, so the answer can change while the form stays open.
    return showsAll(this.basedOnCalendar, this.calendarDate, new Date());
  }

  get voiceUrl(): string | null {
    return voiceUrlOf(this.voice.get(), this.voiceAttachment);
  }

  /** A new voice still uploading: saving waits for it. */
  get isUploading(): boolean {
    const v = this.voice.get();
    return v instanceof AttachmentOfflineModel && v.uploadState === UploadState.UPLOADING;
  }

  override onInit(): void {
    super.onInit();
    this.own(new AppSnackBar(this.submitState).initListener());
  }

  override onClose(): void {
    super.onClose();
    // A voice uploaded in a form closed without saving is removed from the server.
    for (const id of this.unsavedUploads) {
      void this.attachmentService.remove(id).catch(() => undefined);
    }
    this.unsavedUploads = [];
  }

  private init(id: string | null, basedOnCalendar: boolean): void {
    this.id = id;
    this.basedOnCalendar = basedOnCalendar;
    void this._initIfExist();
  }

  private async _initIfExist(): Promise<void> {
    if (this.id === null) {
      runInAction(() => (this.loadState = LoadingState.loaded()));
      return;
    }
    runInAction(() => (this.loadState = LoadingState.loading));
    try {
      const entry = await this.source.findOne(this.id);
      // One action sets entry, text, voice and state, so observers never see a loaded form whose
      // fields are still blank.
      runInAction(() => {
        this.entry = entry;
        this.descriptionController.setText(entry.description ?? "");
        const v = entry.voiceAttachment;
        if (v) {
          this.voice.set(
            AttachmentOnlineModel.byUrl(AttachmentType.AUDIO, v.url, {
              id: v.id,
              metaData: v.metaData ?? {},
            }),
          );
        }
        this.loadState = LoadingState.loaded();
      });
    } catch (e) {
      guardAppException(e);
      runInAction(() => (this.loadState = LoadingState.error(errorText(e))));
    }
  }

  private _verifyForm(): boolean {
    // Stays true after the first attempt; nothing here resets it.
    runInAction(() => (this.isSubmitted = true));
    return this.formKey.validate();
  }

  async onSubmit(): Promise<void> {
    // One request per save, and never before a new voice is stored.
    if (LoadingState.isLoading(this.submitState.get()) || this.isUploading) return;
    // Both branches set submitState to loading before their first await, which is what lets the
    // guard above stop a second tap. After an error the state is no longer loading, so the user
    // can submit again.
    if (this.id === null) await this._create();
    else await this._update(this.id);
  }

  private async _create(): Promise<void> {
    if (!this._verifyForm()) return;
    runInAction(() => this.submitState.set(LoadingState.loading));
    try {
      // The sheet may be opened without the home beneath, which holds the child.
      const child = await this.session.requirePrimaryChild();
      await this.source.create({
        description: this.descriptionController.text,
        childId: child.id,
        calendarDate: this.calendarDate,
      });
      // Notes refetch by the query rule, tracking for the selected day; an update uses the rule
      // for both.
      await this._refetch(this.kind.textCreateRefetch);
      await this._finish(tr(this.kind.texts.created));
      this.source.announceCreated();
    } catch (e) {
      guardAppException(e);
      runInAction(() => this.submitState.set(LoadingState.error(errorText(e))));
    }
  }

  private async _update(id: string): Promise<void> {
    // With a voice the text may be empty.
    if (this.voiceUrl === null && !this._verifyForm()) return;
    runInAction(() => this.submitState.set(LoadingState.loading));
    try {
      // The three arguments tell the voice cases apart. For an entry that had a voice: untouched
      // gives (online model, null, true), replaced gives (offline model, stored file, true),
      // deleted gives (null, null, true).
      await this.source.update(id, {
        description: this.descriptionController.text,
        ...voiceChanges(this.voice.get(), this.voiceAttachment, !!this.entry?.voiceAttachment),
      });
      // Cleared as soon as the update succeeds, before the refetch: the entry now points at the
      // upload, and a later failure followed by closing the form must not remove it.
      this.unsavedUploads = [];
      await this._refetch("rule");
      await this._finish(tr(this.kind.texts.updated));
    } catch (e) {
      guardAppException(e);
      runInAction(() => this.submitState.set(LoadingState.error(errorText(e))));
    }
  }

  private _refetch(rule: DayEntryKind["textCreateRefetch"]): Promise<unknown> {
    return refetchSchedulePage(this.source, {
      childId: this.session.requireHeldPrimaryChild().id,
      calendarDate: this.calendarDate,
      basedOnCalendar: this.basedOnCalendar,
      rule,
    });
  }

  private async _finish(message: string): Promise<void> {
    // Emptied before the form closes, because onClose removes whatever is still listed.
    this.unsavedUploads = [];
    if (this.kind.formEnd === "closeThenReport") {
      // Not awaited, so the message is set without waiting for the sheet to finish closing; the
      // other branch reports first and then waits for the close.
      void onCloseOverlays({ closeModal: true });
      runInAction(() => this.submitState.set(LoadingState.loaded(message)));
    } else {
      runInAction(() => this.submitState.set(LoadingState.loaded(message)));
      await onCloseOverlays({ closeModal: true });
    }
  }

  async onVoiceRecorded(file: AttachmentFile): Promise<void> {
    const model = await AttachmentOfflineModel.fromFile(file);
    // Runs after the file is read, so a failed read leaves the former voice in place, and before
    // voiceAttachment is overwritten, since the id to remove is taken from it.
    this._dropUnsavedUpload();
    runInAction(() => this.voice.set(model));
    const dto = new UploadAttachmentDto({
      bytes: new Uint8Array(model.bytes),
      type: model.type,
      name: model.name,
      metaData: Object.keys(model.metaData).length > 0 ? model.metaData : null,
      ...this.source.uploadSwitches(),
    });
    const stored = await this.attachmentService.handleUploadFile(
      model,
      this.uploadVoiceState,
      this.voice,
      { dto },
    );
    // Without a stored file this becomes null and no id is tracked, so there is nothing to remove
    // later.
    runInAction(() => (this.voiceAttachment = stored ?? null));
    if (stored) this.unsavedUploads.push(stored.id);
  }

  /**
   * Changes only the form for a voice the entry already had; the server learns of that removal
   * when the form is submitted.
   */
  onDeleteVoice(): void {
    this._dropUnsavedUpload();
    runInAction(() => {
      this.voice.set(null);
      this.voiceAttachment = null;
    });
  }

  private _dropUnsavedUpload(): void {
    const id = this.voiceAttachment?.id;
    // The loaded entry's own voice is never in the list, so it cannot be removed by this path.
    if (!id || !this.unsavedUploads.includes(id)) return;
    // Taken off the list before the request, so onClose does not ask for the same removal again.
    // With ["a", "b"] and current id "b", the list becomes ["a"] and only "b" is removed.
    this.unsavedUploads = this.unsavedUploads.filter((u) => u !== id);
    void this.attachmentService.remove(id).catch(() => undefined);
  }
}
