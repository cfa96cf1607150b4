/*
 * Builds the request maps for listing, creating, attaching and updating behaviour traits. Callers
 * pass only what varies; sort order and trait type are fixed as field initialisers, and a missing
 * page falls back to a default PaginationDto. Each toJson then flattens the object into the keys
 * that are sent, lifting skip and take out of the nested paging object to the top level.
 */
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import type { JsonMap } from "@/app/data/utils/json_reader";
import type { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { SortType } from "@/app/data/models/pagination/sort_type";
import { BehaviourTraitType } from "./behaviour_trait";

export const BehaviourTraitOrderBy = enumOf("BehaviourTraitOrderBy", ["UPDATED_AT"]);
export type BehaviourTraitOrderBy = EnumValue<typeof BehaviourTraitOrderBy>;
export const ChildBehaviourTraitOrderBy = enumOf("ChildBehaviourTraitOrderBy", ["UPDATED_AT"]);
export type ChildBehaviourTraitOrderBy = EnumValue<typeof ChildBehaviourTraitOrderBy>;
export const ChildBehaviourTraitInclude = enumOf("ChildBehaviourTraitInclude", ["behaviourTrait"]);
export type ChildBehaviourTraitInclude = EnumValue<typeof ChildBehaviourTraitInclude>;

/** Body of a custom catalogue trait. */
export class CreateBehaviourTraitDto {
  /**
   * Not a constructor argument: a trait created through this body is CUSTOM, while
   * FilterBehaviourTraitDto below asks for PREDEFINED ones.
   */
  readonly type: BehaviourTraitType = BehaviourTraitType.CUSTOM;
  constructor(readonly name: string) {}

  toJson(): JsonMap {
    return { name: this.name, type: this.type };
  }
}

/** Query of the predefined trait catalogue. */
export class FilterBehaviourTraitDto {
  readonly orderBy: BehaviourTraitOrderBy = BehaviourTraitOrderBy.UPDATED_AT;
  readonly sortType: SortType = SortType.DESC;
  readonly type: BehaviourTraitType = BehaviourTraitType.PREDEFINED;
  readonly paginationDto: PaginationDto;

  constructor(props: { paginationDto?: PaginationDto } = {}) {
    this.paginationDto = props.paginationDto ?? new PaginationDto();
  }

  toJson(): JsonMap {
    return {
      orderBy: this.orderBy,
      sortType: this.sortType,
      type: this.type,
      skip: this.paginationDto.skip,
      take: this.paginationDto.take,
    };
  }
}

/** Body that attaches a catalogue trait to a child. */
export class CreateChildBehaviourTraitDto {
  constructor(
    readonly behaviourId: string,
    readonly childId: string,
  ) {}

  toJson(): JsonMap {
    return { behaviourId: this.behaviourId, childId: this.childId };
  }
}

/** Body of a child trait update; a removed recording travels as an explicit null. */
export class UpdateChildBehaviourTraitDto {
  readonly helpStrategyDescription: string | null;
  readonly description: string | null;
  readonly voiceAttachment: AttachmentOnline | null;
  /**
   * Needed because a null voiceAttachment alone cannot tell "leave the recording as it is" from
   * "remove it".
   */
  readonly removeVoiceAttachment: boolean;

  constructor(
    p: {
      helpStrategyDescription?: string | null;
      description?: string | null;
      voiceAttachment?: AttachmentOnline | null;
      removeVoiceAttachment?: boolean;
    } = {},
  ) {
    this.helpStrategyDescription = p.helpStrategyDescription ?? null;
    this.description = p.description ?? null;
    this.voiceAttachment = p.voiceAttachment ?? null;
    this.removeVoiceAttachment = p.removeVoiceAttachment ?? false;
  }

  toJson(): JsonMap {
    // Both texts are written even when null, so a caller changing one of them must pass the
    // current value of the other too, or it goes out as null.
    const out: JsonMap = {
      description: this.description,
      helpStrategyDescription: this.helpStrategyDescription,
    };
    // Three outcomes: a recording is written in full; no recording with the remove flag gives an
    // explicit null; neither leaves the key out. A given recording wins over the flag when both
    // are set.
    if (this.voiceAttachment !== null) out.voiceAttachment = this.voiceAttachment.toJson();
    else if (this.removeVoiceAttachment) out.voiceAttachment = null;
    return out;
  }
}

/** Query of a child's traits. */
export class FilterChildBehaviourTraitDto {
  readonly orderBy: ChildBehaviourTraitOrderBy = ChildBehaviourTraitOrderBy.UPDATED_AT;
  readonly sortType: SortType = SortType.DESC;
  readonly include: ChildBehaviourTraitInclude[] | null;
  readonly paginationDto: PaginationDto;

  constructor(
    p: { include?: ChildBehaviourTraitInclude[] | null; paginationDto?: PaginationDto } = {},
  ) {
    this.include = p.include ?? null;
    this.paginationDto = p.paginationDto ?? new PaginationDto();
  }

  toJson(): JsonMap {
    const out: JsonMap = { orderBy: this.orderBy, sortType: this.sortType };
    // The list travels as one comma-separated string. Null leaves the key out, but an empty list
    // is not null and gives an empty string.
    if (this.include !== null) out.include = this.include.join(",");
    out.skip = this.paginationDto.skip;
    out.take = this.paginationDto.take;
    return out;
  }
}
