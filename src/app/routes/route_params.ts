import { getEnumValueByString } from "@/app/data/utils/enum_converters";
import type { RouteParams } from "./route_entry";

/** Thrown by a reader when a required parameter is missing or of the wrong form. */
class MissingRouteParam extends Error {}

/** Readers of route parameters, all texts; a malformed value counts as missing. */
export const RouteParam = {
  /** On only for exactly "true"; `whenAbsent` when the key is not there. */
  flag(params: RouteParams, key: string, whenAbsent = false): boolean {
    const value = params[key];
    return value === undefined ? whenAbsent : value === "true";
  },

  optText(params: RouteParams, key: string): string | undefined {
    const value = params[key];
    return value === undefined || value === "" ? undefined : value;
  },

  text(params: RouteParams, key: string): string {
    const value = RouteParam.optText(params, key);
    if (value === undefined) throw new MissingRouteParam(key);
    return value;
  },

  /** The member named by the value, without regard to case; an unknown name is absent. */
  optEnum<T extends string>(params: RouteParams, key: string, values: readonly T[]): T | undefined {
    return getEnumValueByString(values, params[key]) ?? undefined;
  },

  enumOf<T extends string>(params: RouteParams, key: string, values: readonly T[]): T {
    const value = RouteParam.optEnum(params, key, values);
    if (value === undefined) throw new MissingRouteParam(key);
    return value;
  },

  /** Items joined with ","; absent when the key is missing or holds nothing. */
  optList(params: RouteParams, key: string): string[] | undefined {
    const value = params[key];
    if (value === undefined) return undefined;
    const items = value.split(",").filter((item) => item !== "");
    return items.length > 0 ? items : undefined;
  },
} as const;

/** Runs a reader; a missing or malformed required parameter gives null (the not-found page). */
export function readRouteParams<P>(read: (p: RouteParams) => P, params: RouteParams): P | null {
  try {
    return read(params);
  } catch (e) {
    if (e instanceof MissingRouteParam) return null;
    throw e;
  }
}
