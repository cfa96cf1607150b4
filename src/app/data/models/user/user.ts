/*
 * Turns user JSON into a User and back, and answers questions about permissions and stored state.
 * fromJson passes typed values to the constructor, which is the one place where absent values
 * become null, false or empty; copyWith goes through the same constructor to produce an updated
 * user. Copies are shallow, so the lists, dates and extraData map of a user are shared with the
 * users copied from it.
 */
import { enumListDropping, optEnum, reqEnum } from "@/app/data/utils/enum_converters";
import {
  asJsonMap,
  boolOr,
  listOrEmpty,
  mapOrEmpty,
  optBool,
  optDate,
  optString,
  reqString,
  stringOr,
  writeDate,
  type JsonMap,
} from "@/app/data/utils/json_reader";
import { FcmSubscribedTopic } from "@/app/data/models/notification/fcm_subscribed_topic";
import { RegisterProviderType } from "./register_provider_type";
import { UserPermissionsType } from "./user_permissions_type";
import { UserType } from "./user_type";

/** Keys of `User.extraData` that the application reads or writes. */
export const UserExtraDataKey = {
  QUICK_INTRO_STEP: "QUICK_INTRO_STEP",
  ADMIN_SEE_FOOTER_TUTORIAL: "ADMIN_SEE_FOOTER_TUTORIAL",
  FIRST_CHILD_CREATED: "FIRST_CHILD_CREATED",
} as const;

/**
 * Only id and type are compulsory. The property names match the fields of User, which is what lets
 * copyWith spread an instance into the constructor; a new field has to be added here, in the
 * class, in the constructor and in both JSON methods.
 */
export interface UserProps {
  id: string;
  type: UserType;
  email?: string;
  fullName?: string | null;
  appleId?: string | null;
  refresh?: string | null;
  access?: string | null;
  address?: string | null;
  accessExpireAt?: Date | null;
  refreshExpireAt?: Date | null;
  profileImageUrl?: string | null;
  socialLoginPlatform?: RegisterProviderType | null;
  activated?: boolean;
  /**
   * Three states are possible: true, false, and null when nothing is known.
   */
  caring?: boolean | null;
  isDeveloper?: boolean;
  isDemo?: boolean;
  permissions?: UserPermissionsType[];
  fcmSubscribedTopics?: FcmSubscribedTopic[];
  extraData?: JsonMap;
  createdAt?: Date | null;
  updatedAt?: Date | null;
  firstLoginAt?: Date | null;
  lastLoginAt?: Date | null;
}

/** Every person the system knows: the signed-in user and the users shown in lists. */
export class User {
  readonly id: string;
  readonly email: string;
  readonly fullName: string | null;
  readonly appleId: string | null;
  readonly refresh: string | null;
  readonly access: string | null;
  readonly address: string | null;
  readonly accessExpireAt: Date | null;
  readonly refreshExpireAt: Date | null;
  readonly profileImageUrl: string | null;
  readonly socialLoginPlatform: RegisterProviderType | null;
  readonly activated: boolean;
  readonly type: UserType;
  /**
   * Null is kept apart from false, so test for the exact value where the difference matters.
   */
  readonly caring: boolean | null;
  readonly isDeveloper: boolean;
  readonly isDemo: boolean;
  /**
   * Readonly protects the reference, not the contents of the array.
   */
  readonly permissions: UserPermissionsType[];
  readonly fcmSubscribedTopics: FcmSubscribedTopic[];
  /** Per-user application state kept on the server; the one field changed in place. */
  readonly extraData: JsonMap;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly firstLoginAt: Date | null;
  readonly lastLoginAt: Date | null;

  /**
   * The defaults use ??, which replaces only null and undefined, so an explicit false or empty
   * text is stored as given.
   */
  constructor(p: UserProps) {
    this.id = p.id;
    this.email = p.email ?? "";
    this.fullName = p.fullName ?? null;
    this.appleId = p.appleId ?? null;
    this.refresh = p.refresh ?? null;
    this.access = p.access ?? null;
    this.address = p.address ?? null;
    this.accessExpireAt = p.accessExpireAt ?? null;
    this.refreshExpireAt = p.refreshExpireAt ?? null;
    this.profileImageUrl = p.profileImageUrl ?? null;
    this.socialLoginPlatform = p.socialLoginPlatform ?? null;
    this.activated = p.activated ?? false;
    this.type = p.type;
    this.caring = p.caring ?? null;
    this.isDeveloper = p.isDeveloper ?? false;
    this.isDemo = p.isDemo ?? false;
    this.permissions = p.permissions ?? [];
    this.fcmSubscribedTopics = p.fcmSubscribedTopics ?? [];
    // The map passed in is kept by reference. A key set on one user is therefore also seen by a
    // copy made with copyWith and by whoever supplied the map.
    this.extraData = p.extraData ?? {};
    this.createdAt = p.createdAt ?? null;
    this.updatedAt = p.updatedAt ?? null;
    this.firstLoginAt = p.firstLoginAt ?? null;
    this.lastLoginAt = p.lastLoginAt ?? null;
  }

  /**
   * Needs no this, so it can be handed over as a plain function. A value of the wrong type throws
   * JsonReadError; so does a missing id or a type that matches no member.
   */
  static fromJson(this: void, value: unknown): User {
    const json = asJsonMap(value);
    // The helper chosen for a key sets its strictness: the req ones throw when the value is
    // missing, the opt ones give null, and the remaining ones give a default. For example, a null
    // activated reads as false, and unknown permission names are dropped without failing the read.
    return new User({
      id: reqString(json, "id"),
      email: stringOr(json, "email", ""),
      fullName: optString(json, "fullName"),
      appleId: optString(json, "appleId"),
      refresh: optString(json, "refresh"),
      access: optString(json, "access"),
      address: optString(json, "address"),
      accessExpireAt: optDate(json, "accessExpireAt"),
      refreshExpireAt: optDate(json, "refreshExpireAt"),
      profileImageUrl: optString(json, "profileImageUrl"),
      socialLoginPlatform: optEnum(json, "socialLoginPlatform", RegisterProviderType.values),
      activated: boolOr(json, "activated", false),
      type: reqEnum(json, "type", UserType.values),
      caring: optBool(json, "caring"),
      isDeveloper: boolOr(json, "isDeveloper", false),
      isDemo: boolOr(json, "isDemo", false),
      permissions: enumListDropping(json, "permissions", UserPermissionsType.values),
      fcmSubscribedTopics: listOrEmpty(json, "fcmSubscribedTopics", FcmSubscribedTopic.fromJson),
      extraData: mapOrEmpty(json, "extraData"),
      createdAt: optDate(json, "createdAt"),
      updatedAt: optDate(json, "updatedAt"),
      firstLoginAt: optDate(json, "firstLoginAt"),
      lastLoginAt: optDate(json, "lastLoginAt"),
    });
  }

  /**
   * The order of the keys is checked by the tests, so add new ones with care. Null fields are
   * written as null instead of being omitted.
   */
  toJson(): JsonMap {
    // The permissions list is copied, but extraData is the live map, so changing it in the result
    // changes this user too.
    return {
      id: this.id,
      email: this.email,
      fullName: this.fullName,
      appleId: this.appleId,
      profileImageUrl: this.profileImageUrl,
      address: this.address,
      refresh: this.refresh,
      access: this.access,
      activated: this.activated,
      accessExpireAt: writeDate(this.accessExpireAt),
      refreshExpireAt: writeDate(this.refreshExpireAt),
      socialLoginPlatform: this.socialLoginPlatform,
      type: this.type,
      caring: this.caring,
      permissions: [...this.permissions],
      fcmSubscribedTopics: this.fcmSubscribedTopics.map((t) => t.toJson()),
      extraData: this.extraData,
      isDeveloper: this.isDeveloper,
      isDemo: this.isDemo,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      firstLoginAt: writeDate(this.firstLoginAt),
      lastLoginAt: writeDate(this.lastLoginAt),
    };
  }

  /** Replaces the token fields and `caring`; a null or absent value keeps the old one. */
  copyWith(
    changes: {
      access?: string | null;
      accessExpireAt?: Date | null;
      caring?: boolean | null;
      refresh?: string | null;
      refreshExpireAt?: Date | null;
    } = {},
  ): User {
    // The spread supplies the untouched fields and must come first, so that the five entries after
    // it win. Because of ??, { caring: false } takes effect, while { access: null } leaves the
    // token alone; this method therefore cannot clear a token.
    return new User({
      ...this,
      access: changes.access ?? this.access,
      accessExpireAt: changes.accessExpireAt ?? this.accessExpireAt,
      caring: changes.caring ?? this.caring,
      refresh: changes.refresh ?? this.refresh,
      refreshExpireAt: changes.refreshExpireAt ?? this.refreshExpireAt,
    });
  }

  hasPermission(permission: UserPermissionsType): boolean {
    return this.permissions.includes(permission);
  }

  /**
   * Exact opposite of hasPermission, so an empty list makes this true for any permission.
   */
  hasNotPermission(permission: UserPermissionsType): boolean {
    return !this.permissions.includes(permission);
  }

  hasExtraData(key: string): boolean {
    // Counts only keys of the map itself, so an inherited name such as "toString" is not found. A
    // key whose value is null or false still counts as present. Calling through the prototype
    // keeps working even if the map has a key named hasOwnProperty.
    return Object.prototype.hasOwnProperty.call(this.extraData, key);
  }

  hasExtraDataAndTrue(key: string): boolean {
    // The strict comparison rejects the text "true" and the number 1, because the values in this
    // map are not checked when it is read.
    return this.hasExtraData(key) && this.extraData[key] === true;
  }
}
