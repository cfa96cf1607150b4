import { action, makeObservable, observableRef } from "mobx";

/** What the controls read on every change of the video. Times are in seconds. */
export interface VideoValue {
  readonly isInitialized: boolean;
  readonly position: number;
  readonly duration: number;
  readonly isPlaying: boolean;
  readonly isLooping: boolean;
  readonly aspectRatio: number;
  readonly hasError: boolean;
}

const INITIAL: VideoValue = {
  isInitialized: false,
  position: 0,
  duration: 0,
  isPlaying: false,
  isLooping: false,
  aspectRatio: 16 / 9,
  hasError: false,
};

/** The surface a controller drives: an HTMLVideoElement, or a fake in tests. */
export type VideoSurface = Pick<
  HTMLVideoElement,
  | "src"
  | "currentTime"
  | "duration"
  | "paused"
  | "ended"
  | "loop"
  | "videoWidth"
  | "videoHeight"
  | "play"
  | "pause"
  | "load"
  | "addEventListener"
  | "removeEventListener"
  | "removeAttribute"
>;

const EVENTS = [
  "loadedmetadata",
  "timeupdate",
  "play",
  "playing",
  "pause",
  "ended",
  "seeked",
  "durationchange",
  "error",
] as const;

/**
 * A network video and its playback state. It also remembers the furthest point watched:
 * before every seek that becomes the greater of itself and the current position.
 */
export class AppVideoPlayerController {
  value: VideoValue = INITIAL;
  furthestPosition = 0;
  readonly element: VideoSurface;
  private readonly onEvent = () => this.sync();

  constructor(
    readonly url: string,
    surface?: VideoSurface,
  ) {
    this.element = surface ?? AppVideoPlayerController.createElement();
    makeObservable<AppVideoPlayerController, "sync">(this, {
      value: observableRef,
      sync: action,
    });
    for (const e of EVENTS) this.element.addEventListener(e, this.onEvent);
  }

  private static createElement(): HTMLVideoElement {
    const video = document.createElement("video");
    video.playsInline = true;
    video.preload = "metadata";
    video.crossOrigin = "anonymous";
    return video;
  }

  /** Loads the video's metadata; rejects when the address cannot be played. */
  initialize(): Promise<void> {
    const el = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        cleanup();
        this.sync();
        resolve();
      };
      const fail = () => {
        cleanup();
        this.sync(true);
        reject(new Error("The video could not be loaded"));
      };
      const cleanup = () => {
        el.removeEventListener("loadedmetadata", done);
        el.removeEventListener("error", fail);
      };
      el.addEventListener("loadedmetadata", done);
      el.addEventListener("error", fail);
      if (el.src !== this.url) el.src = this.url;
      else el.load();
    });
  }

  /** The position now, not as of the last event. */
  get currentPosition(): number {
    return this.element.currentTime;
  }

  async play(): Promise<void> {
    await this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
    this.sync();
  }

  seekTo(seconds: number): void {
    this.furthestPosition = Math.max(this.furthestPosition, this.element.currentTime);
    // A jump before the start or past the end goes to the element as asked; it clamps.
    this.element.currentTime = seconds;
    this.sync();
  }

  dispose(): void {
    for (const e of EVENTS) this.element.removeEventListener(e, this.onEvent);
    this.element.pause();
    this.element.removeAttribute("src");
    this.element.load();
  }

  private sync(hasError = false) {
    const el = this.element;
    const duration = Number.isFinite(el.duration) ? el.duration : 0;
    this.value = {
      isInitialized: duration > 0 || this.value.isInitialized,
      position: el.ended && duration > 0 ? duration : el.currentTime,
      duration,
      isPlaying: !el.paused && !el.ended,
      isLooping: el.loop,
      aspectRatio:
        el.videoWidth > 0 && el.videoHeight > 0
          ? el.videoWidth / el.videoHeight
          : this.value.aspectRatio,
      hasError: hasError || this.value.hasError,
    };
  }
}
