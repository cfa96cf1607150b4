/*
 * Drives RecordAudioService through whole takes with a fake recorder, a fixed clock and a
 * permission answer chosen per setup. The tests set the fake's sample count and push progress
 * ticks by hand, while the service's callbacks append to the statuses and files arrays that the
 * assertions read. Covered are the normal take, cancelling, a refused microphone, recorder
 * failures and reopening after dispose. The order of statuses matters, because the service reports
 * some of them before the recorder has finished its work.
 */
import { Subject } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AttachmentFile } from "@/app/data/models/attachment";
import { PermissionException } from "@/core/errors";
import type { AudioRecorder } from "@/platform/recording/audio_recorder";
import { encodeWav } from "@/platform/recording/wav_encoder";
import { readWavInfo } from "@/platform/recording/wav_test_support";
import { RecordAudioService, VoiceStatus } from "./record_audio_service";

/**
 * In-memory recorder without a device: samples stands for the length of the take, and progress
 * lets a test emit ticks when it wants.
 */
class FakeRecorder implements AudioRecorder {
  isOpen = false;
  isRecording = false;
  isPaused = false;
  failStart = false;
  samples = 0;
  readonly progress = new Subject<number>();
  /**
   * Field initializers run in order, so progress has to be declared above this line.
   */
  readonly onProgress = this.progress.asObservable();
  open = vi.fn(async () => {
    this.isOpen = true;
  });
  close = vi.fn(async () => {
    this.isOpen = false;
  });
  setProgressInterval = vi.fn();
  start = vi.fn(async (_rate: number) => {
    if (this.failStart) throw new Error("device busy");
    this.isRecording = true;
    // Starting clears the count, so a test must set samples after onStartRecord, not before.
    this.samples = 0;
  });
  async pause() {
    // onPauseResumeRecorder reads isPaused to choose between pausing and resuming, so the fake has
    // to flip it for the second call to resume.
    this.isPaused = true;
    this.isRecording = false;
  }
  async resume() {
    this.isPaused = false;
    this.isRecording = true;
  }
  stop = vi.fn(async () => {
    this.isRecording = false;
    // Encodes silence of the chosen length at 8000 samples per second, the same rate the service
    // is expected to ask for.
    return new Blob([encodeWav([new Float32Array(this.samples)], 8000)], { type: "audio/wav" });
  });
  cancel = vi.fn(async () => {
    this.isRecording = false;
    this.samples = 0;
  });
}

function setup(granted = true) {
  const recorder = new FakeRecorder();
  const permissions = { getPermissionStatus: vi.fn(async () => granted) };
  // The clock is fixed and has a fraction on purpose: the file name must carry the truncated
  // 1700000000123.
  const service = new RecordAudioService(permissions, recorder, () => 1_700_000_000_123.9);
  const statuses: VoiceStatus[] = [];
  const files: AttachmentFile[] = [];
  const onStatus = (s: VoiceStatus) => statuses.push(s);
  const onFile = (f: AttachmentFile) => files.push(f);
  return { recorder, permissions, service, statuses, files, onStatus, onFile };
}

describe("RecordAudioService", () => {
  let ctx: ReturnType<typeof setup>;
  beforeEach(() => {
    ctx = setup();
    // The failure paths log what they catch; the spies keep that out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
  });

  it("records at 8 kHz and hands over a named WAV file with its mm:ss length", async () => {
    const progress: number[] = [];
    await ctx.service.init();
    expect(ctx.recorder.setProgressInterval).toHaveBeenCalledWith(10);
    await ctx.service.onStartRecord((ms) => progress.push(ms), ctx.onStatus);
    expect(ctx.recorder.start).toHaveBeenCalledWith(8000);
    // 8000 samples per second times 65 gives 520,000 samples, read back below as 65,000 ms.
    ctx.recorder.samples = 8000 * 65;
    ctx.recorder.progress.next(64_990);
    // The last tick before the stop sets the duration: 65,010 ms becomes "01:05". The samples play
    // no part in that text.
    ctx.recorder.progress.next(65_010);
    await ctx.service.onPauseResumeRecorder(ctx.onStatus);
    await ctx.service.onPauseResumeRecorder(ctx.onStatus);
    await ctx.service.onStopRecording(false, ctx.onFile, ctx.onStatus);

    expect(progress).toEqual([64_990, 65_010]);
    expect(ctx.statuses).toEqual([
      VoiceStatus.RECORDING,
      VoiceStatus.PAUSED,
      VoiceStatus.RECORDING,
      VoiceStatus.STOPPED,
    ]);
    expect(ctx.files).toHaveLength(1);
    const file = ctx.files[0]!;
    expect(file.name).toBe("recording-1700000000123.wav");
    expect(file.type).toBe("AUDIO");
    expect(file.metaData).toEqual({ duration: "01:05" });
    expect(file.file.type).toBe("audio/wav");
    expect(readWavInfo(file.bytes.buffer).durationMs).toBe(65_000);
  });

  it("hands over a file without duration when no tick arrived", async () => {
    await ctx.service.onStartRecord(() => undefined, ctx.onStatus);
    // Without a tick the last duration stays null, so the "duration" key is left out altogether.
    // The WAV holds no samples but still has its header, so it is not taken for an empty
    // recording.
    await ctx.service.onStopRecording(false, ctx.onFile, ctx.onStatus);
    expect(ctx.files[0]!.metaData).toEqual({});
  });

  it("on cancel reports CANCELLED first, drops the samples and hands over nothing", async () => {
    const onProgress = vi.fn();
    await ctx.service.onStartRecord(onProgress, ctx.onStatus);
    await ctx.service.onStopRecording(true, ctx.onFile, ctx.onStatus);
    expect(ctx.statuses).toEqual([VoiceStatus.RECORDING, VoiceStatus.CANCELLED]);
    expect(ctx.recorder.cancel).toHaveBeenCalled();
    expect(ctx.recorder.stop).not.toHaveBeenCalled();
    expect(ctx.files).toEqual([]);
    // Late ticks of the cancelled take reach nobody.
    ctx.recorder.progress.next(1);
    // Cancelling drops the progress subscription, so the tick sent after it does not reach the
    // callback.
    expect(onProgress).not.toHaveBeenCalled();
  });

  it("refuses a start without the microphone: PermissionException and no status", async () => {
    // Needs its own setup because the shared context has the microphone granted.
    const refused = setup(false);
    await expect(
      refused.service.onStartRecord(() => undefined, refused.onStatus),
    ).rejects.toBeInstanceOf(PermissionException);
    expect(refused.statuses).toEqual([]);
    expect(refused.recorder.start).not.toHaveBeenCalled();
    // Opening the screen with a refused microphone stays silent.
    await expect(refused.service.init()).resolves.toBeUndefined();
  });

  it("reports FAILED_RECORDING when the recorder cannot start, and when stopping yields nothing", async () => {
    // Opening succeeds here and only start throws, so RECORDING is never reported.
    ctx.recorder.failStart = true;
    await ctx.service.onStartRecord(() => undefined, ctx.onStatus);
    expect(ctx.statuses).toEqual([VoiceStatus.FAILED_RECORDING]);

    const other = setup();
    // STOPPED is reported before the recorder is asked for its audio, so the missing blob shows up
    // as a further FAILED_RECORDING and not in place of STOPPED.
    other.recorder.stop.mockResolvedValueOnce(null as unknown as Blob);
    await other.service.onStartRecord(() => undefined, other.onStatus);
    await other.service.onStopRecording(false, other.onFile, other.onStatus);
    expect(other.statuses).toEqual([
      VoiceStatus.RECORDING,
      VoiceStatus.STOPPED,
      VoiceStatus.FAILED_RECORDING,
    ]);
    expect(other.files).toEqual([]);
  });

  it("asks for the microphone once until disposed, then again", async () => {
    await ctx.service.init();
    await ctx.service.onStartRecord(() => undefined, ctx.onStatus);
    expect(ctx.permissions.getPermissionStatus).toHaveBeenCalledTimes(1);
    // A successful open is remembered, which is why init and the first start share one permission
    // request; dispose forgets it.
    await ctx.service.dispose();
    expect(ctx.service.voiceStatus).toBe(VoiceStatus.NONE);
    expect(ctx.recorder.close).toHaveBeenCalled();
    await ctx.service.onStartRecord(() => undefined, ctx.onStatus);
    expect(ctx.permissions.getPermissionStatus).toHaveBeenCalledTimes(2);
  });

  it("names two recordings of the same millisecond alike", () => {
    // With no take running the name is computed from the clock on each read, and nothing is added
    // to tell two equal milliseconds apart.
    expect(ctx.service.recordingFileName).toBe(ctx.service.recordingFileName);
  });
});
