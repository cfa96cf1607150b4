/*
 * Turns a stored daily entry into the values that its list row shows. The constructor works out
 * the time texts, the ownership and the playable voice once, against a single "now", and the
 * getters read the entry for what the row should display. The wording therefore doesn't move on by
 * itself: a row keeps its "5 minutes ago" until a new model is built.
 */
import { AttachmentType } from "@/app/data/models/attachment/attachment_type";
import type { DayEntry } from "@/app/data/models/day_entry/day_entry";
import type { VoiceButtonController } from "@/app/shared/controllers/voice_button_controller";
import { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";
import { DateTimeExtension } from "@/core/extensions/date_time_extension";
import type { DayEntryKind } from "../controllers/day_entry_kinds";
import { hasDescription } from "../controllers/day_entry_rules";

/**
 * Must stay ordered from largest to smallest, because the search takes the first unit that fits. A
 * month counts as 30 days and a year as 365.
 */
const STEPS: readonly [Intl.RelativeTimeFormatUnit, number][] = [
  ["year", 31_536_000_000],
  ["month", 2_592_000_000],
  ["week", 604_800_000],
  ["day", 86_400_000],
  ["hour", 3_600_000],
  ["minute", 60_000],
];

/** "5 minutes ago", "2 days ago", "just now": the time since `date`. */
export function relativeFromNow(date: Date, now: Date): string {
  // Negative for a past date. The sign is put back after rounding, as the formatter needs it to
  // choose between "ago" and "in".
  const diff = date.getTime() - now.getTime();
  const abs = Math.abs(diff);
  if (abs < 60_000) return "just now";
  const [unit, size] = STEPS.find(([, ms]) => abs >= ms) ?? ["minute", 60_000];
  // Rounds down to whole units: 90 minutes fits the hour step and gives 1, so "1 hour ago". With
  // numeric "auto" a value of -1 day reads "yesterday".
  const value = Math.floor(abs / size);
  return new Intl.RelativeTimeFormat("en-US", { numeric: "auto" }).format(
    diff < 0 ? -value : value,
    unit,
  );
}

/** One row of a daily list. */
export class DayEntryModel {
  readonly createdAtText: string;
  readonly editedText: string | null;
  readonly isMine: boolean;
  readonly voiceModel: AttachmentOnlineModel | null;

  constructor(
    readonly entry: DayEntry,
    readonly kind: DayEntryKind,
    userId: string | null,
    readonly voiceController: VoiceButtonController | null,
    now: Date = new Date(),
  ) {
    this.createdAtText = DateTimeExtension.userFriendlyFormattedDate(entry.createdAt, {
      dropPrefixOrSuffix: kind.createdAtDropsPrefix,
      now,
    });
    // Compares the timestamps, since two Date objects are never equal by ===.
    this.editedText =
      entry.createdAt.getTime() === entry.updatedAt.getTime()
        ? null
        : relativeFromNow(entry.updatedAt, now);
    this.isMine = entry.createdBy !== null && entry.createdBy.id === userId;
    const voice = entry.voiceAttachment;
    this.voiceModel = voice
      ? AttachmentOnlineModel.byUrl(AttachmentType.AUDIO, voice.url, {
          id: voice.id,
          metaData: voice.metaData ?? {},
        })
      : null;
  }

  get hasDescription(): boolean {
    return hasDescription(this.kind, this.entry.description);
  }

  get hasVoice(): boolean {
    // An attachment with an empty address counts as no voice, although voiceModel is still built
    // for it.
    return !!this.entry.voiceAttachment?.url;
  }

  get hasTexts(): boolean {
    const voice = this.entry.voiceAttachment;
    return this.hasDescription || !!voice?.transcription || !!voice?.summary;
  }
}
