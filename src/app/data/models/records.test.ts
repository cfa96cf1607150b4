/*
 * Runs the same reader and writer checks over many record kinds, driven by tables. The first block
 * sends fixtures through reading and writing and compares the maps, then the records. The other
 * two change one top-level key per row and expect either a `JsonReadError` or a stated fallback
 * value. Together their rows show, for the keys they cover, which inputs are fatal and which are
 * tolerated, so a change to a reader's strictness should show up as a row that moves from one
 * table to the other.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError, type JsonMap } from "@/app/data/utils/json_reader";
import { fixture, fixtureJson, type FixtureKind } from "./fixtures_test_support";

// Every family's reader and writer against the same realistic fixtures; what is particular to
// each family is tested beside its record.

type Readable = { toJson(): JsonMap };
/**
 * Returning unknown lets one table mix record kinds; callers cast to the small part they need,
 * such as `Readable`.
 */
function read(kind: FixtureKind, overrides: Record<string, unknown> = {}): unknown {
  return fixture(kind, overrides);
}

/** Families whose writer emits exactly the form the service sends, in the same key order. */
const sameShape: FixtureKind[] = [
  "topic", "user", "notification", "attachment", "behaviourTrait", "condition", "statistics",
  "tag", "dailyInsight", "tutorial", "faq", "lastTimeline", "insight", "useCase", "category",
  "allergie", "medication", "contact", "dailyNote", "dailyTracking", "expertProfile",
]; // prettier-ignore

describe("record round trips", () => {
  it.each(sameShape)("%s writes back the map it was read from", (kind) => {
    const json = fixtureJson(kind);
    const written = (read(kind) as Readable).toJson();
    // The trip through JSON text compares what would really be sent: keys holding undefined
    // disappear, and objects with their own `toJSON`, such as dates, become text.
    expect(JSON.parse(JSON.stringify(written))).toEqual(json);
    // `toEqual` on maps ignores key order, so the key lists are compared as arrays. This uses the
    // raw map, so a key written with undefined fails here even though the line above drops it.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  // The three added kinds are held only to this weaker rule: their written map need not match the
  // fixture, but reading it back must give an equal record.
  it.each([...sameShape, "child", "childBehaviourTrait", "childCondition"] as FixtureKind[])(
    "%s read from its own written JSON text is the same record",
    (kind) => {
      const record = read(kind) as Readable;
      const text = JSON.stringify(record.toJson());
      expect(fixture(kind, JSON.parse(text) as JsonMap)).toEqual(record);
    },
  );
});

function sessionWithout(key?: string): JsonMap {
  const sessions = fixtureJson("expertProfile").sessionDurations as JsonMap[];
  // The shallow copy keeps the delete below from touching the fixture's session object.
  const session = { ...sessions[0] };
  // Deleting makes the key truly absent. Without an argument the full session is returned, which
  // the price rows use as a valid base so that only the price is wrong.
  if (key !== undefined) delete session[key];
  return session;
}

describe("malformed input fails the whole read", () => {
  // Rows cover missing keys, wrong types and faults deeper down. One bad nested entry, such as a
  // use case with only an id, fails the outer category instead of being dropped. Numbers are
  // strict: `views: "120"` and `days: 1.5` are refused. An unknown invitation status or window
  // type also fails, unlike the enums with a fallback in the next table.
  it.each<[FixtureKind, Record<string, unknown>]>([
    ["topic", { topic: undefined }],
    ["notification", { description: undefined }],
    ["notification", { data: "x" }],
    ["attachment", { url: undefined }],
    ["attachment", { createdAt: "1 May" }],
    ["attachment", { metaData: [] }],
    ["behaviourTrait", { name: null }],
    ["childBehaviourTrait", { behaviourTrait: "trait-1" }],
    ["childBehaviourTrait", { voiceAttachment: 5 }],
    ["childCondition", { neuroDiverseCondition: [] }],
    ["invitation", { status: "REVOKED" }],
    ["invitation", { expiredAt: undefined }],
    ["invitation", { receiver: { id: "u" } }],
    ["tag", { id: 1 }],
    ["dailyInsight", { tags: ["Sleep"] }],
    ["dailyInsight", { imageAttachmentsUrls: ["a", 2] }],
    ["dailyInsight", { views: "120" }],
    ["tutorial", { videoUrl: undefined }],
    ["faq", { answer: undefined }],
    ["lastTimeline", { type: undefined }],
    ["lastTimeline", { type: "WEEK" }],
    ["lastTimeline", { days: 1.5 }],
    ["insight", { shortText: undefined }],
    ["insight", { metaData: { usedChildData: { childDataTypes: ["SLEEP"] } } }],
    ["insight", { metaData: { usedChildData: { childDataTypes: [null] } } }],
    ["useCase", { requiredTrackingCount: undefined }],
    ["category", { isSandbox: undefined }],
    ["category", { useCases: [{ id: "uc" }] }],
    ["allergie", { name: undefined }],
    ["medication", { description: null }],
    ["medication", { description: undefined }],
    ["contact", { phoneNumber: undefined }],
    ["dailyNote", { description: 3 }],
    ["dailyNote", { createdBy: "user-parent-1" }],
    ["dailyTracking", { updatedAt: undefined }],
    ["task", { orderIndex: undefined }],
    ["task", { isMainTask: "true" }],
    ["task", { statusChangedAt: null }],
    ["task", { subTasks: [{ id: "t" }] }],
    ["schemaTask", { name: undefined }],
    ["expertProfile", { user: undefined }],
    ["expertProfile", { availableSessions: undefined }],
    ["expertProfile", { availableSessions: [true] }],
    ["expertProfile", { sessionDurations: [sessionWithout("timeLine")] }],
    ["expertProfile", { sessionDurations: [{ ...sessionWithout(), price: "forty" }] }],
    ["expertProfile", { sessionDurations: [{ ...sessionWithout(), price: null }] }],
  ])("%s with %j", (kind, overrides) => {
    // The error class matters: a `TypeError` from stumbling over a missing value would not pass,
    // so the reader itself has to detect the fault.
    expect(() => read(kind, overrides)).toThrow(JsonReadError);
  });
});

describe("optional keys that are absent, null or unmatched never fail", () => {
  it.each<[FixtureKind, Record<string, unknown>, string, unknown]>([
    ["notification", { type: "NEWS" }, "type", null],
    ["notification", { data: undefined }, "data", {}],
    ["attachment", { type: "zip" }, "type", "FILE"],
    ["attachment", { type: "pdf" }, "type", "PDF"],
    ["attachment", { type: undefined }, "type", "FILE"],
    ["attachment", { metaData: null }, "metaData", null],
    ["attachment", { uploadedById: undefined }, "uploadedById", null],
    ["behaviourTrait", { type: "SPECIAL" }, "type", null],
    ["childBehaviourTrait", { behaviourTrait: null }, "behaviourTrait", null],
    ["invitation", { status: "accepted" }, "status", "ACCEPTED"],
    ["invitation", { receiver: undefined }, "receiver", null],
    ["tag", { type: undefined }, "type", "CUSTOM"],
    ["dailyInsight", { type: "video" }, "type", "STORY"],
    ["dailyInsight", { type: undefined }, "type", "STORY"],
    ["dailyInsight", { likes: undefined }, "likes", 0],
    ["dailyInsight", { likedByMe: null }, "likedByMe", false],
    ["dailyInsight", { tags: null }, "tags", []],
    ["tutorial", { viewed: undefined }, "viewed", false],
    ["tutorial", { userType: "ALIEN" }, "userType", null],
    ["faq", { userType: undefined }, "userType", null],
    ["lastTimeline", { type: "relative" }, "type", "RELATIVE"],
    ["insight", { metaData: null }, "metaData", null],
    ["useCase", { category: undefined }, "category", null],
    ["category", { useCases: undefined }, "useCases", []],
    ["allergie", { description: undefined }, "description", null],
    ["allergie", { deletedAt: undefined }, "deletedAt", null],
    ["contact", { relationShipType: undefined }, "relationShipType", null],
    ["dailyNote", { createdBy: undefined }, "createdBy", null],
    ["dailyNote", { voiceAttachment: null }, "voiceAttachment", null],
    ["task", { status: "DONE" }, "status", "TODO"],
    ["task", { type: undefined }, "type", "GENERAL"],
    ["task", { extraData: undefined }, "extraData", {}],
    ["task", { subTasks: null }, "subTasks", []],
    [
      "schemaTask",
      { completedWhenAllSubTasksCompleted: undefined },
      "completedWhenAllSubTasksCompleted",
      true,
    ],
    [
      "schemaTask",
      { generateSubtaskBasedOnTaskType: null },
      "generateSubtaskBasedOnTaskType",
      false,
    ],
    ["expertProfile", { supportAges: undefined }, "supportAges", []],
    ["expertProfile", { availableSessions: [1] }, "availableSessions", ["1"]],
  ])("%s with %j reads %s as %j", (kind, overrides, field, want) => {
    // `toEqual` is needed because the empty lists and maps are new objects. It still tells null
    // from undefined, so an absent key has to read as a real null.
    expect((read(kind, overrides) as Record<string, unknown>)[field]).toEqual(want);
  });
});
