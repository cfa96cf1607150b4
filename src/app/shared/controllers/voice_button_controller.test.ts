/*
 * Covers the voice button in two halves: the pure functions that turn an attachment's upload state
 * into a press action and a title, and the controller that plays the clip. The controller tests
 * run a real AudioPlayerService over FakePlayer, which keeps the source it was started with and
 * lets a test push progress by hand. Presses return nothing to await, so the tests flush pending
 * promises before they read audioState.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { AttachmentType } from "@/app/data/models/attachment/attachment_type";
import { UploadState } from "@/app/data/models/attachment/upload_state";
import { AudioPlayerService, AudioState } from "@/app/services/audio_player_service";
import { AttachmentOfflineModel } from "@/app/shared/viewmodels/attachment_offline_model";
import { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";
import type {
  AudioPlayer,
  PlaybackProgress,
  PlaybackSource,
} from "@/platform/playback/audio_player";
import {
  enableRecording,
  VoiceButtonController,
  voiceButtonTitleKey,
  voiceMaxDuration,
  voicePressAction,
  voiceUploadState,
} from "./voice_button_controller";
import { flush } from "@/core/testing/flush_test_support";

/**
 * Start, pause, resume and stop only flip isPlaying and return settled promises, so the tests need
 * no sound and no decoder.
 */
class FakePlayer implements AudioPlayer {
  isOpen = false;
  isPlaying = false;
  isPaused = false;
  /**
   * canPlay reads this at call time, so a test can refuse one start and allow the next on the same
   * player.
   */
  decodes = true;
  source: PlaybackSource | null = null;
  /**
   * Kept as a subject so a test can emit positions itself; onProgress is the read-only side of the
   * same stream.
   */
  readonly progress = new Subject<PlaybackProgress>();
  readonly onProgress = this.progress.asObservable();
  readonly onFinished = new Subject<void>().asObservable();
  close = vi.fn(() => Promise.resolve());
  open() {
    this.isOpen = true;
    return Promise.resolve();
  }
  setProgressInterval() {}
  canPlay() {
    return this.decodes;
  }
  start(source: PlaybackSource) {
    this.source = source;
    this.isPlaying = true;
    return Promise.resolve();
  }
  pause() {
    this.isPlaying = false;
    return Promise.resolve();
  }
  resume() {
    this.isPlaying = true;
    return Promise.resolve();
  }
  stop() {
    this.isPlaying = false;
    return Promise.resolve();
  }
}

/**
 * The bytes are arbitrary and are only compared with what the player receives; the upload state is
 * the one part that varies.
 */
const offline = (state: UploadState) =>
  new AttachmentOfflineModel(
    new Uint8Array([1, 2, 3]),
    { duration: "00:12" },
    "r.wav",
    "r.wav",
    AttachmentType.AUDIO,
    {
      uploadState: state,
    },
  );
const online = AttachmentOnlineModel.byUrl(AttachmentType.AUDIO, "https://files.example/a.wav", {
  metaData: { duration: "01:05" },
});

describe("the voice button by upload state", () => {
  // Columns are name, attachment, expected upload state, whether recording is allowed, press
  // action and title key. Press and title are computed from the state column, and the first
  // expectation ties that column to the attachment. The two FINISHED rows use different attachment
  // classes and must still give the same answers.
  it.each([
    ["no voice", null, null, true, "record", "record_voice"],
    [
      "a new recording",
      offline(UploadState.NONE),
      UploadState.NONE,
      true,
      "record",
      "record_voice",
    ],
    [
      "uploading",
      offline(UploadState.UPLOADING),
      UploadState.UPLOADING,
      false,
      "nothing",
      "uploading",
    ],
    [
      "upload failed",
      offline(UploadState.UPLOAD_FAILED),
      UploadState.UPLOAD_FAILED,
      true,
      "record",
      "record_voice",
    ],
    [
      "upload cancelled",
      offline(UploadState.CANCELLED),
      UploadState.CANCELLED,
      true,
      "record",
      "record_voice",
    ],
    [
      "uploaded, still local",
      offline(UploadState.FINISHED),
      UploadState.FINISHED,
      false,
      "play",
      null,
    ],
    ["stored", online, UploadState.FINISHED, false, "play", null],
  ] as const)("%s", (_name, attachment, state, canRecord, press, title) => {
    expect(voiceUploadState(attachment)).toBe(state);
    expect(enableRecording(attachment)).toBe(canRecord);
    expect(voicePressAction(state)).toBe(press);
    expect(voiceButtonTitleKey(state)).toBe(title);
  });

  // Only a non-blank string counts as a length: the number 12 gives null and is not turned into
  // "12".
  it.each([
    [{ duration: "00:12" }, "00:12"],
    [{ duration: "" }, null],
    [{ duration: 12 }, null],
    [{}, null],
  ])("reads the clip's length from %j", (metaData, expected) => {
    const a = AttachmentOnlineModel.byUrl(AttachmentType.AUDIO, "https://x/a.wav", { metaData });
    expect(voiceMaxDuration(a)).toBe(expected);
  });
});

describe("VoiceButtonController", () => {
  // Two calls given the same service make two controllers that share it, which the test about A
  // and B needs; otherwise each controller gets a service of its own.
  async function make(service = new AudioPlayerService()) {
    const fake = new FakePlayer();
    // The factory returns the fake made above, so the test holds the very player that the
    // controller drives.
    const controller = new VoiceButtonController(service, { create: () => fake });
    await controller.onInit();
    return { fake, controller, service };
  }

  it("plays a stored voice from its address and a local one from its bytes", async () => {
    const a = await make();
    a.controller.setAttachment(online);
    a.controller.onPlayPauseVoice();
    await flush();
    expect(a.fake.source).toEqual({ url: "https://files.example/a.wav" });
    expect(a.controller.audioState).toBe(AudioState.IS_PLAYING);

    const b = await make();
    b.controller.setAttachment(offline(UploadState.FINISHED));
    b.controller.onPlayPauseVoice();
    await flush();
    // A partial match, so the source may carry other fields beside the bytes, while the address
    // source above has to match exactly.
    expect(b.fake.source).toMatchObject({ bytes: new Uint8Array([1, 2, 3]) });
  });

  it("pauses, resumes and stops by its state; a stop resets the progress", async () => {
    const { fake, controller } = await make();
    controller.setAttachment(online);
    controller.onPlayPauseVoice();
    await flush();
    // 3000 of 12000 ms gives the ratio 0.25, and three elapsed seconds read "00:03".
    fake.progress.next({ positionMs: 3000, durationMs: 12000 });
    expect(controller.progress).toMatchObject({
      progress: 0.25,
      formattedTime: "00:03",
      duration: 12000,
    });
    controller.onPlayPauseVoice();
    await flush();
    expect(controller.audioState).toBe(AudioState.IS_PAUSED);
    controller.onPlayPauseVoice();
    await flush();
    expect(controller.audioState).toBe(AudioState.IS_PLAYING);
    // The stop is noticed by the reaction that onInit set up, which swaps the progress for its
    // reset copy: ratio and time go to zero, the total of 12000 stays.
    controller.onLongPressed();
    await flush();
    expect(controller.audioState).toBe(AudioState.IS_STOPPED);
    expect(controller.progress).toMatchObject({
      progress: 0,
      formattedTime: "00:00",
      duration: 12000,
    });
  });

  it("starting B pauses A; resuming A pauses B", async () => {
    const service = new AudioPlayerService();
    const a = await make(service);
    const b = await make(service);
    a.controller.setAttachment(online);
    b.controller.setAttachment(offline(UploadState.FINISHED));
    a.controller.onPlayPauseVoice();
    await flush();
    b.controller.onPlayPauseVoice();
    await flush();
    expect([a.controller.audioState, b.controller.audioState]).toEqual([
      AudioState.IS_PAUSED,
      AudioState.IS_PLAYING,
    ]);
    // A is paused at this point, so the press takes the resume branch and not the start branch; B
    // has to be paused on that path too.
    a.controller.onPlayPauseVoice();
    await flush();
    expect([a.controller.audioState, b.controller.audioState]).toEqual([
      AudioState.IS_PLAYING,
      AudioState.IS_PAUSED,
    ]);
  });

  it("a refused start leaves the card playable again, not loading", async () => {
    const { fake, controller } = await make();
    fake.decodes = false;
    await controller.onInit();
    controller.setAttachment(online);
    controller.onPlayPauseVoice();
    await flush();
    // A state stuck at IS_LOAD_PLAYING would make every later press return early, so ending at
    // IS_STOPPED is what keeps the button usable.
    expect(controller.audioState).toBe(AudioState.IS_STOPPED);
    fake.decodes = true;
    // Initialising the same controller again is allowed, because onInit drops its earlier reaction
    // before it adds a new one.
    await controller.onInit();
    controller.onPlayPauseVoice();
    await flush();
    expect(controller.audioState).toBe(AudioState.IS_PLAYING);
  });

  it("offers record-again and delete, delete in red", async () => {
    const { controller } = await make();
    // The first option is built without a color, and the model reports that as null.
    expect(controller.options.map((o) => [o.id, o.title, o.color])).toEqual([
      ["RECORD_AGAIN", "record_again", null],
      ["DELETE", "delete", 0xffff597b],
    ]);
  });
});
