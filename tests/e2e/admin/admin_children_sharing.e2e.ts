import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { ChildrenPage } from "../pages/children_page.ts";
import { SHOTS, consoleWorld } from "./admin_world.ts";

/** The controls inside `scope` that are drawn under something else at their centre. */
async function coveredControls(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) =>
    [...root.querySelectorAll("button, [role=button], a[href], input")]
      // Only what is drawn: layout copies kept hidden are no one's to tap.
      .filter((el) => el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit === null || !el.contains(hit);
      })
      .map((el) => (el.textContent ?? "").trim() || el.getAttribute("aria-label") || el.tagName),
  );
}

const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error("not drawn");
  return b;
};

const assignPosts = (page: Page) => {
  const bodies: unknown[] = [];
  page.on("request", (r) => {
    if (r.method() === "POST" && new URL(r.url()).pathname.endsWith("/children/assign"))
      bodies.push(r.postDataJSON());
  });
  return bodies;
};

describe("the console: sharing children and the texts around it", () => {
  const w = consoleWorld();

  it("on a wide screen the open selection bar lies clear of the floating button, and one picked child is shared under its name", async () => {
    const { page, errors, c } = await w.signedIn("super", "wide");
    await c.tapFooter("CHILDREN");
    const list = new ChildrenPage(page, w.app.origin);
    await list.card("Maya Parent").waitFor();
    await list.selectCard("Maya Parent");
    const bar = list.selectionBar();
    await bar.getByRole("button", { name: "Clear Selection" }).waitFor();
    const add = c.pageOf("CHILDREN").getByRole("button", { name: "Add Child" });
    const [b, a] = [await box(bar), await box(add)];
    // The button floats below the bar's bottom edge, not on it.
    expect(b.y + b.height).toBeLessThanOrEqual(a.y);
    expect(await coveredControls(c.pageOf("CHILDREN"))).toEqual([]);
    // The selected row's chip keeps its text and says it is pressed.
    const chip = list.card("Maya Parent").getByRole("button", { name: "Select" });
    expect(await chip.getAttribute("aria-pressed")).toBe("true");
    await c.shot(`${SHOTS}/admin_children_selected_wide.png`);
    await w.noSeriousViolation(c, "selection bar");

    // One child picked: the share sheet names it; with no carer picked, nothing can be sent.
    const posts = assignPosts(page);
    await list.bulkAction("Share with Carer(s)").click();
    const sheet = page.getByTestId("share-sheet");
    await page.getByText("Share Maya Parent’s info with carer(s)").waitFor();
    const share = page.getByTestId("share-submit");
    expect(await share.isDisabled()).toBe(true);
    await sheet.getByLabel("Type the carer name").fill("Tay");
    // The carer's name under the picture picks it as well as the picture does.
    const results = sheet.getByTestId("share-results");
    await results.getByText("Taylor Teacher").click();
    await sheet.getByTestId("share-picked").getByText("Taylor Teacher").waitFor();
    expect(await share.isDisabled()).toBe(false);
    await c.shot(`${SHOTS}/admin_share_one_child_wide.png`);
    await w.noSeriousViolation(c, "share sheet");
    expect(posts).toEqual([]);
    await share.click();
    await c.snackbar().getByText("Maya Parent assigned to carers successfully").waitFor();
    expect(posts).toEqual([{ childIds: [SEED.childA.id], carerIds: [SEED.teacherCarer.id] }]);
    expect(errors).toEqual([]);
  });

  it.each(["phone", "wide"] as const)(
    "on a %s the add-children sheet sends nothing until a child is picked, by its picture or its name",
    async (size) => {
      const { page, errors, c } = await w.signedIn("org", size);
      const posts = assignPosts(page);
      await c.tapFooter("CARERS");
      await c.pageOf("CARERS").getByText("Taylor Teacher").click();
      const user = page.getByTestId("user-sheet");
      await user.getByText("Carer for the following children").waitFor();
      await user.getByRole("button", { name: "Add" }).click();
      const sheet = page.getByTestId("assign-sheet");
      const submit = page.getByTestId("assign-submit");
      await sheet.getByLabel("Type the child name").waitFor();
      expect(await submit.isDisabled()).toBe(true);
      expect(await c.snackbar().count()).toBe(0);
      expect(posts).toEqual([]);
      await c.shot(`${SHOTS}/admin_assign_nothing_picked_${size}.png`);
      await w.noSeriousViolation(c, "add-children sheet, nothing picked");

      await sheet.getByLabel("Type the child name").fill("Leo");
      const results = sheet.getByTestId("assign-results");
      const leo = results.getByRole("button", { name: "Leo Parent" });
      await leo.waitFor();
      // The name, below the 50-pixel picture, is part of the same tap target.
      const name = results.getByText("Leo Parent", { exact: true });
      const [tile, picture] = [await box(leo), await box(leo.getByTestId("avatar-card"))];
      const label = await box(name);
      expect(label.y).toBeGreaterThanOrEqual(picture.y + picture.height);
      expect(label.y + label.height).toBeLessThanOrEqual(tile.y + tile.height + 0.5);
      await page.mouse.click(label.x + label.width / 2, label.y + label.height / 2);
      await expect.poll(() => leo.getAttribute("aria-pressed")).toBe("true");
      await sheet.getByTestId("assign-picked").getByText("Leo Parent").waitFor();
      expect(await submit.isDisabled()).toBe(false);
      await c.shot(`${SHOTS}/admin_assign_picked_by_name_${size}.png`);
      await submit.click();
      await c.snackbar().getByText("Leo Parent assigned to carer successfully").waitFor();
      expect(posts).toEqual([{ childIds: [SEED.childB.id], carerIds: [SEED.teacherCarer.id] }]);
      expect(errors).toEqual([]);
    },
  );

  it.each(["phone", "wide"] as const)(
    "on a %s a child's insights name the insight a deletion would remove, and the answer menu notifies the child's parent",
    async (size) => {
      const { page, errors, c } = await w.signedIn("super", size);
      await c.tapFooter("CHILDREN");
      const list = new ChildrenPage(page, w.app.origin);
      await list.card("Maya Parent").getByText("Maya Parent").click();
      await page.getByTestId("schedule-view").and(page.locator('[data-ready="true"]')).waitFor();
      await page.getByRole("button", { name: "See All" }).click();
      const row = page.getByTestId("my-insight-row").filter({ hasText: "Triggers" });
      await row.getByRole("button", { name: "More options" }).click();
      await page.getByRole("menuitem", { name: "Delete" }).click();
      const dialog = page.locator('[data-overlay-kind="dialog"]');
      await dialog.getByText("You want to delete Triggers").waitFor();
      await c.shot(`${SHOTS}/admin_insight_delete_confirm_${size}.png`);
      await w.noSeriousViolation(c, "insight delete confirmation");
      await dialog.getByRole("button", { name: "Cancel" }).click();
      await dialog.waitFor({ state: "detached" });
      await row.getByText("Triggers").click();
      await page.getByTestId("insight-details-view").waitFor();
      await page.getByRole("button", { name: "More options" }).click();
      const items = (await page.getByRole("menuitem").allInnerTexts()).map((t) => t.trim());
      expect(items).toEqual(["Share", "Copy", "Notify Child's Parent"]);
      await c.shot(`${SHOTS}/admin_insight_answer_menu_${size}.png`);
      await page.getByRole("menuitem", { name: "Notify Child's Parent" }).click();
      await c.snackbar().getByText("Parent get notified by the insight").waitFor();
      expect(errors).toEqual([]);
    },
  );
});
