/*
 * Pins how permission lists turn into the flags and menu options that the catalogue and experts
 * screens offer. The cases are tables: a row holds a kind of user, the permissions held and the
 * expected outcome. The functions under test are pure, so no set-up or order between cases is
 * needed.
 */
import { describe, expect, it } from "vitest";
import { UserPermissionsType as P } from "@/app/data/models/user/user_permissions_type";
import { expertActions } from "@/app/modules/admin/experts/controllers/expert_permissions";
import { catalogueActions, cardOptions } from "./catalogue_permissions";

/**
 * Eight permissions for seven flags: CAN_VIEW_USE_CASE has no flag of its own in CatalogueActions.
 */
const SUPER = [
  P.CAN_VIEW_INSIGHT_CATEGORY,
  P.CAN_ADD_INSIGHT_CATEGORY,
  P.CAN_EDIT_INSIGHT_CATEGORY,
  P.CAN_DELETE_INSIGHT_CATEGORY,
  P.CAN_ADD_USE_CASE,
  P.CAN_EDIT_USE_CASE,
  P.CAN_DELETE_USE_CASE,
  P.CAN_VIEW_USE_CASE,
];

describe("what the catalogue offers", () => {
  // Expected values are positional: view, add, edit and delete category, then add, edit and delete
  // use case. The adder's row shows that adding does not imply viewing.
  it.each([
    ["a content administrator", SUPER, [true, true, true, true, true, true, true]],
    [
      "a viewer (manager, worker)",
      [P.CAN_VIEW_INSIGHT_CATEGORY, P.CAN_VIEW_USE_CASE],
      [true, false, false, false, false, false, false],
    ],
    [
      "an adder without view",
      [P.CAN_ADD_INSIGHT_CATEGORY],
      [false, true, false, false, false, false, false],
    ],
    [
      "an editor of categories only",
      [P.CAN_VIEW_INSIGHT_CATEGORY, P.CAN_EDIT_INSIGHT_CATEGORY],
      [true, false, true, false, false, false, false],
    ],
    [
      "a deleter of use cases only",
      [P.CAN_VIEW_INSIGHT_CATEGORY, P.CAN_DELETE_USE_CASE],
      [true, false, false, false, false, false, true],
    ],
    ["nobody signed in", null, [false, false, false, false, false, false, false]],
  ] as const)("%s", (_who, permissions, expected) => {
    // The list below fixes the order that the rows rely on, so both must change together. Null
    // permissions give false for all seven flags.
    const a = catalogueActions(permissions);
    expect([
      a.viewCategories,
      a.addCategory,
      a.editCategory,
      a.deleteCategory,
      a.addUseCase,
      a.editUseCase,
      a.deleteUseCase,
    ]).toEqual(expected);
  });

  // Arrays are compared in order, so the first row also pins EDIT before DELETE.
  it.each([
    [true, true, ["EDIT", "DELETE"]],
    [true, false, ["EDIT"]],
    [false, true, ["DELETE"]],
    [false, false, []],
  ] as const)("a card menu with edit %s and delete %s lists %j", (edit, del, options) => {
    expect(cardOptions(edit, del)).toEqual(options);
  });
});

describe("what the experts screens offer", () => {
  // Viewing yields no flag here: a manager who holds just that permission gets three times false.
  it.each([
    [
      "an organisation",
      [
        P.CAN_VIEW_EXPERT_PROFILE,
        P.CAN_ADD_EXPERT_PROFILE,
        P.CAN_EDIT_EXPERT_PROFILE,
        P.CAN_DELETE_EXPERT_PROFILE,
      ],
      { add: true, edit: true, delete: true },
    ],
    ["a manager", [P.CAN_VIEW_EXPERT_PROFILE], { add: false, edit: false, delete: false }],
    [
      "an expert",
      [P.CAN_VIEW_EXPERT_PROFILE, P.CAN_EDIT_EXPERT_PROFILE],
      { add: false, edit: true, delete: false },
    ],
  ] as const)("%s", (_who, permissions, expected) => {
    expect(expertActions(permissions)).toEqual(expected);
  });
});
