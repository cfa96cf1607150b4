/*
 * Covers a child's key contacts from query to storage: a filter asks for the list, the contact
 * class parses and writes single records, and two request bodies carry creation and changes. The
 * bodies share one set of optional fields, but only the creation body names the child. Both turn
 * omitted fields into null.
 */
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import { asJsonMap, optString, reqString, type JsonMap } from "@/app/data/utils/json_reader";
import { SortType } from "@/app/data/models/pagination/sort_type";
import { ChildPageQuery } from "@/app/data/models/pagination/page_query";

export const ContactOrderBy = enumOf("ContactOrderBy", ["MEMBER_NAME"]);
export type ContactOrderBy = EnumValue<typeof ContactOrderBy>;

/** A key contact of a child. */
export class ContactKey {
  /**
   * The first three arguments are all strings, so swapping phone number and name would still
   * compile; keep the order id, phone number, name here and in fromJson.
   */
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
export class FilterContactKeyDto extends ChildPageQuery<ContactOrderBy> {
  readonly orderBy: ContactOrderBy = ContactOrderBy.MEMBER_NAME;
  /**
   * Field initialisers of a subclass run after the base constructor, so ASC replaces whatever
   * order the base class had set.
   */
  override readonly sortType: SortType = SortType.ASC;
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

/**
 * An omitted field is sent as null and not left out. A caller changing just the phone number must
 * also pass the current name and relationship if those are to be sent unchanged.
 */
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
