/*
 * Drives the voice recording page by turning button presses into calls on RecordAudioService and
 * its callbacks into observable state. A press is mapped by recordPressAction from the current
 * voiceStatus, which the service's status callback then moves on. Progress reports update the
 * timer and, at the maximum length, trigger the same stop that confirming uses. The stop stores
 * the file, and onConfirmRecord hands it to the navigator. The constructor prepares the page
 * texts, while onInit must run before messages are shown and onClose disposes the audio service.
 */
import { DurationExtension } from "@/core/extensions/duration_extension";
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { AttachmentFile } from "@/app/data/models/attachment/attachment_file";
import { AppConfiguration } from "@/app/data/utils/app_configuration";
import { AppNavigator } from "@/app/routes/app_navigator";
import type { RecordVoiceViewType } from "@/app/routes/route_param_enums";
import { RecordAudioService, VoiceStatus } from "@/app/services/record_audio_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { firstNameOf } from "@/app/shared/mixins/child_mixin";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { PermissionException, errorText, guardAppException } from "@/core/errors";
import { LoadingState } from "@/core/loading";
import { recordModelFor, type RecordModel } from "../viewmodels/record_model";
import {
  RecordDurationStatus,
  ignoresProgress,
  maxDurationSecondsOf,
  recordDurationStatus,
  recordPressAction,
} from "./record_voice_rules";

/** The recording page: one take at a time, handed back to the opener when confirmed. */
export class RecordVoiceController extends AppController {
  /**
   * Same order as the first four constructor parameters; the page's input comes last and is not
   * listed.
   */
  static readonly inject = [
    RecordAudioService,
    AppNavigator,
    SignedInSession,
    AppConfiguration,
  ] as const;

  /**
   * The last take that stopped successfully. Starting or cancelling another one leaves it alone; a
   * failed stop sets it to null.
   */
  recordedFile: AttachmentFile | null = null;
  /**
   * Decides what the button does and whether progress counts. After construction it changes only
   * through _setVoiceStatus.
   */
  voiceStatus: VoiceStatus = VoiceStatus.NONE;
  recordText = "00:00";
  viewState: LoadingState | null = null;
  durationStatus: RecordDurationStatus = RecordDurationStatus.NORMAL;
  /**
   * Outcome of the latest recorder operation, watched by the snack bar; viewState covers only the
   * page texts.
   */
  messageState: LoadingState | null = null;
  recordModel: RecordModel | null = null;
  /** Read once, when the page opens. */
  readonly maxDurationSeconds: number;

  constructor(
    private readonly recordAudioService: RecordAudioService,
    private readonly navigator: Pick<AppNavigator, "back">,
    private readonly session: SignedInSession,
    config: Pick<AppConfiguration, "maxRecordingDuration">,
    input: { viewType: RecordVoiceViewType },
  ) {
    super();
    this.maxDurationSeconds = maxDurationSecondsOf(config.maxRecordingDuration);
    // The type argument names the private members, which TypeScript would otherwise not accept as
    // keys here.
    makeObservable<this, "init" | "_setVoiceStatus" | "_handleProgressRecording">(this, {
      recordedFile: observableRef,
      voiceStatus: observable,
      recordText: observable,
      viewState: observableRef,
      durationStatus: observable,
      messageState: observableRef,
      recordModel: observableRef,
      init: action,
      _setVoiceStatus: action,
      _handleProgressRecording: action,
      setMessageState: action,
    });
    this.init(input.viewType);
  }

  /**
   * Runs synchronously within the constructor, so the texts are ready once the object exists.
   * Without a primary child, the name is taken from an empty string.
   */
  private init(viewType: RecordVoiceViewType): void {
    this.viewState = LoadingState.loading;
    const child = this.session.primaryChild;
    this.recordModel = recordModelFor(viewType, firstNameOf(child?.fullName ?? ""));
    this.viewState = LoadingState.loaded();
  }

  override onInit(): void {
    super.onInit();
    // Passes a function rather than the value, so the listener reads messageState afresh and can
    // react to changes.
    this.own(new AppSnackBar(() => this.messageState).initListener());
    // Prepares the recorder ahead of the first press. An error at this stage is not reported to
    // the user.
    void this.recordAudioService.init().catch(() => undefined);
  }

  override onClose(): void {
    super.onClose();
    // Leaving the page drops an unfinished take and frees the microphone.
    void this.recordAudioService.dispose();
  }

  setMessageState(state: LoadingState | null): void {
    this.messageState = state;
  }

  onVoicePressed(): void {
    switch (recordPressAction(this.voiceStatus)) {
      case "start":
        this.onStartRecord();
        return;
      case "pause":
      case "resume":
        void this.onPauseResumeRecord();
        return;
      case "reopenAndStart":
        // Each step is awaited in turn: the failed recorder has to be released and opened again
        // before a new take can start on it.
        void (async () => {
          await this.recordAudioService.dispose();
          await this.recordAudioService.init();
          this.onStartRecord();
        })();
        return;
      case "nothing":
        return;
    }
  }

  /**
   * Sets up a take with two callbacks, one for elapsed time and one for status. An earlier
   * recordedFile stays available until the new take is stopped.
   */
  onStartRecord(): void {
    this.setMessageState(LoadingState.loading);
    this.recordAudioService
      .onStartRecord(
        (ms) => this._handleProgressRecording(ms),
        (status) => {
          // Leaving STOPPED here is what lets the new take's progress through, since
          // _handleProgressRecording ignores reports in that state.
          this._setVoiceStatus(status);
          // Clears the previous take's time and colour, for example 00:10 in the exceeded state.
          this._resetRecordText();
          this.setMessageState(LoadingState.loaded());
        },
      )
      .catch((e: unknown) => this.onRecorderError(e));
  }

  /**
   * The service chooses between pausing and resuming. The timer is not reset, so a resumed take
   * counts on from where it was.
   */
  async onPauseResumeRecord(): Promise<void> {
    this.setMessageState(LoadingState.loading);
    try {
      await this.recordAudioService.onPauseResumeRecorder((s) => this._setVoiceStatus(s));
      this.setMessageState(LoadingState.loaded());
    } catch (e) {
      this.onRecorderError(e);
    }
  }

  /**
   * Shared by cancelling, confirming and reaching the maximum. The service reports the file and
   * the status through separate callbacks.
   */
  async onStopRecording({ cancel = false }: { cancel?: boolean } = {}): Promise<void> {
    this.setMessageState(LoadingState.loading);
    try {
      await this.recordAudioService.onStopRecording(
        cancel,
        (file) => {
          // A cancelled take never replaces the stored one, even if the service delivers a file.
          if (!cancel) runInAction(() => (this.recordedFile = file));
        },
        (status) => {
          this.setMessageState(LoadingState.loaded());
          // A stop that fails hands back no file, never an older take.
          if (status === VoiceStatus.FAILED_RECORDING)
            runInAction(() => (this.recordedFile = null));
          this._setVoiceStatus(status);
        },
      );
    } catch (e) {
      guardAppException(e);
      this.setMessageState(LoadingState.error(errorText(e)));
    }
  }

  onCancelRecording(): void {
    void this.onStopRecording({ cancel: true });
  }

  /**
   * Stops a running or paused take and waits for it, so recordedFile is the new one. A take
   * already stopped is handed back directly, and with no file the opener gets undefined.
   */
  async onConfirmRecord(): Promise<void> {
    if (this.voiceStatus === VoiceStatus.RECORDING || this.voiceStatus === VoiceStatus.PAUSED) {
      await this.onStopRecording();
    }
    await this.navigator.back(this.recordedFile ?? undefined);
  }

  private onRecorderError(e: unknown): void {
    guardAppException(e);
    // A refused microphone starts nothing: the page stays as it was and asks again next time.
    if (!(e instanceof PermissionException)) this._setVoiceStatus(VoiceStatus.FAILED_RECORDING);
    this.setMessageState(LoadingState.error(errorText(e)));
  }

  private _setVoiceStatus(status: VoiceStatus): void {
    this.voiceStatus = status;
    if (status === VoiceStatus.NONE) this._resetRecordText();
  }

  /**
   * Wrapped in runInAction because onStartRecord's status callback calls it outside any action.
   */
  private _resetRecordText(): void {
    runInAction(() => {
      this.recordText = "00:00";
      this.durationStatus = RecordDurationStatus.NORMAL;
    });
  }

  /**
   * With a maximum of 180 s, a report of 181,230 ms counts as 181 s and ends the take. The text is
   * updated before the stop, so the final time stays on screen.
   */
  private _handleProgressRecording(ms: number): void {
    if (ignoresProgress(this.voiceStatus)) return;
    this.recordText = DurationExtension.formattedTimer(ms);
    this.durationStatus = recordDurationStatus(ms, this.maxDurationSeconds);
    if (this.durationStatus === RecordDurationStatus.EXCEEDED_MAX) {
      // Set before the asynchronous stop begins, so a report arriving meanwhile is ignored and
      // cannot ask for a second stop.
      this._setVoiceStatus(VoiceStatus.STOPPING);
      void this.onStopRecording();
    }
  }
}
