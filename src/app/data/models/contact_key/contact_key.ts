import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import { asJsonMap, optString, reqString, type JsonMap } from "@/app/data/utils/json_reader";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { SortType } from "@/app/data/models/pagination/sort_type";

export const ContactOrderBy = enumOf("ContactOrderBy", ["MEMBER_NAME"]);
export type ContactOrderBy = EnumValue<typeof ContactOrderBy>;

/** A key contact of a child. */
export class ContactKey {
  constructor(
    readonly id: string,
    readonly phoneNumber: string,
    readonly memberName: string,
    readonly relationShipType: string | null = null,
  ) {}

  static fromJson(this: void, value: unknown): ContactKey {
    const json = asJsonMap(value);
    return new ContactKey(
      reqString(json, "id"),
      reqString(json, "phoneNumber"),
      reqString(json, "memberName"),
      optString(json, "relationShipType"),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      phoneNumber: this.phoneNumber,
      memberName: this.memberName,
      relationShipType: this.relationShipType,
    };
  }
}

/** A child's contacts, alphabetically by member name. */
export class FilterContactKeyDto {
  readonly orderBy: ContactOrderBy = ContactOrderBy.MEMBER_NAME;
  readonly sortType: SortType = SortType.ASC;
  readonly paginationDto: PaginationDto;

  constructor(
    readonly childId: string,
    p: { paginationDto?: PaginationDto } = {},
  ) {
    this.paginationDto = p.paginationDto ?? new PaginationDto();
  }

  toJson(): JsonMap {
    return {
      childId: this.childId,
      orderBy: this.orderBy,
      sortType: this.sortType,
      skip: this.paginationDto.skip,
      take: this.paginationDto.take,
    };
  }
}

interface ContactFields {
  phoneNumber?: string | null;
  memberName?: string | null;
  relationShipType?: string | null;
}

export class CreateContactKeyDto {
  readonly phoneNumber: string | null;
  readonly memberName: string | null;
  readonly relationShipType: string | null;
  readonly childId: string | null;

  constructor(p: ContactFields & { childId?: string | null }) {
    this.phoneNumber = p.phoneNumber ?? null;
    this.memberName = p.memberName ?? null;
    this.relationShipType = p.relationShipType ?? null;
    this.childId = p.childId ?? null;
  }

  toJson(): JsonMap {
    return {
      phoneNumber: this.phoneNumber,
      memberName: this.memberName,
      relationShipType: this.relationShipType,
      childId: this.childId,
    };
  }
}

export class UpdateContactKeyDto {
  readonly phoneNumber: string | null;
  readonly memberName: string | null;
  readonly relationShipType: string | null;

  constructor(p: ContactFields) {
    this.phoneNumber = p.phoneNumber ?? null;
    this.memberName = p.memberName ?? null;
    this.relationShipType = p.relationShipType ?? null;
  }

  toJson(): JsonMap {
    return {
      phoneNumber: this.phoneNumber,
      memberName: this.memberName,
      relationShipType: this.relationShipType,
    };
  }
}
