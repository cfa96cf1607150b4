/*
 * Pins three pure decisions behind the sign-in sheets: the order of the login buttons, the verdict
 * on a typed address and the state shown after a failure. Each is a table of inputs and expected
 * results, so a new rule means a new row.
 */
import { describe, expect, it } from "vitest";
import { AuthException, CancelSocialLogin } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading/loading_state";
import { validateEmail } from "./login_email_modal_controller";
import { failureState } from "./sign_in_support";
import { socialLoginItems } from "./social_login_items";

describe("socialLoginItems", () => {
  // The switches are ordered Google, Facebook, Apple. Facebook gets a spacer only after Google,
  // while Apple brings one even when it comes first. A divider follows as soon as one provider is
  // on, and the e-mail entry with its spacer is present in every row.
  it.each([
    [
      [true, true, true],
      ["google", "spacer", "facebook", "spacer", "apple", "divider", "spacer", "email"],
    ],
    [
      [false, false, false],
      ["spacer", "email"],
    ],
    [
      [false, false, true],
      ["spacer", "apple", "divider", "spacer", "email"],
    ],
    [
      [true, false, false],
      ["google", "divider", "spacer", "email"],
    ],
    [
      [true, false, true],
      ["google", "spacer", "apple", "divider", "spacer", "email"],
    ],
    [
      [false, true, false],
      ["facebook", "divider", "spacer", "email"],
    ],
    [
      [true, true, false],
      ["google", "spacer", "facebook", "divider", "spacer", "email"],
    ],
  ] as const)("switches %j give %j", ([google, facebook, apple], items) => {
    expect(socialLoginItems({ google, facebook, apple })).toEqual(items);
  });
});

describe("validateEmail", () => {
  // Blank text counts as missing, not as malformed, and blanks around a good address are tolerated
  // because the check trims first.
  it.each([
    ["", "Required*"],
    ["   ", "Required*"],
    ["not-an-address", "Your email is invalid, please check"],
    ["a@b", "Your email is invalid, please check"],
    ["Parent@Quorvel.Test", undefined],
    [" parent@quorvel.test ", undefined],
  ])("%j → %j", (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });
});

describe("failureState", () => {
  // Doubles as the previous state handed in and as the result expected after a cancellation.
  const before = LoadingState.loading;
  it.each([
    ["a cancelled provider keeps the state as it was", new CancelSocialLogin(), before],
    [
      "an application error shows its text",
      new AuthException(),
      LoadingState.error("Authentication error, please try again"),
    ],
    [
      "anything else shows the general text, never its detail",
      new TypeError("x is undefined"),
      LoadingState.error("Something went wrong, please try again"),
    ],
  ])("%s", (_w, error, expected) => {
    // The TypeError row guards against leaking internals: its own message must not reach the
    // person.
    expect(failureState(error, before)).toEqual(expected);
  });
});
