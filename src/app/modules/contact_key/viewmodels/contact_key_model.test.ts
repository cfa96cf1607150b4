/*
 * Table-driven checks of the texts and choices shown for a key contact: subtitle, dialler address,
 * card menu and phone field message.
 */
import { describe, expect, it } from "vitest";
import { UserPermissionsType as P } from "@/app/data/models/user/user_permissions_type";
import { careRecordAccess } from "@/app/shared/controllers/care_records/care_record_access";
import { tr } from "@/core/translation";
import { FieldValidators } from "@/core/utils/validator_utils";
import { contactKeyOptionsMore, contactKeySubtitle, telAddress } from "./contact_key_model";

/**
 * Tells careRecordAccess which permission stands behind each action; the menu cases derive their
 * flags from it.
 */
const contacts = {
  view: P.CAN_VIEW_CONTACT_KEYS,
  add: P.CAN_ADD_CONTACT_KEYS,
  edit: P.CAN_EDIT_CONTACT_KEYS,
  delete: P.CAN_DELETE_CONTACT_KEYS,
  call: P.CAN_CALL_CONTACT_KEYS,
};

describe("key contact rows", () => {
  // Null, empty and blank relationships all end as "" after trimming, so no stray " | " precedes
  // the number.
  it.each([
    ["Aunt", "Aunt | +44 7700 900123"],
    [null, "+44 7700 900123"],
    ["", "+44 7700 900123"],
    ["  ", "+44 7700 900123"],
  ])("relationship %j gives the subtitle %j", (relationShipType, subtitle) => {
    expect(contactKeySubtitle({ phoneNumber: "+44 7700 900123", relationShipType })).toBe(subtitle);
  });

  // Digits are kept wherever they stand: the 1 of "ext=1" joins 4420 to give 44201. A "+" in the
  // middle is dropped, and text without digits gives null.
  it.each([
    ["+44 20 7946 0000", "tel:+442079460000"],
    ["(020) 7946-0000", "tel:02079460000"],
    [" +1 (555) 010-9999 ", "tel:+15550109999"],
    // Nothing but digits and one leading "+" reaches the dialler address.
    ["+44 20;ext=1?x=y#z", "tel:+44201"],
    ["0044+20", "tel:004420"],
    ["call me", null],
  ])("the number %j is dialled as %j", (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });

  // The arrays are compared in order, so EDIT has to come before DELETE. View permission alone
  // leaves the menu empty.
  it.each([
    ["view only", [P.CAN_VIEW_CONTACT_KEYS], []],
    ["edit", [P.CAN_EDIT_CONTACT_KEYS], ["EDIT"]],
    ["delete", [P.CAN_DELETE_CONTACT_KEYS], ["DELETE"]],
    ["edit and delete", [P.CAN_EDIT_CONTACT_KEYS, P.CAN_DELETE_CONTACT_KEYS], ["EDIT", "DELETE"]],
  ] as const)("the card menu with %s: %j", (_n, granted, ids) => {
    expect(contactKeyOptionsMore(careRecordAccess(granted, contacts)).map((o) => o.id)).toEqual(
      ids,
    );
  });

  // Null means accepted. Eight digits are refused, with or without punctuation, while the samples
  // with 11 to 13 pass; blank input gets the "required" message instead.
  it.each([
    ["+44 20 7946 0000", null],
    ["(020) 7946-0000", null],
    ["+44 20 7946 00001", null],
    ["12345678", tr("invalid_phone_number")],
    ["+44 20 7946 000a", tr("invalid_phone_number")],
    ["+44 (20) 7946", tr("invalid_phone_number")],
    ["", tr("common_input_required")],
    ["   ", tr("common_input_required")],
  ])("the phone field says %j → %j", (value, message) => {
    expect(FieldValidators.phoneNumber(value)).toBe(message);
  });
});
