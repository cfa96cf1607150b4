/*
 * Drives the children list as a super user and as a carer, covering search, filters, selection,
 * sharing, deletion and the carer's reduced view. The tests compare three things: the cards on
 * screen, the query parameters that dev-api logged and, for changes, the records in its store. The
 * log is cleared just before an action so that what follows can be counted. Requests travel in
 * real time even while the page's clock is stopped, so their arrival is polled.
 */
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type Controls } from "../../support/fixtures.ts";
import { ChildrenPage } from "../pages/children_page.ts";

/**
 * The pattern needs a question mark straight after "children", so list loads count while assigning
 * and deleting do not. The logged path is relative and URL needs a base, so a dummy host is added:
 * "/children?search=Leo" yields search = "Leo".
 */
const childrenCalls = async (api: Controls) =>
  (await api.requests())
    .filter((r) => r.method === "GET" && /\/children\?/.test(r.path))
    .map((r) => new URL(r.path, "http://x").searchParams);

test.describe("the children list", () => {
  test(
    "searches once per settled query and filters by condition",
    { tag: "@both" },
    async ({ signedIn, app, api, errors, look }) => {
      const page = await signedIn(SEED.superUser.email, { admin: true, at: null });
      // The fake clock has to be in place before the list opens, so that the page's timers are
      // created on it.
      await page.clock.install();
      const list = new ChildrenPage(page, app.origin);
      await list.open("/children");
      await expect(list.card("Maya Parent")).toBeVisible();
      // Accepts the names in any order and with others beside them.
      expect(await list.cardNames()).toEqual(
        expect.arrayContaining(["Maya Parent", "Leo Parent", "Noah Other"]),
      );
      await look(page, "children_grid");

      // Time stands still while the search is typed: nothing is sent before 1.5 s of quiet.
      await page.clock.pauseAt(Date.now() + 5_000);
      await api.clearRequests();
      await list.search().pressSequentially("Le");
      // One millisecond short of the 1500 that the search waits for.
      await page.clock.runFor(1_499);
      expect(await childrenCalls(api)).toEqual([]);
      // The extra letter must restart the wait. By the end of the next run 2998 ms have passed
      // since the first letters, yet nothing may be sent, because only 1499 ms have passed since
      // this one.
      await list.search().pressSequentially("o");
      await page.clock.runFor(1_499);
      expect(await childrenCalls(api)).toEqual([]);
      // This last millisecond completes 1500 ms of quiet and lets the search go out.
      await page.clock.runFor(1);
      await expect.poll(async () => (await childrenCalls(api)).length).toBe(1);
      const [sent] = await childrenCalls(api);
      // One request carries the full word, so the shorter "Le" was never searched for.
      expect(sent?.get("search")).toBe("Leo");
      expect(sent?.get("relation")).toBe("SUPER_USER");
      expect(sent?.get("orderBy")).toBe("CREATED_AT");
      // The later searches are not stepped by hand, so the clock must run again or their wait
      // would never end.
      await page.clock.resume();
      await expect.poll(() => list.cardNames()).toEqual(["Leo Parent"]);

      // A search that finds nobody says so.
      await list.search().fill("Zed");
      await expect(list.emptyMessage()).toBeVisible();
      await expect(list.emptyMessage()).toContainText("No child found");
      await look(page, "children_empty_search");
      // Emptying the search brings the full list back, so the filter below is judged without a
      // leftover search term.
      await list.search().fill("");
      await expect(list.card("Maya Parent")).toBeVisible();

      // The filter sheet: one condition, applied at once, with its chip under the search.
      await list.filtersButton().click();
      await expect(list.sheet()).toBeVisible();
      const conditions = await page.getByRole("group", { name: /Diagnosis/ }).innerText();
      expect(conditions).toContain("Non diagnosis/suspected diagnosis");
      await look(page, "children_filter_sheet");
      // Cleared while the sheet is open, so the count below would also catch a request sent by
      // merely choosing a condition.
      await api.clearRequests();
      const noDiagnosis = page.getByRole("button", { name: "Non diagnosis/suspected diagnosis" });
      await noDiagnosis.click();
      await expect(noDiagnosis).toHaveAttribute("aria-pressed", "true");
      await list.applyFilters().click();
      await expect(list.sheet()).toHaveCount(0);
      await expect(list.chipsRow().getByRole("button").first()).toBeVisible();
      const calls = await childrenCalls(api);
      expect(calls).toHaveLength(1);
      // The choice of no diagnosis travels as a flag set to "false", with no list of condition ids
      // beside it.
      expect(calls[0]?.get("hasNeuroDiverseCondition")).toBe("false");
      expect(calls[0]?.has("neuroDiverseConditionsIds")).toBe(false);
      // Maya and Leo have conditions; the other two have none.
      await expect.poll(() => list.cardNames()).not.toContain("Maya Parent");
      expect(await list.cardNames()).toContain("Noah Other");
      await look(page, "children_filtered");

      // Switching the chip off leaves that group's keys out of the next request.
      await api.clearRequests();
      await list.chipsRow().getByRole("button").first().click();
      await expect.poll(async () => (await childrenCalls(api)).length).toBe(1);
      const [unfiltered] = await childrenCalls(api);
      // Tests for the key itself, so a key sent with a blank value would fail as well.
      expect(unfiltered?.has("hasNeuroDiverseCondition")).toBe(false);
      await expect(list.card("Maya Parent")).toBeVisible();
      expect(errors).toEqual([]);
    },
  );

  test(
    "lets an administrator share two selected children with a carer, then delete them",
    { tag: "@both" },
    async ({ signedIn, app, api, errors, look }) => {
      const page = await signedIn(SEED.superUser.email, { admin: true, at: null });
      const list = new ChildrenPage(page, app.origin);
      await list.open("/admin/home");
      await expect(list.card("Maya Parent")).toBeVisible();
      // The bar is in the page even when closed, so its state is read from the attribute and not
      // from its presence.
      await expect(list.selectionBar()).toHaveAttribute("data-open", "false");

      await list.selectCard("Maya Parent");
      await list.selectCard("Leo Parent");
      await expect(list.selectionBar()).toHaveAttribute("data-open", "true");
      await expect(list.selectedFaces()).toHaveCount(2);
      // Both selected children have a face of their own, so no marker for further ones is
      // expected.
      await expect(list.page.getByTestId("selected-more")).toHaveCount(0);
      await look(page, "children_selection");

      await api.clearRequests();
      await list.bulkAction("Share with Carer(s)").click();
      // The console's share sheet finds carers by name and keeps the picks below.
      const sheet = page.getByTestId("share-sheet");
      await expect(sheet).toBeVisible();
      await sheet.getByRole("textbox", { name: "Type the carer name" }).fill("Casey");
      await sheet.getByTestId("share-results").getByRole("button", { name: "Casey Carer" }).click();
      await expect(sheet.getByTestId("share-picked").getByText("Selected Carers")).toBeVisible();
      await look(page, "children_share_sheet");
      await sheet.getByTestId("share-submit").click();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByText("Children assigned to carers successfully")).toBeVisible();
      // Two children go to the carer in one request, not one request for each child.
      const assign = (await api.requests()).filter((r) => r.path.endsWith("/children/assign"));
      expect(assign).toHaveLength(1);
      // Takes all of this carer's links and compares them exactly, so a missing child or a
      // duplicate link fails. Both sides are sorted because the order of the links does not
      // matter.
      const links = app.api.store.data.carerLinks.filter((l) => l.carerId === SEED.carer.id);
      expect(links.map((l) => l.childId).sort()).toEqual([SEED.childA.id, SEED.childB.id].sort());
      // A successful share clears the selection.
      await expect(list.selectionBar()).toHaveAttribute("data-open", "false");

      // The share emptied the selection, so both children have to be picked again for the
      // deletion.
      await list.selectCard("Maya Parent");
      await list.selectCard("Leo Parent");
      await api.clearRequests();
      await list.bulkAction("Delete").click();
      await expect(page.getByTestId("dialog-confirm")).toBeVisible();
      await look(page, "children_delete_dialog");
      await page.getByTestId("dialog-confirm").click();
      await expect(page.getByText("Child deleted successfully")).toBeVisible();
      // Both deletions must travel in a single request. The end anchor in the pattern below rules
      // out a child's id or a query in the path.
      const deletes = (await api.requests()).filter((r) => r.method === "DELETE");
      expect(deletes).toHaveLength(1);
      expect(deletes[0]?.path).toMatch(/\/children$/);
      // The success text can appear before the list has been refreshed, so the first name is
      // polled and the second read afterwards.
      await expect.poll(() => list.cardNames()).not.toContain("Maya Parent");
      expect(await list.cardNames()).not.toContain("Leo Parent");
      expect(app.api.store.data.children.map((c) => c.id)).not.toContain(SEED.childA.id);
      await expect(list.selectionBar()).toHaveAttribute("data-open", "false");
      expect(errors).toEqual([]);
    },
  );

  test("lets an administrator narrow the list to one parent found by name", async ({
    signedIn,
    app,
    api,
    errors,
    look,
  }) => {
    const page = await signedIn(SEED.superUser.email, { admin: true, at: null });
    const list = new ChildrenPage(page, app.origin);
    await list.open("/admin/home");
    await expect(list.card("Noah Other")).toBeVisible();
    await list.filtersButton().click();
    await expect(list.sheet()).toBeVisible();
    await page.getByLabel("Filter By Parent/Primary Carer").fill("Alex");
    // Looked up inside the sheet, so a button of the same name on the list behind it cannot be
    // chosen.
    const result = list.sheet().getByRole("button", { name: "Alex Parent" });
    await expect(result).toBeVisible();
    await result.click();
    // The chosen parent's tile carries the check badge.
    await expect(
      result
        .getByTestId("avatar-card")
        .locator("svg[data-asset='assets/icons/bold/checkmark.svg']"),
    ).toBeVisible();
    await look(page, "children_filter_parent", { axe: false });
    // Drops the requests of the first load and of the parent search, which leaves the applied
    // filter's request as the first list call.
    await api.clearRequests();
    await list.applyFilters().click();
    await expect(list.sheet()).toHaveCount(0);
    await expect(
      list.chipsRow().getByText("Filter By Parent/Primary Carer: Alex Parent"),
    ).toBeVisible();
    const [sent] = await childrenCalls(api);
    // With a parent chosen, the relation changes from the super user's own to PARENT and the user
    // id is that parent's.
    expect(sent?.get("relation")).toBe("PARENT");
    expect(sent?.get("userId")).toBe(SEED.parent.id);
    await expect
      .poll(() => list.cardNames())
      .toEqual(expect.arrayContaining(["Maya Parent", "Leo Parent"]));
    expect(await list.cardNames()).not.toContain("Noah Other");
    await look(page, "children_parent_filter");
    expect(errors).toEqual([]);
  });

  test(
    "shows a carer the shared children only, without selection or menus",
    { tag: "@both" },
    async ({ signedIn, app, api, look }) => {
      const page = await signedIn(SEED.carer.email, { at: null });
      const list = new ChildrenPage(page, app.origin);
      // Cleared before the list opens, because here it is the very first load that is examined.
      await api.clearRequests();
      await list.open("/children");
      await expect(list.card("Maya Parent")).toBeVisible();
      // An exact match: one more card would mean that the carer sees a child who was not shared.
      expect(await list.cardNames()).toEqual(["Maya Parent"]);
      const [sent] = await childrenCalls(api);
      expect(sent?.get("relation")).toBe("CARER");
      // The carer's request leaves these two keys out; the super user's list load above does send
      // an order.
      expect(sent?.has("orderBy")).toBe(false);
      expect(sent?.has("nodeId")).toBe(false);
      // The card was seen above, so a count of zero means the button is absent and not merely
      // late.
      await expect(list.card("Maya Parent").getByRole("button", { name: "Select" })).toHaveCount(0);
      await expect(
        list.card("Maya Parent").getByRole("button", { name: "More options" }),
      ).toHaveCount(0);
      await look(page, "children_carer");
      // A carer's card has no select or menu button, so its first button is the one that opens the
      // child's home.
      await list.card("Maya Parent").getByRole("button").first().click();
      await page.waitForURL(/\/home\?primary-child-id=/);
      expect(new URL(page.url()).searchParams.get("primary-child-id")).toBe(SEED.childA.id);
    },
  );
});
