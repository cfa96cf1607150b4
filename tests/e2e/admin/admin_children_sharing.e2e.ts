/*
 * Drives the sharing of children from both ends, from a selected child to a carer and from a
 * carer's sheet to a child, and then the menus around a child's insight. The two sharing tests
 * start assignPosts before they open a sheet, so its array shows that nothing is sent until the
 * submit button is pressed and that exactly one request follows. The helpers coveredControls and
 * box measure the drawn layout, which lets the tests check overlap and tap targets as a user meets
 * them. The ids expected in the requests come from SEED.
 */
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type Page } from "../../support/fixtures.ts";
import type { Locator } from "@playwright/test";
import { ChildrenPage } from "../pages/children_page.ts";
import { consoleHome } from "./admin_world.ts";

/** The controls inside `scope` that are drawn under something else at their centre. */
async function coveredControls(scope: Locator): Promise<string[]> {
  // The callback runs inside the browser page, so it can't use variables of this module, and it
  // returns plain strings because elements can't be passed back as such.
  return scope.evaluate((root) =>
    [...root.querySelectorAll("button, [role=button], a[href], input")]
      // Only what is drawn: layout copies kept hidden are no one's to tap.
      .filter((el) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
      .filter((el) => {
        // The probe point is the control's centre in viewport coordinates: left 100, width 40, top
        // 20 and height 30 give the point (120, 35).
        const r = el.getBoundingClientRect();
        // elementFromPoint gives null outside the viewport, so a control scrolled out of view is
        // reported too. A hit on the control itself or on something inside it, such as an icon,
        // counts as uncovered; a hit on its parent does not.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit === null || !el.contains(hit);
      })
      .map((el) => (el.textContent ?? "").trim() || el.getAttribute("aria-label") || el.tagName),
  );
}

/**
 * boundingBox gives null for an element that is not visible; throwing here keeps the callers'
 * arithmetic free of null checks.
 */
const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error("not drawn");
  return b;
};

/**
 * Returns the array at once and keeps filling it as requests go out, so it must be called before
 * the action under test. Comparing the pathname leaves any query string out of the match.
 */
const assignPosts = (page: Page) => {
  const bodies: unknown[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && new URL(r.url()).pathname.endsWith("/children/assign"))
      bodies.push(r.postDataJSON());
  });
  return bodies;
};

test.describe("the console: sharing children and the texts around it", () => {
  test(
    "on a wide screen the open selection bar lies clear of the floating button, and one picked child is shared under its name",
    { tag: "@wide" },
    async ({ signedIn, app, errors, look }) => {
      const { page, c } = await consoleHome(signedIn, "super");
      await c.tapFooter("CHILDREN");
      const list = new ChildrenPage(page, app.origin);
      await expect(list.card("Maya Parent")).toBeVisible();
      await list.selectCard("Maya Parent");
      const bar = list.selectionBar();
      await expect(bar.getByRole("button", { name: "Clear Selection" })).toBeVisible();
      const add = c.pageOf("CHILDREN").getByRole("button", { name: "Add Child" });
      // With a bar at y 600 and 56 high, its bottom edge is 656, and the button passes only if it
      // starts at 656 or lower.
      const [b, a] = [await box(bar), await box(add)];
      // The button floats below the bar's bottom edge, not on it.
      expect(b.y + b.height).toBeLessThanOrEqual(a.y);
      // The selection is still open at this point, so the bar itself is among the things that
      // could cover a control.
      expect(await coveredControls(c.pageOf("CHILDREN"))).toEqual([]);
      // The selected row's chip keeps its text and says it is pressed.
      const chip = list.card("Maya Parent").getByRole("button", { name: "Select" });
      await expect(chip).toHaveAttribute("aria-pressed", "true");
      await look(page, "admin_children_selected");

      // One child picked: the share sheet names it; with no carer picked, nothing can be sent.
      const posts = assignPosts(page);
      await list.bulkAction("Share with Carer(s)").click();
      const sheet = page.getByTestId("share-sheet");
      await expect(page.getByText("Share Maya Parent’s info with carer(s)")).toBeVisible();
      const share = page.getByTestId("share-submit");
      await expect(share).toBeDisabled();
      await sheet.getByLabel("Type the carer name").fill("Tay");
      // The carer's name under the picture picks it as well as the picture does.
      const results = sheet.getByTestId("share-results");
      await results.getByText("Taylor Teacher").click();
      await expect(sheet.getByTestId("share-picked").getByText("Taylor Teacher")).toBeVisible();
      await expect(share).toBeEnabled();
      await look(page, "admin_share_one_child");
      expect(posts).toEqual([]);
      await share.click();
      await expect(
        c.snackbar().getByText("Maya Parent assigned to carers successfully"),
      ).toBeVisible();
      // The outer array holds one entry for each request, so a second submission would fail this
      // as surely as a wrong id.
      expect(posts).toEqual([{ childIds: [SEED.childA.id], carerIds: [SEED.teacherCarer.id] }]);
      expect(errors).toEqual([]);
    },
  );

  test(
    "the add-children sheet sends nothing until a child is picked, by its picture or its name",
    { tag: "@both" },
    async ({ signedIn, errors, look }) => {
      const { page, c } = await consoleHome(signedIn, "org");
      const posts = assignPosts(page);
      await c.tapFooter("CARERS");
      await c.pageOf("CARERS").getByText("Taylor Teacher").click();
      const user = page.getByTestId("user-sheet");
      await expect(user.getByText("Carer for the following children")).toBeVisible();
      await user.getByRole("button", { name: "Add" }).click();
      const sheet = page.getByTestId("assign-sheet");
      const submit = page.getByTestId("assign-submit");
      await expect(sheet.getByLabel("Type the child name")).toBeVisible();
      await expect(submit).toBeDisabled();
      // Opening the sheet with nothing picked must not raise a message either, such as one from a
      // submission made too early.
      await expect(c.snackbar()).toHaveCount(0);
      expect(posts).toEqual([]);
      await look(page, "admin_assign_nothing_picked");

      await sheet.getByLabel("Type the child name").fill("Leo");
      const results = sheet.getByTestId("assign-results");
      const leo = results.getByRole("button", { name: "Leo Parent" });
      await expect(leo).toBeVisible();
      // The name, below the 50-pixel picture, is part of the same tap target.
      const name = results.getByText("Leo Parent", { exact: true });
      const [tile, picture] = [await box(leo), await box(leo.getByTestId("avatar-card"))];
      const label = await box(name);
      expect(label.y).toBeGreaterThanOrEqual(picture.y + picture.height);
      // The half pixel allows for fractional layout sizes: a tile ending at 280 accepts a label
      // ending at 280.5.
      expect(label.y + label.height).toBeLessThanOrEqual(tile.y + tile.height + 0.5);
      // A raw mouse click lands on whatever is drawn at the name's centre. It therefore tests the
      // tap target itself, where a click on the tile's locator would aim at the middle of the
      // tile.
      await page.mouse.click(label.x + label.width / 2, label.y + label.height / 2);
      await expect(leo).toHaveAttribute("aria-pressed", "true");
      await expect(sheet.getByTestId("assign-picked").getByText("Leo Parent")).toBeVisible();
      await expect(submit).toBeEnabled();
      await look(page, "admin_assign_picked_by_name", { axe: false });
      await submit.click();
      await expect(
        c.snackbar().getByText("Leo Parent assigned to carer successfully"),
      ).toBeVisible();
      expect(posts).toEqual([{ childIds: [SEED.childB.id], carerIds: [SEED.teacherCarer.id] }]);
      expect(errors).toEqual([]);
    },
  );

  test(
    "a child's insights name the insight a deletion would remove, and the answer menu notifies the child's parent",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }) => {
      const { page, c } = await consoleHome(signedIn, "super");
      await c.tapFooter("CHILDREN");
      const list = new ChildrenPage(page, app.origin);
      await list.card("Maya Parent").getByText("Maya Parent").click();
      await expect(
        page.getByTestId("schedule-view").and(page.locator('[data-ready="true"]')),
      ).toBeVisible();
      await page.getByRole("button", { name: "See All" }).click();
      const row = page.getByTestId("my-insight-row").filter({ hasText: "Triggers" });
      await row.getByRole("button", { name: "More options" }).click();
      await page.getByRole("menuitem", { name: "Delete" }).click();
      // The locator is resolved anew at each use, so it serves both to read the open dialog and to
      // confirm that it has gone.
      const dialog = page.locator('[data-overlay-kind="dialog"]');
      await expect(dialog.getByText("You want to delete Triggers")).toBeVisible();
      await look(page, "admin_insight_delete_confirm");
      // Cancelling keeps the insight, which the next steps still need: the same row is opened to
      // reach its details.
      await dialog.getByRole("button", { name: "Cancel" }).click();
      await expect(dialog).toHaveCount(0);
      await row.getByText("Triggers").click();
      await expect(page.getByTestId("insight-details-view")).toBeVisible();
      await page.getByRole("button", { name: "More options" }).click();
      await expect(page.getByRole("menuitem").first()).toBeVisible();
      const items = (await page.getByRole("menuitem").allInnerTexts()).map((t) => t.trim());
      // The whole answer menu is fixed here, in order, so a new entry has to be added to this
      // list.
      expect(items).toEqual(["Share", "Copy", "Notify Child's Parent"]);
      await look(page, "admin_insight_answer_menu", { axe: false });
      await page.getByRole("menuitem", { name: "Notify Child's Parent" }).click();
      await expect(c.snackbar().getByText("Parent get notified by the insight")).toBeVisible();
      expect(errors).toEqual([]);
    },
  );
});
