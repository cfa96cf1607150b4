/*
 * Checks the console's pure rules with tables of users and texts, without rendering a screen.
 * Footer and option tests build a user from a type and permissions and compare ids in exact order.
 * The e-mail tests follow a pasted text through normalising, validation and comparison with the
 * addresses that were created.
 */
import { describe, expect, it } from "vitest";
import { User } from "@/app/data/models/user/user";
import { UserPermissionsType as P } from "@/app/data/models/user/user_permissions_type";
import { UserType } from "@/app/data/models/user/user_type";
import { AdminFooterId as F } from "@/app/shared/viewmodels/footer_model";
import {
  UserOptionId,
  adminFooterItems,
  canAddOnList,
  emailListError,
  failedAddresses,
  hasTeamMembers,
  keepSelection,
  normaliseEmails,
  userOptionIds,
} from "./admin_rules";

/**
 * The extra fields are spread last, so a test can override any default, including the name.
 */
const user = (
  type: UserType,
  permissions: P[],
  more: Partial<ConstructorParameters<typeof User>[0]> = {},
) => new User({ id: "u1", type, permissions, fullName: "Sam Super", ...more });

/**
 * These four items need no permission and come first in every footer; the permission-dependent
 * ones go between them and the tail.
 */
const BASE = [F.PARENTS, F.CARERS, F.CHILDREN, F.MANAGE_TEAM];
const TAIL = [F.NOTIFICATIONS, F.SETTINGS];

describe("the admin home's footer by type and permissions", () => {
  it.each([
    [
      "SUPER_USER with both",
      UserType.SUPER_USER,
      [P.CAN_VIEW_INSIGHT_CATEGORY, P.CAN_EDIT_EXPERT_PROFILE],
      [...BASE, F.INSIGHTS, F.EXPERTS, ...TAIL],
      "manage_organizations",
    ],
    [
      "ORGANIZATION with both",
      UserType.ORGANIZATION,
      [P.CAN_VIEW_INSIGHT_CATEGORY, P.CAN_EDIT_EXPERT_PROFILE],
      [...BASE, F.INSIGHTS, F.EXPERTS, ...TAIL],
      "manage_my_team",
    ],
    [
      "MANAGER with the catalogue only",
      UserType.MANAGER,
      [P.CAN_VIEW_INSIGHT_CATEGORY],
      [...BASE, F.INSIGHTS, ...TAIL],
      "manage_my_team",
    ],
    ["MANAGER with neither", UserType.MANAGER, [], [...BASE, ...TAIL], "manage_my_team"],
    [
      "WORKER with experts only",
      UserType.WORKER,
      [P.CAN_EDIT_EXPERT_PROFILE],
      [...BASE, F.EXPERTS, ...TAIL],
      "manage_my_team",
    ],
  ] as const)("%s", (_, type, permissions, ids, teamTitle) => {
    // The table rows are readonly because of "as const", so the permissions are copied into a
    // mutable array for the helper.
    const items = adminFooterItems(user(type, [...permissions]));
    expect(items.map((m) => m.id)).toEqual(ids);
    // Only the super user's team item speaks of organizations; the other types share one title.
    expect(items.find((m) => m.id === F.MANAGE_TEAM)?.title).toBe(teamTitle);
    // A freshly built footer has exactly one selected item, the parents.
    expect(items.filter((m) => m.selected).map((m) => m.id)).toEqual([F.PARENTS]);
  });

  // The icon and the image exclude each other: a picture sets the icon to null and the reverse.
  // The title is the name up to its first space, so "Sam Super" becomes "Sam", "Morgan" stays
  // whole, and a null name falls back to the translated "Profile".
  it.each([
    [
      "a picture and a name",
      "https://img.test/a.png",
      "Sam Super",
      null,
      "https://img.test/a.png",
      "Sam",
    ],
    ["a name without a picture", null, "Morgan", "assets/icons/bulk/profile2.svg", null, "Morgan"],
    ["neither", null, null, "assets/icons/bulk/profile2.svg", null, "Profile"],
  ])("the settings item of a user with %s", (_, image, name, icon, imageUrl, title) => {
    const items = adminFooterItems(
      user(UserType.WORKER, [], { profileImageUrl: image, fullName: name }),
    );
    const settings = items.at(-1);
    expect(settings).toMatchObject({ id: F.SETTINGS, icon, imageUrl, title });
  });

  it("keeps the selected item when the footer is rebuilt, and its order when an item is gone", () => {
    // Notifications is the sixth item here and the fifth after the rebuild, because the experts
    // item disappears. Matching by id survives that shift, where matching by position would select
    // the settings.
    const before = adminFooterItems(user(UserType.ORGANIZATION, [P.CAN_EDIT_EXPERT_PROFILE])).map(
      (m) => m.copyWith({ selected: m.id === F.NOTIFICATIONS }),
    );
    const after = keepSelection(adminFooterItems(user(UserType.ORGANIZATION, [])), before);
    expect(after.filter((m) => m.selected).map((m) => m.id)).toEqual([F.NOTIFICATIONS]);
    expect(after.map((m) => m.id)).not.toContain(F.EXPERTS);
  });
});

describe("what a type may do in the console", () => {
  // The full set relies on Object.values returning the enum in declaration order. Without the
  // permission only ACCOUNT_LOGIN drops out and the rest keep their order.
  it.each([
    ["with CAN_LOGIN_USER", [P.CAN_LOGIN_USER], Object.values(UserOptionId)],
    [
      "without it",
      [],
      [
        UserOptionId.SEND_EMAIL_LOGIN_DETAILS,
        UserOptionId.GET_NEW_LOGIN_DETAILS,
        UserOptionId.DELETE_ACCOUNT,
      ],
    ],
  ] as const)("user options %s", (_, permissions, ids) => {
    expect(userOptionIds(user(UserType.MANAGER, [...permissions]))).toEqual(ids);
  });

  // Each create permission opens its own list and no other.
  it.each([
    [[P.CAN_CREATE_PARENT], { parents: true, carers: false, team: false }],
    [[P.CAN_CREATE_CARER], { parents: false, carers: true, team: false }],
    [[P.CAN_CREATE_ACCOUNT], { parents: false, carers: false, team: true }],
    [[], { parents: false, carers: false, team: false }],
  ] as const)("add buttons with %j", (permissions, expected) => {
    const u = user(UserType.WORKER, [...permissions]);
    expect({
      parents: canAddOnList(u, "parents"),
      carers: canAddOnList(u, "carers"),
      team: canAddOnList(u, "team"),
    }).toEqual(expected);
    // With no signed-in administrator nothing may be added.
    expect(canAddOnList(null, "parents")).toBe(false);
  });

  // The expectation comes from position: the first four entries of UserType.values carry the tag.
  // Reordering those values or inserting one among them changes what this test demands.
  it.each(UserType.values.map((t) => [t, UserType.values.indexOf(t) <= 3] as const))(
    "a %s member carries the see-team tag: %s",
    (type, tagged) => expect(hasTeamMembers(type)).toBe(tagged),
  );
});

describe("the pasted list of e-mails", () => {
  it.each([
    [
      "duplicates in other case and spaces around commas",
      "A@x.test , a@X.test,b@x.test",
      ["a@x.test", "b@x.test"],
    ],
    [
      "a line break beside a comma stays in its item",
      "a@x.test,\nb@x.test",
      ["a@x.test", "\nb@x.test"],
    ],
    ["upper case", "C@X.TEST", ["c@x.test"]],
  ])("%s", (_, text, emails) => {
    expect(normaliseEmails(text)).toEqual(emails);
  });

  // Blank input gives the required message, and anything else that fails gives the format hint.
  // The spread rows cover empty items at the start, end and middle, and a line break used as
  // separator. The last row shows that capitals, a plus sign and spaces around the comma are
  // accepted.
  it.each<[string, string | null]>([
    ["", "Required*"],
    [" ", "Required*"],
    [
      "a@x.test, not-an-email",
      "Should have emails separated by comma, Example:\n email1, email2, email3",
    ],
    ["a@x", "Should have emails separated by comma, Example:\n email1, email2, email3"],
    ...[",a@x.test", "a@x.test,", "a@x.test,,b@x.test", "a@x.test\nb@x.test"].map(
      (t): [string, string] => [
        t,
        "Should have emails separated by comma, Example:\n email1, email2, email3",
      ],
    ),
    ["A@X.test , b+tag@x.co", null],
  ])("the field's message for %j", (text, message) => {
    expect(emailListError(text)).toBe(message);
  });

  it("names the addresses the answer did not create, in the order sent", () => {
    expect(failedAddresses(["a@x.test", "b@x.test", "c@x.test"], ["C@x.test", "a@x.test"])).toEqual(
      ["b@x.test"],
    );
    expect(failedAddresses(["a@x.test"], ["a@x.test"])).toEqual([]);
  });
});
