/*
 * Takes an insight category and its use case from creation in the console to the parent who runs
 * it, then checks a refused save and the limits of other roles. The page is driven through the
 * shared page object, while direct calls to the service, made as a chosen user, show what was
 * stored and what that user is allowed. The long test is one chain: the use case needs the
 * category, the parent's run needs the stored id, and the deletions go from use case to category.
 */
import { tokenFor } from "../../../dev-api/auth.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type App } from "../../support/fixtures.ts";
import { consoleAt } from "./admin_world.ts";

/**
 * The fields the tests read from a stored use case. Those under metaData are optional because a
 * use case need not draw on child data.
 */
interface UseCaseJson {
  id: string;
  shortText: string;
  requiredTrackingCount: number;
  metaData: {
    usedChildData?: { lastTimeline?: Record<string, unknown>; childDataTypes?: string[] };
  };
}

/** The REST service as a given user calls it. */
const rest = async (app: App, userId: string, method: string, path: string, payload?: unknown) => {
  // Without a payload neither a body nor a content type is sent, as a GET through fetch may not
  // carry a body.
  const res = await fetch(`${app.api.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${tokenFor(app.api.store, userId)}`,
      ...(payload === undefined ? {} : { "content-type": "application/json" }),
    },
    ...(payload === undefined ? {} : { body: JSON.stringify(payload) }),
  });
  // The body is parsed whatever the status, so a refusal must answer with JSON too; an empty body
  // would throw here before the status could be compared.
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
};

test.describe("the insight catalogue in the console", () => {
  test(
    "a category and a use case made through every wizard step reach the parent, then go with their confirmations",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }, info) => {
      // Becomes part of the category's name, by which the test later finds its own category among
      // the seeded ones.
      const size = info.project.name;
      const { page, ui } = await consoleAt(signedIn, SEED.superUser.email, "/admin/insights");
      await expect(page.getByTestId("category-card").first()).toBeVisible();
      await look(page, "admin_categories");

      // A new category.
      const categoryName = `Sleep and rest ${size}`;
      await page.getByRole("button", { name: "Add Insight Category" }).click();
      const categorySheet = page.getByTestId("app-modal");
      // The sheet's title and the sandbox box show their texts, not their keys.
      await expect(categorySheet.getByText("Add Insight Category", { exact: true })).toBeVisible();
      await expect(
        categorySheet.getByRole("checkbox", { name: "Sandbox Category (Only for testing)" }),
      ).toBeVisible();
      // Submitted empty first, to see the required message before a valid name is typed.
      await ui.button("Submit", categorySheet).click();
      await expect(categorySheet.getByRole("alert").first()).toHaveText("Required*");
      await categorySheet.getByLabel("Name", { exact: true }).fill(categoryName);
      await look(page, "admin_category_form");
      await ui.button("Submit", categorySheet).click();
      await expect(ui.snackbar("Insight category created successfully")).toBeVisible();
      const card = ui.card("category-card", categoryName);
      await expect(card).toBeVisible();

      // Its use cases: none yet, then one through all the steps.
      await card.getByRole("button", { name: "Manage Use Cases" }).click();
      // Stays in use to the end of the test: the wizard opens from this list, and the list must be
      // back to its empty text after the deletion.
      const list = ui.sheet();
      await expect(list.getByText("No insight use case currently listed")).toBeVisible();
      await look(page, "admin_use_cases_empty");
      await ui.button("Add New Use Case", list).click();
      const form = page.getByTestId("use-case-form");
      await expect(form.getByText("Please complete the previous step to continue")).toBeVisible();
      // The spaces around the name are deliberate: the stored text is compared below with "Bedtime
      // patterns", so they have to be trimmed on the way.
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
      await look(page, "admin_wizard_step1");
      // The same button moves the wizard on and, at the last step, saves. Here it leads to the
      // child data question.
      await page.getByTestId("use-case-submit").click();
      await expect(form.getByRole("radiogroup", { name: "Based On Child Data?" })).toBeVisible();
      // Submit without an answer is refused with its text.
      await page.getByTestId("use-case-submit").click();
      await expect(ui.snackbar("Please select yes or no for based on child data")).toBeVisible();
      await form.getByRole("radio", { name: "Yes" }).click();
      // Choosing a predefined timeline makes a window compulsory, so the next submit, with none
      // chosen, has to be refused.
      await form.getByRole("radio", { name: "Predefine The Timeline" }).click();
      await page.getByTestId("use-case-submit").click();
      await expect(ui.snackbar("Please select a timeline for child data")).toBeVisible();
      await form.getByRole("button", { name: "Last 30 Days" }).click();
      await look(page, "admin_wizard_timeline");
      await page.getByTestId("use-case-submit").click();
      await expect(form.getByRole("group", { name: "Child Data Type" })).toBeVisible();
      await form.getByRole("button", { name: "Daily Tracking" }).click();
      await form.getByRole("button", { name: "Behaviours" }).click();
      await look(page, "admin_wizard_data_types");
      await page.getByTestId("use-case-submit").click();
      await expect(ui.snackbar("Insight use case created successfully")).toBeVisible();
      // The wizard must be gone before the card is looked for, which shows that saving returns to
      // the list.
      await expect(form).toHaveCount(0);
      const useCaseCard = ui.card("use-case-card", "Bedtime patterns");
      await expect(useCaseCard).toBeVisible();
      await expect(useCaseCard.getByText("Based on child data")).toBeVisible();
      await expect(useCaseCard.getByText("Last 30 Days as predefined timeline")).toBeVisible();
      await look(page, "admin_use_cases");

      // What the service stored.
      const categories = await rest(
        app,
        SEED.superUser.id,
        "GET",
        "/ai/categories?include=useCases",
      );
      const stored = (
        categories.json.data as { name: string; id: string; useCases: UseCaseJson[] }[]
      ).find((c) => c.name === categoryName);
      // Exactly one: the two refused submits on the way must not have left a use case behind.
      expect(stored?.useCases).toHaveLength(1);
      const created = stored!.useCases[0]!;
      // Compares just the listed fields, so ids and other stored values may differ. Last 30 Days
      // has to arrive as days 30 with type RELATIVE, and the data types in the order they were
      // tapped.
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
      // An existing use case opens with its data types already on show, so one submit saves the
      // edit without walking through the steps again.
      await expect(editForm.getByRole("group", { name: "Child Data Type" })).toBeVisible();
      await editForm.getByLabel("Short Name", { exact: true }).fill("Bedtime over a month");
      await page.getByTestId("use-case-submit").click();
      await expect(ui.snackbar("Insight use case updated successfully")).toBeVisible();
      await expect(ui.card("use-case-card", "Bedtime over a month")).toBeVisible();

      // The parent sees it in the catalogue and its preset window applies when it runs.
      const parentView = await rest(
        app,
        SEED.parent.id,
        "GET",
        "/ai/categories?include=useCases&orderBy=NAME&sortType=ASC&skip=0&take=100",
      );
      // Flattens the use cases of all returned categories and matches by id, because the short
      // name has changed since the use case was created.
      const forParent = (parentView.json.data as { useCases: UseCaseJson[] }[])
        .flatMap((c) => c.useCases)
        .find((u) => u.id === created.id);
      expect(forParent?.shortText).toBe("Bedtime over a month");
      // The parent sends just the child's id and no period, so the 30 days in the answer must come
      // from the use case's own preset.
      const run = await rest(app, SEED.parent.id, "POST", `/ai/use-cases/${created.id}/execute`, {
        childId: SEED.childA.id,
      });
      expect(run.status).toBe(200);
      // String() turns a missing answer into the text "undefined", so the check fails with a plain
      // mismatch.
      expect(String(run.json.answer)).toContain("the last 30 days");
      expect(run.json.metaData).toMatchObject({
        usedChildData: { lastTimeline: { days: 30, type: "RELATIVE" } },
      });

      // Deleting asks first.
      await ui.chooseOption(ui.card("use-case-card", "Bedtime over a month"), "Delete");
      await expect(ui.dialog().getByText("You want to delete Bedtime over a month")).toBeVisible();
      await look(page, "admin_use_case_delete");
      await ui.dialog().getByTestId("dialog-confirm").click();
      await expect(ui.snackbar("Use case deleted successfully")).toBeVisible();
      await expect(list.getByText("No insight use case currently listed")).toBeVisible();
      // The list sheet is closed and waited out before the category card's own menu is used.
      await list.getByRole("button", { name: "Close" }).click();
      await expect(list).toHaveCount(0);

      await ui.chooseOption(card, "Delete");
      await expect(ui.dialog().getByText(`You want to delete ${categoryName}`)).toBeVisible();
      await ui.dialog().getByTestId("dialog-confirm").click();
      await expect(ui.snackbar("Insight category deleted successfully")).toBeVisible();
      await expect(card).toHaveCount(0);
      // Asked without the use cases, as just the names matter here.
      const after = await rest(app, SEED.superUser.id, "GET", "/ai/categories");
      expect((after.json.data as { name: string }[]).map((c) => c.name)).not.toContain(
        categoryName,
      );

      expect(errors).toEqual([]);
    },
  );

  test("keeps the wizard's answers when the save is refused, says so, and saves on the next try", async ({
    signedIn,
    api,
  }) => {
    const { page, ui } = await consoleAt(signedIn, SEED.superUser.email, "/admin/insights");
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
    // Answering No leaves no timeline or data type step, so the next submit is already the save.
    await form.getByRole("radio", { name: "No" }).click();
    // Set up after the first step and limited to POST on this path, so it meets the save itself.
    // The later submit has to get through with nothing reset in between.
    await api.fault({ method: "POST", path: "/ai/use-cases", status: 500 });
    await page.getByTestId("use-case-submit").click();
    await expect(ui.snackbar("Problem while creating insight use case, try again")).toBeVisible();
    await expect(form.getByLabel("Short Name", { exact: true })).toHaveValue("Kept short name");
    // The answer from the second step is checked along with the text from the first, so the whole
    // wizard must have kept its state.
    await expect(form.getByRole("radio", { name: "No" })).toHaveAttribute("aria-checked", "true");
    await page.getByTestId("use-case-submit").click();
    await expect(ui.snackbar("Insight use case created successfully")).toBeVisible();
    await expect(ui.card("use-case-card", "Kept short name")).toBeVisible();
  });

  // Calls the service directly, without a browser: hidden buttons alone would not satisfy this,
  // the service itself has to refuse.
  test("refuses catalogue changes to a user without their permissions", async ({ app }) => {
    // The const assertion keeps each entry a fixed triple; without it method and path would be
    // typed as string or object and could not be passed on.
    for (const [method, path, payload] of [
      ["POST", "/ai/categories", { name: "Nope" }],
      ["POST", "/ai/use-cases", { shortText: "s", question: "q", description: "d" }],
      ["POST", "/experts", { userDto: { email: "x@quorvel.test" }, description: "d" }],
    ] as const) {
      expect((await rest(app, SEED.manager.id, method, path, payload)).status).toBe(403);
      expect((await rest(app, SEED.parent.id, method, path, payload)).status).toBe(403);
    }
  });

  test(
    "offers a manager, who may only view, no catalogue or expert action",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }) => {
      const { page, ui } = await consoleAt(signedIn, SEED.manager.email, "/admin/insights");
      const first = page.getByTestId("category-card").first();
      // An absence check passes at once on a page that is still loading, so a loaded card is
      // awaited before the buttons are counted. The sheet and the expert list below follow the
      // same order.
      await expect(first).toBeVisible();
      await expect(page.getByRole("button", { name: "Add Insight Category" })).toHaveCount(0);
      // The menu that holds Delete must be missing altogether, not merely lack that entry.
      await expect(page.getByRole("button", { name: "More options" })).toHaveCount(0);
      await first.getByRole("button", { name: "Manage Use Cases" }).click();
      await expect(ui.sheet().getByTestId("use-case-card").first()).toBeVisible();
      await expect(ui.sheet().getByRole("button", { name: "Add New Use Case" })).toHaveCount(0);
      await expect(ui.sheet().getByRole("button", { name: "More options" })).toHaveCount(0);
      await look(page, "admin_manager_use_cases");

      // A full page load rather than a tap, so the manager's session must survive it.
      await page.goto(app.origin + "/admin/experts");
      await expect(page.getByTestId("expert-card").first()).toBeVisible();
      await expect(page.getByRole("button", { name: "Add Expert" })).toHaveCount(0);
      await look(page, "admin_manager_experts");
      expect(errors).toEqual([]);
    },
  );
});
