import { DurationExtension } from "@/core/extensions/duration_extension";
import type { Subscription } from "rxjs";
import { AttachmentFile, AttachmentType } from "@/app/data/models/attachment";
import { PermissionException } from "@/core/errors";
import { RECORDING_SAMPLE_RATE, type AudioRecorder } from "@/platform/recording/audio_recorder";
import { WebAudioRecorder } from "@/platform/recording/web_audio_recorder";
import { AppPermission, PermissionService } from "./permission_service";

/** State of a voice recording; the recording page switches on the index. */
export enum VoiceStatus {
  NONE = "NONE",
  RECORDING = "RECORDING",
  FAILED_RECORDING = "FAILED_RECORDING",
  PAUSED = "PAUSED",
  STOPPING = "STOPPING",
  STOPPED = "STOPPED",
  CANCELLED = "CANCELLED",
}

/** Codecs the recorder knows, with the file extension of each. */
export enum RecordingCodec {
  PCM16_WAV = "PCM16_WAV",
}

const CODEC_EXTENSIONS: Record<RecordingCodec, string> = {
  [RecordingCodec.PCM16_WAV]: ".wav",
};

/** Progress interval of the recorder, in ms. */
export const RECORDING_PROGRESS_INTERVAL_MS = 10;

/** Records one spoken note at a time into a 16-bit PCM WAV `File`. */
export class RecordAudioService {
  static readonly inject = [PermissionService, WebAudioRecorder] as const;

  private codec = RecordingCodec.PCM16_WAV;
  private status = VoiceStatus.NONE;
  private lastDurationMs: number | null = null;
  private currentPath: string | null = null;
  private opened = false;
  private progressSubscription: Subscription | null = null;

  constructor(
    private readonly permissionService: Pick<PermissionService, "getPermissionStatus">,
    private readonly recorder: AudioRecorder,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get voiceStatus(): VoiceStatus {
    return this.status;
  }

  /** The current recording's name, or a fresh one: "recording-" + ms since the epoch + extension. */
  get recordingFileName(): string {
    return this.currentPath ?? `recording-${Math.trunc(this.now())}${CODEC_EXTENSIONS[this.codec]}`;
  }

  /** Opens the recorder when the microphone is allowed; a refusal leaves it closed, silently. */
  async init(): Promise<void> {
    if ((await this.openRecorder()) !== "open") return;
    this.recorder.setProgressInterval(RECORDING_PROGRESS_INTERVAL_MS);
    this.setCodec(this.codec);
  }

  setCodec(codec: RecordingCodec) {
    this.codec = codec;
  }

  /**
   * Starts a new recording. A refused microphone is a `PermissionException` (the screen shows its
   * text and stays usable); a recorder that fails to start reports `FAILED_RECORDING`.
   */
  async onStartRecord(
    onProgress: (durationMs: number) => void,
    onStatus: (status: VoiceStatus) => void,
  ): Promise<void> {
    const opened = await this.openRecorder();
    if (opened === "refused") throw new PermissionException();
    if (opened === "failed") {
      this.status = VoiceStatus.FAILED_RECORDING;
      onStatus(this.status);
      return;
    }
    this.cancelRecorderSubscriptions();
    this.lastDurationMs = null;
    this.progressSubscription = this.recorder.onProgress.subscribe((ms) => {
      this.lastDurationMs = ms;
      onProgress(ms);
    });
    this.currentPath = null;
    this.currentPath = this.recordingFileName;
    try {
      await this.recorder.start(RECORDING_SAMPLE_RATE);
      this.status = VoiceStatus.RECORDING;
    } catch (e) {
      console.error("startRecorder error:", e);
      this.cancelRecorderSubscriptions();
      this.currentPath = null;
      this.status = VoiceStatus.FAILED_RECORDING;
    }
    onStatus(this.status);
  }

  async onPauseResumeRecorder(onStatus: (status: VoiceStatus) => void): Promise<void> {
    try {
      if (this.recorder.isPaused) {
        await this.recorder.resume();
        this.status = VoiceStatus.RECORDING;
      } else {
        await this.recorder.pause();
        this.status = VoiceStatus.PAUSED;
      }
    } catch (e) {
      console.error("error: ", e);
      this.status = VoiceStatus.FAILED_RECORDING;
    }
    onStatus(this.status);
  }

  /**
   * Stops the recording. Cancelled: every captured sample is dropped and nothing is handed over.
   * Otherwise the WAV file goes to `onFile`, with its length as "mm:ss" under "duration".
   */
  async onStopRecording(
    cancel: boolean,
    onFile: (file: AttachmentFile) => void,
    onStatus: (status: VoiceStatus) => void,
  ): Promise<void> {
    try {
      this.status = cancel ? VoiceStatus.CANCELLED : VoiceStatus.STOPPED;
      onStatus(this.status);
      if (cancel) {
        await this.recorder.cancel();
        this.cancelRecorderSubscriptions();
        this.currentPath = null;
        return;
      }
      const wav = await this.recorder.stop();
      this.cancelRecorderSubscriptions();
      if (!wav || wav.size === 0) throw new Error("the recorder returned no audio");
      const name = this.currentPath ?? this.recordingFileName;
      const file = new File([wav], name, { type: "audio/wav", lastModified: this.now() });
      const metaData =
        this.lastDurationMs === null
          ? {}
          : { duration: DurationExtension.formattedTimer(this.lastDurationMs) };
      const attachment = AttachmentFile.fromXFile(file, { type: AttachmentType.AUDIO, metaData });
      await attachment.storeBytes();
      onFile(attachment);
      this.currentPath = null;
    } catch (e) {
      this.status = VoiceStatus.FAILED_RECORDING;
      onStatus(this.status);
      console.debug("stopRecorder error: ", e);
    }
  }

  cancelRecorderSubscriptions() {
    this.progressSubscription?.unsubscribe();
    this.progressSubscription = null;
  }

  /** Resets the service; the next start asks for the microphone again. */
  async dispose(): Promise<void> {
    this.opened = false;
    this.codec = RecordingCodec.PCM16_WAV;
    this.currentPath = null;
    this.lastDurationMs = null;
    this.status = VoiceStatus.NONE;
    this.cancelRecorderSubscriptions();
    await this.releaseRecorder();
  }

  async releaseRecorder(): Promise<void> {
    try {
      await this.recorder.close();
    } catch (e) {
      console.error("releaseRecorder error:", e);
    }
  }

  private async openRecorder(): Promise<"open" | "refused" | "failed"> {
    if (this.opened) return "open";
    const granted = await this.permissionService.getPermissionStatus(AppPermission.MICROPHONE);
    if (!granted) return "refused";
    try {
      await this.recorder.open();
      this.opened = true;
      return "open";
    } catch (e) {
      console.error("openRecorder error:", e);
      return "failed";
    }
  }
}
