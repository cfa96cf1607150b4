/*
 * Gives daily tracking entries their own types over the shared day-entry classes, where fields,
 * JSON output and query building live. Parsed props from readDayEntry are wrapped in a
 * DailyTracking.
 */
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import {
  CreateDayEntryBody,
  DayEntry,
  DayEntryFilter,
  UpdateDayEntryBody,
  readDayEntry,
} from "@/app/data/models/day_entry/day_entry";

export const DailyTrackingOrderBy = enumOf("DailyTrackingOrderBy", ["CREATED_AT"]);
export type DailyTrackingOrderBy = EnumValue<typeof DailyTrackingOrderBy>;
export const DailyTrackingInclude = enumOf("DailyTrackingInclude", ["createdBy"]);
export type DailyTrackingInclude = EnumValue<typeof DailyTrackingInclude>;

/** A daily tracking entry of a child: typed text, a voice recording or both. */
export class DailyTracking extends DayEntry {
  /**
   * Keeps tracking entries and daily notes from being interchangeable to the compiler, although
   * their fields match. Nothing is emitted for it, so it cannot show up in JSON.
   */
  declare private readonly _kind: "dailyTracking";

  static fromJson(this: void, value: unknown): DailyTracking {
    return new DailyTracking(readDayEntry(value));
  }
}

export class FilterDailyTrackingDto extends DayEntryFilter<DailyTrackingInclude> {}

export class CreateDailyTrackingDto extends CreateDayEntryBody {
  declare private readonly _kind: "dailyTracking";
}

export class UpdateDailyTrackingDto extends UpdateDayEntryBody {
  declare private readonly _kind: "dailyTracking";
}
