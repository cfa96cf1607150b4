/*
 * Checks the small rules behind the settings pages: visible sections, version tag, profile card
 * texts, name validation, picture states and the FAQ permission. They are called directly on plain
 * values, so no controller or service has to be built.
 */
import { describe, expect, it } from "vitest";
import { UploadState } from "@/app/data/models/attachment";
import { User } from "@/app/data/models/user/user";
import { AppModel } from "../viewmodels/app_model";
import { SettingsUserModel } from "../viewmodels/settings_user_model";
import { canViewFaqs } from "./faq_controller";
import { settingsSections } from "./settings_controller";
import { saveEnabled, tapPicksAgain, validateFullName } from "./update_profile_controller";

describe("settings decisions", () => {
  it.each([
    ["PARENT", false, { myChildren: true, demo: false }],
    ["CARER", true, { myChildren: false, demo: true }],
    ["TEACHER_CARER", false, { myChildren: false, demo: false }],
    ["SUPER_USER", false, { myChildren: false, demo: false }],
  ] as const)("%s (demo %s) shows %j", (type, demo, sections) => {
    expect(settingsSections(type, demo)).toEqual(sections);
  });

  it("the version tag reads version, plus and build", () => {
    expect(new AppModel("2.3.0", "41").fullVersion).toBe("version: 2.3.0+41");
  });

  // The first user has no full name, so the card falls back to the e-mail address. Both are of
  // type PARENT and share one label.
  it.each([
    [null, "ada@example.test", "Parent/Primary Carer"],
    ["Ada Lovelace", "Ada Lovelace", "Parent/Primary Carer"],
  ])("the card of a user named %j shows %j", (fullName, shown, type) => {
    const m = new SettingsUserModel(
      new User({ id: "u", email: "ada@example.test", fullName, type: "PARENT" }),
    );
    expect([m.displayName, m.formattedType]).toEqual([shown, type]);
  });

  // Undefined means the name is accepted; digits alone are refused although the field is filled.
  it.each([
    ["", "Required*"],
    ["12345", "Should contain text"],
    ["Ada", undefined],
  ])("full name %j gives %j", (text, message) => {
    expect(validateFullName(text)).toBe(message);
  });

  // Saving is possible with no picture or a finished one. A tap picks again after a failure or a
  // finished upload, but not after a cancelled one.
  it.each([
    [UploadState.NONE, true, false],
    [UploadState.UPLOADING, false, false],
    [UploadState.UPLOAD_FAILED, false, true],
    [UploadState.CANCELLED, false, false],
    [UploadState.FINISHED, true, true],
  ])("a picture %s: save enabled %s, a tap picks again %s", (state, save, again) => {
    expect([saveEnabled(state), tapPicksAgain(state)]).toEqual([save, again]);
  });

  // The medication permission is the one that counts: CAN_VIEW_FAQ alone is refused.
  it.each([
    [["CAN_VIEW_MEDICATIONS"], true],
    [["CAN_VIEW_FAQ"], false],
    [[], false],
  ] as const)("permissions %j may read the FAQs: %s", (permissions, allowed) => {
    // The spread makes a mutable copy, as the rows are readonly through `as const`.
    const user = new User({ id: "u", email: "e", type: "PARENT", permissions: [...permissions] });
    expect(canViewFaqs(user)).toBe(allowed);
  });
});
