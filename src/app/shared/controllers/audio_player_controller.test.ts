/*
 * Tests how several audio players share one service so that a starting player silences the others.
 * Each controller gets its own fake player, while a common service carries the current session id
 * and the state announcements between them. The tests drive the fake's progress and finish events
 * by hand, then read the states of the controllers and the service. Pauses triggered by another
 * player are not awaited by the code that starts them, so tests call `flush` before checking their
 * result.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { AudioState, AudioPlayerService, Media } from "@/app/services/audio_player_service";
import { AudioPlayerException } from "@/core/errors";
import type {
  AudioPlayer,
  PlaybackProgress,
  PlaybackSource,
} from "@/platform/playback/audio_player";
import { AudioPlayerController } from "./audio_player_controller";
import { flush } from "@/core/testing/flush_test_support";

class FakePlayer implements AudioPlayer {
  isOpen = false;
  isPlaying = false;
  isPaused = false;
  source: PlaybackSource | null = null;
  /**
   * Set by a test to make `start` reject before any playback flag changes.
   */
  failStart = false;
  readonly progress = new Subject<PlaybackProgress>();
  readonly finished = new Subject<void>();
  readonly onProgress = this.progress.asObservable();
  readonly onFinished = this.finished.asObservable();
  close = vi.fn(async () => {
    this.isOpen = false;
  });
  async open() {
    this.isOpen = true;
  }
  setProgressInterval() {}
  /**
   * With false, `onStartPlayer` would announce IS_STOPPED and return without calling `start`.
   */
  canPlay() {
    return true;
  }
  async start(source: PlaybackSource) {
    if (this.failStart) throw new Error("decode error");
    this.source = source;
    this.isPlaying = true;
    this.isPaused = false;
  }
  async pause() {
    this.isPlaying = false;
    this.isPaused = true;
  }
  async resume() {
    this.isPlaying = true;
    this.isPaused = false;
  }
  async stop() {
    this.isPlaying = false;
    this.isPaused = false;
  }
}

async function makePlayer(service: AudioPlayerService) {
  const fake = new FakePlayer();
  const controller = new AudioPlayerController(service, fake);
  // The app-state subscription is made at the end of `onInit`, so without this await a player
  // could miss another one's start.
  await controller.onInit();
  return { fake, controller };
}

describe("AudioPlayerService", () => {
  it("re-announces a repeated state to every listener", () => {
    const service = new AudioPlayerService();
    const heard: AudioState[] = [];
    service.appAudioStateChanges.subscribe((s) => heard.push(s));
    service.setAppAudioState(AudioState.IS_PLAYING);
    service.setAppAudioState(AudioState.IS_PLAYING);
    expect(heard).toEqual([AudioState.IS_PLAYING, AudioState.IS_PLAYING]);
    expect(service.appAudioState).toBe(AudioState.IS_PLAYING);
  });
});

describe("AudioPlayerController", () => {
  it("pauses the first player when a second one starts", async () => {
    const service = new AudioPlayerService();
    const a = await makePlayer(service);
    const b = await makePlayer(service);
    await a.controller.onStartPlayer({ path: "/a.wav" });
    expect(a.controller.audioState).toBe(AudioState.IS_PLAYING);

    // Subscribed only after the first player has started, so the list begins with the second
    // player's announcements.
    const heard: AudioState[] = [];
    service.appAudioStateChanges.subscribe((s) => heard.push(s));
    await b.controller.onStartPlayer({ path: "/b.wav" });
    // Lets the first player's pause finish; `onStartPlayer` of the second does not wait for it.
    await flush();

    expect(service.currentAudioSessionId).toBe(b.controller.sessionId);
    // Only the first two entries are compared, because the first player's IS_PAUSED is announced
    // on the same stream afterwards.
    expect(heard.slice(0, 2)).toEqual([AudioState.IS_LOAD_PLAYING, AudioState.IS_PLAYING]);
    expect(a.controller.audioState).toBe(AudioState.IS_PAUSED);
    expect(a.fake.isPlaying).toBe(false);
    expect(b.controller.audioState).toBe(AudioState.IS_PLAYING);
  });

  it("pauses the first even while the app state already reads playing", async () => {
    const service = new AudioPlayerService();
    const a = await makePlayer(service);
    const b = await makePlayer(service);
    await a.controller.onStartPlayer({ path: "/a.wav" });
    await b.controller.onStartPlayer({ path: "/b.wav" });
    await flush();
    // A resumes, B must yield in turn.
    await a.controller.onResumePlayer();
    await flush();
    // Resuming claims the session id before announcing IS_PLAYING, which is how the other player
    // recognises a foreign start.
    expect(service.currentAudioSessionId).toBe(a.controller.sessionId);
    expect(b.controller.audioState).toBe(AudioState.IS_PAUSED);
    expect(a.controller.audioState).toBe(AudioState.IS_PLAYING);
  });

  it.each([AudioState.IS_PAUSED, AudioState.IS_STOPPED])(
    "leaves a player that is %s alone when another starts",
    async (state) => {
      const service = new AudioPlayerService();
      const a = await makePlayer(service);
      const b = await makePlayer(service);
      // Sets the controller's state alone; the fake player is never started.
      a.controller._setAudioState(state);
      // Spying on the call itself matters: `onPausePlayer` would return early for an idle fake, so
      // the state alone could not show that the listener's condition held it back.
      const pause = vi.spyOn(a.controller, "onPausePlayer");
      await b.controller.onStartPlayer({ path: "/b.wav" });
      await flush();
      expect(pause).not.toHaveBeenCalled();
      expect(a.controller.audioState).toBe(state);
    },
  );

  it("ignores its own start", async () => {
    const service = new AudioPlayerService();
    const a = await makePlayer(service);
    // The service holds this player's own session id when IS_PLAYING is announced, so its listener
    // does not pause it.
    await a.controller.onStartPlayer({ path: "/a.wav" });
    await flush();
    expect(a.controller.audioState).toBe(AudioState.IS_PLAYING);
  });

  it("plays bytes for the buffer kind and reports progress as mm:ss", async () => {
    const service = new AudioPlayerService();
    const a = await makePlayer(service);
    const onProgress = vi.fn();
    const bytes = new Uint8Array([1, 2, 3]);
    await a.controller.onStartPlayer({ buffer: bytes, media: Media.buffer, onProgress });
    expect(a.fake.source).toEqual({ bytes, mimeType: "audio/wav" });
    // 61,500 ms is 61 whole seconds, shown as 01:01 with the half second dropped; the callback
    // takes the text first, then the duration, then the position.
    a.fake.progress.next({ positionMs: 61_500, durationMs: 90_000 });
    expect(onProgress).toHaveBeenCalledWith("01:01", 90_000, 61_500);
  });

  it("announces IS_FAILED and throws AudioPlayerException when playback cannot start", async () => {
    const service = new AudioPlayerService();
    const a = await makePlayer(service);
    a.fake.failStart = true;
    // The fake's plain Error is replaced by AudioPlayerException, and IS_FAILED is announced
    // before the throw.
    await expect(a.controller.onStartPlayer({ path: "/x.wav" })).rejects.toBeInstanceOf(
      AudioPlayerException,
    );
    expect(service.appAudioState).toBe(AudioState.IS_FAILED);
  });

  it("announces IS_STOPPED when a clip ends", async () => {
    const service = new AudioPlayerService();
    const a = await makePlayer(service);
    await a.controller.onStartPlayer({ path: "/a.wav" });
    // The subject delivers synchronously, so the stopped state can be checked without a flush.
    a.fake.finished.next();
    expect(a.controller.audioState).toBe(AudioState.IS_STOPPED);
    expect(a.controller.positionMs).toBe(0);
  });

  it("on dispose announces IS_STOPPED app-wide, stops listening and closes its player", async () => {
    const service = new AudioPlayerService();
    const a = await makePlayer(service);
    const b = await makePlayer(service);
    await a.controller.onStartPlayer({ path: "/a.wav" });
    await b.controller.onStartPlayer({ path: "/b.wav" });
    // The first player's pause must settle before the disposal; otherwise its IS_PAUSED could
    // arrive after the IS_STOPPED expected below.
    await flush();
    await b.controller.dispose();
    expect(service.appAudioState).toBe(AudioState.IS_STOPPED);
    expect(b.fake.close).toHaveBeenCalled();
    expect(b.controller.media).toBe(Media.url);
    // A disposed player no longer reacts to others.
    const pause = vi.spyOn(b.controller, "onPausePlayer");
    // Puts the disposed controller in the state in which a live one would pause, so only the ended
    // subscription explains why no pause follows.
    b.controller.audioState = AudioState.IS_PLAYING;
    await a.controller.onResumePlayer();
    expect(pause).not.toHaveBeenCalled();
  });
});
