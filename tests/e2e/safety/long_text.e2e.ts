/*
 * Checks in a real browser that very long names and texts are cut with an ellipsis or clamp and do
 * not run out of their boxes. Each test signs the parent in through parentAt, goes to one screen,
 * waits for the element to be visible, takes a picture and then measures. The measuring runs
 * inside the page: drawn compares the extent of the text with its box, spills judges the result,
 * and rects gives plain edges for comparing elements with each other. Measurements are single
 * snapshots that do not retry, so the visibility waits have to come before them.
 */
import type { Locator } from "@playwright/test";
import { SEED } from "../../../dev-api/seed_ids.ts";
import {
  PHONE,
  expect,
  test,
  type App,
  type Page,
  type SignInOptions,
} from "../../support/fixtures.ts";
import { HomePage } from "../pages/home_page.ts";
import { overflowFindings } from "../pages/overflow.ts";

/** How a box draws its text: the text's extent against the box, and how the box cuts it. */
interface Drawn {
  box: { left: number; right: number; top: number; bottom: number; height: number };
  text: { left: number; right: number; top: number; bottom: number };
  /**
   * True when neither axis is left visible; a box that cuts one axis alone does not count as
   * clipping.
   */
  clips: boolean;
  ellipsis: boolean;
  lineHeight: number;
}

function drawn(el: Locator): Promise<Drawn> {
  return el.evaluate((node) => {
    const s = getComputedStyle(node);
    // A range measures the text as it is laid out, including any part the box hides, so text wider
    // than its box shows up even when an ellipsis covers it.
    const range = document.createRange();
    range.selectNodeContents(node);
    const t = range.getBoundingClientRect();
    const b = node.getBoundingClientRect();
    // A computed line height of "normal" parses to NaN, so the fallback estimates it from the
    // font: 16px text gives 19.2px.
    const lineHeight = parseFloat(s.lineHeight) || parseFloat(s.fontSize) * 1.2;
    return {
      box: { left: b.left, right: b.right, top: b.top, bottom: b.bottom, height: b.height },
      text: { left: t.left, right: t.right, top: t.top, bottom: t.bottom },
      clips: s.overflowX !== "visible" && s.overflowY !== "visible",
      ellipsis: s.textOverflow === "ellipsis" || s.webkitLineClamp !== "none",
      lineHeight,
    };
  });
}

/** Whether text is drawn outside its own box: beyond its edges, where the box does not cut it. */
function spills(d: Drawn): boolean {
  if (d.clips) return false;
  // One pixel of slack absorbs fractional layout: with the box's right edge at 100, text ending at
  // 100.8 passes and text ending at 101.5 spills.
  return (
    d.text.left < d.box.left - 1 ||
    d.text.right > d.box.right + 1 ||
    d.text.top < d.box.top - 1 ||
    d.text.bottom > d.box.bottom + 1
  );
}

async function rects(all: Locator) {
  return all.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    }),
  );
}

/** Long right-to-left, emoji and unbroken names, on the hostile seed, stay inside their boxes. */
type SignedIn = (email: string, options?: SignInOptions) => Promise<Page>;

/** The returning parent on the home, the child's card drawn. */
async function parentAt(signedIn: SignedIn, app: App): Promise<Page> {
  const page = await signedIn(SEED.parent.email, { at: null });
  const home = new HomePage(page, app.origin);
  await home.open("/main-home");
  await expect(home.childName()).toBeVisible();
  return page;
}

// The hostile seed's names: long right-to-left, emoji and unbroken.
test.use({ seed: "hostile" });

test.describe("long text stays in its own box", () => {
  test(
    "the home's use-case pills keep their names inside them",
    { tag: "@both" },
    async ({ signedIn, app, look }) => {
      const page = await parentAt(signedIn, app);
      const pills = page.getByTestId("schedule-use-cases").getByRole("button");
      await expect(pills.first()).toBeVisible();
      await pills.first().scrollIntoViewIfNeeded();
      await look(page, "long_text_use_cases", { axe: false });
      const all = await pills.all();
      // With fewer than two pills the overlap check below would have no pair to compare and would
      // pass without proving anything.
      expect(all.length).toBeGreaterThan(1);
      for (const pill of all) {
        const d = await drawn(pill);
        expect(spills(d), await pill.innerText()).toBe(false);
        expect(d.ellipsis).toBe(true);
      }
      // No pill is drawn over another.
      const boxes = await rects(pills);
      for (const [i, a] of boxes.entries()) {
        // Starting after i compares each pair once and keeps a pill from being compared with
        // itself: three pills give three comparisons.
        for (const b of boxes.slice(i + 1)) {
          // Two boxes are apart when one ends before the other begins on either axis, so pills on
          // different rows may share the same horizontal range. With a.right at 100, a b.left of
          // 99 still counts as apart, while 98 needs one of the other conditions to hold.
          const apart =
            a.right <= b.left + 1 ||
            b.right <= a.left + 1 ||
            a.bottom <= b.top + 1 ||
            b.bottom <= a.top + 1;
          expect(apart).toBe(true);
        }
      }
    },
  );

  test(
    "a condition chip stays within the child-profile sheet",
    { tag: "@both" },
    async ({ signedIn, app, look }) => {
      const page = await parentAt(signedIn, app);
      await page
        .getByTestId("child-card")
        .getByRole("button", { name: /View Child Profile/ })
        .click();
      const row = page.getByTestId("child-conditions");
      await expect(row).toBeVisible();
      await look(page, "long_text_child_sheet", { axe: false });
      const sheet = await row.evaluate((el) => {
        // The sheet is found upwards from the row, so the edges belong to the dialog that holds
        // these chips. Outside a dialog, closest answers null and the evaluation throws.
        const r = el.closest("[role=dialog]")!.getBoundingClientRect();
        return { left: r.left, right: r.right };
      });
      // Direct children only, so elements nested inside a chip are not measured as chips of their
      // own.
      const chips = row.locator(":scope > *");
      for (const chip of await chips.all()) {
        const r = (await rects(chip))[0]!;
        expect(r.right, await chip.innerText()).toBeLessThanOrEqual(sheet.right + 1);
        expect(r.left).toBeGreaterThanOrEqual(sheet.left - 1);
        expect((await drawn(chip)).ellipsis).toBe(true);
      }
      // Nothing else on the sheet is drawn outside its box either.
      expect(await overflowFindings(page)).toEqual([]);
    },
  );

  test("a long notification is clamped to a few lines on a phone", async ({
    signedIn,
    app,
    look,
  }) => {
    const page = await parentAt(signedIn, app);
    await page.goto(`${app.origin}/notification?user-type=PARENT`);
    const row = page.getByTestId("notification-item").first();
    await expect(row).toBeVisible();
    await look(page, "long_text_notifications", { axe: false });
    const text = row.locator("p").first();
    const d = await drawn(text);
    expect(d.ellipsis).toBe(true);
    // The limit follows the text's own line height: at 20px a line the box may be 61px high, so a
    // fourth line fails.
    expect(d.box.height).toBeLessThanOrEqual(3 * d.lineHeight + 1);
    // Several rows share the screen.
    expect((await rects(row))[0]!.bottom - (await rects(row))[0]!.top).toBeLessThan(
      PHONE.height / 3,
    );
  });

  test(
    "the child's name takes one line in the home and Insights headers alike",
    { tag: "@both" },
    async ({ signedIn, app, look }) => {
      const page = await parentAt(signedIn, app);
      const home = new HomePage(page, app.origin);
      const homeName = await drawn(home.childName());
      // Half a line of slack allows for rounding and small padding but not for a second line: at
      // 24px the limit is 36px, and two lines would take 48px.
      expect(homeName.box.height).toBeLessThanOrEqual(homeName.lineHeight * 1.5);
      expect(homeName.ellipsis).toBe(true);
      await home.footerItem("INSIGHTS").first().click();
      const view = page.getByTestId("my-insights-view");
      await expect(view).toBeVisible();
      const name = view
        .locator("p")
        .filter({ hasText: /^child/ })
        .first();
      await expect(name).toBeVisible();
      await look(page, "long_text_insights_header", { axe: false });
      // Measured again on this screen's own element, because its font and line height may differ
      // from those of the home header.
      const d = await drawn(name);
      expect(d.box.height).toBeLessThanOrEqual(d.lineHeight * 1.5);
      expect(d.ellipsis).toBe(true);
    },
  );
});
