import { makeObservable, observable, runInAction, type IObservableValue } from "mobx";
import { AttachmentFile } from "@/app/data/models/attachment/attachment_file";
import type { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import { UploadAttachmentDto } from "@/app/data/models/attachment/upload_attachment_dto";
import { AppNavigator } from "@/app/routes/app_navigator";
import { Routes } from "@/app/routes/routes";
import { AttachmentService } from "@/app/services/attachment_upload_service";
import { ScheduleService } from "@/app/services/schedule_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { AddDailyNoteType, AddDailyTrackingType } from "@/app/shared/mixins/child_sheet_types";

type StartType = AddDailyNoteType | AddDailyTrackingType;
import type { AttachmentModel } from "@/app/shared/viewmodels/attachment_model";
import { AttachmentOfflineModel } from "@/app/shared/viewmodels/attachment_offline_model";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { errorText, guardAppException } from "@/core/errors";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import { DayEntryServices, type DayEntryKind } from "./day_entry_kinds";
import { refetchSchedulePage } from "./day_entry_refetch";

/** The sheets and dialogs of the flow; the module's views hand them in. */
export interface AddDayEntryOpeners {
  /** Not dismissible: it stays until the flow closes it. */
  uploadingDialog(flow: AddDayEntryController): Promise<unknown>;
  /** Offers to send the kept recording again; resolves true to send. */
  retryDialog(message: string, flow: AddDayEntryController): Promise<unknown>;
  manualForm(basedOnCalendar: boolean): Promise<unknown>;
}

/** What the sheet's view hands in: the kind of entry, how the sheet starts, its overlays. */
export interface AddDayEntryInput {
  kind: DayEntryKind;
  type: StartType | null;
  basedOnCalendar: boolean;
  openers: AddDayEntryOpeners;
}

const stateBox = (initial: LoadingState | null): IObservableValue<LoadingState | null> =>
  observable.box(initial, { equals: LoadingState.comparer, deep: false });

/**
 * The choice between speaking and typing an entry. The voice flow outlives the sheet that
 * started it: record, upload, create, refetch the schedule's page; a failed upload or create
 * keeps the recording and offers to send it again.
 */
export class AddDayEntryController extends AppController {
  static readonly inject = [
    SignedInSession,
    AppNavigator,
    AttachmentService,
    ScheduleService,
    DayEntryServices,
  ] as const;

  basedOnCalendar = true;
  readonly uploadVoiceState = stateBox(LoadingState.loaded());
  readonly submitState = stateBox(null);
  readonly voice: IObservableValue<AttachmentModel | null> = observable.box(null, { deep: false });
  voiceAttachment: AttachmentOnline | null = null;
  /** How the sheet starts. */
  private readonly type: StartType | null;
  private readonly openers: AddDayEntryOpeners;
  readonly kind: DayEntryKind;
  private flowRunning = false;
  private closeWhenFlowEnds = false;
  private readonly source;

  constructor(
    private readonly session: SignedInSession,
    private readonly navigator: AppNavigator,
    readonly attachmentService: AttachmentService,
    readonly scheduleService: ScheduleService,
    services: DayEntryServices,
    input: AddDayEntryInput,
  ) {
    super();
    this.kind = input.kind;
    this.type = input.type;
    this.basedOnCalendar = input.basedOnCalendar;
    this.openers = input.openers;
    this.source = input.kind.source(services);
    makeObservable(this, { basedOnCalendar: observable });
  }

  get calendarDate(): Date {
    return this.scheduleService.calendarDate;
  }

  /** The voice being sent, with its progress while it uploads. */
  get uploadProgress(): number | null {
    const v = this.voice.get();
    return v instanceof AttachmentOfflineModel ? v.progress : null;
  }

  override onInit(): void {
    super.onInit();
    this.own(new AppSnackBar(this.uploadVoiceState).initListener());
    this.own(new AppSnackBar(this.submitState).initListener());
  }

  /** After the first frame: RECORD goes straight to the recording, TEXT to the form. */
  override onReady(): void {
    this.init(this.basedOnCalendar, this.type);
  }

  override onClose(): void {
    // The sheet goes before the recording page opens; the flow keeps this controller.
    if (this.flowRunning) {
      this.closeWhenFlowEnds = true;
      return;
    }
    super.onClose();
  }

  private init(basedOnCalendar: boolean, type: StartType | null): void {
    this.basedOnCalendar = this.kind.choiceFollowsOpener ? basedOnCalendar : true;
    if (type === AddDailyNoteType.RECORD || type === AddDailyTrackingType.RECORD)
      void this.onGoRecordByVoice();
    else if (type === AddDailyNoteType.TEXT || type === AddDailyTrackingType.TEXT)
      void this.onAddManually();
  }

  async onGoRecordByVoice(): Promise<void> {
    if (this.flowRunning) return;
    this.flowRunning = true;
    try {
      await onCloseOverlays({ closeModal: true });
      const result = await this.navigator.toNamed(Routes.RECORD_VOICE, {
        "view-type": this.kind.viewType,
      });
      if (!(result instanceof AttachmentFile)) return this.endFlow();
      await this._processRecord(result);
    } catch (e) {
      this.endFlow();
      throw e;
    }
  }

  async onAddManually(): Promise<void> {
    await onCloseOverlays({ closeModal: true });
    void this.openers.manualForm(this.basedOnCalendar);
  }

  async _processRecord(file: AttachmentFile): Promise<void> {
    const model = await AttachmentOfflineModel.fromFile(file);
    runInAction(() => {
      this.voice.set(model);
      this.voiceAttachment = null;
    });
    await this._send(model);
  }

  /** Uploads the kept recording unless already stored, then creates the entry. */
  private async _send(model: AttachmentOfflineModel): Promise<void> {
    void this.openers.uploadingDialog(this);
    if (this.voiceAttachment === null) {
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
      if (!stored)
        return this._offerRetry(model, LoadingState.messageOf(this.uploadVoiceState.get()));
      this.voiceAttachment = stored;
    }
    runInAction(() => this.submitState.set(LoadingState.loading));
    try {
      const child = await this.session.requirePrimaryChild();
      await this.source.create({
        voiceAttachment: this.voiceAttachment,
        childId: child.id,
        calendarDate: this.calendarDate,
      });
    } catch (e) {
      guardAppException(e);
      const text = errorText(e);
      runInAction(() => this.submitState.set(LoadingState.error(text)));
      return this._offerRetry(model, text);
    }
    await refetchSchedulePage(this.source, {
      childId: this.session.requireHeldPrimaryChild().id,
      calendarDate: this.calendarDate,
      basedOnCalendar: this.basedOnCalendar,
      rule: "rule",
    }).catch(() => undefined);
    const done = LoadingState.loaded(tr(this.kind.texts.created));
    if (this.kind.voiceCreateEnd === "closeAllThenReport") {
      await onCloseOverlays({ closeOverlays: true });
      runInAction(() => this.submitState.set(done));
    } else {
      await onCloseOverlays({ closeDialog: true });
      runInAction(() => this.submitState.set(done));
      await onCloseOverlays({ closeModal: true });
    }
    this.voiceAttachment = null;
    this.source.announceCreated();
    this.endFlow();
  }

  /** Closes the uploading dialog and offers the same recording again; nothing was saved. */
  private async _offerRetry(model: AttachmentOfflineModel, message: string | undefined) {
    await onCloseOverlays({ closeDialog: true });
    const again = await this.openers.retryDialog(message ?? tr("error_general"), this);
    if (again === true) return this._send(model);
    // Given up: a stored file no entry points at is removed.
    const orphan = this.voiceAttachment;
    this.voiceAttachment = null;
    if (orphan) void this.attachmentService.remove(orphan.id).catch(() => undefined);
    this.endFlow();
  }

  private endFlow(): void {
    this.flowRunning = false;
    if (this.closeWhenFlowEnds) {
      this.closeWhenFlowEnds = false;
      super.onClose();
    }
  }
}
