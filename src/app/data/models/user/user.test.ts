/*
 * Checks how User is read, written, copied and queried, and which user types UserTypeExt lets a
 * type create. Most User cases start from the shared user fixture and override one key, so a
 * failure points at that key. The read cases draw the line between input that must throw and input
 * that falls back to a default.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "@/app/data/utils/json_reader";
import { fixture, fixtureJson } from "@/app/data/models/fixtures_test_support";
import { User } from "./user";
import { UserType, UserTypeExt } from "./user_type";
import { UserPermissionsType } from "./user_permissions_type";

describe("User", () => {
  it("round-trips a realistic user, dates as UTC ISO-8601 and keys in writer order", () => {
    // The same map is both the input and the expected output, so the fixture has to hold every key
    // the writer emits, nulls included.
    const json = fixtureJson("user");
    const user = User.fromJson(json);
    expect(user.type).toBe(UserType.PARENT);
    // Months count from zero in Date.UTC, so 5 is June, matching the fixture's
    // 2024-06-01T10:00:00.000Z.
    expect(user.accessExpireAt?.getTime()).toBe(Date.UTC(2024, 5, 1, 10));
    const written = user.toJson();
    expect(written).toEqual(json);
    // toEqual ignores the order of keys, so the writer's order needs this separate comparison.
    expect(Object.keys(written)).toEqual([
      "id", "email", "fullName", "appleId", "profileImageUrl", "address", "refresh", "access",
      "activated", "accessExpireAt", "refreshExpireAt", "socialLoginPlatform", "type", "caring",
      "permissions", "fcmSubscribedTopics", "extraData", "isDeveloper", "isDemo", "createdAt",
      "updatedAt", "firstLoginAt", "lastLoginAt",
    ]); // prettier-ignore
    expect(User.fromJson(JSON.parse(JSON.stringify(written)))).toEqual(user);
  });

  it("reads a map with only id and type with every default", () => {
    // The lower-case "parent" is deliberate input: it must still read as PARENT.
    const user = User.fromJson({ id: "u1", type: "parent" });
    expect(user).toMatchObject({
      type: "PARENT",
      email: "",
      activated: false,
      isDeveloper: false,
      isDemo: false,
      permissions: [],
      fcmSubscribedTopics: [],
      extraData: {},
      fullName: null,
      caring: null,
      accessExpireAt: null,
      socialLoginPlatform: null,
    });
    // Missing values must be written as explicit nulls, not left out. Fields with a non-null
    // default, such as email or permissions, therefore do not appear in this list.
    const nullKeys = Object.entries(user.toJson()).filter(([, v]) => v === null);
    expect(nullKeys.map(([k]) => k)).toEqual([
      "fullName", "appleId", "profileImageUrl", "address", "refresh", "access", "accessExpireAt",
      "refreshExpireAt", "socialLoginPlatform", "caring", "createdAt", "updatedAt", "firstLoginAt",
      "lastLoginAt",
    ]); // prettier-ignore
  });

  // Every row spoils one key of an otherwise valid user. The last row shows that a bad element
  // inside a list fails the whole user instead of being skipped.
  it.each<[string, Record<string, unknown>]>([
    ["missing id", { id: undefined }],
    ["numeric id", { id: 7 }],
    ["missing type", { type: undefined }],
    ["type naming no member", { type: "ROBOT" }],
    ["null type", { type: null }],
    ["mistyped email", { email: 1 }],
    ["activated as text", { activated: "true" }],
    ["unparsable date", { createdAt: "last week" }],
    ["extraData as a list", { extraData: [] }],
    ["topic without its topic name", { fcmSubscribedTopics: [{ id: "t" }] }],
  ])("fails the read on %s", (_label, overrides) => {
    // The read is wrapped in a function so that expect can run it and catch the error; calling it
    // directly would throw before the assertion.
    expect(() => User.fromJson(fixtureJson("user", overrides))).toThrow(JsonReadError);
  });

  // Compare "MYSPACE" here with "ROBOT" above: an unknown name in the optional platform becomes
  // null, while in the required type it is an error.
  it.each([
    ["email", { email: null }, ""],
    ["fullName", { fullName: undefined }, null],
    ["caring", { caring: undefined }, null],
    ["activated", { activated: null }, false],
    ["extraData", { extraData: null }, {}],
    ["permissions", { permissions: null }, []],
    ["socialLoginPlatform", { socialLoginPlatform: "MYSPACE" }, null],
    ["lastLoginAt", { lastLoginAt: null }, null],
  ])("an absent, null or unmatched optional %s reads as its default", (field, overrides, want) => {
    const user = User.fromJson(fixtureJson("user", overrides));
    // The comparison goes by content, since the default {} and [] are different objects from the
    // ones in the table.
    expect(user[field as keyof User]).toEqual(want);
  });

  it("drops permission names that match no member and nulls", () => {
    // One known name, one unknown name and one null go in, and only the first survives; the read
    // itself does not fail.
    const user = fixture("user", { permissions: ["CAN_VIEW_CHILD", "CAN_FLY", null] });
    expect(user.permissions).toEqual([UserPermissionsType.CAN_VIEW_CHILD]);
    expect(user.hasPermission("CAN_VIEW_CHILD")).toBe(true);
    expect(user.hasNotPermission("CAN_DELETE_CHILD")).toBe(true);
  });

  it("copyWith replaces tokens and caring, and a null keeps the old value", () => {
    const user = fixture("user");
    const expiry = new Date(Date.UTC(2025, 0, 1));
    // The fixture's caring is null, so passing false proves that false counts as a real value and
    // is not treated as missing.
    const next = user.copyWith({ access: "new-access", accessExpireAt: expiry, caring: false });
    expect(next.access).toBe("new-access");
    // toBe compares identity: the Date passed in is stored as it is, not cloned.
    expect(next.accessExpireAt).toBe(expiry);
    expect(next.caring).toBe(false);
    expect(next.refresh).toBe(user.refresh);
    expect(next.email).toBe(user.email);
    expect(user.copyWith({ access: null }).access).toBe("access-token-xyz");
  });

  it("tests extraData keys and only a real true counts", () => {
    // The second key is present but holds the text "true", which separates the test for presence
    // from the test for the boolean.
    const user = fixture("user", {
      extraData: { QUICK_INTRO_STEP: "REGISTER", ADMIN_SEE_FOOTER_TUTORIAL: "true" },
    });
    expect(user.hasExtraData("QUICK_INTRO_STEP")).toBe(true);
    expect(user.hasExtraData("FIRST_CHILD_CREATED")).toBe(false);
    expect(user.hasExtraDataAndTrue("ADMIN_SEE_FOOTER_TUTORIAL")).toBe(false);
    const admin = fixture("user", { extraData: { ADMIN_SEE_FOOTER_TUTORIAL: true } });
    expect(admin.hasExtraDataAndTrue("ADMIN_SEE_FOOTER_TUTORIAL")).toBe(true);
  });
});

describe("UserTypeExt", () => {
  // The const assertion keeps the names as literal types, so they are accepted where a UserType is
  // expected. Each row gives the creating type, the preselected type and the full list on offer;
  // types that may create nobody get null and an empty list.
  it.each([
    ["SUPER_USER", "ORGANIZATION", ["ORGANIZATION"]],
    [
      "ORGANIZATION",
      "ORGANIZATION",
      ["ORGANIZATION", "MANAGER", "WORKER", "PARENT", "CARER", "TEACHER_CARER"],
    ],
    ["MANAGER", "WORKER", ["WORKER", "PARENT", "CARER", "TEACHER_CARER"]],
    ["WORKER", "WORKER", ["WORKER", "PARENT", "CARER", "TEACHER_CARER"]],
    ["PARENT", null, []],
    ["EXPERT", null, []],
  ] as const)("%s may create (%s, %j)", (type, preselected, allowed) => {
    expect(UserTypeExt.allowedDescendantsUserTypes(type)).toEqual([preselected, allowed]);
  });

  it("labels each type and classifies the first four as admin types", () => {
    // Labels are matched by position, so this also pins the order of UserType.values; inserting or
    // moving a type means updating the list at the same place.
    expect(UserType.values.map((t) => UserTypeExt.formattedName(t))).toEqual([
      "Admin", "Organisation", "Manager", "Worker", "Parent/Primary Carer", "Carer",
      "School Carer", "Referral", "Expert",
    ]); // prettier-ignore
    expect(UserType.values.filter((t) => UserTypeExt.isAdmin(t))).toEqual([
      "SUPER_USER",
      "ORGANIZATION",
      "MANAGER",
      "WORKER",
    ]);
  });
});
