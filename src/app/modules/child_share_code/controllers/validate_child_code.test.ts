/*
 * Checks the code field's messages: blank text is required, numbers are refused even when padded
 * or decimal, and "0xZZ" passes as text.
 */
import { describe, expect, it } from "vitest";
import { validateChildCode } from "./enter_child_received_code_controller";

describe("validateChildCode", () => {
  it.each([
    ["", "Required*"],
    ["   ", "Required*"],
    ["123456", "Should contain text"],
    [" 42 ", "Should contain text"],
    ["1.5", "Should contain text"],
    ["AB12CD", undefined],
    ["0xZZ", undefined],
  ])("%j → %j", (text, message) => expect(validateChildCode(text)).toBe(message));
});
