/*
 * Checks how sheets, tiles and a status row are really drawn: blur from computed styles, and text
 * from measured character positions. The helpers run inside the page, since line breaks exist only
 * in the browser's layout and not in the DOM text. Each test brings its view up, measures it,
 * takes a screenshot and ends by requiring an empty error list. They cover the carer's invitation,
 * the child options and the all-down status row.
 */
import type { Locator } from "@playwright/test";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type Page } from "../../support/fixtures.ts";
import { SignInPage } from "../pages/sign_in_page.ts";
import { shareLeo } from "../sign_in/sign_in_ui.ts";

/** The open sheet or side panel. */
const sheetOf = (page: Page) =>
  page.locator("[role=dialog][data-overlay-kind=sheet], [role=dialog][data-overlay-kind=panel]");

/** The text as the browser set it: one entry per drawn line. */
function drawnLines(text: Locator) {
  return text.evaluate((el) => {
    const lines: { top: number; text: string }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < (node.textContent ?? "").length; i++) {
        const range = document.createRange();
        // A range over one character gives that character's own box; the element's box would say
        // nothing about where its lines break.
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getBoundingClientRect();
        // Characters drawn without width, such as collapsed blanks, would otherwise open lines of
        // their own or add text nobody sees.
        if (rect.width === 0) continue;
        const last = lines.at(-1);
        const char = node.textContent![i]!;
        // Tops closer than half a character's height count as one line. With 20 px boxes, tops of
        // 100 and 104 share a line, while 124 starts the next.
        if (last && Math.abs(last.top - rect.top) < rect.height / 2) last.text += char;
        else lines.push({ top: rect.top, text: char });
      }
    }
    return lines.map((l) => l.text);
  });
}

/** Line breaks that fall inside a word ("Suspec|ted"); a break at a blank or after a slash is fine. */
function midWordBreaks(text: Locator) {
  return text.evaluate((el) => {
    // Characters of all text nodes go into one list, so a word split over several nodes is still
    // checked across the joint.
    const chars: { char: string; top: number }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < (node.textContent ?? "").length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        chars.push({ char: node.textContent![i]!, top: range.getBoundingClientRect().top });
      }
    }
    const bad: string[] = [];
    for (let i = 1; i < chars.length; i++) {
      const [a, b] = [chars[i - 1]!, chars[i]!];
      // A blank on either side, or a slash before the break, makes it a permitted one:
      // "Diagnosis/" followed by "Suspected" passes here.
      if (/\s/.test(a.char) || /\s/.test(b.char) || a.char === "/") continue;
      if (Math.abs(a.top - b.top) > 2) {
        const all = chars.map((c) => c.char).join("");
        // The bar marks the break for the failure message: in "Suspected" a drop before index 6 is
        // reported as "Suspec|ted".
        bad.push(`${all.slice(0, i)}|${all.slice(i)}`);
      }
    }
    return bad;
  });
}

/** Whether the box shows all of its text: nothing cut off at its end or under its last line. */
const showsWhole = (text: Locator) =>
  text.evaluate(
    (el) => el.scrollWidth <= el.clientWidth + 0.5 && el.scrollHeight <= el.clientHeight + 0.5,
  );

test.describe("sheets, tiles and rows keep their blur and show their texts whole", () => {
  test(
    "the carer's code sheet is blurred and the invitation names the child in one line",
    { tag: "@both" },
    async ({ page, app, signedIn, errors, look }, info) => {
      const ui = new SignInPage(page, app.origin, info.project.name);
      // The parent's side of a share (another device): Leo's share code.
      const { code } = await shareLeo(signedIn, SEED.childB.id, SEED.parent.email);
      await ui.openRoleSheet();
      expect(await sheetOf(page).evaluate((el) => getComputedStyle(el).backdropFilter)).toBe(
        "blur(10px)",
      );
      await page.getByTestId("role-carer").click();
      await expect(page.getByTestId("enter-child-code-modal")).toBeVisible();
      await page.getByRole("textbox", { name: /Parent’s Child Code/ }).fill(code);
      await ui.button("Submit Code").click();
      await expect(page.getByTestId("child-caring-modal")).toBeVisible();
      await ui.settled();
      // The dialog selector can match more than one element, and evaluating a locator needs
      // exactly one, so the invitation is picked by what it contains.
      const invitation = sheetOf(page).filter({ has: page.getByTestId("child-caring-modal") });
      const title = invitation.getByRole("heading", { name: /^Accept the invitation/ });
      await expect(title).toHaveText("Accept the invitation to care for “Leo”");
      expect(await drawnLines(title)).toHaveLength(1);
      // One drawn line could still be clipped, so the overflow is checked too. The font size check
      // after it stops a title from fitting by shrinking under 12 px.
      expect(await showsWhole(title)).toBe(true);
      expect(
        await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
      ).toBeGreaterThanOrEqual(12);
      expect(await invitation.evaluate((el) => getComputedStyle(el).backdropFilter)).toBe(
        "blur(10px)",
      );
      await look(page, "kit_invitation_title", { axe: false });
      expect(errors).toEqual([]);
    },
  );

  test(
    "the child options tiles break between words, never inside one",
    { tag: "@both" },
    async ({ signedIn, errors, look }) => {
      const page = await signedIn(SEED.parent.email, { at: "/main-home" });
      await page
        .getByTestId("child-card")
        .getByRole("button", { name: /View Child Profile/ })
        .click();
      const sheet = sheetOf(page);
      const tile = sheet.getByRole("button", { name: "Diagnosis/Suspected", exact: true });
      await expect(tile).toBeVisible();
      // Line breaks depend on glyph widths, so measuring before the fonts are ready could record
      // the breaks of a fallback face.
      await page.evaluate(() => document.fonts.ready);
      // Every tile of the sheet: its title breaks only between words.
      const titles = sheet.locator("button span:not(:has(svg))").filter({ hasText: /\w/ });
      // Guards the check below: with no titles found, the list of broken words would be empty and
      // would pass.
      expect(await titles.count()).toBeGreaterThan(5);
      const broken = (await Promise.all((await titles.all()).map(midWordBreaks))).flat();
      expect(broken).toEqual([]);
      expect(await drawnLines(tile.locator("span").last())).toEqual(["Diagnosis/", "Suspected"]);
      expect(await sheet.evaluate((el) => getComputedStyle(el).backdropFilter)).toBe("blur(10px)");
      await look(page, "kit_child_options_tiles", { axe: false });
      expect(errors).toEqual([]);
    },
  );

  test(
    "the status page's all-down row reads whole",
    { tag: "@both" },
    async ({ page, app, api, errors, look }) => {
      // Every answer, since the clock's own read of the same address would use up a single one.
      await api.faults([{ method: "GET", path: "/status", malformed: true }]);
      await page.goto(app.origin + "/status");
      const row = page.getByTestId("status-row");
      await expect(row.getByText("All service requests are down")).toBeVisible();
      // The row's text is visible before its final font need be in place, and the overflow
      // measured next depends on that font.
      await page.evaluate(() => document.fonts.ready);
      expect(await showsWhole(row.getByText("All service requests are down"))).toBe(true);
      await look(page, "kit_status_all_down", { axe: false });
      expect(errors).toEqual([]);
    },
  );
});
