import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { tokenFor } from "../../../dev-api/auth.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { DevApiControl, shot } from "../pages/care_records_page.ts";
import { SessionPage } from "../pages/session_page.ts";
import { SignInPage } from "../pages/sign_in_page.ts";

const SIZES = [
  ["phone", PHONE],
  ["wide", WIDE],
] as const;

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
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getBoundingClientRect();
        if (rect.width === 0) continue;
        const last = lines.at(-1);
        const char = node.textContent![i]!;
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
      if (/\s/.test(a.char) || /\s/.test(b.char) || a.char === "/") continue;
      if (Math.abs(a.top - b.top) > 2) {
        const all = chars.map((c) => c.char).join("");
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

describe("sheets, tiles and rows keep their blur and show their texts whole", () => {
  let app: AppFixture;
  let control: DevApiControl;
  /** The parent's side of a share (another device): Leo's share code. */
  async function shareCode(): Promise<string> {
    const res = await fetch(`${app.api.url}/children/${SEED.childB.id}/share`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${tokenFor(app.api.store, SEED.parent.id)}`,
      },
      body: "{}",
    });
    return ((await res.json()) as { code: string }).code;
  }

  beforeAll(async () => {
    app = await startApp();
    control = new DevApiControl(app.api.url);
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control.reset();
  });

  it.each(SIZES)(
    "on a %s the carer's code sheet is blurred and the invitation names the child in one line",
    async (name, viewport) => {
      const { page, errors } = await app.newPage({ viewport });
      const ui = new SignInPage(page, app.origin, name);
      const code = await shareCode();
      await ui.openRoleSheet();
      expect(await sheetOf(page).evaluate((el) => getComputedStyle(el).backdropFilter)).toBe(
        "blur(10px)",
      );
      await page.getByTestId("role-carer").click();
      await page.getByTestId("enter-child-code-modal").waitFor();
      await page.getByRole("textbox", { name: /Parent’s Child Code/ }).fill(code);
      await ui.button("Submit Code").click();
      await page.getByTestId("child-caring-modal").waitFor();
      await ui.settled();
      const invitation = sheetOf(page).filter({ has: page.getByTestId("child-caring-modal") });
      const title = invitation.getByRole("heading", { name: /^Accept the invitation/ });
      expect(await title.textContent()).toBe("Accept the invitation to care for “Leo”");
      expect(await drawnLines(title)).toHaveLength(1);
      expect(await showsWhole(title)).toBe(true);
      expect(
        await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
      ).toBeGreaterThanOrEqual(12);
      expect(await invitation.evaluate((el) => getComputedStyle(el).backdropFilter)).toBe(
        "blur(10px)",
      );
      await shot(page, `kit_invitation_title_${name}`);
      expect(errors).toEqual([]);
    },
  );

  it.each(SIZES)(
    "on a %s the child options tiles break between words, never inside one",
    async (name, viewport) => {
      const { page, errors } = await app.newPage({ viewport });
      await new SessionPage(page, app.origin).signInByCode(SEED.parent.email, "/main-home");
      await page
        .getByTestId("child-card")
        .getByRole("button", { name: /View Child Profile/ })
        .click();
      const sheet = sheetOf(page);
      const tile = sheet.getByRole("button", { name: "Diagnosis/Suspected", exact: true });
      await tile.waitFor();
      await page.evaluate(() => document.fonts.ready);
      // Every tile of the sheet: its title breaks only between words.
      const titles = sheet.locator("button span:not(:has(svg))").filter({ hasText: /\w/ });
      expect(await titles.count()).toBeGreaterThan(5);
      const broken = (await Promise.all((await titles.all()).map(midWordBreaks))).flat();
      expect(broken).toEqual([]);
      expect(await drawnLines(tile.locator("span").last())).toEqual(["Diagnosis/", "Suspected"]);
      expect(await sheet.evaluate((el) => getComputedStyle(el).backdropFilter)).toBe("blur(10px)");
      await shot(page, `kit_child_options_tiles_${name}`);
      expect(errors).toEqual([]);
    },
  );

  it.each(SIZES)("on a %s the status page's all-down row reads whole", async (name, viewport) => {
    // Every answer, since the clock's own read of the same address would use up a single one.
    await control.fault({ method: "GET", path: "/status", malformed: true });
    const { page, errors } = await app.newPage({ viewport });
    await page.goto(app.origin + "/status");
    const row = page.getByTestId("status-row");
    await row.getByText("All service requests are down").waitFor();
    await page.evaluate(() => document.fonts.ready);
    expect(await showsWhole(row.getByText("All service requests are down"))).toBe(true);
    await shot(page, `kit_status_all_down_${name}`);
    expect(errors).toEqual([]);
  });
});
