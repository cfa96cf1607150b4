import type { Observable } from "rxjs";

/** Sample rate of every voice recording (telephone quality keeps uploads small). */
export const RECORDING_SAMPLE_RATE = 8000;

/** The microphone recorder the recording service drives; one take at a time. */
export interface AudioRecorder {
  readonly isOpen: boolean;
  readonly isRecording: boolean;
  readonly isPaused: boolean;
  /** Running time of the current take in ms, excluding pauses, every `setProgressInterval`. */
  readonly onProgress: Observable<number>;
  /** Checks that the browser can record; throws when it cannot. Does not hold the microphone. */
  open(): Promise<void>;
  close(): Promise<void>;
  setProgressInterval(ms: number): void;
  /** Takes the microphone and starts a new take at `sampleRate`. */
  start(sampleRate: number): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the take, releases the microphone and returns it as a 16-bit PCM WAV blob. */
  stop(): Promise<Blob | null>;
  /** Ends the take, releases the microphone and drops every captured sample. */
  cancel(): Promise<void>;
}
