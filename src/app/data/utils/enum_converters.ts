import { JsonReadError, type JsonMap } from "@/app/data/utils/json_reader";
import { translate } from "@/core/translation";

/**
 * Enumerations are frozen objects whose members are their own names, plus the member list in
 * declaration order under `values` (the order some callers classify by):
 *
 *   export const Gender = enumOf("Gender", ["MALE", "FEMALE", "OTHER"]);
 *   export type Gender = EnumValue<typeof Gender>;
 *
 * A member is then the plain string "MALE", so it travels in JSON unchanged.
 */
export type EnumObject<T extends string> = { readonly [K in T]: K } & {
  readonly values: readonly T[];
  readonly enumName: string;
};

export type EnumValue<E extends { readonly values: readonly string[] }> = E["values"][number];

export function enumOf<const T extends string>(
  enumName: string,
  members: readonly T[],
): EnumObject<T> {
  const obj: Record<string, unknown> = {};
  for (const m of members) obj[m] = m;
  const values = [...members];
  // Readers get only the member list: its lookup travels with it, found without a map search.
  Object.defineProperty(values, LOOKUP, { value: buildLookup(values) });
  obj.values = Object.freeze(values);
  obj.enumName = enumName;
  return Object.freeze(obj) as EnumObject<T>;
}

/** The member's name upper-cased ("up" gives "UP"); null for null. */
export function getEnumStringValue(value: string): string;
export function getEnumStringValue(value: string | null | undefined): string | null;
export function getEnumStringValue(value: string | null | undefined): string | null {
  return value == null ? null : value.toUpperCase();
}

// Upper-cased name → first member with that name, per member list. Built once per list: kept on
// the lists `enumOf` makes, and for any other list in a weak map.
const LOOKUP = Symbol("lookup");
const lookups = new WeakMap<readonly string[], Map<string, string>>();

function buildLookup(values: readonly string[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const v of values) {
    const upper = v.toUpperCase();
    if (!map.has(upper)) map.set(upper, v);
  }
  return map;
}

function lookupFor(values: readonly string[]): Map<string, string> {
  const own = (values as { [LOOKUP]?: Map<string, string> })[LOOKUP];
  if (own !== undefined) return own;
  let map = lookups.get(values);
  if (map === undefined) {
    map = buildLookup(values);
    lookups.set(values, map);
  }
  return map;
}

/**
 * The member whose upper-cased name equals the upper-cased text; `defaultValue` (null when not
 * given) for null, an empty text or a name that matches nothing. Nothing is trimmed.
 */
export function getEnumValueByString<T extends string>(
  values: readonly T[],
  value: string | null | undefined,
  options: { defaultValue: T },
): T;
export function getEnumValueByString<T extends string>(
  values: readonly T[],
  value: string | null | undefined,
  options?: { defaultValue?: T | null },
): T | null;
export function getEnumValueByString<T extends string>(
  values: readonly T[],
  value: string | null | undefined,
  options?: { defaultValue?: T | null },
): T | null {
  const fallback = options?.defaultValue ?? null;
  if (value == null) return fallback;
  const lookup = lookupFor(values);
  // Names mostly arrive as they are spelt; only others pay for the upper-cased copy.
  const hit = lookup.get(value) ?? lookup.get(value.toUpperCase());
  return hit === undefined ? fallback : (hit as T);
}

/** The member's name lower-cased and translated as a key; null when that fails. */
export function getEnumStringTranslated(value: string | null | undefined): string | null {
  if (value == null) return null;
  try {
    return translate(value.toLowerCase());
  } catch {
    return null;
  }
}

// ---- readers for record fields

function enumRaw(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new JsonReadError(key, "a member name", v);
  return v;
}

/** Decoded by name and required: absent, null or unmatched fails the read. */
export function reqEnum<T extends string>(json: JsonMap, key: string, values: readonly T[]): T {
  const raw = enumRaw(json, key);
  const member = getEnumValueByString(values, raw);
  if (member === null) throw new JsonReadError(key, "a member name", json[key]);
  return member;
}

/** Decoded by name without default: absent, null or unmatched gives null. */
export function optEnum<T extends string>(
  json: JsonMap,
  key: string,
  values: readonly T[],
): T | null {
  return getEnumValueByString(values, enumRaw(json, key));
}

/** Decoded by name with a default: absent, null or unmatched gives the default. */
export function enumOr<T extends string>(
  json: JsonMap,
  key: string,
  values: readonly T[],
  defaultValue: T,
): T {
  return getEnumValueByString(values, enumRaw(json, key), { defaultValue });
}

/** A list of names decoded without default; unmatched names and nulls are dropped. */
export function enumListDropping<T extends string>(
  json: JsonMap,
  key: string,
  values: readonly T[],
): T[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonReadError(key, "a list", v);
  const out: T[] = [];
  for (const item of v as unknown[]) {
    if (item === null) continue;
    if (typeof item !== "string") throw new JsonReadError(key, "a list of member names", v);
    const member = getEnumValueByString(values, item);
    if (member !== null) out.push(member);
  }
  return out;
}

/** A list of names that must all match; absent or null gives null. */
export function optEnumListStrict<T extends string>(
  json: JsonMap,
  key: string,
  values: readonly T[],
): T[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonReadError(key, "a list", v);
  const out = new Array<T>(v.length);
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    const member = typeof item === "string" ? getEnumValueByString(values, item) : null;
    if (member === null) throw new JsonReadError(`${key}[${i}]`, "a member name", item);
    out[i] = member;
  }
  return out;
}
