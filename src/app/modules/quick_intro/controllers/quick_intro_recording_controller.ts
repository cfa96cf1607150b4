import { observable, runInAction, type IObservableValue } from "mobx";
import { AttachmentFile } from "@/app/data/models/attachment/attachment_file";
import type { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import { UploadAttachmentDto } from "@/app/data/models/attachment/upload_attachment_dto";
import type { Child } from "@/app/data/models/child/child";
import { CreateDailyTrackingDto } from "@/app/data/models/daily_tracking/daily_tracking";
import type { Task } from "@/app/data/models/task/task";
import type { AppConfiguration } from "@/app/data/utils/app_configuration";
import type { AppNavigator } from "@/app/routes/app_navigator";
import { QuickIntroStep, RecordVoiceViewType } from "@/app/routes/route_param_enums";
import { Routes } from "@/app/routes/routes";
import type { AttachmentService } from "@/app/services/attachment_upload_service";
import type { DailyTrackingService } from "@/app/services/daily_tracking_service";
import type { ScheduleService } from "@/app/services/schedule_service";
import type { TaskService } from "@/app/services/task_service";
import type { AttachmentModel } from "@/app/shared/viewmodels/attachment_model";
import { AttachmentOfflineModel } from "@/app/shared/viewmodels/attachment_offline_model";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { errorText, guardAppException } from "@/core/errors";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import type { QuickIntroFlow, QuickIntroNotices } from "./quick_intro_flow";

/** The dialogs of the first tracking; the wizard's view hands them in. */
export interface QuickIntroRecordingOpeners {
  /** The upload's progress, not dismissible; closed by the wizard. */
  uploading(recording: QuickIntroRecordingController): Promise<unknown>;
  /** Offers to send the kept recording again; resolves true to send. */
  retry(message: string): Promise<boolean | undefined>;
}

type SendOutcome = "done" | "recordAgain";

/** The services the first tracking uses. */
export interface QuickIntroRecordingServices {
  /** Whether the spoken tracking is transcribed and summed up. */
  config: Pick<AppConfiguration, "enableTranscriptDailyTracking" | "enableSummaryDailyTracking">;
  navigator: Pick<AppNavigator, "toNamed">;
  attachments: Pick<AttachmentService, "handleUploadFile" | "remove">;
  trackings: Pick<DailyTrackingService, "create">;
  schedule: Pick<ScheduleService, "today">;
  tasks: Pick<TaskService, "verifyAndFetchMainTask">;
}

/**
 * The first spoken tracking: the recording page opens until a recording is stored as the
 * child's first tracking; a failed upload or tracking can be sent again or recorded anew.
 */
export class QuickIntroRecordingController {
  readonly recordAttachment: IObservableValue<AttachmentModel | null> = observable.box(null, {
    deep: false,
  });
  uploadedAttachment: AttachmentOnline | null = null;
  readonly uploadState: IObservableValue<LoadingState | null> = observable.box(
    LoadingState.loaded(),
    { equals: LoadingState.comparer, deep: false },
  );
  constructor(
    private readonly services: QuickIntroRecordingServices,
    private readonly flow: QuickIntroFlow,
    private readonly notices: QuickIntroNotices,
    /** The main task read after the upload, for the focus page. */
    private readonly onMainTask: (task: Task | null) => void,
    private readonly openers: QuickIntroRecordingOpeners,
  ) {}

  /** The recording's upload progress while it is sent. */
  get uploadProgress(): number | null {
    const v = this.recordAttachment.get();
    return v instanceof AttachmentOfflineModel ? v.progress : null;
  }

  /** Records until a recording is stored as the first tracking, or the page returns nothing. */
  async record(child: Child): Promise<void> {
    for (;;) {
      const result = await this.services.navigator.toNamed(Routes.RECORD_VOICE, {
        "view-type": RecordVoiceViewType.ONBOARDING_RECORD,
        "can-pop": "false",
      });
      if (!(result instanceof AttachmentFile)) return;
      if ((await this._processRecord(result, child)) === "done") return;
    }
  }

  private async _processRecord(file: AttachmentFile, child: Child): Promise<SendOutcome> {
    const model = await AttachmentOfflineModel.fromFile(file);
    runInAction(() => {
      this.recordAttachment.set(model);
      this.uploadedAttachment = null;
    });
    return this._send(model, child);
  }

  /** Uploads the kept recording unless already stored, then creates the tracking. */
  private async _send(model: AttachmentOfflineModel, child: Child): Promise<SendOutcome> {
    void this.openers.uploading(this);
    if (this.uploadedAttachment === null) {
      const dto = new UploadAttachmentDto({
        bytes: new Uint8Array(model.bytes),
        type: model.type,
        name: model.name,
        metaData: Object.keys(model.metaData).length > 0 ? model.metaData : null,
        enableTranscript: this.services.config.enableTranscriptDailyTracking,
        enableSummary: this.services.config.enableSummaryDailyTracking,
      });
      const stored = await this.services.attachments.handleUploadFile(
        model,
        this.uploadState,
        this.recordAttachment,
        { dto },
      );
      if (!stored) {
        const text = LoadingState.messageOf(this.uploadState.get()) ?? tr("error_general");
        this.notices.submit(LoadingState.loading);
        this.notices.submit(LoadingState.error(text));
        return this._offerRetry(model, child, text);
      }
      this.uploadedAttachment = stored;
      try {
        this.onMainTask(await this.services.tasks.verifyAndFetchMainTask(child.id, null, () => {}));
      } catch (e) {
        guardAppException(e);
      }
    }
    if (await this._createDailyTracking(child)) return "done";
    return this._offerRetry(model, child, LoadingState.messageOf(this.notices.submitState.get()));
  }

  private async _createDailyTracking(child: Child): Promise<boolean> {
    const voice = this.uploadedAttachment;
    if (!voice) return false;
    this.notices.submit(LoadingState.loading);
    try {
      await this.services.trackings.create(
        new CreateDailyTrackingDto({
          voiceAttachment: voice,
          childId: child.id,
          calendarDate: this.services.schedule.today,
        }),
      );
    } catch (e) {
      guardAppException(e);
      this.notices.submit(LoadingState.error(errorText(e)));
      return false;
    }
    await onCloseOverlays({ closeOverlays: true });
    this.notices.submit(LoadingState.loaded());
    this.uploadedAttachment = null;
    this.flow.goToStep(QuickIntroStep.SET_FOCUS);
    return true;
  }

  /** Closes the uploading dialog and offers the same recording again; nothing was saved. */
  private async _offerRetry(
    model: AttachmentOfflineModel,
    child: Child,
    message: string | undefined,
  ): Promise<SendOutcome> {
    await onCloseOverlays({ closeDialog: true });
    const again = await this.openers.retry(message ?? tr("error_general"));
    if (again === true) return this._send(model, child);
    // Given up: record again; a stored file no tracking points at is removed.
    const orphan = this.uploadedAttachment;
    this.uploadedAttachment = null;
    if (orphan) void this.services.attachments.remove(orphan.id).catch(() => undefined);
    return "recordAgain";
  }
}
