import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { tokenFor } from "../../../dev-api/auth.ts";
import { adminPassword } from "../../../dev-api/seed.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { AdminConsolePage } from "../pages/admin_catalogue_page.ts";

interface UseCaseJson {
  id: string;
  shortText: string;
  requiredTrackingCount: number;
  metaData: {
    usedChildData?: { lastTimeline?: Record<string, unknown>; childDataTypes?: string[] };
  };
}

describe("the insight catalogue in the console", () => {
  let app: AppFixture;
  const control = (path: string, payload: unknown = {}) =>
    fetch(`${app.api.url}/__control/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(payload),
    });
  /** The REST service as a given user calls it. */
  const rest = async (userId: string, method: string, path: string, payload?: unknown) => {
    const res = await fetch(`${app.api.url}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${tokenFor(app.api.store, userId)}`,
        ...(payload === undefined ? {} : { "content-type": "application/json" }),
      },
      ...(payload === undefined ? {} : { body: JSON.stringify(payload) }),
    });
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control("reset");
  });

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "on a %s screen: a category and a use case made through every wizard step reach the parent, then go with their confirmations",
    async (size, viewport) => {
      const { page, errors } = await app.newPage({ viewport });
      const ui = new AdminConsolePage(page, app.origin, size);
      const violations: string[] = [];
      await ui.signInAndOpen(SEED.superUser.email, adminPassword(), "/admin/insights");
      await page.getByTestId("category-card").first().waitFor();
      violations.push(...(await ui.check("categories")));

      // A new category.
      const categoryName = `Sleep and rest ${size}`;
      await page.getByRole("button", { name: "Add Insight Category" }).click();
      const categorySheet = page.getByTestId("app-modal");
      // The sheet's title and the sandbox box show their texts, not their keys.
      await categorySheet.getByText("Add Insight Category", { exact: true }).waitFor();
      await categorySheet
        .getByRole("checkbox", { name: "Sandbox Category (Only for testing)" })
        .waitFor();
      await ui.button("Submit", categorySheet).click();
      await expect
        .poll(() => categorySheet.getByRole("alert").first().textContent())
        .toBe("Required*");
      await categorySheet.getByLabel("Name", { exact: true }).fill(categoryName);
      violations.push(...(await ui.check("category_form")));
      await ui.button("Submit", categorySheet).click();
      await ui.snackbar("Insight category created successfully").waitFor();
      const card = ui.card("category-card", categoryName);
      await card.waitFor();

      // Its use cases: none yet, then one through all the steps.
      await card.getByRole("button", { name: "Manage Use Cases" }).click();
      const list = ui.sheet();
      await list.getByText("No insight use case currently listed").waitFor();
      violations.push(...(await ui.check("use_cases_empty")));
      await ui.button("Add New Use Case", list).click();
      const form = page.getByTestId("use-case-form");
      await form.getByText("Please complete the previous step to continue").waitFor();
      await form.getByLabel("Short Name", { exact: true }).fill("  Bedtime patterns  ");
      await form.getByLabel("Description", { exact: true }).fill("How bedtime went lately");
      await form
        .getByLabel("Asked Question for AI (invisible for users)", { exact: true })
        .fill("How did bedtime go over the period?");
      await form
        .getByLabel("Number of trackings this use case requires to generate an insight", {
          exact: true,
        })
        .fill("2");
      violations.push(...(await ui.check("wizard_step1")));
      await page.getByTestId("use-case-submit").click();
      await form.getByRole("radiogroup", { name: "Based On Child Data?" }).waitFor();
      // Submit without an answer is refused with its text.
      await page.getByTestId("use-case-submit").click();
      await ui.snackbar("Please select yes or no for based on child data").waitFor();
      await form.getByRole("radio", { name: "Yes" }).click();
      await form.getByRole("radio", { name: "Predefine The Timeline" }).click();
      await page.getByTestId("use-case-submit").click();
      await ui.snackbar("Please select a timeline for child data").waitFor();
      await form.getByRole("button", { name: "Last 30 Days" }).click();
      violations.push(...(await ui.check("wizard_timeline")));
      await page.getByTestId("use-case-submit").click();
      await form.getByRole("group", { name: "Child Data Type" }).waitFor();
      await form.getByRole("button", { name: "Daily Tracking" }).click();
      await form.getByRole("button", { name: "Behaviours" }).click();
      violations.push(...(await ui.check("wizard_data_types")));
      await page.getByTestId("use-case-submit").click();
      await ui.snackbar("Insight use case created successfully").waitFor();
      await form.waitFor({ state: "detached" });
      const useCaseCard = ui.card("use-case-card", "Bedtime patterns");
      await useCaseCard.waitFor();
      await useCaseCard.getByText("Based on child data").waitFor();
      await useCaseCard.getByText("Last 30 Days as predefined timeline").waitFor();
      violations.push(...(await ui.check("use_cases")));

      // What the service stored.
      const categories = await rest(SEED.superUser.id, "GET", "/ai/categories?include=useCases");
      const stored = (
        categories.json.data as { name: string; id: string; useCases: UseCaseJson[] }[]
      ).find((c) => c.name === categoryName);
      expect(stored?.useCases).toHaveLength(1);
      const created = stored!.useCases[0]!;
      expect(created).toMatchObject({
        shortText: "Bedtime patterns",
        requiredTrackingCount: 2,
        metaData: {
          usedChildData: {
            lastTimeline: { days: 30, type: "RELATIVE" },
            childDataTypes: ["DAILY_TRACKING", "BEHAVIOURS"],
          },
        },
      });

      // Edited: the card changes in place.
      await useCaseCard.getByText("Bedtime patterns").click();
      const editForm = page.getByTestId("use-case-form");
      await editForm.getByRole("group", { name: "Child Data Type" }).waitFor();
      await editForm.getByLabel("Short Name", { exact: true }).fill("Bedtime over a month");
      await page.getByTestId("use-case-submit").click();
      await ui.snackbar("Insight use case updated successfully").waitFor();
      await ui.card("use-case-card", "Bedtime over a month").waitFor();

      // The parent sees it in the catalogue and its preset window applies when it runs.
      const parentView = await rest(
        SEED.parent.id,
        "GET",
        "/ai/categories?include=useCases&orderBy=NAME&sortType=ASC&skip=0&take=100",
      );
      const forParent = (parentView.json.data as { useCases: UseCaseJson[] }[])
        .flatMap((c) => c.useCases)
        .find((u) => u.id === created.id);
      expect(forParent?.shortText).toBe("Bedtime over a month");
      const run = await rest(SEED.parent.id, "POST", `/ai/use-cases/${created.id}/execute`, {
        childId: SEED.childA.id,
      });
      expect(run.status).toBe(200);
      expect(String(run.json.answer)).toContain("the last 30 days");
      expect(run.json.metaData).toMatchObject({
        usedChildData: { lastTimeline: { days: 30, type: "RELATIVE" } },
      });

      // Deleting asks first.
      await ui.chooseOption(ui.card("use-case-card", "Bedtime over a month"), "Delete");
      await ui.dialog().getByText("You want to delete Bedtime over a month").waitFor();
      violations.push(...(await ui.check("use_case_delete")));
      await ui.dialog().getByTestId("dialog-confirm").click();
      await ui.snackbar("Use case deleted successfully").waitFor();
      await list.getByText("No insight use case currently listed").waitFor();
      await list.getByRole("button", { name: "Close" }).click();
      await list.waitFor({ state: "detached" });

      await ui.chooseOption(card, "Delete");
      await ui.dialog().getByText(`You want to delete ${categoryName}`).waitFor();
      await ui.dialog().getByTestId("dialog-confirm").click();
      await ui.snackbar("Insight category deleted successfully").waitFor();
      await card.waitFor({ state: "detached" });
      const after = await rest(SEED.superUser.id, "GET", "/ai/categories");
      expect((after.json.data as { name: string }[]).map((c) => c.name)).not.toContain(
        categoryName,
      );

      expect(violations).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  it("keeps the wizard's answers when the save is refused, says so, and saves on the next try", async () => {
    const { page } = await app.newPage({ viewport: PHONE });
    const ui = new AdminConsolePage(page, app.origin, "phone");
    await ui.signInAndOpen(SEED.superUser.email, adminPassword(), "/admin/insights");
    await page
      .getByTestId("category-card")
      .first()
      .getByRole("button", { name: "Manage Use Cases" })
      .click();
    await ui.button("Add New Use Case", ui.sheet()).click();
    const form = page.getByTestId("use-case-form");
    await form.getByLabel("Short Name", { exact: true }).fill("Kept short name");
    await form.getByLabel("Description", { exact: true }).fill("Kept description");
    await form
      .getByLabel("Asked Question for AI (invisible for users)", { exact: true })
      .fill("Kept question?");
    await form
      .getByLabel("Number of trackings this use case requires to generate an insight", {
        exact: true,
      })
      .fill("1");
    await page.getByTestId("use-case-submit").click();
    await form.getByRole("radio", { name: "No" }).click();
    await control("fault", { method: "POST", path: "/ai/use-cases", status: 500 });
    await page.getByTestId("use-case-submit").click();
    await ui.snackbar("Problem while creating insight use case, try again").waitFor();
    expect(await form.getByLabel("Short Name", { exact: true }).inputValue()).toBe(
      "Kept short name",
    );
    expect(await form.getByRole("radio", { name: "No" }).getAttribute("aria-checked")).toBe("true");
    await page.getByTestId("use-case-submit").click();
    await ui.snackbar("Insight use case created successfully").waitFor();
    await ui.card("use-case-card", "Kept short name").waitFor();
  });

  it("refuses catalogue changes to a user without their permissions", async () => {
    for (const [method, path, payload] of [
      ["POST", "/ai/categories", { name: "Nope" }],
      ["POST", "/ai/use-cases", { shortText: "s", question: "q", description: "d" }],
      ["POST", "/experts", { userDto: { email: "x@quorvel.test" }, description: "d" }],
    ] as const) {
      expect((await rest(SEED.manager.id, method, path, payload)).status).toBe(403);
      expect((await rest(SEED.parent.id, method, path, payload)).status).toBe(403);
    }
  });

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "on a %s screen offers a manager, who may only view, no catalogue or expert action",
    async (size, viewport) => {
      const { page, errors } = await app.newPage({ viewport });
      const ui = new AdminConsolePage(page, app.origin, size);
      await ui.signInAndOpen(SEED.manager.email, adminPassword(), "/admin/insights");
      const first = page.getByTestId("category-card").first();
      await first.waitFor();
      expect(await page.getByRole("button", { name: "Add Insight Category" }).count()).toBe(0);
      expect(await page.getByRole("button", { name: "More options" }).count()).toBe(0);
      await first.getByRole("button", { name: "Manage Use Cases" }).click();
      await ui.sheet().getByTestId("use-case-card").first().waitFor();
      expect(await ui.sheet().getByRole("button", { name: "Add New Use Case" }).count()).toBe(0);
      expect(await ui.sheet().getByRole("button", { name: "More options" }).count()).toBe(0);
      const violations = await ui.check("manager_use_cases");

      await page.goto(app.origin + "/admin/experts");
      await page.getByTestId("expert-card").first().waitFor();
      expect(await page.getByRole("button", { name: "Add Expert" }).count()).toBe(0);
      violations.push(...(await ui.check("manager_experts")));
      expect(violations).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});
