import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { DevApiControl, axeViolations, settled, shot, signIn } from "../pages/care_records_page.ts";
import { ContactKeyPage } from "../pages/contact_key_page.ts";
import { HealthCarePage } from "../pages/health_care_page.ts";
import { KeyboardUser } from "../pages/keyboard_page.ts";

describe("a care record with the keyboard alone", () => {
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

  const live = () => app.api.store.data.contacts.filter((c) => c.deletedAt === null);

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "on a %s: adds a key contact, then opens its menu and the delete question and backs out; focus comes home each time",
    async (size, viewport) => {
      const { page, errors } = await app.newPage({ viewport });
      await signIn(page, app.origin, SEED.parent.email);
      const contacts = new ContactKeyPage(page, app.origin);
      const keys = new KeyboardUser(page);
      await contacts.open();
      await contacts.settledList();

      // The sheet: opened from the add button, filled and saved by keys.
      await keys.press(contacts.addButton());
      await contacts.sheet().waitFor();
      await settled(page);
      await keys.type(contacts.phone(), "+44 20 7946-0000");
      await keys.type(contacts.name(), "Aaron Ames");
      await keys.press(contacts.save());
      await contacts.snackBar().filter({ hasText: "Contact added successfully" }).waitFor();
      await contacts.sheet().waitFor({ state: "detached" });
      await keys.expectFocusOn(contacts.addButton());
      await contacts.card("Aaron Ames").waitFor();
      expect(live().find((c) => c.memberName === "Aaron Ames")).toMatchObject({
        phoneNumber: "+44 20 7946-0000",
      });

      // A sheet closed by Escape hands the focus back too.
      await page.keyboard.press("Enter");
      await contacts.sheet().waitFor();
      await settled(page);
      await page.keyboard.press("Escape");
      await contacts.sheet().waitFor({ state: "detached" });
      await keys.expectFocusOn(contacts.addButton());

      // The menu: opened by Enter, walked by arrows, closed by Escape back onto its button.
      const menuButton = contacts.menu("Aaron Ames");
      await keys.press(menuButton);
      await page.getByRole("menu").waitFor();
      await keys.expectFocusOn(contacts.menuItem("Edit"));
      await page.keyboard.press("ArrowDown");
      await keys.expectFocusOn(contacts.menuItem("Delete"));
      await shot(page, `keys_contact_menu_${size}`);
      await page.keyboard.press("Escape");
      await page.getByRole("menu").waitFor({ state: "detached" });
      await keys.expectFocusOn(menuButton);

      // The dialog: Delete asks first; Escape keeps the contact and returns to the menu's button.
      await page.keyboard.press("Enter");
      await page.getByRole("menu").waitFor();
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("Enter");
      await contacts.dialog().getByText("You want to delete Aaron Ames").waitFor();
      await settled(page);
      expect(await axeViolations(page)).toEqual([]);
      await shot(page, `keys_contact_delete_dialog_${size}`);
      await page.keyboard.press("Escape");
      await contacts.dialog().waitFor({ state: "detached" });
      await keys.expectFocusOn(menuButton);
      expect(live().find((c) => c.memberName === "Aaron Ames")).toBeDefined();
      expect(errors).toEqual([]);
    },
  );

  it("adds a medication on its form page and opens its detail sheet from the list, by keys only", async () => {
    const { page, errors } = await app.newPage({ viewport: PHONE });
    await signIn(page, app.origin, SEED.parent.email);
    const health = new HealthCarePage(page, app.origin);
    const keys = new KeyboardUser(page);
    await health.open("/health-care");
    await health.settledList("medication");
    await keys.press(health.addButton("medication"));
    await health.form("medication").waitFor();
    await keys.type(health.nameField(), "Oat milk");
    await keys.type(health.descriptionField(), "Twice a day with food");
    await keys.press(health.submit());
    await health.row("medication", "Oat milk").waitFor();
    // The success dialog comes a second after the form closes and goes by itself: waited for
    // both ways, so it cannot open over the sheet below and take its Escape.
    await health.dialog().getByText("You successfully created").waitFor();
    await health.dialog().waitFor({ state: "detached", timeout: 8000 });
    expect(
      app.api.store.data.medications.find((m) => m.name === "Oat milk" && m.deletedAt === null),
    ).toMatchObject({ description: "Twice a day with food" });

    // The row opens its detail sheet; Escape closes it back onto the row.
    const row = health.row("medication", "Oat milk").getByRole("button").first();
    await keys.press(row);
    await health.sheet().getByRole("heading", { name: "Oat milk" }).waitFor();
    await settled(page);
    await page.keyboard.press("Escape");
    await health.sheet().waitFor({ state: "detached" });
    await keys.expectFocusOn(row);
    expect(errors).toEqual([]);
  });

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "on a %s: the home's add button leads through the choice sheet to a typed tracking entry; the focus comes back to it",
    async (_size, viewport) => {
      const { page, errors } = await app.newPage({ viewport });
      await signIn(page, app.origin, SEED.parent.email);
      await page.goto(app.origin + "/main-home");
      const keys = new KeyboardUser(page);
      const add = page.getByRole("button", { name: "ADD", exact: true });
      await keys.press(add);
      await page.getByRole("heading", { name: "Add Daily Tracking" }).waitFor();
      await settled(page);
      await keys.press(page.getByRole("button", { name: "Add Tracking Manually" }));
      const text = page.getByTestId("day-entry-text");
      await text.waitFor();
      await settled(page);
      await keys.type(text, "Calm at the park today.");
      await keys.press(page.getByTestId("day-entry-submit"));
      await page.getByText("Daily tracking added successfully").first().waitFor();
      await text.waitFor({ state: "detached" });
      // The choice sheet that opened the form is gone: the focus goes back to what opened it.
      await keys.expectFocusOn(add);
      expect(
        app.api.store.data.dailyTrackings.some((t) => t.description === "Calm at the park today."),
      ).toBe(true);
      expect(errors).toEqual([]);
    },
  );
});
