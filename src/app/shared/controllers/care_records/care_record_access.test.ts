/*
 * Runs permission lists through `careRecordAccess` and checks the flags that come out, then feeds
 * such flags to `canOpenCareRecordForm`. Two permission sets serve as the guarded records: the
 * allergy one names no `call` permission, the contact one does. The allergy table compares the
 * whole result, so an extra or missing flag fails it too, while the contact tests look at a single
 * flag.
 */
import { describe, expect, it } from "vitest";
import { UserPermissionsType as P } from "@/app/data/models/user/user_permissions_type";
import { canOpenCareRecordForm, careRecordAccess } from "./care_record_access";

const allergies = {
  view: P.CAN_VIEW_ALLERGIES,
  add: P.CAN_ADD_ALLERGIES,
  edit: P.CAN_EDIT_ALLERGIES,
  delete: P.CAN_DELETE_ALLERGIES,
};
const contacts = {
  view: P.CAN_VIEW_CONTACT_KEYS,
  add: P.CAN_ADD_CONTACT_KEYS,
  edit: P.CAN_EDIT_CONTACT_KEYS,
  delete: P.CAN_DELETE_CONTACT_KEYS,
  call: P.CAN_CALL_CONTACT_KEYS,
};

describe("careRecordAccess", () => {
  it.each([
    // granted, list, add button, more icon, edit, delete
    ["nothing", [], false, false, false, false, false],
    [
      "add without view: denied list, add button",
      [P.CAN_ADD_ALLERGIES],
      false,
      true,
      false,
      false,
      false,
    ],
    [
      "view only: rows without a more icon",
      [P.CAN_VIEW_ALLERGIES],
      true,
      false,
      false,
      false,
      false,
    ],
    ["view and edit", [P.CAN_VIEW_ALLERGIES, P.CAN_EDIT_ALLERGIES], true, false, true, true, false],
    [
      "view and delete",
      [P.CAN_VIEW_ALLERGIES, P.CAN_DELETE_ALLERGIES],
      true,
      false,
      true,
      false,
      true,
    ],
    [
      "everything",
      [P.CAN_VIEW_ALLERGIES, P.CAN_ADD_ALLERGIES, P.CAN_EDIT_ALLERGIES, P.CAN_DELETE_ALLERGIES],
      true,
      true,
      true,
      true,
      true,
    ],
    [
      "another record's permissions count for nothing",
      [P.CAN_VIEW_MEDICATIONS, P.CAN_EDIT_MEDICATIONS],
      false,
      false,
      false,
      false,
      false,
    ],
  ] as const)("%s", (_name, granted, canView, canAdd, showMore, canEdit, canDelete) => {
    // `canCall` is false in every row because the allergy set has no `call`, and an undefined
    // permission counts as not granted. `showMore` is edit or delete: the view-and-edit row gives
    // true || false, so the icon shows.
    expect(careRecordAccess(granted, allergies)).toEqual({
      canView,
      canAdd,
      showMore,
      canEdit,
      canDelete,
      canCall: false,
    });
  });

  it("reads no permissions for a missing user", () => {
    expect(careRecordAccess(undefined, contacts).canView).toBe(false);
  });

  it.each([
    [[P.CAN_VIEW_CONTACT_KEYS], false],
    [[P.CAN_VIEW_CONTACT_KEYS, P.CAN_CALL_CONTACT_KEYS], true],
  ] as const)("calling follows its own permission (%j)", (granted, canCall) => {
    expect(careRecordAccess(granted, contacts).canCall).toBe(canCall);
  });

  // `editing` picks the one flag that counts. With add alone and editing=true the form reads
  // `canEdit`, which is false, and stays shut. No row grants view, so opening a form does not
  // depend on it.
  it.each([
    [[P.CAN_ADD_ALLERGIES], false, true],
    [[P.CAN_ADD_ALLERGIES], true, false],
    [[P.CAN_EDIT_ALLERGIES], true, true],
    [[P.CAN_EDIT_ALLERGIES], false, false],
  ] as const)("a form with %j opens when editing=%s: %s", (granted, editing, opens) => {
    expect(canOpenCareRecordForm(careRecordAccess(granted, allergies), editing)).toBe(opens);
  });
});
