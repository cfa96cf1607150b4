/*
 * Runs the recording controller against the real RecordAudioService, with only the recorder,
 * permissions, navigation and session faked. Each test presses the button or calls a controller
 * method, flushes pending async work, and pushes elapsed milliseconds through the recorder's
 * progress subject. The assertions then follow one take through status, timer text, kept file and
 * the value given to back.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AttachmentFile } from "@/app/data/models/attachment/attachment_file";
import { UserType } from "@/app/data/models/user/user_type";
import { RecordVoiceViewType } from "@/app/routes/route_param_enums";
import { RecordAudioService, VoiceStatus } from "@/app/services/record_audio_service";
import { child, installKitFakes, user } from "@/app/shared/controllers/kit_test_support";
import { snackBarQueue } from "@/app/shared/widgets/snackbar/snackbar_queue";
import type { AudioRecorder } from "@/platform/recording/audio_recorder";
import { encodeWav } from "@/platform/recording/wav_encoder";
import { RecordVoiceController } from "./record_voice_controller";
import { RecordDurationStatus } from "./record_voice_rules";
import { flush } from "@/core/testing/flush_test_support";

/**
 * Stands in for the device. Its progress is a Subject that delivers synchronously, so a test
 * decides exactly when time passes and can assert right after next().
 */
class FakeRecorder implements AudioRecorder {
  isOpen = false;
  isRecording = false;
  isPaused = false;
  /**
   * Set to true to make the next stop reject, as when the device disappears during a take.
   */
  failStop = false;
  readonly progress = new Subject<number>();
  readonly onProgress = this.progress.asObservable();
  open = vi.fn(async () => {
    this.isOpen = true;
  });
  close = vi.fn(async () => {
    this.isOpen = false;
    this.isRecording = false;
  });
  setProgressInterval = vi.fn();
  start = vi.fn(async () => {
    this.isRecording = true;
    this.isPaused = false;
  });
  async pause() {
    this.isPaused = true;
  }
  async resume() {
    this.isPaused = false;
  }
  /**
   * The recording flag drops before the possible throw, so a failed stop also leaves the fake not
   * recording.
   */
  stop = vi.fn(async () => {
    this.isRecording = false;
    if (this.failStop) throw new Error("device lost");
    // 800 samples at 8000 Hz are a tenth of a second of silence. The durations expected in the
    // tests therefore come from the progress reports, not from this audio.
    return new Blob([encodeWav([new Float32Array(800)], 8000)], { type: "audio/wav" });
  });
  cancel = vi.fn(async () => {
    this.isRecording = false;
  });
}

/**
 * The default maximum is 60 seconds, long enough that only the test passing its own max reaches
 * it.
 */
function setup({ granted = true, max = "0:01:00.000000" } = {}) {
  const fakes = installKitFakes({ user: user(UserType.PARENT) });
  // Must come before the controller is built, because its constructor already reads the child's
  // name for the page texts.
  fakes.childService.primaryChild.set(child("maya", "Maya Rivers"));
  const recorder = new FakeRecorder();
  const permissions = { getPermissionStatus: vi.fn(async () => granted) };
  const service = new RecordAudioService(permissions, recorder);
  const back = vi.fn(async (_result?: unknown) => undefined);
  const c = new RecordVoiceController(
    service,
    { back },
    fakes.session,
    { maxRecordingDuration: max },
    { viewType: RecordVoiceViewType.DAILY_NOTE },
  );
  // Called by hand, as no page is mounted here; it starts the snack bar listener and the audio
  // service.
  c.onInit();
  return { c, recorder, back, permissions };
}

describe("RecordVoiceController", () => {
  beforeEach(() => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The queue is shared by the whole module, so a message left by one test would otherwise show
    // up in the next.
    snackBarQueue.cancelAll();
    vi.restoreAllMocks();
  });

  it("builds the daily note's texts with the child's first name", () => {
    const { c } = setup();
    expect(c.recordModel?.title).toBe("Record Daily Communication");
    expect(c.recordModel?.header).toBe("Share essential information about Maya to help his carers");
    expect(c.recordModel?.questions).toHaveLength(4);
    expect(c.viewState?.kind).toBe("loaded");
  });

  it("records, pauses, resumes and confirms: the opener receives the take", async () => {
    const { c, recorder, back } = setup();
    c.onVoicePressed();
    // onVoicePressed returns nothing to await, so the flush lets the service's promises settle
    // before the status is read.
    await flush();
    expect(c.voiceStatus).toBe(VoiceStatus.RECORDING);
    // 1,500 ms is cut down to whole seconds, hence 00:01 and not 00:02.
    recorder.progress.next(1_500);
    expect(c.recordText).toBe("00:01");
    c.onVoicePressed();
    await flush();
    expect(c.voiceStatus).toBe(VoiceStatus.PAUSED);
    c.onVoicePressed();
    await flush();
    expect(c.voiceStatus).toBe(VoiceStatus.RECORDING);
    recorder.progress.next(2_300);
    // Confirming during a recording stops it first, so the file exists by the time back is called,
    // with 2,300 ms kept as 00:02.
    await c.onConfirmRecord();
    expect(c.voiceStatus).toBe(VoiceStatus.STOPPED);
    const file = back.mock.calls[0]?.[0];
    expect(file).toBeInstanceOf(AttachmentFile);
    expect((file as AttachmentFile).metaData).toEqual({ duration: "00:02" });
    expect((file as AttachmentFile).name).toMatch(/^recording-\d+\.wav$/);
  });

  it("stops once at the maximum, red, and ignores later progress", async () => {
    const { c, recorder } = setup({ max: "0:00:10.000000" });
    c.onVoicePressed();
    await flush();
    // 9 of 10 whole seconds is 90 %, above the 80 % limit for the notice.
    recorder.progress.next(9_100);
    expect(c.durationStatus).toBe(RecordDurationStatus.NOTICE_EXCEED_MAX);
    // A late report jumps past the maximum: the stop still comes.
    recorder.progress.next(10_040);
    // The stop begins inside the progress callback and finishes asynchronously, so either status
    // is valid at this point.
    expect([VoiceStatus.STOPPING, VoiceStatus.STOPPED]).toContain(c.voiceStatus);
    // Arrives when the status already ignores progress; without that check, stop would be called a
    // second time.
    recorder.progress.next(10_050);
    await flush();
    await flush();
    expect(recorder.stop).toHaveBeenCalledTimes(1);
    expect(c.voiceStatus).toBe(VoiceStatus.STOPPED);
    expect(c.durationStatus).toBe(RecordDurationStatus.EXCEEDED_MAX);
    expect(c.recordText).toBe("00:10");
    expect(c.recordedFile?.metaData).toEqual({ duration: "00:10" });
  });

  it("cancels without a file, keeping an earlier stopped take; back without confirming gives nothing", async () => {
    const { c, recorder, back } = setup();
    c.onVoicePressed();
    await flush();
    recorder.progress.next(1_000);
    await c.onStopRecording();
    const first = c.recordedFile;
    expect(first).not.toBeNull();
    c.onVoicePressed();
    await flush();
    // The cancelled second take must not touch recordedFile, which still holds the very same
    // object as before.
    c.onCancelRecording();
    await flush();
    expect(c.voiceStatus).toBe(VoiceStatus.CANCELLED);
    expect(recorder.cancel).toHaveBeenCalled();
    expect(c.recordedFile).toBe(first);
    // Closing only releases the recorder; back is reached through onConfirmRecord alone.
    c.onClose();
    expect(back).not.toHaveBeenCalled();
  });

  it("stays in NONE with the permission text when the microphone is refused", async () => {
    const { c } = setup({ granted: false });
    c.onVoicePressed();
    await flush();
    // A refusal is not a recorder failure: the status stays NONE, so the next press is again a
    // plain start.
    expect(c.voiceStatus).toBe(VoiceStatus.NONE);
    expect(c.messageState).toEqual({
      kind: "error",
      message: "Please try again and accept permission",
    });
    expect(snackBarQueue.current?.message).toBe("Please try again and accept permission");
  });

  it("a stop that fails hands back no file, not an older take", async () => {
    const { c, recorder, back } = setup();
    c.onVoicePressed();
    await flush();
    await c.onStopRecording();
    expect(c.recordedFile).not.toBeNull();
    c.onVoicePressed();
    await flush();
    // Switched on only now, so the first take is stored normally and there is an older file that
    // could wrongly be returned.
    recorder.failStop = true;
    await c.onConfirmRecord();
    expect(c.voiceStatus).toBe(VoiceStatus.FAILED_RECORDING);
    // The failed status clears recordedFile, and confirming still leaves the page, with undefined
    // as the result.
    expect(back).toHaveBeenCalledWith(undefined);
  });
});
