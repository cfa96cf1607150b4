import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { ChildrenPage } from "../pages/children_page.ts";
import { controls, expectAccessible, shot, signIn } from "./care_support.ts";

const sizes = [
  ["phone", PHONE],
  ["wide", WIDE],
] as const;

describe("the children list", () => {
  let app: AppFixture;
  let api: ReturnType<typeof controls>;
  beforeAll(async () => {
    app = await startApp();
    api = controls(app);
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await api.reset();
    await api.clearFaults();
  });

  const childrenCalls = async () =>
    (await api.requests())
      .filter((r) => r.method === "GET" && /\/children\?/.test(r.path))
      .map((r) => new URL(r.path, "http://x").searchParams);

  it.each(sizes)(
    "searches once per settled query and filters by condition (%s)",
    async (name, viewport) => {
      const { page, errors } = await app.newPage({ viewport });
      await page.clock.install();
      await signIn(app, page, SEED.superUser.email, { admin: true });
      const list = new ChildrenPage(page, app.origin);
      await list.open("/children");
      await list.card("Maya Parent").waitFor();
      expect(await list.cardNames()).toEqual(
        expect.arrayContaining(["Maya Parent", "Leo Parent", "Noah Other"]),
      );
      await expectAccessible(page, `${name} grid`);
      await shot(page, `children_grid_${name}`);

      // Time stands still while the search is typed: nothing is sent before 1.5 s of quiet.
      await page.clock.pauseAt(Date.now() + 5_000);
      await api.clearRequests();
      await list.search().pressSequentially("Le");
      await page.clock.runFor(1_499);
      expect(await childrenCalls()).toEqual([]);
      await list.search().pressSequentially("o");
      await page.clock.runFor(1_499);
      expect(await childrenCalls()).toEqual([]);
      await page.clock.runFor(1);
      await expect.poll(async () => (await childrenCalls()).length).toBe(1);
      const [sent] = await childrenCalls();
      expect(sent?.get("search")).toBe("Leo");
      expect(sent?.get("relation")).toBe("SUPER_USER");
      expect(sent?.get("orderBy")).toBe("CREATED_AT");
      await page.clock.resume();
      await expect.poll(() => list.cardNames()).toEqual(["Leo Parent"]);

      // A search that finds nobody says so.
      await list.search().fill("Zed");
      await list.emptyMessage().waitFor();
      await expect.poll(() => list.emptyMessage().innerText()).toContain("No child found");
      await expectAccessible(page, `${name} empty search`);
      await list.search().fill("");
      await list.card("Maya Parent").waitFor();

      // The filter sheet: one condition, applied at once, with its chip under the search.
      await list.filtersButton().click();
      await list.sheet().waitFor();
      const conditions = await page.getByRole("group", { name: /Diagnosis/ }).innerText();
      expect(conditions).toContain("Non diagnosis/suspected diagnosis");
      await expectAccessible(page, `${name} filter sheet`);
      await shot(page, `children_filter_sheet_${name}`);
      await api.clearRequests();
      const noDiagnosis = page.getByRole("button", { name: "Non diagnosis/suspected diagnosis" });
      await noDiagnosis.click();
      await expect
        .poll(() => noDiagnosis.getAttribute("aria-pressed"), { timeout: 5000 })
        .toBe("true");
      await list.applyFilters().click();
      await list.sheet().waitFor({ state: "detached" });
      await list.chipsRow().getByRole("button").first().waitFor();
      const calls = await childrenCalls();
      expect(calls).toHaveLength(1);
      expect(calls[0]?.get("hasNeuroDiverseCondition")).toBe("false");
      expect(calls[0]?.has("neuroDiverseConditionsIds")).toBe(false);
      // Maya and Leo have conditions; the other two have none.
      await expect.poll(() => list.cardNames()).not.toContain("Maya Parent");
      expect(await list.cardNames()).toContain("Noah Other");
      await shot(page, `children_filtered_${name}`);
      await expectAccessible(page, `${name} filtered`);

      // Switching the chip off leaves that group's keys out of the next request.
      await api.clearRequests();
      await list.chipsRow().getByRole("button").first().click();
      await expect.poll(async () => (await childrenCalls()).length).toBe(1);
      const [unfiltered] = await childrenCalls();
      expect(unfiltered?.has("hasNeuroDiverseCondition")).toBe(false);
      await list.card("Maya Parent").waitFor();
      expect(errors).toEqual([]);
    },
  );

  it.each(sizes)(
    "lets an administrator share two selected children with a carer, then delete them (%s)",
    async (name, viewport) => {
      const { page, errors } = await app.newPage({ viewport });
      await signIn(app, page, SEED.superUser.email, { admin: true });
      const list = new ChildrenPage(page, app.origin);
      await list.open("/admin/home");
      await list.card("Maya Parent").waitFor();
      await expect.poll(() => list.selectionBar().getAttribute("data-open")).toBe("false");

      await list.selectCard("Maya Parent");
      await list.selectCard("Leo Parent");
      await expect.poll(() => list.selectionBar().getAttribute("data-open")).toBe("true");
      await expect.poll(() => list.selectedFaces().count()).toBe(2);
      expect(await list.page.getByTestId("selected-more").count()).toBe(0);
      await expectAccessible(page, `${name} selection`);
      await shot(page, `children_selection_${name}`);

      await api.clearRequests();
      await list.bulkAction("Share with Carer(s)").click();
      // The console's share sheet finds carers by name and keeps the picks below.
      const sheet = page.getByTestId("share-sheet");
      await sheet.waitFor();
      await sheet.getByRole("textbox", { name: "Type the carer name" }).fill("Casey");
      await sheet.getByTestId("share-results").getByRole("button", { name: "Casey Carer" }).click();
      await sheet.getByTestId("share-picked").getByText("Selected Carers").waitFor();
      await expectAccessible(page, `${name} share sheet`);
      await shot(page, `children_share_sheet_${name}`);
      await sheet.getByTestId("share-submit").click();
      await sheet.waitFor({ state: "detached" });
      await page.getByText("Children assigned to carers successfully").waitFor();
      const assign = (await api.requests()).filter((r) => r.path.endsWith("/children/assign"));
      expect(assign).toHaveLength(1);
      const links = app.api.store.data.carerLinks.filter((l) => l.carerId === SEED.carer.id);
      expect(links.map((l) => l.childId).sort()).toEqual([SEED.childA.id, SEED.childB.id].sort());
      // A successful share clears the selection.
      await expect.poll(() => list.selectionBar().getAttribute("data-open")).toBe("false");

      await list.selectCard("Maya Parent");
      await list.selectCard("Leo Parent");
      await api.clearRequests();
      await list.bulkAction("Delete").click();
      await page.getByTestId("dialog-confirm").waitFor();
      await expectAccessible(page, `${name} delete question`);
      await shot(page, `children_delete_dialog_${name}`);
      await page.getByTestId("dialog-confirm").click();
      await page.getByText("Child deleted successfully").waitFor();
      const deletes = (await api.requests()).filter((r) => r.method === "DELETE");
      expect(deletes).toHaveLength(1);
      expect(deletes[0]?.path).toMatch(/\/children$/);
      await expect.poll(() => list.cardNames()).not.toContain("Maya Parent");
      expect(await list.cardNames()).not.toContain("Leo Parent");
      expect(app.api.store.data.children.map((c) => c.id)).not.toContain(SEED.childA.id);
      await expect.poll(() => list.selectionBar().getAttribute("data-open")).toBe("false");
      expect(errors).toEqual([]);
    },
  );

  it("lets an administrator narrow the list to one parent found by name", async () => {
    const { page, errors } = await app.newPage();
    await signIn(app, page, SEED.superUser.email, { admin: true });
    const list = new ChildrenPage(page, app.origin);
    await list.open("/admin/home");
    await list.card("Noah Other").waitFor();
    await list.filtersButton().click();
    await list.sheet().waitFor();
    await page.getByLabel("Filter By Parent/Primary Carer").fill("Alex");
    const result = list.sheet().getByRole("button", { name: "Alex Parent" });
    await result.waitFor();
    await result.click();
    // The chosen parent's tile carries the check badge.
    await result
      .getByTestId("avatar-card")
      .locator("svg[data-asset='assets/icons/bold/checkmark.svg']")
      .waitFor();
    await shot(page, "children_filter_parent_phone");
    await api.clearRequests();
    await list.applyFilters().click();
    await list.sheet().waitFor({ state: "detached" });
    await list.chipsRow().getByText("Filter By Parent/Primary Carer: Alex Parent").waitFor();
    const [sent] = await childrenCalls();
    expect(sent?.get("relation")).toBe("PARENT");
    expect(sent?.get("userId")).toBe(SEED.parent.id);
    await expect
      .poll(() => list.cardNames())
      .toEqual(expect.arrayContaining(["Maya Parent", "Leo Parent"]));
    expect(await list.cardNames()).not.toContain("Noah Other");
    await expectAccessible(page, "parent filter");
    expect(errors).toEqual([]);
  });

  it.each(sizes)(
    "shows a carer the shared children only, without selection or menus (%s)",
    async (name, viewport) => {
      const { page } = await app.newPage({ viewport });
      await signIn(app, page, SEED.carer.email);
      const list = new ChildrenPage(page, app.origin);
      await api.clearRequests();
      await list.open("/children");
      await list.card("Maya Parent").waitFor();
      expect(await list.cardNames()).toEqual(["Maya Parent"]);
      const [sent] = await childrenCalls();
      expect(sent?.get("relation")).toBe("CARER");
      expect(sent?.has("orderBy")).toBe(false);
      expect(sent?.has("nodeId")).toBe(false);
      expect(await list.card("Maya Parent").getByRole("button", { name: "Select" }).count()).toBe(
        0,
      );
      expect(
        await list.card("Maya Parent").getByRole("button", { name: "More options" }).count(),
      ).toBe(0);
      await expectAccessible(page, `${name} carer list`);
      await shot(page, `children_carer_${name}`);
      await list.card("Maya Parent").getByRole("button").first().click();
      await page.waitForURL(/\/home\?primary-child-id=/);
      expect(new URL(page.url()).searchParams.get("primary-child-id")).toBe(SEED.childA.id);
    },
  );
});
