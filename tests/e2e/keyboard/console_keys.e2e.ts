import { contentOf } from "../../../dev-api/seed_content.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { ADMIN_PASSWORD, expect, test, type App } from "../../support/fixtures.ts";
import { KeyboardUser } from "../pages/keyboard_page.ts";
import { animationsSettled } from "../pages/motion.ts";

const categories = (app: App) => contentOf(app.api.store).categories.map((c) => c.name);

test.describe("the console with the keyboard alone", () => {
  test(
    "an administrator signs in, adds an insight category and renames it, by keys only",
    { tag: "@both" },
    async ({ page, app, errors, look }, info) => {
      const size = info.project.name;
      const keys = new KeyboardUser(page);
      await page.goto("/onboarding?user-type=SUPER_USER");
      await expect(page.getByTestId("admin-login")).toBeVisible();
      await animationsSettled(page);
      await keys.type(page.getByRole("textbox", { name: "Email" }), SEED.superUser.email);
      await keys.type(page.getByLabel("Password"), ADMIN_PASSWORD);
      await page.keyboard.press("Enter");
      // Waits for the exact landing state: the path is the console home and the user-type query is
      // gone.
      await page.waitForURL((u) => u.pathname === "/admin/home" && u.search === "");

      // The console's own navigation, then the sheet to add a category.
      await keys.press(page.getByRole("button", { name: "Insights", exact: true }));
      const add = page.getByRole("button", { name: "Add Insight Category" });
      await expect(add).toBeVisible();
      // The page's own bottom bar sits above the console's footer, in sight without scrolling.
      await keys.expectNotObscured(add);
      await keys.press(add);
      const sheet = page.getByTestId("app-modal");
      await expect(sheet).toBeVisible();
      await animationsSettled(page);
      // The project name goes into the category name, so runs in different projects use different
      // names.
      const name = `Sleep by keys ${size}`;
      await keys.type(sheet.getByLabel("Name", { exact: true }), name);
      await page.keyboard.press("Enter");
      await expect(page.getByText("Insight category created successfully").first()).toBeVisible();
      await expect(sheet).toHaveCount(0);
      await keys.expectFocusOn(add);
      expect(categories(app)).toContain(name);

      // Renamed through the card's menu: the sheet hands the focus back to the menu's button.
      const card = page.getByTestId("category-card").filter({ hasText: name });
      const more = card.getByRole("button", { name: "More options" });
      await keys.press(more);
      await expect(page.getByRole("menuitem", { name: "Edit" })).toBeVisible();
      await keys.expectFocusOn(page.getByRole("menuitem", { name: "Edit" }));
      await page.keyboard.press("Enter");
      await expect(sheet).toBeVisible();
      await animationsSettled(page);
      await keys.type(sheet.getByLabel("Name", { exact: true }), `${name}, renamed`);
      await keys.press(sheet.getByRole("button", { name: "Submit", exact: true }));
      await expect(page.getByText("Insight category updated successfully").first()).toBeVisible();
      await expect(sheet).toHaveCount(0);
      // The card filter looks for the old name as a substring. The new name begins with it, so
      // card and more still find the same card after the rename; a wholly different name would
      // break this check.
      await keys.expectFocusOn(more);
      expect(categories(app)).toContain(`${name}, renamed`);
      await look("sign_in_keys_console_renamed");
      expect(errors).toEqual([]);
    },
  );
});
