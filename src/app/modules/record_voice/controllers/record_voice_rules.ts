import { VoiceStatus } from "@/app/services/record_audio_service";
import { StringExtension } from "@/core/extensions/string_extension";

/** How close the recording is to its maximum length. */
export enum RecordDurationStatus {
  NORMAL = "NORMAL",
  NOTICE_EXCEED_MAX = "NOTICE_EXCEED_MAX",
  EXCEEDED_MAX = "EXCEEDED_MAX",
}

/** The maximum when the configured length cannot be read. */
export const DEFAULT_MAX_RECORDING_SECONDS = 180;

/** The configured maximum in whole seconds; an unreadable or non-positive text gives 180. */
export function maxDurationSecondsOf(configured: string | null | undefined): number {
  const ms = StringExtension.toDuration(configured ?? "");
  if (ms === undefined) return DEFAULT_MAX_RECORDING_SECONDS;
  const seconds = Math.floor(ms / 1000);
  return seconds > 0 ? seconds : DEFAULT_MAX_RECORDING_SECONDS;
}

/**
 * The timer's state after `elapsedMs` of recording: the stop comes once the elapsed whole
 * seconds reach or pass the maximum (a late progress report must not skip it); amber above 80 %.
 */
export function recordDurationStatus(elapsedMs: number, maxSeconds: number): RecordDurationStatus {
  const seconds = Math.floor(Math.max(0, elapsedMs) / 1000);
  if (seconds >= maxSeconds) return RecordDurationStatus.EXCEEDED_MAX;
  if ((seconds * 100) / maxSeconds > 80) return RecordDurationStatus.NOTICE_EXCEED_MAX;
  return RecordDurationStatus.NORMAL;
}

/** What the record button does in a state. */
export type RecordPress = "start" | "pause" | "resume" | "reopenAndStart" | "nothing";

/**
 * The record button by state. While recording it pauses (the only way to reach the paused
 * state); a paused take resumes; a failed recorder is opened again before a new start.
 */
export function recordPressAction(status: VoiceStatus): RecordPress {
  switch (status) {
    case VoiceStatus.NONE:
    case VoiceStatus.STOPPED:
    case VoiceStatus.CANCELLED:
      return "start";
    case VoiceStatus.RECORDING:
      return "pause";
    case VoiceStatus.PAUSED:
      return "resume";
    case VoiceStatus.FAILED_RECORDING:
      return "reopenAndStart";
    case VoiceStatus.STOPPING:
      return "nothing";
  }
}

/** The cancel, timer and confirm bar shows only while a take exists. */
export function showsActionBar(status: VoiceStatus): boolean {
  return (
    status === VoiceStatus.RECORDING ||
    status === VoiceStatus.PAUSED ||
    status === VoiceStatus.STOPPED
  );
}

/** Progress reports after a stop was asked for are ignored, so the stop is asked once. */
export function ignoresProgress(status: VoiceStatus): boolean {
  return status === VoiceStatus.STOPPING || status === VoiceStatus.STOPPED;
}
