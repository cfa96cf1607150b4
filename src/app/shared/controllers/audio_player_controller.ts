/*
 * Drives one audio player and keeps it in step with the others through a shared service. A start
 * or resume first records a session id in the service, then announces IS_PLAYING; every
 * initialised controller listens and pauses itself when the id is not its own. State changes go
 * through `_setAudioState`, which updates the observable field, this player's stream and the
 * service in that order. `onInit` must finish before a start can succeed, because it opens the
 * player and checks decoder support. `dispose` undoes that setup, and a later `onInit` can build
 * it again.
 */
import { DurationExtension } from "@/core/extensions/duration_extension";
import { action, makeObservable, observable } from "mobx";
import { Subject, type Subscription } from "rxjs";
import { v4 as uuidv4 } from "uuid";
import { AudioState, Media, type AudioPlayerService } from "@/app/services/audio_player_service";
import { AudioPlayerException } from "@/core/errors";
import type { AudioPlayer, PlaybackProgress } from "@/platform/playback/audio_player";

/** Block size when a file is fed to the player piece by piece. */
export const STREAM_BLOCK_SIZE = 4096;
const PROGRESS_INTERVAL_MS = 10;
/**
 * Used both for the decoder check and as the label on all byte sources, whatever the bytes
 * contain.
 */
const DEFAULT_MIME = "audio/wav";

export type PlayerProgressCallback = (
  positionText: string,
  durationMs: number,
  positionMs: number,
) => void;

export interface StartPlayerOptions {
  buffer?: Uint8Array | null;
  sessionId?: string;
  media?: Media | null;
  onProgress?: PlayerProgressCallback;
  /** A file path or address. */
  path?: string | null;
}

/** One voice button's player; pauses itself when another player starts. */
export class AudioPlayerController {
  audioState: AudioState = AudioState.IS_STOPPED;
  readonly sessionId = uuidv4();
  positionMs = 0;
  /**
   * Holds 1, not 0, until progress is reported, and `dispose` puts it back to 1.
   */
  durationMs = 1;
  /**
   * Remembered between starts: a start that names no kind reuses the last one.
   */
  media: Media = Media.url;
  isDecoderSupported = false;
  private readonly stateEvents = new Subject<AudioState>();
  /** Every state this player announces, repeated ones included. */
  readonly audioStateChanges = this.stateEvents.asObservable();
  private progressSubscription: Subscription | null = null;
  private finishedSubscription: Subscription | null = null;
  private appStateSubscription: Subscription | null = null;
  private closed = false;

  constructor(
    private readonly service: AudioPlayerService,
    private readonly player: AudioPlayer,
  ) {
    // The two private methods are actions because they are called from stream callbacks and after
    // awaits, where an enclosing MobX action would no longer apply. Fields not listed here, such
    // as `media`, do not notify observers.
    makeObservable<this, "applyState" | "applyPosition">(this, {
      audioState: observable,
      positionMs: observable,
      durationMs: observable,
      applyState: action,
      applyPosition: action,
    });
  }

  /** True between `onClose` and the next `onInit`. */
  get isClosed(): boolean {
    return this.closed;
  }

  async onInit(): Promise<void> {
    // `dispose` returns at once while this is true, so a reopened controller must clear it to be
    // closable again.
    this.closed = false;
    await this.initPlayer();
    // Drops the listener of an earlier `onInit`, so one announcement cannot trigger two pauses.
    this.appStateSubscription?.unsubscribe();
    this.appStateSubscription = this.service.appAudioStateChanges.subscribe((state) => {
      if (
        state === AudioState.IS_PLAYING &&
        this.service.currentAudioSessionId !== this.sessionId &&
        (this.audioState === AudioState.IS_PLAYING ||
          this.audioState === AudioState.IS_LOAD_PLAYING)
      ) {
        // Nobody awaits this pause, so its rejection is swallowed here; `onPausePlayer` has
        // already announced IS_FAILED by then.
        void this.onPausePlayer().catch(() => undefined);
      }
    });
  }

  onReady(): void {}

  onClose(): void {
    void this.dispose();
  }

  private async initPlayer() {
    // Closing first lets a repeated `onInit` begin with a fresh open, and a failed close does not
    // prevent it.
    await this.player.close().catch(() => undefined);
    await this.player.open();
    this.player.setProgressInterval(PROGRESS_INTERVAL_MS);
    this.isDecoderSupported = this.player.canPlay(DEFAULT_MIME);
    this.finishedSubscription?.unsubscribe();
    this.finishedSubscription = this.player.onFinished.subscribe(() => {
      // Progress is cut off before the reset, so a late report cannot move the position away from
      // 0. The finish subscription itself stays for the next clip.
      this.cancelPlayerSubscriptions();
      this.applyPosition(0, this.durationMs);
      this._setAudioState(AudioState.IS_STOPPED);
    });
  }

  async onStartPlayer(options: StartPlayerOptions = {}): Promise<void> {
    // Must precede the IS_PLAYING announcement, since listeners compare this id at that moment to
    // decide whether to pause.
    this.service.setCurrentAudioSessionId(options.sessionId ?? this.sessionId);
    this._setAudioState(AudioState.IS_LOAD_PLAYING);
    if (this.media === Media.stream || !this.isDecoderSupported) {
      // A refused start must leave the player startable again, never stuck loading.
      this._setAudioState(AudioState.IS_STOPPED);
      return;
    }
    this.media = options.media ?? this.media;
    this.cancelPlayerSubscriptions();
    // Subscribed before `start`, so reports sent while playback is starting are not missed. The
    // previous start's callback was dropped just above.
    this.progressSubscription = this.player.onProgress.subscribe((p: PlaybackProgress) => {
      this.applyPosition(p.positionMs, p.durationMs);
      options.onProgress?.(
        DurationExtension.formattedTimer(p.positionMs),
        p.durationMs,
        p.positionMs,
      );
    });
    try {
      switch (this.media) {
        case Media.url:
          // Thrown inside the try, so a missing source ends in IS_FAILED and AudioPlayerException
          // like any playback error.
          if (!options.path) throw new Error("no address to play");
          await this.player.start({ url: options.path });
          break;
        case Media.buffer:
          if (!options.buffer) throw new Error("no bytes to play");
          await this.player.start({ bytes: options.buffer, mimeType: DEFAULT_MIME });
          break;
        case Media.stream:
          if (!options.path) throw new Error("no file to feed");
          await this.feedHim(options.path);
          break;
      }
      // Announced only once `start` has resolved; this is the signal that makes other players
      // pause.
      this._setAudioState(AudioState.IS_PLAYING);
    } catch (e) {
      // The original error is visible only here, because the caller receives an
      // AudioPlayerException without it.
      console.error("startPlayer error:", e);
      this.cancelPlayerSubscriptions();
      this._setAudioState(AudioState.IS_FAILED);
      throw new AudioPlayerException();
    }
  }

  /** Reads the whole file in blocks of `STREAM_BLOCK_SIZE` bytes and plays what was read. */
  async feedHim(path: string): Promise<void> {
    const response = await fetch(path);
    const reader = response.body?.getReader();
    if (!reader) throw new Error("nothing to feed");
    const blocks: Uint8Array[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // A chunk of 10,000 bytes gives blocks of 4096, 4096 and 1808, as `subarray` clamps the end
      // to the chunk's length. The blocks are views, so nothing is copied yet.
      for (let i = 0; i < value.length; i += STREAM_BLOCK_SIZE) {
        blocks.push(value.subarray(i, i + STREAM_BLOCK_SIZE));
      }
    }
    // The initial 0 makes an empty file yield an empty array instead of a reduce error.
    const bytes = new Uint8Array(blocks.reduce((n, b) => n + b.length, 0));
    let offset = 0;
    for (const b of blocks) {
      // With blocks of 4096, 4096 and 1808 bytes the writes begin at 0, 4096 and 8192, filling all
      // 10,000 bytes.
      bytes.set(b, offset);
      offset += b.length;
    }
    await this.player.start({ bytes, mimeType: DEFAULT_MIME });
  }

  async onPausePlayer(): Promise<void> {
    // An idle player returns without announcing anything, so its state stays as it was.
    if (!this.player.isPlaying) return;
    try {
      await this.player.pause();
      this._setAudioState(AudioState.IS_PAUSED);
    } catch (e) {
      console.error("pausePlayer error:", e);
      this._setAudioState(AudioState.IS_FAILED);
      throw new AudioPlayerException();
    }
  }

  async onResumePlayer(): Promise<void> {
    if (this.player.isPlaying) return;
    try {
      // Claimed before IS_PLAYING is announced; with another player's id still in place, this
      // controller's own listener would pause it again.
      this.service.setCurrentAudioSessionId(this.sessionId);
      await this.player.resume();
      this._setAudioState(AudioState.IS_PLAYING);
    } catch (e) {
      console.error("resumePlayer error:", e);
      this._setAudioState(AudioState.IS_FAILED);
      throw new AudioPlayerException();
    }
  }

  async onStopPlayer(): Promise<void> {
    try {
      // There is no playing check as in pause, so stopping an idle player still announces
      // IS_STOPPED.
      await this.player.stop();
      this._setAudioState(AudioState.IS_STOPPED);
      this.cancelPlayerSubscriptions();
      this.applyPosition(0, this.durationMs);
    } catch (e) {
      console.error("stopPlayer error:", e);
      this._setAudioState(AudioState.IS_FAILED);
      throw new AudioPlayerException();
    }
  }

  /** Sets this player's state (repeats re-announced) and tells the shared service. */
  _setAudioState(state: AudioState) {
    // The field comes first because listeners reached through the service, this controller's own
    // included, read it while the announcement is being delivered.
    this.applyState(state);
    this.stateEvents.next(state);
    this.service.setAppAudioState(state);
  }

  /**
   * Ends the progress feed only; the finish and app-state subscriptions last until `dispose`.
   */
  cancelPlayerSubscriptions() {
    this.progressSubscription?.unsubscribe();
    this.progressSubscription = null;
  }

  async releasePlayer(): Promise<void> {
    try {
      await this.player.close();
    } catch (e) {
      // A failed close is logged and not rethrown, so the unawaited call in `dispose` cannot cause
      // an unhandled rejection.
      console.error("releasePlayer error:", e);
    }
  }

  async dispose(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.appStateSubscription?.unsubscribe();
    this.appStateSubscription = null;
    this.finishedSubscription?.unsubscribe();
    this.finishedSubscription = null;
    this.media = Media.url;
    this.isDecoderSupported = false;
    this.applyPosition(0, 1);
    // Comes after both unsubscribes, so this controller does not hear its own last announcement.
    // `stateEvents` is not completed, so its subscribers remain for a later `onInit`.
    this._setAudioState(AudioState.IS_STOPPED);
    this.cancelPlayerSubscriptions();
    void this.releasePlayer();
  }

  private applyState(state: AudioState) {
    this.audioState = state;
  }

  /**
   * Both values change in one action, so observers never see a new position paired with the old
   * duration.
   */
  private applyPosition(positionMs: number, durationMs: number) {
    this.positionMs = positionMs;
    this.durationMs = durationMs;
  }
}
