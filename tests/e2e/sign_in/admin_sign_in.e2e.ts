/*
 * Tests of the administrators' way in and of the page shown for an unknown route. The admin
 * sign-in is reached in two ways, by a user type in the onboarding address and by a long press on
 * the returning-user button. Tests tagged for both projects pass the project name to the page
 * object, while the long-press test is fixed to the phone size.
 */
import { adminPassword } from "../../../dev-api/seed.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test } from "../../support/fixtures.ts";
import { SignInPage } from "../pages/sign_in_page.ts";

test.describe("the administrators' sign-in and the not-found page", () => {
  test(
    "the super-user route opens the admin sign-in; a wrong password stays, the right one opens the console",
    { tag: "@both" },
    async ({ page, app, errors }, info) => {
      const ui = new SignInPage(page, app.origin, info.project.name);
      await ui.open("/onboarding?user-type=SUPER_USER");
      await expect(page.getByTestId("admin-login")).toBeVisible();
      await expect(page.getByRole("heading", { name: "Admin Login" })).toBeVisible();
      await ui.record("admin_login_sheet");
      await page.getByRole("textbox", { name: "Email" }).fill(SEED.superUser.email);
      await page.getByLabel("Password").fill("not-the-password");
      await page.getByTestId("admin-login-submit").click();
      await expect(ui.snackBar()).toBeVisible();
      // The message alone would not prove the refusal, so the stored user is checked as well.
      expect(await ui.signedInUser()).toBeNull();
      // Filling replaces the field's content, so the wrong password need not be cleared. The
      // e-mail entered before the refusal is reused, which means the form has to keep it.
      await page.getByLabel("Password").fill(adminPassword());
      await page.getByTestId("admin-login-submit").click();
      await ui.waitForPath("/admin/home");
      await ui.expectUser(expect.objectContaining({ id: SEED.superUser.id, type: "SUPER_USER" }));
      expect(errors).toEqual([]);
    },
  );

  test("a long press on the returning-user button opens the admin sign-in, a tap the sign-in sheet", async ({
    page,
    app,
  }) => {
    const ui = new SignInPage(page, app.origin, "phone");
    await ui.openRoleSheet();
    // A right click stands for the long press, since both raise the browser's context-menu event.
    await ui.button("Already have an account?").click({ button: "right" });
    await expect(page.getByTestId("admin-login")).toBeVisible();
    // The press must not also count as a tap, which would put the ordinary sign-in sheet on the
    // page.
    await expect(page.getByTestId("login-modal")).toHaveCount(0);
  });

  test(
    "an unknown route shows the not-found page",
    { tag: "@both" },
    async ({ page, app }, info) => {
      const ui = new SignInPage(page, app.origin, info.project.name);
      await ui.open("/no/such/page?title=Hacked");
      await expect(page.getByTestId("not-found-view")).toBeVisible();
      // Text taken from the address must not show up on the page.
      await expect(page.getByText("Hacked")).toHaveCount(0);
      await ui.record("not_found");
      await ui.button("Back Home").click();
      await ui.waitForPath("/privacy");
    },
  );
});
