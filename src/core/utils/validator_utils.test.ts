/*
 * Pins the yes/no tests on user input and file names, then the form checks built on them. The
 * tables work mostly at the borders, where one more character or digit flips the answer. The form
 * checks are compared by their final English message, so they also run through the translation
 * lookup and depend on its texts.
 */
import { describe, expect, it } from "vitest";
import { FieldValidators, ValidatorUtils } from "./validator_utils";

describe("ValidatorUtils text tests", () => {
  // Only null, undefined and blank strings count as blank; the number 0 is falsy but still a
  // value.
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ["", true],
    ["   ", true],
    ["\t\n", true],
    ["0", false],
    [" a ", false],
    [0, false],
  ])("isNullOrBlank(%j) is %s", (value, expected) => {
    expect(ValidatorUtils.isNullOrBlank(value)).toBe(expected);
  });

  // An integer is judged by its spelling, so "1e3" is a number but no integer although its value
  // is whole. NaN parses as a number yet fails the comparison with 0, so it is not positive. Outer
  // blanks are trimmed, inner ones are not.
  it.each<[string, boolean, boolean, boolean]>([
    // text, isNum, isInt, isPositive
    [" 12 ", true, true, true],
    ["1e3", true, false, true],
    ["12a", false, false, false],
    ["1.5", true, false, true],
    ["-0.5", true, false, false],
    ["0", true, true, true],
    ["-3", true, true, false],
    ["+7", true, true, true],
    ["0x1F", true, true, true],
    ["-0x1F", true, true, false],
    [".5", true, false, true],
    ["NaN", true, false, false],
    ["Infinity", true, false, true],
    ["-Infinity", true, false, false],
    ["", false, false, false],
    ["1,5", false, false, false],
    ["1 2", false, false, false],
  ])("%j: isNum %s, isInt %s, isPositive %s", (text, num, int, positive) => {
    expect(ValidatorUtils.isNum(text)).toBe(num);
    expect(ValidatorUtils.isInt(text)).toBe(int);
    expect(ValidatorUtils.isPositive(text)).toBe(positive);
  });

  // The text is not trimmed, so a trailing blank fails, while a quoted local part may contain one.
  // A domain needs a dot and an ending of at least two letters, unless it is a bracketed numeric
  // address.
  it.each<[string, boolean]>([
    ["ann@example.com", true],
    ["ann.lee+x@mail.example.co.uk", true],
    ["ann@[192.168.0.1]", true],
    ['"ann lee"@example.com', true],
    ["ann@localhost", false],
    ["ann@example.c", false],
    ["ann@@example.com", false],
    ["ann example@example.com", false],
    ["ann@example.com ", false],
    [".ann@example.com", false],
  ])("isEmail(%j) is %s", (text, expected) => {
    expect(ValidatorUtils.isEmail(text)).toBe(expected);
  });

  // Both the digit count and the layout must fit. "+44 (0) 123 456 789" has 12 digits, within 9 to
  // 16, but fails because brackets are accepted only around the leading digit group.
  it.each<[string, boolean]>([
    ["12345678", false],
    ["123456789", true],
    ["+44 123456789", true],
    ["+44 123 456 7890 1", true],
    ["+44 (0) 123 456 789", false],
    ["(020) 7946-0958", true],
    ["12345678901234567", false],
    ["1234567890123456", true],
    ["44 1234 5678 abc", false],
    ["+++++++++", false],
  ])("isPhoneNumber(%j) is %s", (text, expected) => {
    expect(ValidatorUtils.isPhoneNumber(text)).toBe(expected);
  });

  // "- '" uses permitted characters only and still fails, since at least one letter is required.
  it.each<[string, boolean]>([
    ["Ann Lee", true],
    ["Mary-Jane", true],
    ["O’Brien", true],
    ["D'Arcy", true],
    ["Zoë Åström", true],
    ["Łucja", true],
    ["Ана", true],
    ["Ann2", false],
    ["Ann!", false],
    ["- '", false],
    ["", false],
  ])("isName(%j) is %s", (text, expected) => {
    expect(ValidatorUtils.isName(text)).toBe(expected);
  });

  // Blanks are removed and the text lower-cased before matching. Each comma must be followed by
  // another address, so a trailing one fails.
  it.each<[string, boolean]>([
    ["Ann@example.com, bob@example.com", true],
    ["ann@example.com", true],
    ["a@x.io,b@y.io , c@z.io", true],
    ["ann@example.com; bob@example.com", false],
    ["ann@example.com,", false],
    ["not an address", false],
  ])("isListEmailsSeperatedByComma(%j) is %s", (text, expected) => {
    expect(ValidatorUtils.isListEmailsSeperatedByComma(text)).toBe(expected);
  });

  it("hasMatch finds a case-sensitive match anywhere, also with a global pattern used twice", () => {
    expect(ValidatorUtils.hasMatch("abc", "b")).toBe(true);
    expect(ValidatorUtils.hasMatch("abc", "B")).toBe(false);
    const global = /b/g;
    expect(ValidatorUtils.hasMatch("abc", global)).toBe(true);
    // A global expression remembers where it stopped, so reusing it directly would search from
    // index 2 and miss the "b". hasMatch tests a fresh copy without that flag.
    expect(ValidatorUtils.hasMatch("abc", global)).toBe(true);
  });
});

describe("ValidatorUtils file kinds", () => {
  const tests = [
    "isTxt",
    "isWord",
    "isExcel",
    "isSVG",
    "isPPT",
    "isPDF",
    "isAudio",
    "isImage",
    "isGif",
    "isVideo",
  ] as const;

  // Each row lists all the kinds that must match; the others must answer false. A GIF is both an
  // image and a GIF, and "pdf" matches nothing because the endings include the dot.
  it.each<[string, readonly (typeof tests)[number][]]>([
    ["notes.txt", ["isTxt"]],
    ["Report.DOCX", ["isWord"]],
    ["a/b/sheet.xls", ["isExcel"]],
    ["logo.svg", ["isSVG"]],
    ["deck.PPTX", ["isPPT"]],
    ["scan.PDF", ["isPDF"]],
    ["voice.wav", ["isAudio"]],
    ["photo.JPG", ["isImage"]],
    ["anim.gif", ["isImage", "isGif"]],
    ["clip.mpeg", ["isVideo"]],
    ["clip.3gp", ["isVideo"]],
    ["archive.zip", []],
    ["pdf", []],
    ["", []],
  ])("%j matches %j", (name, matching) => {
    for (const test of tests)
      expect(ValidatorUtils[test](name), test).toBe(matching.includes(test));
  });
});

describe("FieldValidators", () => {
  // Blank input stops at the required message before the field's own test runs. The price limit is
  // exclusive: 1 is refused and 1.01 passes.
  it.each<[keyof typeof FieldValidators | "price", string | null, string | null]>([
    ["required", "  ", "Required*"],
    ["required", "x", null],
    ["email", "", "Required*"],
    ["email", "ann@", "Your email is invalid, please check"],
    ["email", "ann@example.com", null],
    ["phoneNumber", "123", "Invalid phone number"],
    ["name", "Ann3", "Invalid name"],
    ["text", "42", "Should contain text"],
    ["text", "forty two", null],
    ["wholeNumber", "1.5", "Only numbers allowed"],
    ["wholeNumber", "-2", "Number should be positive"],
    ["wholeNumber", "3", null],
    ["price", "abc", "Only numbers allowed"],
    ["price", "NaN", "Only numbers allowed"],
    ["price", "1", "Price should be more than 1 GBP"],
    ["price", "1.01", null],
    [
      "emailList",
      "a@x.io; b@y.io",
      "Should have emails separated by comma, Example:\n email1, email2, email3",
    ],
  ])("%s(%j) gives %j", (field, value, message) => {
    // price is a factory that needs a currency for its message; the other entries are validators
    // already.
    const validator = field === "price" ? FieldValidators.price("GBP") : FieldValidators[field];
    expect(validator(value)).toBe(message);
  });
});
