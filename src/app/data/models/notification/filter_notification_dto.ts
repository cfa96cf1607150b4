import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import type { JsonMap } from "@/app/data/utils/json_reader";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { SortType } from "@/app/data/models/pagination/sort_type";

export const NotificationOrderBy = enumOf("NotificationOrderBy", ["CREATED_AT"]);
export type NotificationOrderBy = EnumValue<typeof NotificationOrderBy>;

/** Query of the in-app notification list, newest first. */
export class FilterNotificationDto {
  readonly orderBy = NotificationOrderBy.CREATED_AT;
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
