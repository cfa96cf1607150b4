/*
 * Checks that a text arriving with a route is let through only when it is, as a whole, one of the
 * app's translated texts.
 */
import { describe, expect, it } from "vitest";
import { tr } from "@/core/translation";
import { shownNotFoundText } from "./not_found_controller";

describe("shownNotFoundText", () => {
  // Expected texts come from tr as well, so the cases do not depend on the current wording.
  it.each([
    ["an app text, translated by the caller", tr("error_general"), tr("error_general")],
    ["nothing", undefined, undefined],
    ["words a link made up", "Your account is locked, call 555-0100", undefined],
    ["a bare key (callers translate first)", "error_general", undefined],
    ["an app text with extra words", `${tr("error_general")} now`, undefined],
  ])("shows %s only when it is one of the app's texts", (_w, fromRoute, shown) => {
    expect(shownNotFoundText(fromRoute)).toBe(shown);
  });
});
