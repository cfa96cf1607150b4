/*
 * Pins the pure rules that the daily lists and forms share: which dates a list asks for, which
 * menu entries show, what a save does with the voice, and when a text is accepted. The current
 * time and yesterday are passed in as arguments, so the results don't depend on the day of the
 * run. The voice block goes one step further and feeds the rule's result into both update DTOs,
 * which checks the JSON body itself and not just the object in between.
 */
import { describe, expect, it } from "vitest";
import { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import { AttachmentType } from "@/app/data/models/attachment/attachment_type";
import { UpdateDailyNoteDto } from "@/app/data/models/daily_note";
import { UpdateDailyTrackingDto } from "@/app/data/models/daily_tracking";
import { AttachmentOfflineModel } from "@/app/shared/viewmodels/attachment_offline_model";
import { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";
import { DAILY_NOTE_KIND, DAILY_TRACKING_KIND } from "./day_entry_kinds";
import {
  DayEntryOptionsMore,
  dayEntryMenu,
  dayEntryRange,
  descriptionError,
  hasDescription,
  selectedDayRange,
  voiceChanges,
  voiceUrlOf,
} from "./day_entry_rules";

/**
 * Takes months as 1 to 12 and shifts them to the 0-based month of Date, so at(2026, 3, 29) is
 * midnight on 29 March in local time.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe("the daily lists' date rule", () => {
  // Half past midnight puts 23:00 of the day before only 90 minutes back. A rule that counted 24
  // hours would take that for today, while comparing calendar days does not.
  const now = at(2026, 3, 29, 0, 30);
  it.each([
    ["today, on the calendar", true, at(2026, 3, 29), null, null],
    ["today, late in the day", true, at(2026, 3, 29, 23, 59), null, null],
    [
      "yesterday, though less than 24 hours ago",
      true,
      at(2026, 3, 28, 23, 0),
      [2026, 3, 28],
      [2026, 3, 28],
    ],
    ["a day long past", true, at(2026, 1, 2, 15), [2026, 1, 2], [2026, 1, 2]],
    ["another day, not on the calendar", false, at(2026, 1, 2), null, null],
  ] as const)("%s", (_name, basedOnCalendar, calendarDate, start, end) => {
    const range = dayEntryRange(basedOnCalendar, calendarDate, now);
    // A null in the table stands for an open range, where the list query carries no date limit.
    expect(range.startDate).toEqual(start === null ? null : at(start[0], start[1], start[2]));
    expect(range.endDate).toEqual(
      end === null ? null : new Date(end[0], end[1] - 1, end[2], 23, 59, 59, 999),
    );
  });

  it("spans a calendar day across a clock change, not 24 hours", () => {
    // The last Sunday of March: 23 hours long where clocks go forward.
    const range = selectedDayRange(at(2026, 3, 29, 12));
    expect(range.startDate).toEqual(at(2026, 3, 29));
    // Adding 24 hours to midnight would end at 01:00 on 30 March where the clocks go forward on
    // this day, so the end has to come from the local date.
    expect(range.endDate).toEqual(new Date(2026, 2, 29, 23, 59, 59, 999));
  });
});

describe("the entry menu", () => {
  // Midnight at the start of 9 June. The comparison is a strict "less than", so 9 June 00:00 still
  // gets a menu and 8 June 23:59, one minute earlier, gets none.
  const yesterday = at(2026, 6, 9);
  it.each([
    ["a note, today", DAILY_NOTE_KIND, at(2026, 6, 10), 2],
    ["a note, yesterday", DAILY_NOTE_KIND, at(2026, 6, 9), 2],
    ["a note, the day before yesterday", DAILY_NOTE_KIND, at(2026, 6, 8, 23, 59), 0],
    ["a note, a later day", DAILY_NOTE_KIND, at(2026, 6, 20), 2],
    ["a tracking entry, today", DAILY_TRACKING_KIND, at(2026, 6, 10), 2],
    ["a tracking entry, long past", DAILY_TRACKING_KIND, at(2025, 1, 1), 2],
  ])("%s has %i entries", (_name, kind, calendarDate, count) => {
    const menu = dayEntryMenu(kind.menu, calendarDate, yesterday);
    expect(menu).toHaveLength(count);
    if (count > 0) {
      // Checks the order too: edit comes before delete. Only delete is given a colour, and edit
      // must read as null.
      expect(menu.map((m) => [m.id, m.title, m.color])).toEqual([
        [DayEntryOptionsMore.EDIT, "edit", null],
        [DayEntryOptionsMore.DELETE, "delete", 0xffff597b],
      ]);
    }
  });
});

describe("the voice on a saved edit", () => {
  // Plays the result of a finished upload, while "online" below is the voice the entry already had
  // and "local" is a take that exists only on the device.
  const stored = new AttachmentOnline({
    id: "v2",
    url: "https://files.test/v2.wav",
    type: AttachmentType.AUDIO,
    metaData: { duration: "00:04" },
    createdAt: new Date("2026-01-01T10:00:00Z"),
    updatedAt: new Date("2026-01-01T10:00:00Z"),
  });
  const online = AttachmentOnlineModel.byUrl(AttachmentType.AUDIO, "https://files.test/v1.wav");
  const local = new AttachmentOfflineModel(
    new Uint8Array(4),
    {},
    "r.wav",
    "r.wav",
    AttachmentType.AUDIO,
  );

  // In the expected column undefined means that the key is missing from the body, and null means
  // that it is sent as null. The two differ on the server side of a PATCH: a missing key leaves
  // the stored voice alone, null removes it.
  it.each([
    ["kept", online, null, true, undefined, "https://files.test/v1.wav"],
    ["replaced", local, stored, true, stored.toJson(), "https://files.test/v2.wav"],
    ["removed", null, null, true, null, null],
    ["never had one", null, null, false, undefined, null],
    ["a new take whose upload failed", local, null, true, undefined, null],
  ])("%s: the PATCH body's voiceAttachment", (_name, voice, uploaded, hadVoice, expected, url) => {
    // The failed upload is the case to watch: voice is the local take, so hadVoice && voice ===
    // null is false, nothing is marked as removed, and the old voice survives.
    const changes = voiceChanges(voice, uploaded, hadVoice);
    for (const Dto of [UpdateDailyNoteDto, UpdateDailyTrackingDto]) {
      const body = new Dto({ description: "text", ...changes }).toJson();
      // Tests for the key itself, since reading a missing key and reading one set to undefined
      // would look the same.
      if (expected === undefined) expect(body).not.toHaveProperty("voiceAttachment");
      else expect(body).toHaveProperty("voiceAttachment", expected);
      expect(body.description).toBe("text");
    }
    expect(voiceUrlOf(voice, uploaded)).toBe(url);
  });
});

describe("the texts", () => {
  it.each([
    ["", "common_input_required"],
    ["   ", "common_input_required"],
    ["12345", "should_contains_text"],
    [" 3.5 ", "should_contains_text"],
    ["Slept 10 hours", undefined],
  ])("%j gives %s", (text, error) => {
    // The text is trimmed before the number check, so " 3.5 " is refused as a number, while "Slept
    // 10 hours" doesn't parse as one and passes.
    expect(descriptionError(text)).toBe(error);
  });

  it.each([
    [DAILY_NOTE_KIND, "  ", true],
    [DAILY_TRACKING_KIND, "  ", false],
    [DAILY_NOTE_KIND, "", false],
    [DAILY_TRACKING_KIND, null, false],
    [DAILY_TRACKING_KIND, "ok", true],
  ])("a %s description %j has a note tab: %s", (kind, text, shown) => {
    // Two blanks count as a text for a note but not for a tracking entry; the kind's
    // blankDescriptionIsNone decides. An empty string or null is no text for either.
    expect(hasDescription(kind, text)).toBe(shown);
  });
});
