import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { DevApiControl, axeViolations, shot, signIn } from "../pages/care_records_page.ts";
import { HealthCarePage, type HealthKind } from "../pages/health_care_page.ts";

const KINDS = {
  medication: {
    store: "medications",
    tab: "Medications",
    add: "Add medication",
    update: "Update Medication",
    updated: "Medication updated successfully",
    deleted: "Medication deleted successfully",
    created: "You successfully created a new Medication",
  },
  allergie: {
    store: "allergies",
    tab: "Allergies",
    add: "Add Allergy",
    update: "Update Allergy",
    updated: "Allergy updated successfully",
    deleted: "Allergy deleted successfully",
    created: "You successfully created a new Allergy",
  },
} as const;

describe("health care: medication and allergies against dev-api", () => {
  let app: AppFixture;
  let control: DevApiControl;
  beforeAll(async () => {
    app = await startApp();
    control = new DevApiControl(app.api.url);
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control.reset();
  });

  const stored = (kind: HealthKind) =>
    app.api.store.data[KINDS[kind].store].filter((r) => r.deletedAt === null);

  async function openAs(email: string, viewport = PHONE, path = "/health-care") {
    const { page, errors } = await app.newPage({ viewport });
    await signIn(page, app.origin, email);
    const health = new HealthCarePage(page, app.origin);
    await health.open(path);
    return { page, errors, health };
  }

  /** The child the lists were asked for. */
  async function listedChild(kind: HealthKind): Promise<string | null> {
    const sent = (await control.requests()).find((r) =>
      r.path.startsWith(`/api/v1/${KINDS[kind].store}?`),
    );
    return sent ? new URL(app.origin + sent.path).searchParams.get("childId") : null;
  }

  async function expectNoAxeViolation(page: HealthCarePage["page"]) {
    expect(await axeViolations(page)).toEqual([]);
  }

  describe("a new medication", () => {
    it.each([
      ["phone", PHONE],
      ["wide", WIDE],
    ] as const)("asks for the list once and shows the new row (%s)", async (size, viewport) => {
      const { page, errors, health } = await openAs(SEED.parent.email, viewport);
      await health.settledList("medication");
      await control.clearRequests();
      await health.addButton("medication").click();
      await health.form("medication").waitFor();
      await health.nameField().fill("Oat milk");
      await health.descriptionField().fill("Twice a day with food");
      await health.submit().click();
      await health.row("medication", "Oat milk").waitFor();
      await health.dialog().waitFor({ state: "detached", timeout: 8000 });
      await health.settledList("medication");
      const lists = (await control.requests()).filter(
        (r) => r.method === "GET" && r.path.startsWith("/api/v1/medications?"),
      );
      expect(lists).toHaveLength(1);
      await shot(page, `medication_added_once_${size}`);
      expect(errors).toEqual([]);
    });
  });

  describe.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)("on a %s screen", (size, viewport) => {
    it.each(["medication", "allergie"] as const)(
      "adds, edits and deletes a %s, each change in the list and in dev-api's store",
      async (kind) => {
        const texts = KINDS[kind];
        const { page, errors, health } = await openAs(SEED.parent.email, viewport);
        if (kind === "allergie") await health.tab("Allergies").click();
        await health.settledList(kind);
        const before = stored(kind).length;
        await shot(page, `${kind}_list_${size}`);
        await expectNoAxeViolation(page);

        // Add
        await health.addButton(kind).click();
        await health.form(kind).waitFor();
        expect(new URL(page.url()).pathname).toBe(`/${kind}/save`);
        await health.nameField().fill("Oat milk");
        await health.descriptionField().fill("Twice a day with food");
        await shot(page, `${kind}_form_${size}`);
        await expectNoAxeViolation(page);
        await health.submit().click();
        await health.row(kind, "Oat milk").waitFor();
        await health.dialog().getByText(texts.created).waitFor();
        await shot(page, `${kind}_created_${size}`);
        await expectNoAxeViolation(page);
        await health.dialog().waitFor({ state: "detached", timeout: 8000 });
        const childId = await listedChild(kind);
        expect(stored(kind)).toHaveLength(before + 1);
        expect(stored(kind).find((r) => r.name === "Oat milk")).toMatchObject({
          description: "Twice a day with food",
          childId,
        });

        // Edit through the detail sheet, which gives way to the form.
        await health.row(kind, "Oat milk").getByRole("button").first().click();
        await health.sheet().getByRole("heading", { name: "Oat milk" }).waitFor();
        await shot(page, `${kind}_detail_${size}`);
        await expectNoAxeViolation(page);
        await health.sheetAction("Edit").click();
        await health.form(kind).waitFor();
        await expect.poll(() => health.nameField().inputValue()).toBe("Oat milk");
        await health.nameField().fill("Oat drink");
        await health.submit().filter({ hasText: texts.update }).click();
        await health.snackBar().filter({ hasText: texts.updated }).waitFor();
        await health.row(kind, "Oat drink").waitFor();
        expect(await health.row(kind, "Oat milk").count()).toBe(0);
        expect(stored(kind).find((r) => r.name === "Oat drink")).toBeDefined();

        // Delete, after the confirmation.
        await health.row(kind, "Oat drink").getByRole("button").first().click();
        await health.sheet().getByRole("heading", { name: "Oat drink" }).waitFor();
        await health.sheetAction("Delete").click();
        await health.dialog().getByText("You want to delete Oat drink").waitFor();
        await shot(page, `${kind}_delete_confirm_${size}`);
        await expectNoAxeViolation(page);
        await health.dialog().getByRole("button", { name: "Yes, Delete" }).click();
        await health.snackBar().filter({ hasText: texts.deleted }).waitFor();
        await health.row(kind, "Oat drink").waitFor({ state: "detached" });
        await health.sheet().waitFor({ state: "detached" });
        expect(stored(kind).find((r) => r.name === "Oat drink")).toBeUndefined();
        expect(stored(kind)).toHaveLength(before);
        expect(errors).toEqual([]);
      },
    );

    it("switches the tabs by tap and by swipe, keeping both lists", async () => {
      const { page, errors, health } = await openAs(SEED.parent.email, viewport);
      await health.settledList("medication");
      await expect.poll(() => health.tab("Medications").getAttribute("aria-pressed")).toBe("true");
      await health.tab("Allergies").click();
      await expect.poll(() => health.tab("Allergies").getAttribute("aria-pressed")).toBe("true");
      await expect.poll(() => health.pager().getAttribute("data-page")).toBe("1");
      await health.settledList("allergie");
      // The list starts right under the tab bar.
      const pagerTop = (await health.pager().boundingBox())!.y;
      const rowTop = (await health.rows("allergie").first().boundingBox())!.y;
      expect(rowTop - pagerTop).toBeLessThan(40);
      await shot(page, `health_care_allergies_tab_${size}`);
      await expectNoAxeViolation(page);
      await health.swipe(150);
      await expect.poll(() => health.tab("Medications").getAttribute("aria-pressed")).toBe("true");
      await expect.poll(() => health.pager().getAttribute("data-page")).toBe("0");
      await health.swipe(-150);
      await expect.poll(() => health.tab("Allergies").getAttribute("aria-pressed")).toBe("true");
      // A short drag springs back.
      await health.swipe(30);
      await expect.poll(() => health.pager().getAttribute("data-page")).toBe("1");
      expect(errors).toEqual([]);
    });
  });

  it("shows the validators' texts and sends nothing for bad input", async () => {
    const { health, errors } = await openAs(SEED.parent.email, PHONE, "/medication/save");
    await health.form("medication").waitFor();
    await control.clearRequests();
    await health.submit().click();
    await expect
      .poll(() => health.form("medication").getByRole("alert").allTextContents())
      .toEqual(["Required*", "Required*"]);
    await health.nameField().fill("123");
    await health.descriptionField().fill("   ");
    await expect
      .poll(() => health.form("medication").getByRole("alert").allTextContents())
      .toEqual(["Should contain text", "Required*"]);
    await shot(health.page, "medication_form_invalid_phone");
    expect(await axeViolations(health.page)).toEqual([]);
    expect((await control.requests()).filter((r) => r.method === "POST")).toEqual([]);

    // An allergy's description may stay empty and is sent as "".
    await health.open("/allergie/save");
    await health.form("allergie").waitFor();
    await health.nameField().fill("Dust mites");
    await health.submit().click();
    await health.page.waitForURL((u) => u.pathname !== "/allergie/save");
    await expect
      .poll(() => stored("allergie").find((r) => r.name === "Dust mites")?.description)
      .toBe("");
    expect(errors).toEqual([]);
  });

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "a carer without the edit permissions sees no add button and no edit action (%s)",
    async (size, viewport) => {
      const { page, errors, health } = await openAs(SEED.carer.email, viewport);
      await health.settledList("medication");
      const names = await health.rows("medication").allTextContents();
      expect(names.length).toBeGreaterThan(0);
      expect(await health.addButton("medication").count()).toBe(0);
      expect(
        await health
          .rows("medication")
          .getByRole("button", { name: /^Options/ })
          .count(),
      ).toBe(0);
      await shot(page, `medication_list_carer_${size}`);
      await expectNoAxeViolation(page);
      await health.rows("medication").first().getByRole("button").first().click();
      await health.sheet().waitFor();
      expect(
        await health
          .sheet()
          .getByRole("button", { name: /Edit|Delete/ })
          .count(),
      ).toBe(0);
      // The form route opened directly shows the permission notice, never a form.
      await health.open("/medication/save");
      await health.page.getByText("Permission not allowed").waitFor();
      expect(await health.nameField().count()).toBe(0);
      await shot(page, `medication_form_denied_${size}`);
      await expectNoAxeViolation(page);
      expect(errors).toEqual([]);
    },
  );
});
