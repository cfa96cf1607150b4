/*
 * Opens the settings from the console's footer as the seeded organisation and checks that they
 * show the admin's name without a child section. It then asks to log out and cancels, which must
 * leave the admin on the console's home path.
 */
import { findUser } from "../../../dev-api/auth.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test } from "../../support/fixtures.ts";

test.describe("the console's settings page", () => {
  test(
    "the last footer item opens the settings of the console, and its sign-out asks first",
    { tag: "@both" },
    async ({ signedIn, app, errors, look }) => {
      const page = await signedIn(SEED.organization.email, { admin: true, at: "/admin/home" });
      await expect(page.getByTestId("app-root")).toBeVisible();
      const me = findUser(app.api.store, SEED.organization.id)!;
      // The footer item is labelled with the first word of the full name: "Bright Steps Trust"
      // gives "Bright". A user without a name falls back to "Profile".
      const first = me.fullName?.split(" ")[0] ?? "Profile";
      await page.getByRole("button", { name: first, exact: true }).click();
      const settings = page.getByTestId("settings-view");
      await expect(settings).toBeVisible();
      // The SUPER_USER form whatever the admin's own type: no children to choose from.
      await expect(settings.getByText(me.fullName ?? me.email).first()).toBeVisible();
      await expect(settings.getByText("My Children")).toHaveCount(0);
      await expect(settings.getByRole("button", { name: "Help" })).toBeVisible();
      await look(page, "admin_console_settings");

      // Only the cancel answer is taken: the question must close and the path must stay the same.
      await settings.getByRole("button", { name: "Logout" }).click();
      const question = page.getByRole("dialog", { name: "Are you sure?" });
      await expect(question.getByText("You want to logout")).toBeVisible();
      await page.getByTestId("dialog-cancel").click();
      await expect(question).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe("/admin/home");
      expect(errors).toEqual([]);
    },
  );
});
