import type { Observable } from "rxjs";

export interface PlaybackProgress {
  positionMs: number;
  durationMs: number;
}

export type PlaybackSource =
  { url: string } | { bytes: Uint8Array | ArrayBuffer; mimeType?: string };

/** One audio clip player. */
export interface AudioPlayer {
  readonly isOpen: boolean;
  readonly isPlaying: boolean;
  readonly isPaused: boolean;
  readonly onProgress: Observable<PlaybackProgress>;
  /** Fires once when a clip plays to its end. */
  readonly onFinished: Observable<void>;
  open(): Promise<void>;
  close(): Promise<void>;
  setProgressInterval(ms: number): void;
  /** Whether the browser can decode this MIME type. */
  canPlay(mimeType: string): boolean;
  start(source: PlaybackSource): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
}
