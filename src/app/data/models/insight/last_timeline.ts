import { enumOf, reqEnum, type EnumValue } from "@/app/data/utils/enum_converters";
import { asJsonMap, optInt, type JsonMap } from "@/app/data/utils/json_reader";
import { tr, translate } from "@/core/translation";

/** Kind of a time window; the order is that of the title rules. */
export const TimelineType = enumOf("TimelineType", [
  "RELATIVE",
  "TODAY",
  "THIS_MONTH",
  "THIS_WEEK",
  "THIS_YEAR",
  "ALL_TIME",
]);
export type TimelineType = EnumValue<typeof TimelineType>;

export const timelineUnits = [
  "years",
  "months",
  "days",
  "hours",
  "minutes",
  "seconds",
  "milliseconds",
] as const;
export type TimelineUnit = (typeof timelineUnits)[number];

export type LastTimelineProps = Partial<Record<TimelineUnit, number | null>> & {
  type: TimelineType;
};

const fixedTitleKeys = {
  TODAY: "same_day",
  THIS_MONTH: "this_month",
  THIS_WEEK: "this_week",
  THIS_YEAR: "this_year",
  ALL_TIME: "all_time",
} as const;

/** A time window (the last N units, or a fixed period); also the length of an expert session. */
export class LastTimeline {
  readonly years: number | null;
  readonly months: number | null;
  readonly days: number | null;
  readonly hours: number | null;
  readonly minutes: number | null;
  readonly seconds: number | null;
  readonly milliseconds: number | null;
  readonly type: TimelineType;

  constructor(p: LastTimelineProps) {
    this.years = p.years ?? null;
    this.months = p.months ?? null;
    this.days = p.days ?? null;
    this.hours = p.hours ?? null;
    this.minutes = p.minutes ?? null;
    this.seconds = p.seconds ?? null;
    this.milliseconds = p.milliseconds ?? null;
    this.type = p.type;
  }

  static fromJson(this: void, value: unknown): LastTimeline {
    const json = asJsonMap(value);
    return new LastTimeline({
      years: optInt(json, "years"),
      months: optInt(json, "months"),
      days: optInt(json, "days"),
      hours: optInt(json, "hours"),
      minutes: optInt(json, "minutes"),
      seconds: optInt(json, "seconds"),
      milliseconds: optInt(json, "milliseconds"),
      type: reqEnum(json, "type", TimelineType.values),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const unit of timelineUnits) {
      const v = this[unit];
      if (v !== null) out[unit] = v;
    }
    out.type = this.type;
    return out;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof LastTimeline)) return false;
    for (const unit of timelineUnits) if (this[unit] !== other[unit]) return false;
    return this.type === other.type;
  }

  /** A hash over the same eight values that `equals` compares. */
  get hashCode(): number {
    let h = 17;
    for (const unit of timelineUnits) h = (h * 31 + (this[unit] ?? -1)) | 0;
    return (h * 31 + TimelineType.values.indexOf(this.type)) | 0;
  }

  /** The first unit above zero with its value; throws when the window has none. */
  get timelineType(): readonly [TimelineUnit, number] {
    for (const unit of timelineUnits) {
      const v = this[unit];
      if (v !== null && v > 0) return [unit, v];
    }
    throw new RangeError("time window without a positive unit");
  }

  /** The window's label ("Last 7 Days", "All time"); empty when it cannot be built. */
  get formattedTitle(): string {
    if (this.type !== TimelineType.RELATIVE) return tr(fixedTitleKeys[this.type]);
    try {
      const [unit, value] = this.timelineType;
      return tr("last_x_timeline", { timeType: translate(unit), number: String(value) });
    } catch {
      return "";
    }
  }
}
