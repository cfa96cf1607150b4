import type { JsonMap } from "@/app/data/utils/json_reader";
import { PaginationDto } from "./pagination_dto";
import { SortType } from "./sort_type";
import type { UserType } from "@/app/data/models/user/user_type";

/** A list query sorted on one field: "orderBy" and "sortType", then the page. Newest first. */
export abstract class PageQuery<O extends string> {
  abstract readonly orderBy: O;
  readonly sortType: SortType = SortType.DESC;
  readonly paginationDto: PaginationDto;

  constructor(p: { paginationDto?: PaginationDto } = {}) {
    this.paginationDto = p.paginationDto ?? new PaginationDto();
  }

  toJson(): JsonMap {
    return { orderBy: this.orderBy, sortType: this.sortType, ...this.paginationDto.toJson() };
  }
}

/** A list query of one child's records; "childId" comes first. */
export abstract class ChildPageQuery<O extends string> extends PageQuery<O> {
  constructor(
    readonly childId: string,
    p: { paginationDto?: PaginationDto } = {},
  ) {
    super(p);
  }

  override toJson(): JsonMap {
    return { childId: this.childId, ...super.toJson() };
  }
}

/** A query of the signed-in user's own records ("mine") for one user type. */
export abstract class MinePageQuery<O extends string> extends PageQuery<O> {
  readonly mine = true;

  constructor(
    readonly userType: UserType,
    p: { paginationDto?: PaginationDto } = {},
  ) {
    super(p);
  }

  override toJson(): JsonMap {
    return {
      orderBy: this.orderBy,
      sortType: this.sortType,
      mine: this.mine,
      userType: this.userType,
      ...this.paginationDto.toJson(),
    };
  }
}
