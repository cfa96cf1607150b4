import { enumOf, getEnumStringValue, type EnumValue } from "@/app/data/utils/enum_converters";
import type { JsonMap } from "@/app/data/utils/json_reader";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { SortType } from "@/app/data/models/pagination/sort_type";
import { NeuroDiverseConditionType } from "./neuro_diverse_condition";

export const ChildConditionOrderBy = enumOf("ChildConditionOrderBy", ["UPDATED_AT"]);
export type ChildConditionOrderBy = EnumValue<typeof ChildConditionOrderBy>;

/** Body of a custom catalogue condition. */
export class CreateConditionDto {
  readonly type: NeuroDiverseConditionType = NeuroDiverseConditionType.CUSTOM;
  constructor(readonly name: string) {}

  toJson(): JsonMap {
    return { name: this.name, type: getEnumStringValue(this.type) };
  }
}

/** Query of a child's conditions. */
export class FilterChildConditionDto {
  readonly orderBy: ChildConditionOrderBy = ChildConditionOrderBy.UPDATED_AT;
  readonly sortType: SortType = SortType.DESC;
  readonly paginationDto: PaginationDto;

  constructor(props: { paginationDto?: PaginationDto } = {}) {
    this.paginationDto = props.paginationDto ?? new PaginationDto();
  }

  toJson(): JsonMap {
    return {
      orderBy: this.orderBy,
      sortType: this.sortType,
      skip: this.paginationDto.skip,
      take: this.paginationDto.take,
    };
  }
}
