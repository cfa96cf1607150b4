/*
 * Drives one reusable audio element and reports on it through two streams. Starting a clip opens
 * the element if needed, drops the previous source, sets the new one and runs an interval timer
 * that emits positions until pause, stop or the end of the clip. The source attribute doubles as
 * state: without it the player counts as neither playing nor paused.
 */
import { Subject } from "rxjs";
import type { AudioPlayer, PlaybackProgress, PlaybackSource } from "./audio_player.ts";

/** Plays one clip at a time through an HTMLAudioElement; bytes are played from a blob URL. */
export class HtmlAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = null;
  /**
   * Set only while the current source is a blob URL made here; a caller's own URL is never
   * revoked.
   */
  private ownedUrl: string | null = null;
  private intervalMs = 10;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly progress = new Subject<PlaybackProgress>();
  private readonly finished = new Subject<void>();

  readonly onProgress = this.progress.asObservable();
  readonly onFinished = this.finished.asObservable();

  constructor(private readonly createElement: () => HTMLAudioElement = () => new Audio()) {}

  get isOpen() {
    return this.audio !== null;
  }
  get isPlaying() {
    return !!this.audio && !this.audio.paused && !this.audio.ended && this.hasSource();
  }
  get isPaused() {
    // An element that played to its end also reads as paused, so ended is ruled out here.
    return !!this.audio && this.audio.paused && this.hasSource() && !this.audio.ended;
  }

  async open() {
    if (this.audio) return;
    const audio = this.createElement();
    audio.preload = "auto";
    audio.addEventListener("ended", () => {
      this.stopTimer();
      // The last position goes out before the finish signal, since the interval rarely lands
      // exactly on the end.
      this.emitProgress();
      this.finished.next();
    });
    this.audio = audio;
  }

  async close() {
    if (!this.audio) return;
    await this.stop();
    this.audio = null;
  }

  setProgressInterval(ms: number) {
    if (ms > 0) this.intervalMs = ms;
  }

  canPlay(mimeType: string) {
    const probe = this.audio ?? this.createElement();
    return probe.canPlayType(mimeType) !== "";
  }

  async start(source: PlaybackSource) {
    await this.open();
    const audio = this.audio!;
    this.stopTimer();
    audio.pause();
    // Without this, each clip started from bytes would leave another blob alive.
    this.revokeOwnedUrl();
    if ("url" in source) {
      audio.src = source.url;
    } else {
      const bytes =
        source.bytes instanceof Uint8Array ? source.bytes : new Uint8Array(source.bytes);
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], {
        type: source.mimeType ?? "audio/wav",
      });
      this.ownedUrl = URL.createObjectURL(blob);
      audio.src = this.ownedUrl;
    }
    audio.currentTime = 0;
    await audio.play();
    // Reached only once play() resolves, so a refused start emits no progress.
    this.startTimer();
  }

  async pause() {
    if (!this.audio) return;
    this.audio.pause();
    this.stopTimer();
  }

  async resume() {
    if (!this.audio || !this.hasSource()) return;
    await this.audio.play();
    this.startTimer();
  }

  async stop() {
    this.stopTimer();
    if (!this.audio) return;
    this.audio.pause();
    this.audio.removeAttribute("src");
    // With the attribute gone, load() makes the element let go of the old media before its blob
    // URL is revoked.
    this.audio.load();
    this.revokeOwnedUrl();
  }

  private hasSource() {
    return !!this.audio && !!this.audio.getAttribute("src");
  }

  private emitProgress() {
    const audio = this.audio;
    if (!audio) return;
    // Duration is NaN before the metadata loads and Infinity for an unbounded stream; both are
    // reported as 0. A clip of 1.5 seconds gives 1500.
    const duration = Number.isFinite(audio.duration) ? audio.duration * 1000 : 0;
    this.progress.next({ positionMs: audio.currentTime * 1000, durationMs: duration });
  }

  private startTimer() {
    this.stopTimer();
    this.timer = setInterval(() => this.emitProgress(), this.intervalMs);
  }

  private stopTimer() {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private revokeOwnedUrl() {
    if (this.ownedUrl) URL.revokeObjectURL(this.ownedUrl);
    this.ownedUrl = null;
  }
}

/** Hands each voice control a player of its own; the registry keeps one of these. */
export class AudioPlayers {
  static readonly inject = [] as const;

  create(): AudioPlayer {
    return new HtmlAudioPlayer();
  }
}
