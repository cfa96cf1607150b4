import { optEnumListStrict } from "@/app/data/utils/enum_converters";
import { asJsonMap, optObject, type JsonMap } from "@/app/data/utils/json_reader";
import { ChildDataType } from "@/app/data/models/child/child_data_type";
import { tr, translate } from "@/core/translation";
import { LastTimeline } from "./last_timeline";

/** Child data a use case reads: the data kinds and the time window. */
export class UsedChildData {
  readonly lastTimeline: LastTimeline | null;
  readonly childDataTypes: ChildDataType[] | null;

  constructor(
    p: { lastTimeline?: LastTimeline | null; childDataTypes?: ChildDataType[] | null } = {},
  ) {
    this.lastTimeline = p.lastTimeline ?? null;
    this.childDataTypes = p.childDataTypes ?? null;
  }

  static fromJson(this: void, value: unknown): UsedChildData {
    const json = asJsonMap(value);
    return new UsedChildData({
      lastTimeline: optObject(json, "lastTimeline", LastTimeline.fromJson),
      childDataTypes: optEnumListStrict(json, "childDataTypes", ChildDataType.values),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.lastTimeline !== null) out.lastTimeline = this.lastTimeline.toJson();
    if (this.childDataTypes !== null) out.childDataTypes = [...this.childDataTypes];
    return out;
  }
}

/** Turns the translated unit name and the number into a tag, or gives nothing for the default. */
export type TimelineTagFunction = (unitName: string, number: string) => string | null | undefined;

/** What a use case or an insight was based on. */
export class UseCaseMetaData {
  constructor(readonly usedChildData: UsedChildData | null = null) {}

  static fromJson(this: void, value: unknown): UseCaseMetaData {
    const json = asJsonMap(value);
    return new UseCaseMetaData(optObject(json, "usedChildData", UsedChildData.fromJson));
  }

  toJson(): JsonMap {
    return this.usedChildData === null ? {} : { usedChildData: this.usedChildData.toJson() };
  }

  /** "Based on child data" and, for a window with a positive unit, its "For Last …" tag. */
  formattedTags(options: { timelineFun?: TimelineTagFunction } = {}): string[] {
    const tags: string[] = [];
    if (this.usedChildData === null) return tags;
    tags.push(tr("based_on_child_data"));
    const window = this.usedChildData.lastTimeline;
    if (window === null) return tags;
    try {
      const [unit, value] = window.timelineType;
      const unitName = translate(unit);
      const custom = options.timelineFun?.(unitName, String(value));
      tags.push(
        custom == null
          ? tr("for_last_x_timeline", { timeType: unitName, number: String(value) })
          : custom,
      );
    } catch (error) {
      // Fixed windows (this week, all time) have no unit to show; only the first tag applies.
      console.debug("use-case tags without a time unit", error);
    }
    return tags;
  }
}
