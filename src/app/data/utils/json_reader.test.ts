/*
 * Checks that the JSON readers either return a value of the demanded type or throw, and that dates
 * survive reading and writing to the millisecond. Readers get small literal maps, so each case
 * isolates one absent, null or mistyped value. Dates are compared by `getTime()`, since two texts
 * with different offsets can name one instant. The last cases use the built-in `toISOString` as
 * the yardstick for the hand-written calendar arithmetic.
 */
import { describe, expect, it } from "vitest";
import {
  JsonReadError,
  boolOr,
  intOr,
  listOrEmpty,
  optDate,
  optString,
  parseIsoDate,
  reqDate,
  reqInt,
  reqString,
  stringListOrEmpty,
  writeDate,
  type JsonMap,
} from "./json_reader";

describe("strict field readers", () => {
  it.each<[string, JsonMap]>([
    ["absent", {}],
    ["null", { k: null }],
    ["a number", { k: 3 }],
    ["a list", { k: ["a"] }],
  ])("a required string that is %s fails with the key named", (_label, json) => {
    expect(() => reqString(json, "k")).toThrow(JsonReadError);
    expect(() => reqString(json, "k")).toThrow(/"k"/);
  });

  it("optional readers give null for absent or null but fail on a present wrong type", () => {
    expect(optString({}, "k")).toBeNull();
    expect(optString({ k: null }, "k")).toBeNull();
    expect(() => optString({ k: 1 }, "k")).toThrow(JsonReadError);
    expect(optDate({ k: null }, "k")).toBeNull();
    expect(() => optDate({ k: "yesterday" }, "k")).toThrow(JsonReadError);
  });

  it("integers must be whole numbers; defaults apply only to absent or null", () => {
    expect(reqInt({ k: 4 }, "k")).toBe(4);
    expect(() => reqInt({ k: 2.5 }, "k")).toThrow(JsonReadError);
    expect(() => reqInt({ k: "4" }, "k")).toThrow(JsonReadError);
    expect(intOr({}, "k", 0)).toBe(0);
    // A fallback never rescues a bad value: `intOr` goes through `optInt`, which throws on 2.5
    // before the fallback is looked at.
    expect(() => intOr({ k: 2.5 }, "k", 0)).toThrow(JsonReadError);
    expect(boolOr({ k: null }, "k", true)).toBe(true);
    expect(() => boolOr({ k: "true" }, "k", false)).toThrow(JsonReadError);
  });

  it("lists read every element and fail on one element of the wrong shape", () => {
    const read = (m: JsonMap) => reqString(m, "id");
    expect(listOrEmpty({}, "l", read)).toEqual([]);
    expect(listOrEmpty({ l: [{ id: "a" }, { id: "b" }] }, "l", read)).toEqual(["a", "b"]);
    // The index counts from 0 and becomes part of the error's key, so the bare "b" is reported as
    // `l[1]`; it is refused before `read` is called on it.
    expect(() => listOrEmpty({ l: [{ id: "a" }, "b"] }, "l", read)).toThrow(/l\[1\]/);
    expect(() => listOrEmpty({ l: { id: "a" } }, "l", read)).toThrow(JsonReadError);
    expect(() => stringListOrEmpty({ l: ["a", 1] }, "l")).toThrow(JsonReadError);
  });
});

describe("ISO-8601 dates", () => {
  // The offset is subtracted: 03:45 at -0430 is 225 + 270 = 495 minutes, or 08:15 UTC. Fraction
  // digits weigh 100, 10, 1 and so on, so ".5" is 500 ms and ".123456" is cut to 123.
  it.each([
    ["2024-05-01T08:15:30.000Z", Date.UTC(2024, 4, 1, 8, 15, 30)],
    ["2024-05-01T08:15:30Z", Date.UTC(2024, 4, 1, 8, 15, 30)],
    ["2024-05-01T10:15:30.5+02:00", Date.UTC(2024, 4, 1, 8, 15, 30, 500)],
    ["2024-05-01T03:45:30-0430", Date.UTC(2024, 4, 1, 8, 15, 30)],
    ["2024-05-01 08:15:30.123456Z", Date.UTC(2024, 4, 1, 8, 15, 30, 123)],
    ["2024-02-29T23:59:59.999Z", Date.UTC(2024, 1, 29, 23, 59, 59, 999)],
  ])("%s with an offset reads as that instant", (text, instant) => {
    expect(parseIsoDate(text)?.getTime()).toBe(instant);
  });

  it("a text without an offset is local wall-clock time", () => {
    expect(parseIsoDate("2024-05-01T08:15:30")?.getTime()).toBe(
      new Date(2024, 4, 1, 8, 15, 30).getTime(),
    );
    // The built-in parser would take a date-only text as UTC midnight; this reader must give local
    // midnight, whatever zone the test runs in.
    expect(parseIsoDate("2024-05-01")?.getTime()).toBe(new Date(2024, 4, 1).getTime());
  });

  it.each([
    "",
    "2024-5-1",
    "2024-13-01",
    "2023-02-29",
    "2024-04-31",
    "2024-05-01T25:00",
    "2024-05-01T08:61",
    "2024-05-01T08:15:30.Z",
    "2024-05-01T08:15:30Q",
    "2024-05-01T08:15:30+2",
    "01/05/2024",
    "2024-05-01T08:15:30Z ",
  ])("%j is not a date", (text) => {
    expect(parseIsoDate(text)).toBeNull();
    expect(() => reqDate({ d: text }, "d")).toThrow(JsonReadError);
  });

  // A 24-character text meets `canonicalUtcTime` first, whose NaN merely passes it on, so the
  // general reader must refuse it as well. 2100 divides by 100 but not by 400, which leaves its
  // February 28 days.
  it.each([
    "2023-02-29T00:00:00.000Z",
    "2100-02-29T12:00:00.000Z",
    "2024-04-31T00:00:00.000Z",
    "2024-00-10T00:00:00.000Z",
    "2024-05-00T00:00:00.000Z",
    "2024-05-01T24:00:00.000Z",
    "2024-05-01T08:60:00.000Z",
    "2024-05-01T08:15:60.000Z",
    "2024-05-01T08:15:30.00aZ",
    "2024-05-01T08:15:30,000Q",
    "2024/05/01T08:15:30.000Z",
    "2024-05-01T08-15:30.000Z",
    "+24-05-01T08:15:30.000Z",
  ])("%j, of the service's length, is not a date", (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });

  // Year 0, a small "t", a blank or a comma fall outside the one-pass form and reach the general
  // reader, which must agree with it on the instant.
  it.each([
    ["2000-02-29T00:00:00.000Z", Date.UTC(2000, 1, 29)],
    ["2024-05-01t08:15:30.000z", Date.UTC(2024, 4, 1, 8, 15, 30)],
    ["2024-05-01 08:15:30.000Z", Date.UTC(2024, 4, 1, 8, 15, 30)],
    ["2024-05-01T08:15:30,250Z", Date.UTC(2024, 4, 1, 8, 15, 30, 250)],
    ["0000-03-01T00:00:00.000Z", -62_162_035_200_000],
    ["0001-01-01T00:00:00.000Z", -62_135_596_800_000],
    ["9999-12-31T23:59:59.999Z", 253_402_300_799_999],
  ])("%s reads as its instant however it is spelt", (text, instant) => {
    expect(parseIsoDate(text)?.getTime()).toBe(instant);
  });

  it("reads what the built-in writer writes back to the same instant, over ten millennia", () => {
    // The step is about 1143.1 days, so the time of day shifts along with the date.
    for (let ms = -62_135_596_800_000; ms < 253_402_300_800_000; ms += 98_765_432_109) {
      expect(parseIsoDate(new Date(ms).toISOString())?.getTime()).toBe(ms);
    }
  });

  it("writes back as UTC ISO-8601, so a read-write round trip keeps the instant", () => {
    const read = reqDate({ d: "2024-05-01T10:15:30.250+02:00" }, "d");
    expect(writeDate(read)).toBe("2024-05-01T08:15:30.250Z");
    expect(writeDate(null)).toBeNull();
  });
});

describe("writeDate", () => {
  // At -1, flooring gives day -1 with 86,399,999 ms left, hence 1969-12-31T23:59:59.999Z;
  // truncating would give day 0 and a negative rest.
  it.each([
    0, -1, 951_782_400_000, 951_868_799_999, 1_709_164_800_123, -2_208_988_800_001,
    -62_135_596_800_000, 253_402_300_799_999, 4_102_444_800_000, 1_714_551_330_250,
  ])("formats %d ms exactly as the built-in UTC writer", (ms) => {
    expect(writeDate(new Date(ms))).toBe(new Date(ms).toISOString());
  }); // prettier-ignore

  it("formats instants spread over four centuries like the built-in writer", () => {
    for (let ms = -5e12; ms < 8e12; ms += 7_777_777_777) {
      expect(writeDate(new Date(ms))).toBe(new Date(ms).toISOString());
    }
  });
});
