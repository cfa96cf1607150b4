import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type App } from "../../support/fixtures.ts";
import { ContactKeyPage } from "../pages/contact_key_page.ts";
import { HealthCarePage } from "../pages/health_care_page.ts";
import { KeyboardUser } from "../pages/keyboard_page.ts";
import { animationsSettled as settled } from "../pages/motion.ts";

/**
 * Deleted contacts stay in the array with deletedAt set, so they are filtered out here. The store
 * is read on each call, so a later call sees what the page has changed since.
 */
const live = (app: App) => app.api.store.data.contacts.filter((c) => c.deletedAt === null);

test.describe("a care record with the keyboard alone", () => {
  test(
    "adds a key contact, then opens its menu and the delete question and backs out; focus comes home each time",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }) => {
      const page = await signedIn(SEED.parent.email, { at: null });
      const contacts = new ContactKeyPage(page, app.origin);
      const keys = new KeyboardUser(page);
      await contacts.open();
      await contacts.settledList();

      // The sheet: opened from the add button, filled and saved by keys.
      await keys.press(contacts.addButton());
      await expect(contacts.sheet()).toBeVisible();
      // Keys go to the sheet after its opening animation has ended, so typing does not race the
      // sheet's entrance.
      await settled(page);
      await keys.type(contacts.phone(), "+44 20 7946-0000");
      await keys.type(contacts.name(), "Aaron Ames");
      await keys.press(contacts.save());
      await expect(
        contacts.snackBar().filter({ hasText: "Contact added successfully" }),
      ).toBeVisible();
      await expect(contacts.sheet()).toHaveCount(0);
      // The Enter further down names no target: it reopens the sheet because the focus is back on
      // the add button, which this check proves first.
      await keys.expectFocusOn(contacts.addButton());
      await expect(contacts.card("Aaron Ames")).toBeVisible();
      expect(live(app).find((c) => c.memberName === "Aaron Ames")).toMatchObject({
        phoneNumber: "+44 20 7946-0000",
      });

      // A sheet closed by Escape hands the focus back too.
      await page.keyboard.press("Enter");
      await expect(contacts.sheet()).toBeVisible();
      await settled(page);
      await page.keyboard.press("Escape");
      await expect(contacts.sheet()).toHaveCount(0);
      await keys.expectFocusOn(contacts.addButton());

      // The menu: opened by Enter, walked by arrows, closed by Escape back onto its button.
      const menuButton = contacts.menu("Aaron Ames");
      await keys.press(menuButton);
      await expect(page.getByRole("menu")).toBeVisible();
      // The menu opens with Edit focused, and one ArrowDown then reaches Delete. The delete step
      // below leans on the same order without checking it again.
      await keys.expectFocusOn(contacts.menuItem("Edit"));
      await page.keyboard.press("ArrowDown");
      await keys.expectFocusOn(contacts.menuItem("Delete"));
      await look(page, "keys_contact_menu", { axe: false });
      await page.keyboard.press("Escape");
      await expect(page.getByRole("menu")).toHaveCount(0);
      await keys.expectFocusOn(menuButton);

      // The dialog: Delete asks first; Escape keeps the contact and returns to the menu's button.
      await page.keyboard.press("Enter");
      await expect(page.getByRole("menu")).toBeVisible();
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("Enter");
      // Reopened by Enter on its button, the menu starts at Edit again, so ArrowDown and Enter
      // choose Delete. The question names the contact, which shows that the right card's menu was
      // used.
      await expect(contacts.dialog().getByText("You want to delete Aaron Ames")).toBeVisible();
      await look(page, "keys_contact_delete_dialog");
      await page.keyboard.press("Escape");
      await expect(contacts.dialog()).toHaveCount(0);
      await keys.expectFocusOn(menuButton);
      // Checks the store as well as the screen: backing out of the question must leave the contact
      // with deletedAt still null.
      expect(live(app).find((c) => c.memberName === "Aaron Ames")).toBeDefined();
      expect(errors).toEqual([]);
    },
  );

  test("adds a medication on its form page and opens its detail sheet from the list, by keys only", async ({
    signedIn,
    app,
    errors,
  }) => {
    const page = await signedIn(SEED.parent.email, { at: null });
    const health = new HealthCarePage(page, app.origin);
    const keys = new KeyboardUser(page);
    await health.open("/health-care");
    await health.settledList("medication");
    await keys.press(health.addButton("medication"));
    await expect(health.form("medication")).toBeVisible();
    await keys.type(health.nameField(), "Oat milk");
    await keys.type(health.descriptionField(), "Twice a day with food");
    await keys.press(health.submit());
    await expect(health.row("medication", "Oat milk")).toBeVisible();
    // The success dialog comes a second after the form closes and goes by itself: waited for
    // both ways, so it cannot open over the sheet below and take its Escape.
    await expect(health.dialog().getByText("You successfully created")).toBeVisible();
    await expect(health.dialog()).toHaveCount(0);
    // A name can also belong to a deleted record, so the lookup takes the live one.
    expect(
      app.api.store.data.medications.find((m) => m.name === "Oat milk" && m.deletedAt === null),
    ).toMatchObject({ description: "Twice a day with food" });

    // The row opens its detail sheet; Escape closes it back onto the row.
    const row = health.row("medication", "Oat milk").getByRole("button").first();
    await keys.press(row);
    await expect(health.sheet().getByRole("heading", { name: "Oat milk" })).toBeVisible();
    await settled(page);
    await page.keyboard.press("Escape");
    await expect(health.sheet()).toHaveCount(0);
    await keys.expectFocusOn(row);
    expect(errors).toEqual([]);
  });

  test(
    "the home's add button leads through the choice sheet to a typed tracking entry; the focus comes back to it",
    { tag: "@both" },
    async ({ signedIn, app, errors }) => {
      const page = await signedIn(SEED.parent.email, { at: "/main-home" });
      const keys = new KeyboardUser(page);
      // Without exact, Playwright matches names as case-insensitive substrings, so ADD would also
      // fit the sheet's Add Tracking Manually.
      const add = page.getByRole("button", { name: "ADD", exact: true });
      await keys.press(add);
      await expect(page.getByRole("heading", { name: "Add Daily Tracking" })).toBeVisible();
      await settled(page);
      await keys.press(page.getByRole("button", { name: "Add Tracking Manually" }));
      const text = page.getByTestId("day-entry-text");
      await expect(text).toBeVisible();
      await settled(page);
      await keys.type(text, "Calm at the park today.");
      await keys.press(page.getByTestId("day-entry-submit"));
      await expect(page.getByText("Daily tracking added successfully").first()).toBeVisible();
      await expect(text).toHaveCount(0);
      // The choice sheet that opened the form is gone: the focus goes back to what opened it.
      await keys.expectFocusOn(add);
      // The entry is recognised by its text, so the check does not depend on what else the store
      // holds or in which order.
      expect(
        app.api.store.data.dailyTrackings.some((t) => t.description === "Calm at the park today."),
      ).toBe(true);
      expect(errors).toEqual([]);
    },
  );
});
