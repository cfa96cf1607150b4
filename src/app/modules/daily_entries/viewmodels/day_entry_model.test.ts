/*
 * Checks what a list row derives from its entry: ownership, the wording of its times, and which of
 * text, voice and tabs it offers. Small builders supply an entry with defaults that each case
 * overrides, and a fixed "now" is handed to the model so that the relative times stay the same on
 * every run.
 */
import { describe, expect, it } from "vitest";
import { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import { DailyNote } from "@/app/data/models/daily_note";
import { User } from "@/app/data/models/user/user";
import { UserType } from "@/app/data/models/user/user_type";
import { DAILY_NOTE_KIND, DAILY_TRACKING_KIND } from "../controllers/day_entry_kinds";
import { DayEntryModel, relativeFromNow } from "./day_entry_model";

/**
 * Noon on 10 June 2026, as Date counts months from 0.
 */
const now = new Date(2026, 5, 10, 12, 0);
const author = new User({ id: "u1", type: UserType.PARENT, fullName: "Ada Lovelace" });
const voice = (p: { transcription?: string | null; summary?: string | null } = {}) =>
  new AttachmentOnline({
    id: "v1",
    url: "https://files.test/v1.wav",
    createdAt: now,
    updatedAt: now,
    ...p,
  });
/**
 * Created and updated are equal by default, which the model reads as never edited. The overrides
 * are spread last, so a case can change a field or set it to null.
 */
const note = (p: Partial<ConstructorParameters<typeof DailyNote>[0]> = {}) =>
  new DailyNote({
    id: "n1",
    createdAt: new Date(2026, 5, 8, 9, 15),
    updatedAt: new Date(2026, 5, 8, 9, 15),
    createdBy: author,
    ...p,
  });

describe("a daily list row", () => {
  it.each([
    ["the author", "u1", true],
    ["somebody else", "u2", false],
    ["nobody signed in", null, false],
  ])("is mine for %s: %s", (_name, userId, mine) => {
    expect(new DayEntryModel(note(), DAILY_NOTE_KIND, userId, null, now).isMine).toBe(mine);
  });

  it("an entry without an author is nobody's", () => {
    // Without an author there is no id to compare, so even a signed-in user doesn't own the row.
    const row = new DayEntryModel(note({ createdBy: null }), DAILY_NOTE_KIND, "u1", null, now);
    expect(row.isMine).toBe(false);
  });

  it.each([
    [DAILY_NOTE_KIND, "2 days ago 09:15"],
    [DAILY_TRACKING_KIND, "2 days 09:15"],
  ])("shows its time by kind", (kind, text) => {
    // The same entry is worded twice: the tracking kind drops the "ago" that the note kind keeps.
    expect(new DayEntryModel(note(), kind, "u1", null, now).createdAtText).toBe(text);
  });

  it.each([
    ["never edited", note(), null],
    ["edited an hour ago", note({ updatedAt: new Date(2026, 5, 10, 11, 0) }), "1 hour ago"],
    ["edited just now", note({ updatedAt: new Date(2026, 5, 10, 11, 59, 40) }), "just now"],
  ])("%s", (_name, entry, edited) => {
    // 11:59:40 is 20 seconds before now, under the one-minute limit, so it reads "just now" and
    // not "0 minutes ago".
    expect(new DayEntryModel(entry, DAILY_NOTE_KIND, "u1", null, now).editedText).toBe(edited);
  });

  it.each([
    ["text only", note({ description: "Calm" }), true, false, true],
    [
      "a voice with a transcript",
      note({ voiceAttachment: voice({ transcription: "t" }) }),
      false,
      true,
      true,
    ],
    ["a bare voice", note({ voiceAttachment: voice() }), false, true, false],
    ["nothing", note(), false, false, false],
  ])("%s: text %s, voice %s, tabs %s", (_name, entry, text, hasVoice, tabs) => {
    const row = new DayEntryModel(entry, DAILY_NOTE_KIND, "u1", null, now);
    // A voice without transcript or summary gives a player but no tabs, so hasVoice and hasTexts
    // must be tested apart.
    expect([row.hasDescription, row.hasVoice, row.hasTexts]).toEqual([text, hasVoice, tabs]);
    expect(row.voiceModel?.url ?? null).toBe(hasVoice ? "https://files.test/v1.wav" : null);
  });

  it("words the time since a date", () => {
    expect(relativeFromNow(new Date(2026, 5, 3, 12), now)).toBe("last week");
    expect(relativeFromNow(new Date(2026, 5, 10, 11, 55), now)).toBe("5 minutes ago");
  });
});
