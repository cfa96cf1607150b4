import { mkdirSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { seriousAxeViolations } from "../../support/axe.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { KitHarnessPage } from "../pages/kit_harness_page.ts";

const SHOTS = "reports/screenshots";
const CHILD_NAMES = [SEED.childA.firstName, SEED.childB.firstName];

describe("the child card and its options against the REST stand-in", () => {
  let app: AppFixture;
  const control = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });
  const requests = async () => {
    const res = await control("requests");
    return ((await res.json()) as { data: { method: string; path: string }[] }).data;
  };
  const failNext = (method: string, path: string, status = 500) =>
    control("fail", { method: "POST", body: JSON.stringify({ method, path, status }) });
  const childrenOf = async (harness: KitHarnessPage) =>
    (
      (await harness.session.request("GET", "/children?relation=PARENT")) as {
        data: { data: { id: string; fullName: string }[] };
      }
    ).data;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control("reset", { method: "POST", body: "{}" });
  });

  async function openAsParent(viewport = PHONE, options: { acceptDownloads?: boolean } = {}) {
    const { page, errors } = await app.newPage({ viewport, ...options });
    const harness = new KitHarnessPage(page, app.origin);
    await harness.signInAndOpen(SEED.parent.email);
    return { page, errors, harness };
  }

  it.each([
    ["phone", PHONE, "sheet"],
    ["wide", WIDE, "panel"],
  ] as const)(
    "opens the options of the primary child from the card on a %s screen",
    async (name, viewport, kind) => {
      const { page, errors, harness } = await openAsParent(viewport);
      const childName = await harness.childName();
      expect(CHILD_NAMES.some((n) => childName.startsWith(n))).toBe(true);
      await page.screenshot({ path: `${SHOTS}/kit_child_card_${name}.png` });
      expect(await seriousAxeViolations(page, "[data-testid=child-card]")).toEqual([]);

      await harness.childCardButton().click();
      await harness.modal().waitFor();
      expect(await harness.modal().getAttribute("data-overlay-kind")).toBe(kind);
      const sheet = harness.modal();
      await sheet.getByRole("heading", { name: childName }).waitFor();
      for (const title of ["Personal Information", "Manage Options"]) {
        expect(await sheet.getByRole("heading", { name: title }).isVisible()).toBe(true);
      }
      for (const option of [
        "Child Profile",
        "Delete",
        "Switch Child",
        "Add Child",
        "Export data",
      ]) {
        expect(await harness.option(option).isVisible()).toBe(true);
      }
      await harness.modalSettled();
      await page.screenshot({ path: `${SHOTS}/kit_child_options_${name}.png` });
      expect(await seriousAxeViolations(page, "[role=dialog][data-overlay-kind]")).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it("shows a carer the record options only, without the manage section", async () => {
    const { page, errors } = await app.newPage();
    const harness = new KitHarnessPage(page, app.origin);
    await harness.signInAndOpen(SEED.carer.email);
    expect(await harness.childName()).toMatch(new RegExp(`^${SEED.childA.firstName}`));
    await harness.childCardButton().click();
    const sheet = harness.modal();
    await sheet.getByRole("heading", { name: "Personal Information" }).waitFor();
    expect(await sheet.getByRole("heading", { name: "Manage Options" }).count()).toBe(0);
    for (const option of ["Delete", "Switch Child", "Export data"]) {
      expect(await harness.option(option).count()).toBe(0);
    }
    expect(await harness.option("Child Profile").isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("switches the primary child from the switch sheet, and the choice survives a reload", async () => {
    const { page, errors, harness } = await openAsParent();
    const before = await harness.childName();
    await harness.childCardButton().click();
    await harness.option("Switch Child").click();
    const sheet = harness.modal();
    await sheet.getByRole("heading", { name: "Primary Child Profile" }).waitFor();
    const picker = sheet.getByTestId("switch-child-picker");
    await picker.locator("[data-selected=true]").waitFor();
    expect(await picker.locator("[data-selected=true]").count()).toBe(1);
    const other = CHILD_NAMES.find((n) => !before.startsWith(n)) ?? "";
    await harness.modalSettled();
    await page.screenshot({ path: `${SHOTS}/kit_switch_child_phone.png` });
    expect(await seriousAxeViolations(page, "[role=dialog][data-overlay-kind]")).toEqual([]);

    await picker.getByRole("button", { name: new RegExp(`^${other}`) }).click();
    await harness.snackBar().getByText("Primary child changed successfully").waitFor();
    await page.waitForFunction(
      (n) => document.querySelector("[data-testid=child-card-name]")?.textContent?.startsWith(n),
      other,
    );
    // The sheet stays open and the mark moved to the new primary child.
    expect(
      await picker.locator("[data-selected=true]").getByRole("button").getAttribute("aria-label"),
    ).toMatch(new RegExp(`^${other}`));
    // Picking the child that is primary already asks the service nothing.
    const asked = (await requests()).length;
    await picker.getByRole("button", { name: new RegExp(`^${other}`) }).click();
    await page.waitForTimeout(400);
    expect((await requests()).length).toBe(asked);

    await page.reload();
    await harness.open();
    expect(await harness.childName()).toMatch(new RegExp(`^${other}`));
    expect(errors).toEqual([]);
  });

  it("deletes the primary child after confirming, and the next child becomes primary", async () => {
    const { page, errors, harness } = await openAsParent();
    const deleted = await harness.childName();
    const { data: all } = await childrenOf(harness);
    const target = all.find((c) => c.fullName === deleted);
    expect(target).toBeDefined();

    await harness.childCardButton().click();
    await harness.option("Delete").click();
    await harness.dialog().waitFor();
    expect(await harness.dialog().getByText(deleted, { exact: false }).isVisible()).toBe(true);
    await harness.dialog().getByTestId("dialog-confirm").click();
    await harness.snackBar().getByText("Child deleted successfully").waitFor();
    await harness.modal().waitFor({ state: "detached" });
    await harness.dialog().waitFor({ state: "detached" });

    const { data: left } = await childrenOf(harness);
    expect(left.map((c) => c.id)).not.toContain(target?.id);
    expect(
      (await requests()).some(
        (r) => r.method === "DELETE" && r.path === `/api/v1/children/${target?.id}`,
      ),
    ).toBe(true);
    const next = left[0]?.fullName ?? "";
    await page.waitForFunction(
      (n) => document.querySelector("[data-testid=child-card-name]")?.textContent === n,
      next,
    );
    expect(errors).toEqual([]);
  });

  it("keeps the child and reports a failed deletion in red", async () => {
    const { errors, harness } = await openAsParent();
    const name = await harness.childName();
    const { data: all } = await childrenOf(harness);
    const target = all.find((c) => c.fullName === name);
    await failNext("DELETE", `/children/${target?.id}`);

    await harness.childCardButton().click();
    await harness.option("Delete").click();
    await harness.dialog().getByTestId("dialog-confirm").click();
    await harness.snackBar().locator("xpath=self::*[@data-tone='danger']").waitFor();
    // The dialog stays, ready again; the child is still there and still primary.
    expect(await harness.dialog().getByTestId("dialog-confirm").isEnabled()).toBe(true);
    expect(
      await harness.dialog().getByTestId("dialog-confirm").getAttribute("aria-busy"),
    ).toBeNull();
    expect((await childrenOf(harness)).data.map((c) => c.id)).toContain(target?.id);
    expect(await harness.childName()).toBe(name);
    expect(errors).toEqual([]);
  });

  it("exports the child's data as a real spreadsheet file", async () => {
    const { page, errors, harness } = await openAsParent(PHONE, { acceptDownloads: true });
    await harness.childCardButton().click();
    const download = page.waitForEvent("download");
    await harness.option("Export data").click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^export_data_[0-9a-f-]+_.*\.xlsx$/);
    const bytes = await readFile((await file.path()) ?? "");
    expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    expect(
      (await requests()).some((r) => r.method === "POST" && r.path === "/api/v1/children/export"),
    ).toBe(true);
    // The sheet stays open and nothing is reported.
    expect(await harness.modal().isVisible()).toBe(true);
    expect(await harness.snackBar().count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
