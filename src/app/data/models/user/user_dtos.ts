/*
 * Builds the payloads for registering, updating, signing in and listing users. Constructors turn
 * absent options into null or a default, and toJson then decides what is sent: optional fields
 * that are null are mostly left out, so the receiver sees a missing key instead of a null. Nothing
 * is sent from here, and the classes do not validate their input.
 */
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import type { JsonMap } from "@/app/data/utils/json_reader";
import type { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { SortType } from "@/app/data/models/pagination/sort_type";
import { RegisterProviderType } from "./register_provider_type";
import type { UserPermissionsType } from "./user_permissions_type";
import { UserType } from "./user_type";

/** Body of registration and one item of the console's bulk creation. */
export class CreateUserDto {
  readonly email: string;
  readonly fullName: string | null;
  readonly userType: UserType;
  readonly profileImageAttachment: AttachmentOnline | null;

  constructor(p: {
    email: string;
    userType: UserType;
    fullName?: string | null;
    profileImageAttachment?: AttachmentOnline | null;
  }) {
    this.email = p.email;
    this.fullName = p.fullName ?? null;
    this.userType = p.userType;
    this.profileImageAttachment = p.profileImageAttachment ?? null;
  }

  toJson(): JsonMap {
    const out: JsonMap = { email: this.email.toLowerCase() };
    // Only null is skipped; an empty name would still be sent.
    if (this.fullName !== null) out.fullName = this.fullName;
    out.userType = this.userType;
    if (this.profileImageAttachment !== null) {
      out.profileImageAttachment = this.profileImageAttachment.toJson();
    }
    return out;
  }
}

/**
 * Null and absent are equivalent: both mean that the field is not part of the update.
 */
export interface UpdateUserFields {
  profileImageAttachment?: AttachmentOnline | null;
  fullName?: string | null;
  address?: string | null;
  extraData?: JsonMap | null;
  userId?: string | null;
}

/** Body of a user update: only the fields that are set. */
export class UpdateUserDto {
  readonly profileImageAttachment: AttachmentOnline | null;
  readonly fullName: string | null;
  readonly address: string | null;
  readonly extraData: JsonMap | null;
  readonly userId: string | null;

  constructor(p: UpdateUserFields = {}) {
    this.profileImageAttachment = p.profileImageAttachment ?? null;
    this.fullName = p.fullName ?? null;
    this.address = p.address ?? null;
    this.extraData = p.extraData ?? null;
    this.userId = p.userId ?? null;
  }

  /** Aims the update at another user; a null id keeps the old one. */
  copyWith(userId?: string | null): UpdateUserDto {
    // The spread carries the other fields over unchanged, and this instance stays as it was, so
    // the caller has to use the returned object.
    return new UpdateUserDto({ ...this, userId: userId ?? this.userId });
  }

  toJson(): JsonMap {
    // Starts empty, so an update with nothing set serialises to {}. Since null means "not set", a
    // null cannot be used to clear a value, whereas an empty text is sent as a value: address ""
    // gives { address: "" }.
    const out: JsonMap = {};
    if (this.fullName !== null) out.fullName = this.fullName;
    if (this.profileImageAttachment !== null) {
      out.profileImageAttachment = this.profileImageAttachment.toJson();
    }
    if (this.address !== null) out.address = this.address;
    if (this.extraData !== null) out.extraData = this.extraData;
    if (this.userId !== null) out.userId = this.userId;
    return out;
  }
}

/** Body of a social sign-in. */
export class SocialLoginDto {
  readonly token: string | null;
  readonly providerType: RegisterProviderType;
  readonly userType: UserType | null;

  constructor(p: {
    providerType: RegisterProviderType;
    token?: string | null;
    userType?: UserType | null;
  }) {
    this.token = p.token ?? null;
    this.providerType = p.providerType;
    this.userType = p.userType ?? null;
  }

  /**
   * The provider is always written, while token and userType appear only when set. AppleLoginDto
   * relies on this to send a body without a token.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.token !== null) out.token = this.token;
    out.providerType = this.providerType;
    if (this.userType !== null) out.userType = this.userType;
    return out;
  }
}

/** Apple sign-in through the web flow: no token, the authorization code instead. */
export class AppleLoginDto extends SocialLoginDto {
  readonly appleAuthorizationCode: string;
  /**
   * A fixed value that is part of every body this class writes.
   */
  readonly useBundleId = false;
  readonly fullName: string | null;

  constructor(p: {
    appleAuthorizationCode: string;
    givenName?: string | null;
    familyName?: string | null;
    fullName?: string | null;
    userType?: UserType | null;
  }) {
    // No token is passed, so the base class stores null and leaves the key out.
    super({ providerType: RegisterProviderType.APPLE, userType: p.userType ?? null });
    this.appleAuthorizationCode = p.appleAuthorizationCode;
    // Both name parts must be non-empty to be joined: "Ada" and "Lovelace" give "Ada Lovelace". If
    // either is missing or empty, the one that is present is ignored and fullName is used, or null
    // without it.
    this.fullName =
      p.givenName && p.familyName ? `${p.givenName} ${p.familyName}` : (p.fullName ?? null);
  }

  override toJson(): JsonMap {
    const out: JsonMap = {
      appleAuthorizationCode: this.appleAuthorizationCode,
      useBundleId: this.useBundleId,
    };
    if (this.fullName !== null) out.fullName = this.fullName;
    // Adds the provider and, if set, the user type from the base class. The base entries would win
    // on a shared key, but the two sets of names do not overlap.
    return { ...out, ...super.toJson() };
  }
}

/** One item of the array sent to e-mail sign-in links. */
export class SendMagicLinkDto {
  constructor(readonly id: string) {}
  toJson(): JsonMap {
    return { id: this.id };
  }
}

export class GenerateMagicLinkDto {
  constructor(
    readonly userId: string,
    readonly metaData: JsonMap = {},
  ) {}
  /**
   * The metadata is written even when it is the default empty map, unlike the optional fields of
   * the classes above.
   */
  toJson(): JsonMap {
    return { userId: this.userId, metaData: this.metaData };
  }
}

export class MagicLoginDto {
  constructor(readonly userId: string) {}
  toJson(): JsonMap {
    return { userId: this.userId };
  }
}

export class VerifyMagicLinkDto {
  constructor(readonly token: string) {}
  toJson(): JsonMap {
    return { token: this.token };
  }
}

export const NodeOrderBy = enumOf("NodeOrderBy", ["CREATED_AT"]);
export type NodeOrderBy = EnumValue<typeof NodeOrderBy>;

/** Query of the organisation-tree user lists. */
export class FilterNodeDto {
  /**
   * Null and an empty list both mean no filter by type, as toJson shows.
   */
  readonly userTypes: UserType[] | null;
  readonly search: string | null;
  readonly orderBy: NodeOrderBy = NodeOrderBy.CREATED_AT;
  readonly sortType: SortType = SortType.DESC;
  /**
   * Three states: null leaves the choice out of the query, while true and false are both sent.
   */
  readonly forceBusinessUsersOnly: boolean | null;
  readonly paginationDto: PaginationDto;

  constructor(
    userTypes: UserType[] | null,
    o: {
      search?: string | null;
      forceBusinessUsersOnly?: boolean | null;
      paginationDto?: PaginationDto;
    } = {},
  ) {
    this.userTypes = userTypes;
    this.search = o.search ?? null;
    this.forceBusinessUsersOnly = o.forceBusinessUsersOnly ?? null;
    // Without paging options a new PaginationDto supplies its own default skip and take.
    this.paginationDto = o.paginationDto ?? new PaginationDto();
  }

  toJson(): JsonMap {
    // Ordering is always sent and cannot be changed through the constructor.
    const out: JsonMap = { orderBy: this.orderBy, sortType: this.sortType };
    if (this.userTypes !== null && this.userTypes.length > 0) {
      // The types travel as one comma-separated text, so PARENT and CARER become "PARENT,CARER".
      out.userTypes = this.userTypes.join(",");
    }
    if (this.search !== null) out.search = this.search;
    // Compares with null instead of testing for truth, because an explicit false has to reach the
    // query.
    if (this.forceBusinessUsersOnly !== null) {
      out.forceBusinessUsersOnly = this.forceBusinessUsersOnly;
    }
    // Paging is flattened into the top level of the query instead of being nested under
    // paginationDto.
    out.skip = this.paginationDto.skip;
    out.take = this.paginationDto.take;
    return out;
  }
}

/** Query of a user's top-level organisation node. */
export class ParentNodeDto {
  readonly userType: UserType = UserType.ORGANIZATION;
  constructor(readonly requiredPermissions: UserPermissionsType[] = []) {}

  toJson(): JsonMap {
    const out: JsonMap = { userType: this.userType };
    // Here the list stays an array, unlike userTypes in FilterNodeDto. It is copied so that later
    // changes to the result do not touch this object, and an empty list leaves the key out.
    if (this.requiredPermissions.length > 0)
      out.requiredPermissions = [...this.requiredPermissions];
    return out;
  }
}
