import type { JsonMap } from "@/app/data/utils/json_reader";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";

/** Query of the carers of a child. */
export class FilterCarerDto {
  readonly childId: string | null;
  readonly search: string | null;
  readonly paginationDto: PaginationDto;

  constructor(
    p: { childId?: string | null; search?: string | null; paginationDto?: PaginationDto } = {},
  ) {
    this.childId = p.childId ?? null;
    this.search = p.search ?? null;
    this.paginationDto = p.paginationDto ?? new PaginationDto();
  }

  toJson(): JsonMap {
    const out: JsonMap = { childId: this.childId };
    if (this.search !== null) out.search = this.search;
    out.skip = this.paginationDto.skip;
    out.take = this.paginationDto.take;
    return out;
  }
}

/** Body of pausing or resuming a carer: one child, or all the parent's children without one. */
export class PauseResumeCarerDto {
  constructor(readonly childId: string | null = null) {}

  toJson(): JsonMap {
    return this.childId === null ? {} : { childId: this.childId };
  }
}
