/*
 * Builds the queries and bodies for requests about children: listing, creating, updating,
 * exporting, sharing and assigning them, and attaching documents. Constructors fold omitted
 * options to null, and toJson then decides what null means for that request. Creation writes nulls
 * out, whereas the list filter, the update and the share request leave the key out. References to
 * traits and conditions are held as plain ids and wrapped by idRefs on the way out, while lists in
 * a query are joined with commas.
 */
import { enumOf, getEnumStringValue, type EnumValue } from "@/app/data/utils/enum_converters";
import { idRefs, writeDate, type JsonMap } from "@/app/data/utils/json_reader";
import type { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { SortType } from "@/app/data/models/pagination/sort_type";
import type { Gender } from "@/app/data/models/user/gender";
import type { UserType } from "@/app/data/models/user/user_type";
import { PageQuery } from "@/app/data/models/pagination/page_query";

/**
 * These values are themselves the text that is sent, so renaming one changes the request; this one
 * is a field name, unlike the upper-case values below.
 */
export const ChildInclude = enumOf("ChildInclude", ["childNeuroDiverseConditions"]);
export type ChildInclude = EnumValue<typeof ChildInclude>;
export const ChildOrderBy = enumOf("ChildOrderBy", ["CREATED_AT"]);
export type ChildOrderBy = EnumValue<typeof ChildOrderBy>;
export const ExportType = enumOf("ExportType", ["EXCEL"]);
export type ExportType = EnumValue<typeof ExportType>;
export const AttachmentOrderBy = enumOf("AttachmentOrderBy", ["CREATED_AT"]);
export type AttachmentOrderBy = EnumValue<typeof AttachmentOrderBy>;

export interface FilterChildOptions {
  search?: string | null;
  sharedCarerId?: string | null;
  orderBy?: ChildOrderBy | null;
  paginationDto?: PaginationDto;
  include?: ChildInclude[] | null;
  neuroDiverseConditionIds?: string[] | null;
  hasNeuroDiverseCondition?: boolean | null;
  userId?: string | null;
  nodeId?: string | null;
}

/** Query of the children list, seen from `relation` (the viewer's role). */
export class FilterChildDto {
  /**
   * The one argument without a default, as it is written into every query.
   */
  readonly relation: UserType;
  readonly search: string | null;
  readonly sharedCarerId: string | null;
  readonly orderBy: ChildOrderBy | null;
  /**
   * Fixed to descending: the options have no sortType, and the constructor ignores the one that
   * copyWith spreads in.
   */
  readonly sortType: SortType = SortType.DESC;
  readonly paginationDto: PaginationDto;
  readonly include: ChildInclude[] | null;
  readonly neuroDiverseConditionIds: string[] | null;
  readonly hasNeuroDiverseCondition: boolean | null;
  readonly userId: string | null;
  readonly nodeId: string | null;

  constructor(relation: UserType, o: FilterChildOptions = {}) {
    this.relation = relation;
    this.search = o.search ?? null;
    this.sharedCarerId = o.sharedCarerId ?? null;
    this.orderBy = o.orderBy ?? null;
    this.paginationDto = o.paginationDto ?? new PaginationDto();
    this.include = o.include ?? null;
    this.neuroDiverseConditionIds = o.neuroDiverseConditionIds ?? null;
    this.hasNeuroDiverseCondition = o.hasNeuroDiverseCondition ?? null;
    this.userId = o.userId ?? null;
    this.nodeId = o.nodeId ?? null;
  }

  /** Same filter with new paging (skip 0, take 100 when none) and, when given, a new search. */
  copyWith(paginationDto?: PaginationDto | null, search?: string | null): FilterChildDto {
    // Spreading `this` carries the other filters over. Paging is the exception: it restarts unless
    // passed, so a caller loading the next page has to supply it. A null search keeps the old one,
    // so a search cannot be removed this way. On a filter for "leo", null keeps "leo" and an empty
    // string replaces it.
    return new FilterChildDto(this.relation, {
      ...this,
      paginationDto: paginationDto ?? new PaginationDto(),
      search: search ?? this.search,
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.orderBy !== null) out.orderBy = this.orderBy;
    out.sortType = this.sortType;
    out.relation = this.relation;
    if (this.search !== null) out.search = this.search;
    if (this.userId !== null) out.userId = this.userId;
    if (this.nodeId !== null) out.nodeId = this.nodeId;
    if (this.sharedCarerId !== null) out.sharedCarerId = this.sharedCarerId;
    // An empty list still writes the key, with an empty string, unlike the condition ids below.
    if (this.include !== null) out.include = this.include.join(",");
    // Null and an empty list are treated alike and leave the key out, so clearing the last chosen
    // condition gives the same query as never choosing one. Two ids "a" and "b" go out as "a,b".
    if (this.neuroDiverseConditionIds !== null && this.neuroDiverseConditionIds.length > 0) {
      out.neuroDiverseConditionsIds = this.neuroDiverseConditionIds.join(",");
    }
    // Has three states: true and false are both sent, and only null drops the key. A plain truth
    // test would lose false.
    if (this.hasNeuroDiverseCondition !== null) {
      out.hasNeuroDiverseCondition = this.hasNeuroDiverseCondition;
    }
    out.skip = this.paginationDto.skip;
    out.take = this.paginationDto.take;
    return out;
  }
}

/** Body of child creation (the quick-intro wizard). */
export class CreateChildDto {
  readonly fullName: string;
  /**
   * Ids of catalogue entries, not the entries themselves.
   */
  readonly behaviourTraits: string[];
  readonly neuroDiverseConditions: string[];
  readonly birthdayDate: Date | null;
  readonly userId: string | null;

  constructor(p: {
    fullName: string;
    behaviourTraits?: string[];
    neuroDiverseConditions?: string[];
    birthdayDate?: Date | null;
    userId?: string | null;
  }) {
    this.fullName = p.fullName;
    this.behaviourTraits = p.behaviourTraits ?? [];
    this.neuroDiverseConditions = p.neuroDiverseConditions ?? [];
    this.birthdayDate = p.birthdayDate ?? null;
    this.userId = p.userId ?? null;
  }

  toJson(): JsonMap {
    // The keys set to null here have no matching constructor argument: creation sends them empty,
    // and UpdateChildDto is the body that can fill them in later. The two lists are written even
    // when they are empty.
    const out: JsonMap = {
      fullName: this.fullName,
      address: null,
      profileImageAttachment: null,
      videoIntroAttachment: null,
      birthdayDate: writeDate(this.birthdayDate),
      gender: null,
      behaviourTraits: idRefs(this.behaviourTraits),
      neuroDiverseConditions: idRefs(this.neuroDiverseConditions),
    };
    // Unlike the nulls above, an absent user leaves no key at all.
    if (this.userId !== null) out.userId = this.userId;
    return out;
  }
}

/**
 * Null and undefined mean the same here: the field is not part of the update.
 */
export interface UpdateChildFields {
  fullName?: string | null;
  address?: string | null;
  profileImageAttachment?: AttachmentOnline | null;
  videoIntroAttachment?: AttachmentOnline | null;
  birthdayDate?: Date | null;
  gender?: Gender | null;
  relationShipType?: string | null;
  neuroDiverseConditions?: string[] | null;
}

/** Body of a child update: only the fields that are set. */
export class UpdateChildDto {
  readonly fullName: string | null;
  readonly address: string | null;
  readonly profileImageAttachment: AttachmentOnline | null;
  readonly videoIntroAttachment: AttachmentOnline | null;
  readonly birthdayDate: Date | null;
  readonly gender: Gender | null;
  readonly relationShipType: string | null;
  /**
   * Null leaves the conditions out of the update, while an empty list is sent as an empty list of
   * references.
   */
  readonly neuroDiverseConditions: string[] | null;

  constructor(p: UpdateChildFields = {}) {
    this.fullName = p.fullName ?? null;
    this.address = p.address ?? null;
    this.profileImageAttachment = p.profileImageAttachment ?? null;
    this.videoIntroAttachment = p.videoIntroAttachment ?? null;
    this.birthdayDate = p.birthdayDate ?? null;
    this.gender = p.gender ?? null;
    this.relationShipType = p.relationShipType ?? null;
    this.neuroDiverseConditions = p.neuroDiverseConditions ?? null;
  }

  toJson(): JsonMap {
    // Starts empty and gains a key per set field, so an update without arguments gives {}. Since
    // null means "not set", this body cannot send an explicit null to clear a field; an empty
    // string is not null and does go out.
    const out: JsonMap = {};
    if (this.fullName !== null) out.fullName = this.fullName;
    if (this.address !== null) out.address = this.address;
    if (this.profileImageAttachment !== null) {
      out.profileImageAttachment = this.profileImageAttachment.toJson();
    }
    if (this.videoIntroAttachment !== null) {
      out.videoIntroAttachment = this.videoIntroAttachment.toJson();
    }
    if (this.birthdayDate !== null) out.birthdayDate = writeDate(this.birthdayDate);
    // Passes through getEnumStringValue, whereas Child.toJson writes the gender value directly.
    if (this.gender !== null) out.gender = getEnumStringValue(this.gender);
    if (this.relationShipType !== null) out.relationShipType = this.relationShipType;
    if (this.neuroDiverseConditions !== null) {
      out.neuroDiverseConditions = idRefs(this.neuroDiverseConditions);
    }
    return out;
  }
}

/** Body of a child data export; the answer is the spreadsheet. */
export class ExportChildDataDto {
  readonly exportType: ExportType = ExportType.EXCEL;
  constructor(readonly childId: string) {}

  toJson(): JsonMap {
    return { childId: this.childId, exportType: this.exportType };
  }
}

/** Body that attaches uploaded documents to a child. */
export class CreateDocumentsDto {
  constructor(readonly documents: AttachmentOnline[]) {}

  toJson(): JsonMap {
    // Attachments are written in full through their own writer, not as id references.
    return { documents: this.documents.map((d) => d.toJson()) };
  }
}

/** Query of a child's documents, newest first. */
export class FilterAttachmentDto extends PageQuery<AttachmentOrderBy> {
  readonly orderBy: AttachmentOrderBy = AttachmentOrderBy.CREATED_AT;
}

/** Query of a child's public profile behind a share link. */
export class GetChildPublicProfileDto {
  constructor(readonly sharedToken: string) {}

  toJson(): JsonMap {
    return { sharedToken: this.sharedToken };
  }
}

/** Body that assigns children to carers. */
export class AssignChildrenBulkUsersDto {
  constructor(
    readonly childIds: string[],
    readonly carerIds: string[],
  ) {}

  toJson(): JsonMap {
    // Copies both lists, so changing the returned map does not alter this object.
    return { childIds: [...this.childIds], carerIds: [...this.carerIds] };
  }
}

/** Body of a share request: a new invitation (name) or a resend (resend + id). */
export class ChildShareDto {
  /**
   * Null leaves the key out, while an explicit false is sent.
   */
  readonly resend: boolean | null;
  readonly childShareId: string | null;
  readonly name: string | null;

  constructor(
    p: { resend?: boolean | null; childShareId?: string | null; name?: string | null } = {},
  ) {
    this.resend = p.resend ?? null;
    this.childShareId = p.childShareId ?? null;
    this.name = p.name ?? null;
  }

  toJson(): JsonMap {
    // Nothing here enforces one of the two uses: whatever is set is written, so the caller must
    // pass either a name or resend with the id.
    const out: JsonMap = {};
    if (this.resend !== null) out.resend = this.resend;
    if (this.childShareId !== null) out.childShareId = this.childShareId;
    // An empty name field means no name.
    if (this.name !== null && this.name !== "") out.name = this.name;
    return out;
  }
}
