/*
 * Exercises the child card and its options sheet through a harness page, signed in as a seeded
 * parent or carer. The tests cover the options each role sees, switching and deleting the primary
 * child, a failed deletion and the export. Actions go through the page, while childrenOf and the
 * request log give a second view of what the service holds and was asked. For the parent, the
 * tests read the name on the card first, since they do not assume which child is primary.
 */
import { readFile } from "node:fs/promises";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type Page } from "../../support/fixtures.ts";
import { KitHarnessPage } from "../pages/kit_harness_page.ts";

const CHILD_NAMES = [SEED.childA.firstName, SEED.childB.firstName];
const OVERLAY = "[role=dialog][data-overlay-kind]";

/**
 * Unwraps the outer data of the reply, which leaves an object whose own data is the list; callers
 * therefore destructure data once more. The request goes through the harness's session, so it runs
 * as the user signed in on the page.
 */
const childrenOf = async (harness: KitHarnessPage) =>
  (
    (await harness.session.request("GET", "/children?relation=PARENT")) as {
      data: { data: { id: string; fullName: string }[] };
    }
  ).data;

/** The harness opened by a returning user from their home. */
async function harnessOf(signedIn: (email: string) => Promise<Page>, email: string) {
  const page = await signedIn(email);
  // The origin is taken from the address the signed-in page landed on, so callers need not pass
  // the app in.
  const harness = new KitHarnessPage(page, new URL(page.url()).origin);
  await harness.open();
  return { page, harness };
}

test.describe("the child card and its options against the REST stand-in", () => {
  test(
    "opens the options of the primary child from the card",
    { tag: "@both" },
    async ({ signedIn, errors, look }, info) => {
      // The overlay's kind depends on the project: panel for wide, sheet for the others.
      const kind = info.project.name === "wide" ? "panel" : "sheet";
      const { page, harness } = await harnessOf(signedIn, SEED.parent.email);
      const childName = await harness.childName();
      // The card shows a full name, so it is matched by its beginning against the first names;
      // either seeded child may be primary.
      expect(CHILD_NAMES.some((n) => childName.startsWith(n))).toBe(true);
      await look(page, "kit_child_card", { include: "[data-testid=child-card]" });

      await harness.childCardButton().click();
      const sheet = harness.modal();
      await expect(sheet).toHaveAttribute("data-overlay-kind", kind);
      await expect(sheet.getByRole("heading", { name: childName })).toBeVisible();
      for (const title of ["Personal Information", "Manage Options"]) {
        await expect(sheet.getByRole("heading", { name: title })).toBeVisible();
      }
      for (const option of [
        "Child Profile",
        "Delete",
        "Switch Child",
        "Add Child",
        "Export data",
      ]) {
        await expect(harness.option(option)).toBeVisible();
      }
      await harness.modalSettled();
      await look(page, "kit_child_options", { include: OVERLAY });
      expect(errors).toEqual([]);
    },
  );

  test("shows a carer the record options only, without the manage section", async ({
    signedIn,
    errors,
  }) => {
    const { harness } = await harnessOf(signedIn, SEED.carer.email);
    expect(await harness.childName()).toMatch(new RegExp(`^${SEED.childA.firstName}`));
    await harness.childCardButton().click();
    const sheet = harness.modal();
    await expect(sheet.getByRole("heading", { name: "Personal Information" })).toBeVisible();
    await expect(sheet.getByRole("heading", { name: "Manage Options" })).toHaveCount(0);
    // The sheet's heading has been seen by now, so a count of zero means the option was left out
    // and not that the sheet was still opening.
    for (const option of ["Delete", "Switch Child", "Export data"]) {
      await expect(harness.option(option)).toHaveCount(0);
    }
    await expect(harness.option("Child Profile")).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("switches the primary child from the switch sheet, and the choice survives a reload", async ({
    signedIn,
    api,
    errors,
    look,
  }) => {
    const { page, harness } = await harnessOf(signedIn, SEED.parent.email);
    const before = await harness.childName();
    await harness.childCardButton().click();
    await harness.option("Switch Child").click();
    const sheet = harness.modal();
    await expect(sheet.getByRole("heading", { name: "Primary Child Profile" })).toBeVisible();
    const picker = sheet.getByTestId("switch-child-picker");
    await expect(picker.locator("[data-selected=true]")).toHaveCount(1);
    // The target is whichever child is not on the card, so the test works from either starting
    // child.
    const other = CHILD_NAMES.find((n) => !before.startsWith(n)) ?? "";
    await harness.modalSettled();
    await look(page, "kit_switch_child", { include: OVERLAY });

    await picker.getByRole("button", { name: new RegExp(`^${other}`) }).click();
    await expect(harness.snackBar().getByText("Primary child changed successfully")).toBeVisible();
    await expect(page.getByTestId("child-card-name")).toHaveText(new RegExp(`^${other}`));
    // The sheet stays open and the mark moved to the new primary child.
    await expect(picker.locator("[data-selected=true]").getByRole("button")).toHaveAttribute(
      "aria-label",
      new RegExp(`^${other}`),
    );
    // Picking the child that is primary already asks the service nothing: a request sent
    // through the same client right after the tap is the only one logged.
    await api.clearRequests();
    await picker.getByRole("button", { name: new RegExp(`^${other}`) }).click();
    // Acts as a marker: a request caused by the tap would stand beside it in the log, and the
    // exact list comparison would fail. This avoids waiting some fixed time to show that nothing
    // was sent.
    await harness.session.request("GET", "/user/me");
    expect((await api.requests()).map((r) => `${r.method} ${r.path}`)).toEqual([
      "GET /api/v1/user/me",
    ]);

    await page.reload();
    await harness.open();
    expect(await harness.childName()).toMatch(new RegExp(`^${other}`));
    expect(errors).toEqual([]);
  });

  test("deletes the primary child after confirming, and the next child becomes primary", async ({
    signedIn,
    api,
    errors,
  }) => {
    const { page, harness } = await harnessOf(signedIn, SEED.parent.email);
    const deleted = await harness.childName();
    const { data: all } = await childrenOf(harness);
    // The id is looked up before the deletion, because afterwards the list no longer contains the
    // child.
    const target = all.find((c) => c.fullName === deleted);
    expect(target).toBeDefined();

    await harness.childCardButton().click();
    await harness.option("Delete").click();
    await expect(harness.dialog().getByText(deleted, { exact: false })).toBeVisible();
    await harness.dialog().getByTestId("dialog-confirm").click();
    await expect(harness.snackBar().getByText("Child deleted successfully")).toBeVisible();
    await expect(harness.modal()).toHaveCount(0);
    await expect(harness.dialog()).toHaveCount(0);

    const { data: left } = await childrenOf(harness);
    expect(left.map((c) => c.id)).not.toContain(target?.id);
    expect(
      (await api.requests()).some(
        (r) => r.method === "DELETE" && r.path === `/api/v1/children/${target?.id}`,
      ),
    ).toBe(true);
    // The next primary is expected to be the first child left in the service's order.
    const next = left[0]?.fullName ?? "";
    await expect(page.getByTestId("child-card-name")).toHaveText(next);
    expect(errors).toEqual([]);
  });

  test("keeps the child and reports a failed deletion in red", async ({
    signedIn,
    api,
    errors,
  }) => {
    const { harness } = await harnessOf(signedIn, SEED.parent.email);
    const name = await harness.childName();
    const { data: all } = await childrenOf(harness);
    const target = all.find((c) => c.fullName === name);
    // Sets up the failure before the dialog is opened. The path is given without the /api/v1
    // prefix that logged paths carry.
    await api.post("fail", { method: "DELETE", path: `/children/${target?.id}`, status: 500 });

    await harness.childCardButton().click();
    await harness.option("Delete").click();
    await harness.dialog().getByTestId("dialog-confirm").click();
    await expect(harness.snackBar()).toHaveAttribute("data-tone", "danger");
    // The dialog stays, ready again; the child is still there and still primary.
    const confirm = harness.dialog().getByTestId("dialog-confirm");
    await expect(confirm).toBeEnabled();
    await expect(confirm).not.toHaveAttribute("aria-busy");
    // Both sides are asked: the service's list must still hold the id and the card must still show
    // the name.
    expect((await childrenOf(harness)).data.map((c) => c.id)).toContain(target?.id);
    expect(await harness.childName()).toBe(name);
    expect(errors).toEqual([]);
  });

  test("exports the child's data as a real spreadsheet file", async ({ signedIn, api, errors }) => {
    const { page, harness } = await harnessOf(signedIn, SEED.parent.email);
    await harness.childCardButton().click();
    // The listener is set up before the click and awaited after it; a download that starts at once
    // could otherwise be missed.
    const download = page.waitForEvent("download");
    await harness.option("Export data").click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^export_data_[0-9a-f-]+_.*\.xlsx$/);
    const bytes = await readFile((await file.path()) ?? "");
    // Looks at the content too, since a name ending in .xlsx proves nothing about the bytes. The
    // spread turns the Buffer slice into a plain array of numbers for toEqual.
    expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    expect(
      (await api.requests()).some(
        (r) => r.method === "POST" && r.path === "/api/v1/children/export",
      ),
    ).toBe(true);
    // The sheet stays open and nothing is reported.
    await expect(harness.modal()).toBeVisible();
    expect(await harness.snackBar().count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
