/*
 * Drives the medication and allergy screens in a browser and holds what they show against the
 * requests dev-api recorded and the rows in its store. Tests that cover both kinds take their
 * texts, store name and route from one table keyed by kind, and each test signs in through the
 * same helper and then works through the page object. Where requests are counted, the record is
 * cleared first, after the page has settled, so that only the step under test is in it. Each test
 * ends by expecting no collected errors.
 */
import { SEED } from "../../../dev-api/seed_ids.ts";
import {
  expect,
  test,
  type App,
  type Controls,
  type Page,
  type SignInOptions,
} from "../../support/fixtures.ts";
import { HealthCarePage, type HealthKind } from "../pages/health_care_page.ts";

/**
 * The keys are more than labels: they also form the route, as in /allergie/save, so their spelling
 * has to match the app's. "as const" keeps the store names as literal types, which lets
 * KINDS[kind].store index the store's data with type checking.
 */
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

/**
 * Live rows of one kind, for all children together. A row with a deletion date does not count, so
 * a row that is only marked as deleted lowers the length just as a removed one would.
 */
const stored = (app: App, kind: HealthKind) =>
  app.api.store.data[KINDS[kind].store].filter((r) => r.deletedAt === null);

type SignedIn = (email: string, options?: SignInOptions) => Promise<Page>;

/** A returning user with a health-care screen open. */
async function openAs(signedIn: SignedIn, app: App, email: string, path = "/health-care") {
  const page = await signedIn(email, { at: null });
  const health = new HealthCarePage(page, app.origin);
  await health.open(path);
  return { page, health };
}

/** The child the lists were asked for. */
async function listedChild(app: App, api: Controls, kind: HealthKind): Promise<string | null> {
  // Takes the earliest matching request still on record, so clearing the record beforehand changes
  // which one is found. The "?" at the end of the prefix keeps out addresses of single rows, such
  // as one ending in /medications/ and an id.
  const sent = (await api.requests()).find((r) =>
    r.path.startsWith(`/api/v1/${KINDS[kind].store}?`),
  );
  // Recorded paths have no host and URL refuses a bare path, so the origin goes in front. The
  // result is null both when no list was requested and when the request named no child.
  return sent ? new URL(app.origin + sent.path).searchParams.get("childId") : null;
}

test.describe("health care: medication and allergies against dev-api", () => {
  test.describe("a new medication", () => {
    test(
      "asks for the list once and shows the new row",
      { tag: "@both" },
      async ({ signedIn, app, api, errors, look }) => {
        const { page, health } = await openAs(signedIn, app, SEED.parent.email);
        // The first list must be in before the record is cleared. If it were still on its way, it
        // could be recorded afterwards and the count below would be two instead of one.
        await health.settledList("medication");
        await api.clearRequests();
        await health.addButton("medication").click();
        await expect(health.form("medication")).toBeVisible();
        await health.nameField().fill("Oat milk");
        await health.descriptionField().fill("Twice a day with food");
        await health.submit().click();
        await expect(health.row("medication", "Oat milk")).toBeVisible();
        await expect(health.dialog()).toHaveCount(0);
        // The count is taken only after the row is there, the dialog has gone and the list is at
        // rest, so that a second fetch set off by saving has had its chance to be recorded.
        await health.settledList("medication");
        const lists = (await api.requests()).filter(
          (r) => r.method === "GET" && r.path.startsWith("/api/v1/medications?"),
        );
        // None would mean the row was shown without asking the service again, two that saving and
        // returning each asked for the list.
        expect(lists).toHaveLength(1);
        await look(page, "medication_added_once", { axe: false });
        expect(errors).toEqual([]);
      },
    );
  });

  test.describe("at both sizes", () => {
    // The loop runs while the file loads and registers one test per kind; the kind in the title
    // keeps the two titles apart.
    for (const kind of ["medication", "allergie"] as const) {
      test(
        `adds, edits and deletes a ${kind}, each change in the list and in dev-api's store`,
        { tag: "@both" },
        async ({ signedIn, app, api, errors, look }) => {
          const texts = KINDS[kind];
          const { page, health } = await openAs(signedIn, app, SEED.parent.email);
          // Medications is the tab shown on arrival, so only the allergies need a tap.
          if (kind === "allergie") await health.tab("Allergies").click();
          await health.settledList(kind);
          // The store is not empty at the start, so the later counts are relative: one more after
          // adding, and this same number again after deleting.
          const before = stored(app, kind).length;
          await look(page, `${kind}_list`);

          // Add
          await health.addButton(kind).click();
          await expect(health.form(kind)).toBeVisible();
          expect(new URL(page.url()).pathname).toBe(`/${kind}/save`);
          await health.nameField().fill("Oat milk");
          await health.descriptionField().fill("Twice a day with food");
          await look(page, `${kind}_form`);
          await health.submit().click();
          await expect(health.row(kind, "Oat milk")).toBeVisible();
          // Nothing is clicked to close this dialog: it goes away by itself. Its text therefore
          // has to be checked before the wait for its absence.
          await expect(health.dialog().getByText(texts.created)).toBeVisible();
          await look(page, `${kind}_created`);
          await expect(health.dialog()).toHaveCount(0);
          // The new row must belong to the child whose list is on screen. The id comes from the
          // list request's own query, so the check does not depend on knowing which child the app
          // picked.
          const childId = await listedChild(app, api, kind);
          expect(stored(app, kind)).toHaveLength(before + 1);
          expect(stored(app, kind).find((r) => r.name === "Oat milk")).toMatchObject({
            description: "Twice a day with food",
            childId,
          });

          // Edit through the detail sheet, which gives way to the form.
          await health.row(kind, "Oat milk").getByRole("button").first().click();
          await expect(health.sheet().getByRole("heading", { name: "Oat milk" })).toBeVisible();
          await look(page, `${kind}_detail`);
          await health.sheetAction("Edit").click();
          await expect(health.form(kind)).toBeVisible();
          // Waiting for the old name shows that the form has been filled from the row. Typing
          // before that could be overwritten by the stored values.
          await expect(health.nameField()).toHaveValue("Oat milk");
          await health.nameField().fill("Oat drink");
          // The filter makes the click a check as well: without the update text on the button
          // nothing matches, and the click times out.
          await health.submit().filter({ hasText: texts.update }).click();
          await expect(health.snackBar().filter({ hasText: texts.updated })).toBeVisible();
          await expect(health.row(kind, "Oat drink")).toBeVisible();
          // With the new name present and the old one gone, the edit changed the row and did not
          // add a second one.
          await expect(health.row(kind, "Oat milk")).toHaveCount(0);
          expect(stored(app, kind).find((r) => r.name === "Oat drink")).toBeDefined();

          // Delete, after the confirmation.
          await health.row(kind, "Oat drink").getByRole("button").first().click();
          await expect(health.sheet().getByRole("heading", { name: "Oat drink" })).toBeVisible();
          await health.sheetAction("Delete").click();
          await expect(health.dialog().getByText("You want to delete Oat drink")).toBeVisible();
          await look(page, `${kind}_delete_confirm`);
          await health.dialog().getByRole("button", { name: "Yes, Delete" }).click();
          await expect(health.snackBar().filter({ hasText: texts.deleted })).toBeVisible();
          await expect(health.row(kind, "Oat drink")).toHaveCount(0);
          await expect(health.sheet()).toHaveCount(0);
          // The store is read once here, without polling. That relies on the waits above: the
          // success message and the vanished row come first.
          expect(stored(app, kind).find((r) => r.name === "Oat drink")).toBeUndefined();
          expect(stored(app, kind)).toHaveLength(before);
          expect(errors).toEqual([]);
        },
      );
    }

    test(
      "switches the tabs by tap and by swipe, keeping both lists",
      { tag: "@both" },
      async ({ signedIn, app, errors, look }) => {
        const { page, health } = await openAs(signedIn, app, SEED.parent.email);
        await health.settledList("medication");
        await expect(health.tab("Medications")).toHaveAttribute("aria-pressed", "true");
        await health.tab("Allergies").click();
        await expect(health.tab("Allergies")).toHaveAttribute("aria-pressed", "true");
        // Pages count from 0: "0" is Medications and "1" is Allergies.
        await expect(health.pager()).toHaveAttribute("data-page", "1");
        await health.settledList("allergie");
        // The list starts right under the tab bar.
        const pagerTop = (await health.pager().boundingBox())!.y;
        const rowTop = (await health.rows("allergie").first().boundingBox())!.y;
        expect(rowTop - pagerTop).toBeLessThan(40);
        await look(page, `health_care_allergies_tab`);
        // A positive distance goes back towards page 0, a negative one on to page 1. 150 is enough
        // to change the page, while the 30 further down, also towards page 0, is not.
        await health.swipe(150);
        await expect(health.tab("Medications")).toHaveAttribute("aria-pressed", "true");
        await expect(health.pager()).toHaveAttribute("data-page", "0");
        await health.swipe(-150);
        await expect(health.tab("Allergies")).toHaveAttribute("aria-pressed", "true");
        // A short drag springs back.
        await health.swipe(30);
        await expect(health.pager()).toHaveAttribute("data-page", "1");
        expect(errors).toEqual([]);
      },
    );
  });

  test("shows the validators' texts and sends nothing for bad input", async ({
    signedIn,
    app,
    api,
    errors,
    look,
  }) => {
    const { health } = await openAs(signedIn, app, SEED.parent.email, "/medication/save");
    await expect(health.form("medication")).toBeVisible();
    await api.clearRequests();
    await health.submit().click();
    // Given an array, toHaveText wants exactly as many alerts, in this order: the name's first,
    // then the description's.
    await expect(health.form("medication").getByRole("alert")).toHaveText([
      "Required*",
      "Required*",
    ]);
    // "123" is not empty but has no letters, so the name gets a different text, while spaces alone
    // still count as an empty description. Submit is not clicked again: the messages follow the
    // typing.
    await health.nameField().fill("123");
    await health.descriptionField().fill("   ");
    await expect(health.form("medication").getByRole("alert")).toHaveText([
      "Should contain text",
      "Required*",
    ]);
    await look(health.page, "medication_form_invalid");
    expect((await api.requests()).filter((r) => r.method === "POST")).toEqual([]);

    // An allergy's description may stay empty and is sent as "".
    await health.open("/allergie/save");
    await expect(health.form("allergie")).toBeVisible();
    await health.nameField().fill("Dust mites");
    await health.submit().click();
    await health.page.waitForURL((u) => u.pathname !== "/allergie/save");
    // The page may leave the form before the store is looked at, hence the polling. Until the row
    // exists the value is undefined, so "" can only come from a stored row, and a null description
    // would fail.
    await expect
      .poll(() => stored(app, "allergie").find((r) => r.name === "Dust mites")?.description)
      .toBe("");
    expect(errors).toEqual([]);
  });

  test(
    "a carer without the edit permissions sees no add button and no edit action",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }) => {
      const { page, health } = await openAs(signedIn, app, SEED.carer.email);
      await health.settledList("medication");
      const names = await health.rows("medication").allTextContents();
      // The checks for absent buttons would also pass on an empty list, so rows have to be there
      // first.
      expect(names.length).toBeGreaterThan(0);
      await expect(health.addButton("medication")).toHaveCount(0);
      await expect(health.rows("medication").getByRole("button", { name: /^Options/ })).toHaveCount(
        0,
      );
      await look(page, `medication_list_carer`);
      await health.rows("medication").first().getByRole("button").first().click();
      await expect(health.sheet()).toBeVisible();
      // The sheet does open for a carer, to read; only the two actions are left out.
      await expect(health.sheet().getByRole("button", { name: /Edit|Delete/ })).toHaveCount(0);
      // The form route opened directly shows the permission notice, never a form.
      await health.open("/medication/save");
      await expect(health.page.getByText("Permission not allowed")).toBeVisible();
      await expect(health.nameField()).toHaveCount(0);
      await look(page, `medication_form_denied`);
      expect(errors).toEqual([]);
    },
  );
});
