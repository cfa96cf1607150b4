/*
 * Checks what the sign-in sheet offers and how it hands over to the e-mail sheet. Each test opens
 * the sheet through loginSheet and then works on the page object it returns.
 */
import { expect, test, type Page } from "../../support/fixtures.ts";
import { SignInPage } from "../pages/sign_in_page.ts";

const PROVIDERS = ["Continue with Google", "Continue with Facebook", "Continue with Apple"];

test.describe("the sign-in sheet's providers", () => {
  async function loginSheet(page: Page, origin: string, size = "phone") {
    const ui = new SignInPage(page, origin, size);
    await ui.openLoginSheet();
    return ui;
  }

  // The world's configuration switches the providers off and this build configures none of them.
  test(
    "without configured providers the sheet offers e-mail only, without a divider",
    { tag: "@both" },
    async ({ page, app, errors }, info) => {
      const ui = await loginSheet(page, app.origin, info.project.name);
      await expect(ui.button("Continue with Email")).toBeVisible();
      // The e-mail button is awaited first, so these absences are judged on a drawn sheet; a count
      // of 0 would pass at once on an empty page.
      for (const name of PROVIDERS) await expect(ui.button(name)).toHaveCount(0);
      await expect(ui.sheet().getByRole("separator")).toHaveCount(0);
      await ui.record("login_sheet_email_only");
      expect(errors).toEqual([]);
    },
  );

  test("the e-mail choice closes the sign-in sheet before the e-mail sheet opens", async ({
    page,
    app,
  }) => {
    const ui = await loginSheet(page, app.origin);
    await ui.button("Continue with Email").click();
    await expect(page.getByTestId("login-email-modal")).toBeVisible();
    // The old sheet must be gone from the page, not merely covered.
    await expect(page.getByTestId("login-modal")).toHaveCount(0);
  });
});
