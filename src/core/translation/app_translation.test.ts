/*
 * Checks the English text table and the lookups that read it. The first group compares the table
 * with a fixture of agreed keys, pins some texts exactly and scans the texts for known slips of
 * language. The second follows a lookup from key to text to filled placeholders, through the
 * exported functions and through fillPlaceholders directly. The cases read one frozen table and
 * change nothing, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { appWebsite } from "@/build_flags";
import { enUs } from "@/core/translation/locales/en_us";
import expectedKeys from "./translation_keys.fixture.json";
import { tr, translate, translateWithParams } from "@/core/translation";
import { AppTranslation, fillPlaceholders } from "./app_translation";

describe("the English table", () => {
  it("holds every agreed key, in the agreed order", () => {
    // The count guards the fixture itself: the comparison below ignores table keys that the
    // fixture lacks, so a fixture cut short would otherwise still pass.
    expect(expectedKeys).toHaveLength(848);
    // Screens may add keys of their own; the agreed ones must all be there, in their order.
    const agreed = new Set<string>(expectedKeys);
    expect(Object.keys(enUs).filter((key) => agreed.has(key))).toEqual(expectedKeys);
  });

  it("has a non-empty text for every key and snake_case keys apart from the one camel-case key", () => {
    for (const [key, text] of Object.entries(enUs)) {
      expect(text.length, key).toBeGreaterThan(0);
      // Words of lower-case letters and digits joined by single underscores, starting with a
      // letter; a doubled or trailing underscore fails. The key passed to expect names the culprit
      // in the failure message.
      if (key !== "disabledStepText") expect(key).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
    }
  });

  // These texts hold details an editor might tidy away, such as trailing blanks, curly quotes and
  // a line break followed by a blank.
  it.each([
    ["new_item_created", "You successfully created a new @name  "],
    ["err_unauthorized_share_child", "Error, unauthorised child share "],
    ["share_invitations", "Invitations to Care "],
    ["delete_confirm_text", "Type “@text” to delete"],
    [
      "err_emails_hints",
      "Should have emails separated by comma, Example:\n email1, email2, email3",
    ],
    ["add_children_to_carer_name", 'Add Children To Carer "@carerName"'],
    ["no_connection", "Please verify your connection"],
    ["medication_updated", "Medication updated successfully"],
  ] as const)("keeps %s byte for byte", (key, text) => {
    expect(enUs[key]).toBe(text);
  });

  // Slips of grammar and spelling a reader trips on; the corrected text keeps key and parameters.
  it.each([
    ["you email inbox", /\byou email\b/],
    ["check you inbox", /\byou inbox\b/],
    ["a carer for @childName's", /carer for @childName's/],
    ["so other can benefit", /\bother can\b/],
    ["To start to generating", /\bto generating\b/i],
    ["seperated", /seperat/i],
    ["want delete", /\bwant delete\b/],
    ["access to @name's account", /\baccess to @name's\b/],
    ["only expired invitation can delete", /invitation can delete/],
    ["forms is not valid", /\bforms is\b/],
    ["the category is what about", /is what about/],
    ["Here all use cases", /^Here all\b/],
    ["a details description", /\ba details\b/],
    ["to based on", /\bto based\b/],
    ["yes no fo", /\bfo\b/],
    ["You want skip add", /\bwant skip\b/],
    ["What is The Expert's Specialties", /\bis The Expert's Specialties\b/],
    ["Please Click link", /\bclick link\b/i],
    ["use code below", /\buse code below\b/],
    ["Will Notify you later about this Hints", /\bthis Hints\b/],
    ["Setup as a verb", /^Setup your\b/],
    ["your child behaviour", /\byour child behaviour\b/],
    ["completing steps below", /\bcompleting steps below\b/],
    ["Disable mean", /\bDisable mean\b/],
    ["Please share app", /\bshare app$/],
    ["Text Copied in your clipboard", /\bin your clipboard\b/],
    ["@childName day", /@childName day\b/],
    ["carers access", /\bcarers access\b/],
    ["neuro diverse", /\bneuro diverse\b/],
    ["For security reason,", /\bsecurity reason,/],
    ["two dots for three", /[^.]\.\.$/],
    ["e.g without its stop", /\be\.g\s/],
  ] as const)("carries no slip: %s", (_slip, pattern) => {
    // Comparing the filtered entries with an empty list makes a failure print the offending keys
    // and texts. The patterns carry no global flag, so one regular expression can test text after
    // text without remembering a position.
    expect(Object.entries(enUs).filter(([, text]) => pattern.test(text))).toEqual([]);
  });

  it("is the one language, frozen", () => {
    expect(Object.keys(AppTranslation.translations)).toEqual(["en"]);
    expect(AppTranslation.translations.en).toEqual(enUs);
    // The freeze is shallow, which is enough here because the values are plain strings.
    expect(Object.isFrozen(AppTranslation.translations.en)).toBe(true);
  });
});

describe("lookup", () => {
  it.each([
    ["app_name", "Quorvel"],
    ["an_unknown_key", "an_unknown_key"],
    ["Already translated sentence.", "Already translated sentence."],
    ["", ""],
  ])("translate(%j) gives %j", (input, output) => {
    expect(translate(input)).toBe(output);
  });

  it("ignores names inherited from Object", () => {
    // Every object inherits a "constructor", so a bare index into the table would return a
    // function instead of undefined. The own-property check makes such words come back as ordinary
    // unknown text.
    expect(translate("constructor")).toBe("constructor");
    expect(translate("toString")).toBe("toString");
  });

  it.each<[string, Record<string, string>, string]>([
    [
      "common_share_app_desc",
      { url: "https://q.example/join" },
      "Register to join Quorvel \nhttps://q.example/join",
    ],
    [
      "delete_child_subtitle",
      { name: "Sam" },
      "Confirm you want to delete Sam, all data will be lost",
    ],
    [
      "share_child_description",
      { name: "Ann", child_name: "Sam", link: "L", code: "C" },
      "Ann has invited you to care for Sam.\nPlease click the link to accept the invitation and start caring for Sam.\n\nL\n\n Or use the code below\n C",
    ],
    ["edit_name", { other: "x" }, "Edit @name"],
    ["done_step_by_total", { step: "2", total: "5" }, "2/5 Done"],
    ["edit_name", { name: "$& and $1" }, "Edit $& and $1"],
    ["Hello @who", { who: "you" }, "Hello you"],
  ])("%s with %o", (key, params, output) => {
    expect(translateWithParams(key, params)).toBe(output);
  });

  it("never rewrites a placeholder that arrives inside a value", () => {
    expect(translateWithParams("date_and_time", { date: "@time", time: "10:00" })).toBe(
      "@time, at 10:00",
    );
    expect(fillPlaceholders("@a @b", { a: "@b", b: "B" })).toBe("@b B");
  });

  it("matches names as plain text, the earlier parameter winning where two could match", () => {
    expect(fillPlaceholders("@childName", { child: "X", childName: "Sam" })).toBe("XName");
    expect(fillPlaceholders("@childName", { childName: "Sam", child: "X" })).toBe("Sam");
    expect(fillPlaceholders("a.b @x.y", { "x.y": "1" })).toBe("a.b 1");
  });

  it("fills configured values that the caller does not pass", () => {
    expect(tr("common_share_text_desc", { text: "Hi" })).toBe(
      `Hi \n\n :sparkles: Created with Quorvel - digital companion for neurodiverse families. Try it on ${appWebsite}`,
    );
    // A website passed by the caller displaces the configured one, which is merged in only when
    // the caller's parameters lack that name.
    expect(tr("common_share_text_desc", { text: "Hi", website: "other.example" })).toMatch(
      /other\.example$/,
    );
  });

  it("fills the insight template's content and ignores the unused website value", () => {
    const text = tr("insight_template", { content: "ANSWER", website: "quorvel.example" });
    expect(text).toContain("]\n\nANSWER\n\n[");
    // With no "@" left, the content placeholder was filled and no other one remains.
    expect(text).not.toContain("@");
  });
});
