/*
 * Pins down the recording page's pure rules with tables: reading the configured maximum, grading
 * the elapsed time, and what each voice status allows.
 */
import { describe, expect, it } from "vitest";
import { VoiceStatus } from "@/app/services/record_audio_service";
import {
  RecordDurationStatus,
  ignoresProgress,
  maxDurationSecondsOf,
  recordDurationStatus,
  recordPressAction,
  showsActionBar,
} from "./record_voice_rules";

describe("the recording rules", () => {
  // Three parts are read as hours, minutes and seconds, two as minutes and seconds, and fractions
  // are cut off. Empty, unreadable, zero and null inputs all fall back to 180.
  it.each([
    ["0:03:00.000000", 180],
    ["0:01:00.000000", 60],
    ["0:00:10.500000", 10],
    ["03:00", 180],
    ["01:30", 90],
    ["", 180],
    ["three minutes", 180],
    ["0:00:00.000000", 180],
    [null, 180],
  ])("a configured maximum of %j is %i seconds", (text, seconds) => {
    expect(maxDurationSecondsOf(text)).toBe(seconds);
  });

  // Elapsed time is floored to whole seconds first: 144,999 ms counts as 144 s, exactly 80 % of
  // 180, so it is still normal, while 145 s is about 80.6 % and gives the notice.
  it.each([
    [0, 180, RecordDurationStatus.NORMAL],
    [144_999, 180, RecordDurationStatus.NORMAL],
    // 144 s is exactly 80 %: not above it.
    [144_000, 180, RecordDurationStatus.NORMAL],
    [145_000, 180, RecordDurationStatus.NOTICE_EXCEED_MAX],
    [179_999, 180, RecordDurationStatus.NOTICE_EXCEED_MAX],
    [180_000, 180, RecordDurationStatus.EXCEEDED_MAX],
    // A late report past the maximum still stops the take.
    [181_230, 180, RecordDurationStatus.EXCEEDED_MAX],
    [48_000, 60, RecordDurationStatus.NORMAL],
    [49_000, 60, RecordDurationStatus.NOTICE_EXCEED_MAX],
    [60_000, 60, RecordDurationStatus.EXCEEDED_MAX],
    [8_000, 10, RecordDurationStatus.NORMAL],
    [9_000, 10, RecordDurationStatus.NOTICE_EXCEED_MAX],
  ])("after %i ms of a %i s maximum the timer is %s", (ms, max, status) => {
    expect(recordDurationStatus(ms, max)).toBe(status);
  });

  // STOPPED is the one state that shows the bar and ignores progress: the take is finished but can
  // still be confirmed.
  it.each([
    [VoiceStatus.NONE, "start", false, false],
    [VoiceStatus.RECORDING, "pause", true, false],
    [VoiceStatus.PAUSED, "resume", true, false],
    [VoiceStatus.STOPPING, "nothing", false, true],
    [VoiceStatus.STOPPED, "start", true, true],
    [VoiceStatus.CANCELLED, "start", false, false],
    [VoiceStatus.FAILED_RECORDING, "reopenAndStart", false, false],
  ])(
    "in %s the button does %s, the bar shows: %s, progress ignored: %s",
    (s, press, bar, ignored) => {
      expect(recordPressAction(s)).toBe(press);
      expect(showsActionBar(s)).toBe(bar);
      expect(ignoresProgress(s)).toBe(ignored);
    },
  );
});
