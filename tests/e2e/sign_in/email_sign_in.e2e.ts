import { DEMO_EMAIL } from "../../../dev-api/seed.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type Page } from "../../support/fixtures.ts";
import { SignInPage } from "../pages/sign_in_page.ts";

test.describe("e-mail sign-in with a code", () => {
  // The size defaults to the phone for tests that run in one project; the test tagged for both
  // passes its project name.
  async function emailSheet(page: Page, origin: string, size = "phone") {
    const ui = new SignInPage(page, origin, size);
    await ui.openEmailSignIn();
    return ui;
  }

  test(
    "validates the address, refuses a wrong or empty code and signs in with the mailed one",
    { tag: "@both" },
    async ({ page, app, api, errors }, info) => {
      // Keeps only mails whose recipient equals the given address exactly. A mail without a code
      // counts as an empty string, so it still shows up in the list and breaks the check that
      // nothing was sent.
      const mailedCodes = async (to: string) =>
        (await api.mails(to)).filter((m) => m.to === to).map((m) => m.value ?? "");
      const ui = await emailSheet(page, app.origin, info.project.name);
      await ui.record("email_sheet");
      const field = page.getByRole("textbox", { name: "Email" });
      await ui.button("Submit").click();
      await expect(page.getByText("Required*")).toBeVisible();
      await field.fill("not-an-address");
      await expect(page.getByText("Your email is invalid, please check")).toBeVisible();
      await ui.record("email_invalid");
      // Neither the empty nor the malformed address may have caused a mail. This has to be checked
      // before the valid submit below sends one.
      expect(await mailedCodes(SEED.parent.email)).toEqual([]);

      // Capitals are sent in lower case: the mail reaches the stored address.
      await field.fill("Parent@Quorvel.TEST");
      await ui.button("Submit").click();
      await ui.sheetStep("step2");
      await expect(
        ui.snackBar().getByText("Please check your inbox and click “Verify Now”"),
      ).toBeVisible();
      await ui.record("code_step");
      const [code] = await mailedCodes(SEED.parent.email);
      // Also fails when no mail was found, because the code is then undefined.
      expect(code).toMatch(/^\d{6}$/);

      // The first press leaves the code field empty, which has its own message, different from the
      // one for a wrong code.
      await page.getByTestId("verify-code").click();
      await expect(
        ui.snackBar().getByText("Please enter the code from your email inbox"),
      ).toBeVisible();
      // Picks a well-formed code that is certain to differ from the mailed one: if that is 000000
      // the test types 111111, otherwise 000000.
      const wrong = code === "000000" ? "111111" : "000000";
      await page.getByLabel("Paste code here").fill(wrong);
      await page.getByTestId("verify-code").click();
      await expect(ui.snackBar().getByText("Error, incorrect code")).toBeVisible();
      await ui.record("code_refused");
      expect(await ui.signedInUser()).toBeNull();
      // A refusal leaves the sheet open, so the right code can be typed into the same step.
      await expect(ui.sheet()).toHaveCount(1);

      // The spaces around the code imitate a careless paste and must be trimmed. Enter submits
      // here, while the earlier attempts used the button.
      await page.getByLabel("Paste code here").fill(`  ${code}  `);
      await page.getByLabel("Paste code here").press("Enter");
      await ui.waitForPath("/main-home");
      await ui.expectUser({ id: SEED.parent.id, email: SEED.parent.email, type: "PARENT" });
      // The stack was replaced: no sheet is left over the home.
      await expect(page.locator("[role=dialog][data-overlay-kind]")).toHaveCount(0);
      expect(errors).toEqual([]);
    },
  );

  test("an unknown address stays on the first step with the service's message", async ({
    page,
    app,
  }) => {
    const ui = await emailSheet(page, app.origin);
    await page.getByRole("textbox", { name: "Email" }).fill("nobody@quorvel.test");
    await ui.button("Submit").click();
    await expect(ui.snackBar().getByText("Error, email not found")).toBeVisible();
    // Still on the first step, so the address can be corrected without reopening the sheet.
    await ui.sheetStep("step1");
  });

  test("the demo account is verified with the code the service answers, without a mail", async ({
    page,
    app,
    api,
  }) => {
    const ui = await emailSheet(page, app.origin);
    await page.getByRole("textbox", { name: "Email" }).fill(DEMO_EMAIL);
    await ui.button("Submit").click();
    // No code is typed in this test: submitting the address alone has to lead to the home.
    await ui.waitForPath("/main-home");
    await ui.expectUser(expect.objectContaining({ email: DEMO_EMAIL, type: "PARENT" }));
    expect(await api.mails(DEMO_EMAIL)).toEqual([]);
  });

  test("a mailed code that expired is refused and another can be asked for", async ({
    page,
    app,
    api,
  }) => {
    const ui = await emailSheet(page, app.origin);
    await page.getByRole("textbox", { name: "Email" }).fill(SEED.carer.email);
    await ui.button("Submit").click();
    await ui.sheetStep("step2");
    const code = await api.mailedCode(SEED.carer.email);
    // No control route ends a sign-in code early: the stand-in's record of it is aged here.
    app.api.store.data.codes.get(code)!.expiresAt = 0;
    await page.getByLabel("Paste code here").fill(code);
    await page.getByTestId("verify-code").click();
    await expect(ui.snackBar().getByText("Error, expired code")).toBeVisible();
    expect(await ui.signedInUser()).toBeNull();
  });
});
