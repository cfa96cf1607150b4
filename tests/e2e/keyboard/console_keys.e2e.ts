import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { adminPassword } from "../../../dev-api/seed.ts";
import { contentOf } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { KeyboardUser } from "../pages/keyboard_page.ts";
import { SignInPage } from "../pages/sign_in_page.ts";

describe("the console with the keyboard alone", () => {
  let app: AppFixture;
  const control = (path: string) =>
    fetch(`${app.api.url}/__control/${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
  const categories = () => contentOf(app.api.store).categories.map((c) => c.name);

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
    "on a %s: an administrator signs in, adds an insight category and renames it, by keys only",
    async (size, viewport) => {
      const { page, errors } = await app.newPage({ viewport });
      const ui = new SignInPage(page, app.origin, size);
      const keys = new KeyboardUser(page);
      await ui.open("/onboarding?user-type=SUPER_USER");
      await page.getByTestId("admin-login").waitFor();
      await ui.settled();
      await keys.type(page.getByRole("textbox", { name: "Email" }), SEED.superUser.email);
      await keys.type(page.getByLabel("Password"), adminPassword());
      await page.keyboard.press("Enter");
      await ui.waitForPath("/admin/home");

      // The console's own navigation, then the sheet to add a category.
      await keys.press(page.getByRole("button", { name: "Insights", exact: true }));
      const add = page.getByRole("button", { name: "Add Insight Category" });
      await add.waitFor();
      // The page's own bottom bar sits above the console's footer, in sight without scrolling.
      await keys.expectNotObscured(add);
      await keys.press(add);
      const sheet = page.getByTestId("app-modal");
      await sheet.waitFor();
      await ui.settled();
      const name = `Sleep by keys ${size}`;
      await keys.type(sheet.getByLabel("Name", { exact: true }), name);
      await page.keyboard.press("Enter");
      await page.getByText("Insight category created successfully").first().waitFor();
      await sheet.waitFor({ state: "detached" });
      await keys.expectFocusOn(add);
      expect(categories()).toContain(name);

      // Renamed through the card's menu: the sheet hands the focus back to the menu's button.
      const card = page.getByTestId("category-card").filter({ hasText: name });
      const more = card.getByRole("button", { name: "More options" });
      await keys.press(more);
      await page.getByRole("menuitem", { name: "Edit" }).waitFor();
      await keys.expectFocusOn(page.getByRole("menuitem", { name: "Edit" }));
      await page.keyboard.press("Enter");
      await sheet.waitFor();
      await ui.settled();
      await keys.type(sheet.getByLabel("Name", { exact: true }), `${name}, renamed`);
      await keys.press(sheet.getByRole("button", { name: "Submit", exact: true }));
      await page.getByText("Insight category updated successfully").first().waitFor();
      await sheet.waitFor({ state: "detached" });
      await keys.expectFocusOn(more);
      expect(categories()).toContain(`${name}, renamed`);
      await ui.record("keys_console_renamed");
      expect(errors).toEqual([]);
    },
  );
});
