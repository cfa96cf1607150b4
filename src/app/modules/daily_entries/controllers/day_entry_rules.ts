import { endOfDay, isSameDay, startOfDay } from "date-fns";
import type { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import { AppPopupMenuModel } from "@/app/shared/viewmodels/app_popup_menu_model";
import { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";
import type { AttachmentModel } from "@/app/shared/viewmodels/attachment_model";
import type { TranslationKey } from "@/core/translation";
import type { DayEntryChanges, DayEntryKind } from "./day_entry_kinds";

/** The actions of an entry's menu. */
export enum DayEntryOptionsMore {
  EDIT = "EDIT",
  DELETE = "DELETE",
}

export interface DayRange {
  startDate: Date | null;
  endDate: Date | null;
}

/** Not based on the calendar, or the calendar on today's calendar day: the whole history. */
export function showsAll(basedOnCalendar: boolean, calendarDate: Date, now: Date): boolean {
  return !basedOnCalendar || isSameDay(calendarDate, now);
}

/** The list query's dates: the whole history, or the selected local day from start to end. */
export function dayEntryRange(basedOnCalendar: boolean, calendarDate: Date, now: Date): DayRange {
  if (showsAll(basedOnCalendar, calendarDate, now)) return { startDate: null, endDate: null };
  return { startDate: startOfDay(calendarDate), endDate: endOfDay(calendarDate) };
}

/** The selected day from its start to its end, whatever day it is. */
export function selectedDayRange(calendarDate: Date): DayRange {
  return { startDate: startOfDay(calendarDate), endDate: endOfDay(calendarDate) };
}

/**
 * The menu entries of the signed-in author's entries: notes only while the schedule shows
 * yesterday or a later day, tracking always. Others' entries get no menu at all.
 */
export function dayEntryMenu(
  menu: DayEntryKind["menu"],
  calendarDate: Date,
  yesterday: Date,
): AppPopupMenuModel<DayEntryOptionsMore>[] {
  if (menu === "fromYesterday" && calendarDate.getTime() < yesterday.getTime()) return [];
  return [
    new AppPopupMenuModel({ id: DayEntryOptionsMore.EDIT, title: "edit" }),
    new AppPopupMenuModel({ id: DayEntryOptionsMore.DELETE, title: "delete", color: 0xffff597b }),
  ];
}

/**
 * What a save does with the voice: a new upload replaces it, a stored voice taken away removes
 * it ("voiceAttachment" null), anything else leaves it as stored (the key is left out, also for
 * an entry that never had a voice).
 */
export function voiceChanges(
  voice: AttachmentModel | null,
  uploaded: AttachmentOnline | null,
  hadVoice: boolean,
): Pick<DayEntryChanges, "voiceAttachment" | "removeVoiceAttachment"> {
  if (uploaded !== null) return { voiceAttachment: uploaded, removeVoiceAttachment: false };
  return { voiceAttachment: null, removeVoiceAttachment: hadVoice && voice === null };
}

/** The stored voice's address, or a new upload's; none for a local take not yet stored. */
export function voiceUrlOf(voice: AttachmentModel | null, uploaded: AttachmentOnline | null) {
  if (uploaded !== null) return uploaded.url;
  return voice instanceof AttachmentOnlineModel ? voice.url : null;
}

/** The text field's rule: something other than blanks, and not just a number. */
export function descriptionError(text: string): TranslationKey | undefined {
  if (text.trim() === "") return "common_input_required";
  if (!Number.isNaN(Number(text.trim()))) return "should_contains_text";
  return undefined;
}

/** Whether an entry has a typed text to show. */
export function hasDescription(kind: DayEntryKind, description: string | null): boolean {
  if (description === null) return false;
  return kind.blankDescriptionIsNone ? description.trim() !== "" : description !== "";
}
