/*
 * Reads the invitations by which a child is shared, and the link and code returned for a share
 * request, from untyped JSON into read-only objects. Each fromJson first narrows the value to a
 * map, then reads every field by key, handing a nested receiver on to User. The query class at the
 * end only adds its sort column to the common paging query.
 */
import { enumOf, reqEnum, type EnumValue } from "@/app/data/utils/enum_converters";
import { asJsonMap, optObject, optString, reqDate, reqString } from "@/app/data/utils/json_reader";
import { User } from "@/app/data/models/user/user";
import { PageQuery } from "@/app/data/models/pagination/page_query";

export const ChildShareInvitationStatus = enumOf("ChildShareInvitationStatus", [
  "ACCEPTED",
  "EXPIRED",
  "PENDING",
]);
export type ChildShareInvitationStatus = EnumValue<typeof ChildShareInvitationStatus>;

export interface ChildShareInvitationProps {
  id: string;
  status: ChildShareInvitationStatus;
  createdAt: Date;
  updatedAt: Date;
  expiredAt: Date;
  name?: string | null;
  receiver?: User | null;
}

/** An invitation to care for a child (read only). */
export class ChildShareInvitation {
  readonly id: string;
  readonly status: ChildShareInvitationStatus;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly expiredAt: Date;
  readonly name: string | null;
  readonly receiver: User | null;

  constructor(p: ChildShareInvitationProps) {
    this.id = p.id;
    this.status = p.status;
    this.createdAt = p.createdAt;
    this.updatedAt = p.updatedAt;
    this.expiredAt = p.expiredAt;
    this.name = p.name ?? null;
    this.receiver = p.receiver ?? null;
  }

  /**
   * Declared with this: void so that it can be passed around as a plain function without losing a
   * receiver. A missing name or receiver ends up as null, never undefined.
   */
  static fromJson(this: void, value: unknown): ChildShareInvitation {
    const json = asJsonMap(value);
    return new ChildShareInvitation({
      id: reqString(json, "id"),
      status: reqEnum(json, "status", ChildShareInvitationStatus.values),
      createdAt: reqDate(json, "createdAt"),
      updatedAt: reqDate(json, "updatedAt"),
      expiredAt: reqDate(json, "expiredAt"),
      name: optString(json, "name"),
      receiver: optObject(json, "receiver", User.fromJson),
    });
  }

  /** A copy marked PENDING, as after a successful resend. */
  copyWith(): ChildShareInvitation {
    // The spread copies every field, and status must come after it to override the old value. The
    // dates, expiredAt included, stay those of the original.
    return new ChildShareInvitation({ ...this, status: ChildShareInvitationStatus.PENDING });
  }
}

/** The answer of a share request: the link and the short code. */
export class ChildShareInvitationResult {
  constructor(
    readonly link: string,
    readonly code: string,
  ) {}

  static fromJson(this: void, value: unknown): ChildShareInvitationResult {
    const json = asJsonMap(value);
    return new ChildShareInvitationResult(reqString(json, "link"), reqString(json, "code"));
  }
}

export const ChildShareInvitationOrderBy = enumOf("ChildShareInvitationOrderBy", ["CREATED_AT"]);
export type ChildShareInvitationOrderBy = EnumValue<typeof ChildShareInvitationOrderBy>;

/** Query of a child's invitations, newest first. */
export class FilterChildShareInvitationDto extends PageQuery<ChildShareInvitationOrderBy> {
  /**
   * Field initialisers of a subclass run after the base constructor, so PageQuery's constructor
   * cannot read this value yet.
   */
  readonly orderBy: ChildShareInvitationOrderBy = ChildShareInvitationOrderBy.CREATED_AT;
}
