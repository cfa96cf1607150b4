/*
 * Pins down how text becomes an enumeration member and back: matching by upper-cased name, the
 * fallback when nothing matches, and how strict the JSON field readers are. Two small
 * enumerations, one spelt in upper case and one in lower case, are built beside the real models so
 * that matching is tried against both spellings.
 */
import { describe, expect, it } from "vitest";
import { Gender } from "@/app/data/models/user/gender";
import { ChildDataType } from "@/app/data/models/child/child_data_type";
import {
  enumListDropping,
  enumOf,
  enumOr,
  getEnumStringTranslated,
  getEnumStringValue,
  getEnumValueByString,
  optEnum,
  reqEnum,
} from "./enum_converters";
import { JsonReadError } from "./json_reader";

const TagKind = enumOf("TagKind", ["PREDEFINED", "CUSTOM"]);
const Health = enumOf("Health", ["up", "down"]);

describe("getEnumValueByString", () => {
  // Null, empty and unmatched texts share one outcome, the fallback. "male " counts as unmatched
  // because nothing is trimmed: it becomes "MALE " with the space, which is not a key.
  it.each([
    ["male", null, "MALE"],
    ["Female", null, "FEMALE"],
    ["OTHER", null, "OTHER"],
    ["", null, null],
    [null, null, null],
    [undefined, null, null],
    ["male ", null, null],
    ["unknown", "OTHER", "OTHER"],
    [null, "OTHER", "OTHER"],
  ] as const)("%j with default %j gives %j", (text, fallback, expected) => {
    expect(getEnumValueByString(Gender.values, text, { defaultValue: fallback })).toBe(expected);
  });

  it("matches lower-case members by their upper-cased name in both directions", () => {
    // The lookup keys are "UP" and "DOWN", whatever the members' own spelling. "UP" hits directly,
    // while "down" misses first and is found once upper-cased; both return the member as declared.
    expect(getEnumValueByString(Health.values, "UP")).toBe("up");
    expect(getEnumValueByString(Health.values, "down")).toBe("down");
    expect(getEnumValueByString(TagKind.values, "predefined", { defaultValue: "CUSTOM" })).toBe(
      "PREDEFINED",
    );
    expect(getEnumValueByString(TagKind.values, "OTHER", { defaultValue: "CUSTOM" })).toBe(
      "CUSTOM",
    );
  });
});

describe("member texts", () => {
  it("getEnumStringValue upper-cases names and keeps null", () => {
    expect(getEnumStringValue(Health.up)).toBe("UP");
    expect(getEnumStringValue("CARING_PAUSED")).toBe("CARING_PAUSED");
    expect(getEnumStringValue(null)).toBeNull();
  });

  it("getEnumStringTranslated looks the lower-cased name up in the table", () => {
    expect(getEnumStringTranslated("PENDING")).toBe("Pending");
    // The label comes from the translation table under the lower-cased name, so it need not
    // resemble the member.
    expect(getEnumStringTranslated(ChildDataType.DAILY_NOTES)).toBe("Daily Communication");
    expect(getEnumStringTranslated(null)).toBeNull();
  });

  it("keeps declaration order", () => {
    expect(Gender.values).toEqual(["MALE", "FEMALE", "OTHER"]);
  });

  it("the member list holds the members only, frozen, and reads as plain JSON", () => {
    // enumOf attaches its lookup map to this array under a non-enumerable symbol; an ordinary
    // property would show up among these keys.
    expect(Object.keys(Gender.values)).toEqual(["0", "1", "2"]);
    expect(JSON.stringify(Gender.values)).toBe('["MALE","FEMALE","OTHER"]');
    expect(Object.isFrozen(Gender.values)).toBe(true);
    expect([...Gender.values]).toEqual(["MALE", "FEMALE", "OTHER"]);
  });

  // Such a list carries no lookup of its own, so the first call builds one and keeps it in a weak
  // map keyed by the array; later calls with the same array reuse it.
  it("a list not made by enumOf is decoded the same way", () => {
    const values = ["up", "DOWN"] as const;
    expect(getEnumValueByString(values, "UP")).toBe("up");
    expect(getEnumValueByString(values, "down")).toBe("DOWN");
    expect(getEnumValueByString(values, "left")).toBeNull();
  });
});

describe("enumeration field readers", () => {
  it("required: unmatched, null, absent or a non-text value fail", () => {
    expect(reqEnum({ t: "parent" }, "t", ["PARENT", "CARER"] as const)).toBe("PARENT");
    // The number 4 is refused for its type, before any matching; the other three reach the
    // matching, yield null, and are then refused by reqEnum.
    for (const json of [{ t: "nobody" }, { t: null }, {}, { t: 4 }]) {
      expect(() => reqEnum(json, "t", Gender.values)).toThrow(JsonReadError);
    }
  });

  it("optional and defaulted readers never fail on an unmatched name", () => {
    expect(optEnum({ g: "robot" }, "g", Gender.values)).toBeNull();
    expect(enumOr({ t: "zip" }, "t", TagKind.values, "CUSTOM")).toBe("CUSTOM");
    expect(enumOr({}, "t", TagKind.values, "CUSTOM")).toBe("CUSTOM");
    // Leniency covers names, not types: a boolean throws even in the optional reader.
    expect(() => optEnum({ g: true }, "g", Gender.values)).toThrow(JsonReadError);
  });

  it("a list drops nulls and unmatched names but fails on a non-list", () => {
    // Survivors keep their input order. An item that is neither null nor text would throw instead
    // of being dropped.
    expect(enumListDropping({ l: ["female", "robot", null, "MALE"] }, "l", Gender.values)).toEqual([
      "FEMALE",
      "MALE",
    ]);
    expect(enumListDropping({ l: null }, "l", Gender.values)).toEqual([]);
    expect(() => enumListDropping({ l: "MALE" }, "l", Gender.values)).toThrow(JsonReadError);
  });
});
