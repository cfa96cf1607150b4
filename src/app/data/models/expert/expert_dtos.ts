/*
 * Prepares requests about expert profiles: the list query and the bodies that create or update a
 * profile. A profile body is assembled from nested parts, so its toJson calls those of the user
 * data and the session offers and passes the three id lists through idRefs. Creation and update
 * share the link fields, but they take different user bodies, and available sessions belong to
 * creation alone. Omitted lists become empty ones and are still sent.
 */
import { idRefs, type JsonMap } from "@/app/data/utils/json_reader";
import type { LastTimeline } from "@/app/data/models/insight/last_timeline";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { SortType } from "@/app/data/models/pagination/sort_type";
import type { CreateUserDto, UpdateUserDto } from "@/app/data/models/user/user_dtos";
import { ExpertProfileOrderBy, defaultCurrency, type ExpertProfileInclude } from "./expert_profile";

/** Query of the experts list. */
export class FilterExpertProfileDto {
  readonly search: string | null;
  readonly orderBy: ExpertProfileOrderBy = ExpertProfileOrderBy.CREATED_AT;
  readonly sortType: SortType = SortType.DESC;
  readonly paginationDto: PaginationDto;
  readonly include: ExpertProfileInclude[];

  constructor(
    p: {
      search?: string | null;
      paginationDto?: PaginationDto;
      include?: ExpertProfileInclude[];
    } = {},
  ) {
    this.search = p.search ?? null;
    this.paginationDto = p.paginationDto ?? new PaginationDto();
    this.include = p.include ?? [];
  }

  toJson(): JsonMap {
    const out: JsonMap = { orderBy: this.orderBy, sortType: this.sortType };
    // The list sends its search text only when there is one.
    if (this.search !== null && this.search !== "") out.search = this.search;
    // Written even for an empty selection, in contrast to the search text above.
    out.include = this.include.join(",");
    out.skip = this.paginationDto.skip;
    out.take = this.paginationDto.take;
    return out;
  }
}

/** One session offer in a profile body. */
export class CreateSessionDurationDto {
  /**
   * The currency default applies when the third argument is omitted. The price is passed on as
   * given, without rounding or unit conversion.
   */
  constructor(
    readonly timeLine: LastTimeline,
    readonly price: number,
    readonly currency: string = defaultCurrency,
  ) {}

  toJson(): JsonMap {
    return { timeLine: this.timeLine.toJson(), price: this.price, currency: this.currency };
  }
}

/**
 * Description is the only required member; the condition, speciality and age lists hold ids, not
 * whole catalogue entries.
 */
interface ProfileLinks {
  description: string;
  createSessionDurations?: CreateSessionDurationDto[];
  neuroDiverseConditions?: string[];
  expertSpecialities?: string[];
  ages?: string[];
}

export class CreateExpertProfileDto {
  readonly userDto: CreateUserDto;
  readonly description: string;
  readonly availableSessions: number[];
  readonly createSessionDurations: CreateSessionDurationDto[];
  readonly neuroDiverseConditions: string[];
  readonly expertSpecialities: string[];
  readonly ages: string[];

  constructor(p: ProfileLinks & { userDto: CreateUserDto; availableSessions?: number[] }) {
    this.userDto = p.userDto;
    this.description = p.description;
    // Omitting the option yields [1], whereas an explicitly empty list stays empty, because `??`
    // reacts to null and undefined only.
    this.availableSessions = p.availableSessions ?? [1];
    this.createSessionDurations = p.createSessionDurations ?? [];
    this.neuroDiverseConditions = p.neuroDiverseConditions ?? [];
    this.expertSpecialities = p.expertSpecialities ?? [];
    this.ages = p.ages ?? [];
  }

  /**
   * The numbers are copied into a new array and the offers are mapped, so the returned map does
   * not share these lists with the body.
   */
  toJson(): JsonMap {
    return {
      userDto: this.userDto.toJson(),
      description: this.description,
      availableSessions: [...this.availableSessions],
      createSessionDurations: this.createSessionDurations.map((s) => s.toJson()),
      neuroDiverseConditions: idRefs(this.neuroDiverseConditions),
      expertSpecialities: idRefs(this.expertSpecialities),
      ages: idRefs(this.ages),
    };
  }
}

/**
 * Meant to be filled completely: a list the caller omits is sent as empty, which is not the same
 * as leaving its key out. To send existing offers, conditions, specialities or ages unchanged,
 * pass them in again.
 */
export class UpdateExpertProfileDto {
  readonly userDto: UpdateUserDto;
  readonly description: string;
  readonly createSessionDurations: CreateSessionDurationDto[];
  readonly neuroDiverseConditions: string[];
  readonly expertSpecialities: string[];
  readonly ages: string[];

  constructor(p: ProfileLinks & { userDto: UpdateUserDto }) {
    this.userDto = p.userDto;
    this.description = p.description;
    this.createSessionDurations = p.createSessionDurations ?? [];
    this.neuroDiverseConditions = p.neuroDiverseConditions ?? [];
    this.expertSpecialities = p.expertSpecialities ?? [];
    this.ages = p.ages ?? [];
  }

  /**
   * There is no availableSessions key here, so an update does not transmit that setting.
   */
  toJson(): JsonMap {
    return {
      userDto: this.userDto.toJson(),
      description: this.description,
      createSessionDurations: this.createSessionDurations.map((s) => s.toJson()),
      neuroDiverseConditions: idRefs(this.neuroDiverseConditions),
      expertSpecialities: idRefs(this.expertSpecialities),
      ages: idRefs(this.ages),
    };
  }
}
