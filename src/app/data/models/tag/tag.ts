/*
 * Holds the tag record, which converts from and to JSON with the same three keys, and the paged
 * query for listing tags by creation time.
 */
import { enumOf, enumOr, type EnumValue } from "@/app/data/utils/enum_converters";
import { asJsonMap, reqString, type JsonMap } from "@/app/data/utils/json_reader";
import { PageQuery } from "@/app/data/models/pagination/page_query";

export const TagType = enumOf("TagType", ["PREDEFINED", "CUSTOM"]);
export type TagType = EnumValue<typeof TagType>;
export const TagOrderBy = enumOf("TagOrderBy", ["CREATED_AT"]);
export type TagOrderBy = EnumValue<typeof TagOrderBy>;

/** A tag classifying daily insights. */
export class Tag {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly type: TagType = TagType.CUSTOM,
  ) {}

  static fromJson(this: void, value: unknown): Tag {
    const json = asJsonMap(value);
    // CUSTOM is the fallback here and also the constructor's default, so change both together to
    // keep parsed and hand-built tags alike.
    return new Tag(
      reqString(json, "id"),
      reqString(json, "name"),
      enumOr(json, "type", TagType.values, TagType.CUSTOM),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, type: this.type };
  }
}

export class FilterTagDto extends PageQuery<TagOrderBy> {
  readonly orderBy: TagOrderBy = TagOrderBy.CREATED_AT;
}
