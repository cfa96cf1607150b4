/*
 * Pins down how Child is read from and written to JSON. The shared "child" fixture supplies a full
 * record, and tests override single fields to probe one rule at a time. Together they separate the
 * input that is tolerated, such as absent optional fields or an unknown gender, from the input
 * that must fail the whole read with JsonReadError.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "@/app/data/utils/json_reader";
import { fixture, fixtureJson } from "@/app/data/models/fixtures_test_support";
import { Child } from "./child";

describe("Child", () => {
  it("round-trips through its writer unchanged, as the primary-child store needs", () => {
    const child = fixture("child");
    // These two checks make sure the fixture really holds a recording and a note; without them the
    // round trip could pass with nothing there to lose.
    expect(child.behaviourTraits[0]?.voiceAttachment?.transcription).toContain("slept");
    expect(child.behaviourTraits[0]?.helpStrategyDescription).toBe("Offer ear defenders");
    // Going through JSON text leaves only what survives storage, so a value that toJson failed to
    // convert would show up as a difference.
    const stored = JSON.parse(JSON.stringify(child.toJson())) as unknown;
    expect(Child.fromJson(stored)).toEqual(child);
    // Comparing arrays also fixes the order of the keys, so reordering the writer fails here.
    expect(Object.keys(child.toJson())).toEqual([
      "id", "profileImageUrl", "videoIntroUrl", "fullName", "birthdayDate", "address",
      "relationShipType", "gender", "behaviourTraits", "neuroDiverseConditions", "statistics",
    ]); // prettier-ignore
  });

  it("keeps the voice attachment's url and metaData keys beside the attachment", () => {
    const trait = fixture("child").toJson().behaviourTraits as Record<string, unknown>[];
    expect(trait[0]).toMatchObject({
      voiceAttachmentUrl: "https://files.example.org/a/recording-1714550130000.wav",
      voiceAttachmentMetaData: { duration: "00:12" },
    });
  });

  it("reads a map with only id and fullName with empty lists and nulls", () => {
    const child = Child.fromJson({ id: "c1", fullName: "Leo Lopez" });
    expect(child.behaviourTraits).toEqual([]);
    expect(child.neuroDiverseConditions).toEqual([]);
    expect(child.gender).toBeNull();
    expect(child.statistics).toBeNull();
    expect(child.firstName).toBe("Leo");
  });

  // Case is ignored, and an unknown value reads as null instead of failing, unlike the malformed
  // fields tested below.
  it.each([
    ["female", "FEMALE"],
    ["Male", "MALE"],
    ["robot", null],
    [null, null],
  ])("gender %j reads as %j", (gender, want) => {
    expect(fixture("child", { gender }).gender).toBe(want);
  });

  it.each<[string, Record<string, unknown>]>([
    ["missing id", { id: undefined }],
    ["missing fullName", { fullName: undefined }],
    ["numeric fullName", { fullName: 12 }],
    ["traits not a list", { behaviourTraits: {} }],
    ["a trait that is not an object", { behaviourTraits: ["trait-1"] }],
    ["a condition without a name", { neuroDiverseConditions: [{ id: "x" }] }],
    ["statistics as a number", { statistics: 3 }],
    ["a fractional counter", { statistics: { totalCarers: 2.5 } }],
    ["a birthday that is no date", { birthdayDate: "29/02/2016" }],
  ])("fails the read on %s", (_label, overrides) => {
    // The read runs inside a function so that toThrow can catch it, and naming the class means
    // another kind of error does not pass.
    expect(() => Child.fromJson(fixtureJson("child", overrides))).toThrow(JsonReadError);
  });

  it("reads empty statistics as seven zero counters and writes all seven", () => {
    const stats = fixture("child", { statistics: {} }).toJson().statistics;
    expect(stats).toEqual({
      totalDailyTracking: 0,
      totalMyDailyTracking: 0,
      totalParentDailyTracking: 0,
      totalCarersDailyTracking: 0,
      totalCarers: 0,
      totalInactiveCarers: 0,
      totalActiveCarers: 0,
    });
  });

  it.each([
    ["Leo Lopez Garcia", "Leo"],
    ["Leo", "Leo"],
    [" Leo", ""],
  ])("firstName of %j is %j", (fullName, want) => {
    expect(fixture("child", { fullName }).firstName).toBe(want);
  });
});
