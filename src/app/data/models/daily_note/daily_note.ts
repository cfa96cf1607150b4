/*
 * Gives daily notes their own types on top of the shared day-entry classes, which do the storing,
 * JSON writing and filtering. Reading passes through readDayEntry and ends in a DailyNote.
 */
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import {
  CreateDayEntryBody,
  DayEntry,
  DayEntryFilter,
  UpdateDayEntryBody,
  readDayEntry,
} from "@/app/data/models/day_entry/day_entry";

export const DailyNoteOrderBy = enumOf("DailyNoteOrderBy", ["CREATED_AT"]);
export type DailyNoteOrderBy = EnumValue<typeof DailyNoteOrderBy>;
export const DailyNoteInclude = enumOf("DailyNoteInclude", ["createdBy"]);
export type DailyNoteInclude = EnumValue<typeof DailyNoteInclude>;

/** A daily note of a child: typed text, a voice recording or both. */
export class DailyNote extends DayEntry {
  /**
   * Exists for the type checker alone: a private member stops a structurally equal class from
   * being accepted as a note. `declare` emits no field at run time.
   */
  declare private readonly _kind: "dailyNote";

  static fromJson(this: void, value: unknown): DailyNote {
    return new DailyNote(readDayEntry(value));
  }
}

export class FilterDailyNoteDto extends DayEntryFilter<DailyNoteInclude> {}

export class CreateDailyNoteDto extends CreateDayEntryBody {
  declare private readonly _kind: "dailyNote";
}

export class UpdateDailyNoteDto extends UpdateDayEntryBody {
  declare private readonly _kind: "dailyNote";
}
