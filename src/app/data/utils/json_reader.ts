/**
 * Strict readers for JSON maps received from the REST service or the local store.
 *
 * A required key that is absent, null or of another JSON type throws `JsonReadError`; the remote
 * layer turns that into its server error. Optional readers give null for an absent or null key but
 * still throw on a present value of the wrong type. The helpers take plain functions, not closures,
 * and run no regular expressions, so reading thousands of records stays cheap.
 */

export type JsonMap = Record<string, unknown>;

/** A received JSON value did not have the shape a record needs. */
export class JsonReadError extends Error {
  readonly key: string;

  constructor(key: string, expected: string, value: unknown) {
    super(`JSON key "${key}": expected ${expected}, got ${describe(value)}`);
    this.name = "JsonReadError";
    this.key = key;
  }
}

function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value itself as a JSON object; `key` names it in the error. */
export function asJsonMap(value: unknown, key = "(root)"): JsonMap {
  if (!isJsonMap(value)) throw new JsonReadError(key, "an object", value);
  return value;
}

// ---- strings

export function reqString(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== "string") throw new JsonReadError(key, "a string", v);
  return v;
}

export function optString(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new JsonReadError(key, "a string", v);
  return v;
}

export function stringOr(json: JsonMap, key: string, fallback: string): string {
  const v = optString(json, key);
  return v === null ? fallback : v;
}

// ---- numbers

export function reqInt(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== "number" || !Number.isInteger(v)) throw new JsonReadError(key, "an integer", v);
  return v;
}

export function optInt(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new JsonReadError(key, "an integer", v);
  return v;
}

export function intOr(json: JsonMap, key: string, fallback: number): number {
  const v = optInt(json, key);
  return v === null ? fallback : v;
}

// ---- booleans

export function reqBool(json: JsonMap, key: string): boolean {
  const v = json[key];
  if (typeof v !== "boolean") throw new JsonReadError(key, "a boolean", v);
  return v;
}

export function optBool(json: JsonMap, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "boolean") throw new JsonReadError(key, "a boolean", v);
  return v;
}

export function boolOr(json: JsonMap, key: string, fallback: boolean): boolean {
  const v = optBool(json, key);
  return v === null ? fallback : v;
}

// ---- dates

export function reqDate(json: JsonMap, key: string): Date {
  const v = json[key];
  if (typeof v !== "string") throw new JsonReadError(key, "an ISO-8601 date", v);
  const d = parseIsoDate(v);
  if (d === null) throw new JsonReadError(key, "an ISO-8601 date", v);
  return d;
}

export function optDate(json: JsonMap, key: string): Date | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new JsonReadError(key, "an ISO-8601 date", v);
  const d = parseIsoDate(v);
  if (d === null) throw new JsonReadError(key, "an ISO-8601 date", v);
  return d;
}

/** The UTC ISO-8601 text of a date ("2024-05-01T08:15:30.000Z"), or null. */
export function writeDate(date: Date | null | undefined): string | null {
  if (date == null) return null;
  const time = date.getTime();
  // Years outside 0..9999 need the extended form only the built-in writer gives.
  if (!(time >= -62_167_219_200_000 && time < 253_402_300_800_000)) return date.toISOString();
  const days = Math.floor(time / 86_400_000);
  let rest = time - days * 86_400_000;
  const civil = civilFromDays(days);
  const hour = Math.floor(rest / 3_600_000);
  rest -= hour * 3_600_000;
  const minute = Math.floor(rest / 60_000);
  rest -= minute * 60_000;
  const second = Math.floor(rest / 1000);
  const ms = rest - second * 1000;
  return (
    pad(civil.year, 4) + "-" + pad(civil.month, 2) + "-" + pad(civil.day, 2) + "T" +
    pad(hour, 2) + ":" + pad(minute, 2) + ":" + pad(second, 2) + "." + pad(ms, 3) + "Z"
  ); // prettier-ignore
}

function pad(n: number, width: number): string {
  const s = String(n);
  return s.length >= width ? s : "0000".slice(0, width - s.length) + s;
}

// Proleptic Gregorian day numbers relative to 1970-01-01 (H. Hinnant's civil algorithms);
// plain arithmetic keeps reading and writing thousands of dates cheap.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

function digitsAt(s: string, start: number, count: number): number {
  if (start + count > s.length) return -1;
  let n = 0;
  for (let i = start; i < start + count; i++) {
    const c = s.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

// Day of the year before each month's first, for a common year; index 13 closes December.
const DAYS_BEFORE_MONTH = [0, 0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334, 365];

/**
 * The time of "YYYY-MM-DDTHH:MM:SS.sssZ" (years 1 to 9999), the form the service and `writeDate`
 * write, read in one pass; NaN for any other text of that length, which the general reader takes.
 * Each digit is read offset by 42, so that 0..9 become 6..15: one OR of them all then shows in its
 * upper bits whether any character was not a digit.
 */
function canonicalUtcTime(s: string): number {
  const separators =
    (s.charCodeAt(4) ^ 45) /* - */ |
    (s.charCodeAt(7) ^ 45) |
    (s.charCodeAt(10) ^ 84) /* T */ |
    (s.charCodeAt(13) ^ 58) /* : */ |
    (s.charCodeAt(16) ^ 58) |
    (s.charCodeAt(19) ^ 46) /* . */ |
    (s.charCodeAt(23) ^ 90); /* Z */
  if (separators !== 0) return NaN;
  const y0 = s.charCodeAt(0) - 42;
  const y1 = s.charCodeAt(1) - 42;
  const y2 = s.charCodeAt(2) - 42;
  const y3 = s.charCodeAt(3) - 42;
  const mo0 = s.charCodeAt(5) - 42;
  const mo1 = s.charCodeAt(6) - 42;
  const d0 = s.charCodeAt(8) - 42;
  const d1 = s.charCodeAt(9) - 42;
  const h0 = s.charCodeAt(11) - 42;
  const h1 = s.charCodeAt(12) - 42;
  const mi0 = s.charCodeAt(14) - 42;
  const mi1 = s.charCodeAt(15) - 42;
  const s0 = s.charCodeAt(17) - 42;
  const s1 = s.charCodeAt(18) - 42;
  const f0 = s.charCodeAt(20) - 42;
  const f1 = s.charCodeAt(21) - 42;
  const f2 = s.charCodeAt(22) - 42;
  const all =
    y0 | y1 | y2 | y3 | mo0 | mo1 | d0 | d1 | h0 | h1 | mi0 | mi1 | s0 | s1 | f0 | f1 | f2;
  if (all >>> 4 !== 0) return NaN;
  const year = y0 * 1000 + y1 * 100 + y2 * 10 + y3 - 6666;
  const month = mo0 * 10 + mo1 - 66;
  const day = d0 * 10 + d1 - 66;
  const hour = h0 * 10 + h1 - 66;
  const minute = mi0 * 10 + mi1 - 66;
  const second = s0 * 10 + s1 - 66;
  const ms = f0 * 100 + f1 * 10 + f2 - 666;
  if (year < 1 || month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59)
    return NaN;
  const leap = (year & 3) === 0 && (year % 100 !== 0 || year % 400 === 0) ? 1 : 0;
  const before = DAYS_BEFORE_MONTH[month]!;
  if (day > DAYS_BEFORE_MONTH[month + 1]! - before + (month === 2 ? leap : 0)) return NaN;
  const y = year - 1; // leap days of the years before this one; 719,162 days from 1 to 1970
  const days =
    365 * y + ((y / 4) | 0) - ((y / 100) | 0) + ((y / 400) | 0) - 719_162 +
    before + (month > 2 ? leap : 0) + day - 1; // prettier-ignore
  return ((days * 24 + hour) * 60 + minute) * 60_000 + second * 1000 + ms;
}

/**
 * Parses "YYYY-MM-DD", optionally followed by "T" or a blank and "HH:MM[:SS[.fraction]]", and an
 * optional "Z" or "±HH[:MM]" offset. Without an offset the text is a local time, as the service's
 * date-only values mean. Fractions beyond milliseconds are cut. Anything else gives null.
 */
export function parseIsoDate(s: string): Date | null {
  if (s.length === 24) {
    const time = canonicalUtcTime(s);
    if (time === time) return new Date(time);
  }
  const year = digitsAt(s, 0, 4);
  if (year < 0 || s.charCodeAt(4) !== 45 /* - */) return null;
  const month = digitsAt(s, 5, 2);
  if (month < 1 || month > 12 || s.charCodeAt(7) !== 45) return null;
  const day = digitsAt(s, 8, 2);
  if (day < 1 || day > daysInMonth(year, month)) return null;

  let hour = 0;
  let minute = 0;
  let second = 0;
  let ms = 0;
  let i = 10;
  const len = s.length;
  if (i < len) {
    const sep = s.charCodeAt(i);
    if (sep !== 84 /* T */ && sep !== 116 /* t */ && sep !== 32 /* blank */) return null;
    hour = digitsAt(s, i + 1, 2);
    if (hour < 0 || hour > 23 || s.charCodeAt(i + 3) !== 58 /* : */) return null;
    minute = digitsAt(s, i + 4, 2);
    if (minute < 0 || minute > 59) return null;
    i += 6;
    if (i < len && s.charCodeAt(i) === 58) {
      second = digitsAt(s, i + 1, 2);
      if (second < 0 || second > 59) return null;
      i += 3;
      if (i < len && (s.charCodeAt(i) === 46 /* . */ || s.charCodeAt(i) === 44) /* , */) {
        i++;
        const fracStart = i;
        let scale = 100;
        while (i < len) {
          const c = s.charCodeAt(i) - 48;
          if (c < 0 || c > 9) break;
          ms += c * scale;
          scale /= 10;
          i++;
        }
        if (i === fracStart) return null;
        ms = Math.floor(ms);
      }
    }
  }

  if (i === len) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year < 100) local.setFullYear(year);
    return local;
  }

  let offsetMinutes = 0;
  const z = s.charCodeAt(i);
  if (z === 90 /* Z */ || z === 122 /* z */) {
    if (i + 1 !== len) return null;
  } else if (z === 43 /* + */ || z === 45 /* - */) {
    const oh = digitsAt(s, i + 1, 2);
    if (oh < 0 || oh > 23) return null;
    let om = 0;
    let j = i + 3;
    if (j < len) {
      if (s.charCodeAt(j) === 58) j++;
      om = digitsAt(s, j, 2);
      if (om < 0 || om > 59) return null;
      j += 2;
    }
    if (j !== len) return null;
    offsetMinutes = (oh * 60 + om) * (z === 45 ? -1 : 1);
  } else {
    return null;
  }
  const days = daysFromCivil(year, month, day);
  return new Date(
    days * 86_400_000 + ((hour * 60 + minute - offsetMinutes) * 60 + second) * 1000 + ms,
  );
}

// ---- nested objects, maps and lists

/** A nested record: required JSON object read with `reader`. */
export function reqObject<T>(json: JsonMap, key: string, reader: (m: JsonMap) => T): T {
  const v = json[key];
  if (!isJsonMap(v)) throw new JsonReadError(key, "an object", v);
  return reader(v);
}

/** A nested record read only when present and not null. */
export function optObject<T>(json: JsonMap, key: string, reader: (m: JsonMap) => T): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonMap(v)) throw new JsonReadError(key, "an object", v);
  return reader(v);
}

/** A free-form map kept as a shallow copy; absent or null gives null. */
export function optMap(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonMap(v)) throw new JsonReadError(key, "an object", v);
  return { ...v };
}

/** A free-form map kept as a shallow copy; absent or null gives an empty map. */
export function mapOrEmpty(json: JsonMap, key: string): JsonMap {
  return optMap(json, key) ?? {};
}

function readList<T>(key: string, list: unknown[], reader: (m: JsonMap) => T): T[] {
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!isJsonMap(item)) throw new JsonReadError(`${key}[${i}]`, "an object", item);
    out[i] = reader(item);
  }
  return out;
}

/** A required list whose every element is a JSON object read with `reader`. */
export function reqList<T>(json: JsonMap, key: string, reader: (m: JsonMap) => T): T[] {
  const v = json[key];
  if (!Array.isArray(v)) throw new JsonReadError(key, "a list", v);
  return readList(key, v, reader);
}

/** A list of records; absent or null gives an empty list. */
export function listOrEmpty<T>(json: JsonMap, key: string, reader: (m: JsonMap) => T): T[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, "a list", v);
  return readList(key, v, reader);
}

function readStrings(key: string, list: unknown[]): string[] {
  const out = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (typeof item !== "string") throw new JsonReadError(`${key}[${i}]`, "a string", item);
    out[i] = item;
  }
  return out;
}

export function reqStringList(json: JsonMap, key: string): string[] {
  const v = json[key];
  if (!Array.isArray(v)) throw new JsonReadError(key, "a list", v);
  return readStrings(key, v);
}

export function stringListOrEmpty(json: JsonMap, key: string): string[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, "a list", v);
  return readStrings(key, v);
}

/** The raw list value: absent or null gives null, anything but a list fails. */
export function optRawList(json: JsonMap, key: string): unknown[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonReadError(key, "a list", v);
  return v as unknown[];
}

// ---- writing helpers for request records

/** Relation lists travel in bodies as [{"id": id}, ...]. */
export function idRefs(ids: readonly string[]): { id: string }[] {
  const out = new Array<{ id: string }>(ids.length);
  for (let i = 0; i < ids.length; i++) out[i] = { id: ids[i]! };
  return out;
}
