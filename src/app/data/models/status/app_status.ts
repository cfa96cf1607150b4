/*
 * Reads a service health report into one map from feature name to its detail. AppStatus.fromJson
 * fills that map from two groups of the same shape, and statusOf then answers lookups by name.
 */
import {
  enumOf,
  getEnumStringValue,
  reqEnum,
  type EnumValue,
} from "@/app/data/utils/enum_converters";
import {
  JsonReadError,
  asJsonMap,
  isJsonMap,
  optString,
  type JsonMap,
} from "@/app/data/utils/json_reader";

export const AppGeneralStatusType = enumOf("AppGeneralStatusType", ["ok", "error"]);
export type AppGeneralStatusType = EnumValue<typeof AppGeneralStatusType>;
export const AppStatusType = enumOf("AppStatusType", ["up", "down"]);
export type AppStatusType = EnumValue<typeof AppStatusType>;

/** Health of one service or feature. */
export class InfoDetail {
  constructor(
    readonly status: AppStatusType,
    readonly message: string | null = null,
  ) {}

  static fromJson(this: void, value: unknown): InfoDetail {
    const json = asJsonMap(value);
    return new InfoDetail(
      reqEnum(json, "status", AppStatusType.values),
      optString(json, "message"),
    );
  }

  toJson(): JsonMap {
    return { status: this.status, message: this.message };
  }
}

/**
 * Adds one group to the shared map. A group that is not an object is rejected under its own key,
 * an entry under a path such as info.database.
 */
function readDetails(json: JsonMap, key: string, into: Map<string, InfoDetail>): void {
  const group = json[key];
  if (!isJsonMap(group)) throw new JsonReadError(key, "an object", group);
  for (const [name, detail] of Object.entries(group)) {
    if (!isJsonMap(detail)) throw new JsonReadError(`${key}.${name}`, "an object", detail);
    into.set(name, InfoDetail.fromJson(detail));
  }
}

/** The service status: every feature's detail, the "error" entries winning over "info". */
export class AppStatus {
  constructor(readonly details: Map<string, InfoDetail>) {}

  static fromJson(this: void, value: unknown): AppStatus {
    const json = asJsonMap(value);
    const details = new Map<string, InfoDetail>();
    readDetails(json, "info", details);
    // Must run after "info": Map.set replaces an existing entry, so a feature listed in both
    // groups keeps its "error" detail.
    readDetails(json, "error", details);
    // The value is read but not kept, so an AppStatus carries only the per-feature details.
    reqEnum(json, "status", AppGeneralStatusType.values);
    return new AppStatus(details);
  }

  /** Upper-cased status name of a feature, or null when the feature is not listed. */
  statusOf(name: string): string | null {
    // An unlisted name yields undefined, which the optional chaining passes on instead of
    // throwing; "up" comes back as "UP".
    return getEnumStringValue(this.details.get(name)?.status);
  }
}
