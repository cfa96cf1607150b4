/*
 * Builds what the client sends about conditions: the body that adds a custom one and the paged
 * query that lists a child's, sorted by update time.
 */
import { enumOf, getEnumStringValue, type EnumValue } from "@/app/data/utils/enum_converters";
import type { JsonMap } from "@/app/data/utils/json_reader";
import { NeuroDiverseConditionType } from "./neuro_diverse_condition";
import { PageQuery } from "@/app/data/models/pagination/page_query";

export const ChildConditionOrderBy = enumOf("ChildConditionOrderBy", ["UPDATED_AT"]);
export type ChildConditionOrderBy = EnumValue<typeof ChildConditionOrderBy>;

/** Body of a custom catalogue condition. */
export class CreateConditionDto {
  readonly type: NeuroDiverseConditionType = NeuroDiverseConditionType.CUSTOM;
  constructor(readonly name: string) {}

  /**
   * The type is not a constructor argument, so a body built from a name alone still carries
   * CUSTOM, written as its string form.
   */
  toJson(): JsonMap {
    return { name: this.name, type: getEnumStringValue(this.type) };
  }
}

/** Query of a child's conditions. */
export class FilterChildConditionDto extends PageQuery<ChildConditionOrderBy> {
  readonly orderBy: ChildConditionOrderBy = ChildConditionOrderBy.UPDATED_AT;
}
