/*
 * Checks the request building, the condition toggling, the option lists and the small display
 * helpers of children_filters, largely through tables of cases. The request tests compare the
 * output of toJson, so they fix the keys and values of the query rather than the fields of the
 * DTO. Rows state only what differs from shared values such as base and common.
 */
import { describe, expect, it } from "vitest";
import { Child } from "@/app/data/models/child/child";
import {
  ChildCondition,
  NeuroDiverseCondition,
} from "@/app/data/models/condition/neuro_diverse_condition";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { UserType } from "@/app/data/models/user/user_type";
import { SelectableModel } from "@/app/shared/viewmodels/selectable_model";
import {
  ChildrenOptionModalId as O,
  NO_DIAGNOSIS_ID,
  bulkOptions,
  childCardOptions,
  childSubtitle,
  filterChildDtoOf,
  plainChildrenDto,
  selectionFaces,
  toggleConditionEntry,
  type FilterChoices,
} from "./children_filters";

const NODE = "org-node";
const PARENT_ID = "parent-1";
/**
 * A super user with nothing chosen; each row spreads its own choices over this. Since groups is
 * absent, a group counts as on as soon as it has a choice.
 */
const base: FilterChoices = {
  relation: UserType.SUPER_USER,
  nodeId: NODE,
  parentId: null,
  selectedConditionEntryIds: [],
};
/**
 * The keys expected in every request that is not null, whichever filter is on.
 */
const common = {
  sortType: "DESC",
  include: "childNeuroDiverseConditions",
  skip: 0,
  take: 100,
  orderBy: "CREATED_AT",
};

describe("filterChildDtoOf", () => {
  // toEqual also fails on an unexpected key that has a value, so the rows prove what is left out:
  // the parent rows carry userId but no nodeId, and the no-diagnosis row carries the flag false
  // but no condition ids.
  it.each<[string, Partial<FilterChoices>, Record<string, unknown> | null]>([
    ["nothing chosen", {}, null],
    ["a parent", { parentId: PARENT_ID }, { ...common, relation: "PARENT", userId: PARENT_ID }],
    [
      "conditions A and B",
      { selectedConditionEntryIds: ["A", "B"] },
      {
        ...common,
        relation: "SUPER_USER",
        nodeId: NODE,
        neuroDiverseConditionsIds: "A,B",
        hasNeuroDiverseCondition: true,
      },
    ],
    [
      "the no-diagnosis entry",
      { selectedConditionEntryIds: [NO_DIAGNOSIS_ID] },
      { ...common, relation: "SUPER_USER", nodeId: NODE, hasNeuroDiverseCondition: false },
    ],
    [
      "a parent and condition A",
      { parentId: PARENT_ID, selectedConditionEntryIds: ["A"] },
      {
        ...common,
        relation: "PARENT",
        userId: PARENT_ID,
        neuroDiverseConditionsIds: "A",
        hasNeuroDiverseCondition: true,
      },
    ],
    [
      "a carer with a condition and no organisation node",
      { relation: UserType.CARER, nodeId: null, selectedConditionEntryIds: ["A"] },
      {
        ...common,
        relation: "CARER",
        neuroDiverseConditionsIds: "A",
        hasNeuroDiverseCondition: true,
      },
    ],
    [
      "both chosen, the parent chip switched off",
      {
        parentId: PARENT_ID,
        selectedConditionEntryIds: ["A"],
        groups: { parent: false, conditions: true },
      },
      {
        ...common,
        relation: "SUPER_USER",
        nodeId: NODE,
        neuroDiverseConditionsIds: "A",
        hasNeuroDiverseCondition: true,
      },
    ],
    [
      "both chosen, the conditions chip switched off",
      {
        parentId: PARENT_ID,
        selectedConditionEntryIds: ["A"],
        groups: { parent: true, conditions: false },
      },
      { ...common, relation: "PARENT", userId: PARENT_ID },
    ],
    [
      "both chips switched off",
      {
        parentId: PARENT_ID,
        selectedConditionEntryIds: ["A"],
        groups: { parent: false, conditions: false },
      },
      { ...common, relation: "SUPER_USER", nodeId: NODE },
    ],
  ])("%s", (_, choices, query) => {
    // Null stands for "nothing chosen" only. With both chips switched off the choices still exist,
    // so the result is a request with the user's own relation and node, not null.
    const dto = filterChildDtoOf({ ...base, ...choices });
    expect(dto === null ? null : dto.toJson()).toEqual(query);
  });

  it("takes the list's own paging and search when the list copies it", () => {
    // The non-null assertion holds because condition A is chosen. The copy must replace the
    // built-in skip of 0 with the list's 100.
    const dto = filterChildDtoOf({ ...base, selectedConditionEntryIds: ["A"] })!.copyWith(
      new PaginationDto({ skip: 100, take: 100 }),
      "Ma",
    );
    expect(dto.toJson()).toMatchObject({ skip: 100, search: "Ma" });
  });
});

describe("plainChildrenDto", () => {
  // Every row passes NODE, yet the parent and the two carer types must come out without nodeId and
  // orderBy.
  it.each([
    [UserType.PARENT, { relation: "PARENT" }],
    [UserType.CARER, { relation: "CARER" }],
    [UserType.TEACHER_CARER, { relation: "TEACHER_CARER" }],
    [UserType.SUPER_USER, { relation: "SUPER_USER", orderBy: "CREATED_AT", nodeId: NODE }],
    [UserType.WORKER, { relation: "WORKER", orderBy: "CREATED_AT", nodeId: NODE }],
  ])("for %s", (type, expected) => {
    const json = plainChildrenDto(type, NODE, "Leo", new PaginationDto()).toJson();
    expect(json).toEqual({
      sortType: "DESC",
      include: "childNeuroDiverseConditions",
      search: "Leo",
      skip: 0,
      take: 100,
      ...expected,
    });
  });

  // A manager is used because that type takes the branch that passes nodeId on; for a parent the
  // key would be missing anyway.
  it("leaves the node out when none is known", () => {
    expect(
      plainChildrenDto(UserType.MANAGER, null, null, new PaginationDto()).toJson(),
    ).not.toHaveProperty("nodeId");
  });
});

describe("toggleConditionEntry", () => {
  // All three start unselected, which the first expectation below relies on.
  const entries = ["A", "B", NO_DIAGNOSIS_ID].map(
    (id) => new SelectableModel({ id, title: id, data: null }),
  );
  const selected = (list: SelectableModel<null>[]) =>
    list.filter((e) => e.selected).map((e) => e.id);

  it("never keeps the no-diagnosis entry together with real conditions", () => {
    // Each step toggles the result of the step before, so the order of the calls matters.
    let list = toggleConditionEntry(entries, "A");
    expect(selected(list)).toEqual(["A"]);
    list = toggleConditionEntry(list, NO_DIAGNOSIS_ID);
    expect(selected(list)).toEqual([NO_DIAGNOSIS_ID]);
    list = toggleConditionEntry(list, "B");
    expect(selected(list)).toEqual(["B"]);
    // B was selected before A, but the result reads A, B: the toggle keeps the order of the
    // entries, not of the taps.
    list = toggleConditionEntry(list, "A");
    expect(selected(list)).toEqual(["A", "B"]);
    list = toggleConditionEntry(list, "A");
    expect(selected(list)).toEqual(["B"]);
  });
});

describe("childSubtitle", () => {
  // A fixed moment passed to childSubtitle, so the expected ages don't change with the day the
  // tests run.
  const now = new Date("2026-06-01T12:00:00Z");
  // The outer name is empty, so the expected text can come only from the nested condition's name,
  // which childSubtitle prefers.
  const condition = (name: string) =>
    new ChildCondition({
      id: name,
      name: "",
      createdAt: now,
      updatedAt: now,
      neuroDiverseCondition: new NeuroDiverseCondition({
        id: name,
        name,
        createdAt: now,
        updatedAt: now,
      }),
    });
  // From 12 April 2017 to 1 June 2026 makes nine full years. A child born on 1 March 2026 is three
  // months old and must show no age text at all. The separator appears only when both parts are
  // present.
  it.each([
    [new Date("2017-04-12"), ["Autism", "ADHD"], "9 Years old - Autism, ADHD"],
    [new Date("2017-04-12"), [], "9 Years old"],
    [null, ["Autism"], "Autism"],
    [new Date("2026-03-01"), [], ""],
  ])("born %s with %j reads %j", (birthday, conditions, text) => {
    const child = new Child({
      id: "c",
      fullName: "Maya",
      birthdayDate: birthday,
      neuroDiverseConditions: conditions.map(condition),
    });
    expect(childSubtitle(child, now)).toBe(text);
  });
});

describe("card and bulk options", () => {
  const P = UserPermissionsType;
  const care = [P.CAN_EDIT_CHILD, P.CAN_VIEW_CONTACT_KEYS, P.CAN_VIEW_ALLERGIES];
  // BEHAVIOURS is missing because the permissions in care don't open it; the last row covers it
  // with its own permission.
  const all = [O.SHARE_WITH_CARERS, O.PROFILE, O.CONTACT_KEYS, O.HEALTH_CARE];
  // Delete depends on the user type alone: a super user without permissions still gets it. Export
  // needs both the type and the permission, so the organisation row holds the permission and still
  // sees neither entry.
  it.each([
    [
      UserType.SUPER_USER,
      [...care, P.CAN_EXPORT_CHILD_DATA],
      [...all, O.EXPORT_CHILD_DATA, O.DELETE],
    ],
    [UserType.SUPER_USER, [], [O.SHARE_WITH_CARERS, O.DELETE]],
    [UserType.ORGANIZATION, [...care, P.CAN_EXPORT_CHILD_DATA], all],
    [UserType.WORKER, [P.CAN_VIEW_MEDICATIONS], [O.SHARE_WITH_CARERS, O.HEALTH_CARE]],
    [UserType.MANAGER, [P.CAN_VIEW_BEHAVIOUR_TRAIT], [O.SHARE_WITH_CARERS, O.BEHAVIOURS]],
  ])("%s with %j sees %j", (type, permissions, options) => {
    expect(childCardOptions(type, permissions)).toEqual(options);
  });

  // Bulk buttons depend on the type only; no permissions are passed.
  it.each([
    [UserType.SUPER_USER, [O.SHARE_WITH_CARERS, O.DELETE]],
    [UserType.MANAGER, [O.SHARE_WITH_CARERS]],
  ])("bulk buttons of %s", (type, options) => {
    expect(bulkOptions(type)).toEqual(options);
  });
});

describe("selectionFaces", () => {
  // Four is the limit: with 4 selected nothing is left over, with 5 one is. The row of 0 guards
  // the lower bound, where 0 - 4 would otherwise give -4.
  it.each([
    [0, 0, 0],
    [4, 4, 0],
    [5, 4, 1],
    [9, 4, 5],
  ])("%i selected: %i faces and +%i", (count, shown, more) => {
    const faces = selectionFaces(Array.from({ length: count }, (_, i) => i));
    expect([faces.shown.length, faces.more]).toEqual([shown, more]);
  });
});
