import { contentOf } from "../../../dev-api/seed_content.ts";
import { expect, test } from "../../support/fixtures.ts";
import { DailyEntriesPage } from "../pages/daily_entries_page.ts";
import { QuickIntroPage } from "../pages/quick_intro_page.ts";
import { SignInPage } from "../pages/sign_in_page.ts";

const FOCUS = "What helps my child calm down?";

/**
 * A new family's first report, as the app speaks of it: the wizard promises a notification when
 * the report is ready, and every later screen names the same number of trackings.
 */
test.describe("a new family's first report", () => {
  test("is notified when ready, and the home and the Generate sheet ask for the same trackings", async ({
    page,
    app,
    api,
    errors,
    look,
  }) => {
    test.setTimeout(150_000);
    const ui = new SignInPage(page, app.origin, "phone");
    const wizard = new QuickIntroPage(page, app.origin);
    await ui.openRoleSheet();
    await page.getByTestId("role-parent").click();
    await ui.waitForPath("/quick-intro");
    await wizard.walkToTraits({ name: "Robin Ash", child: "Juno", condition: "ADHD" });
    const chip = wizard.current().getByRole("button", { name: "Communication" });
    await chip.click();
    await expect(chip).toHaveAttribute("aria-pressed", "true");
    await wizard.next().click();
    await wizard.waitForStep("REGISTER");
    const email = "first.report@quorvel.test";
    await ui.button("Continue with Email").click();
    await expect(page.getByTestId("register-email-modal")).toBeVisible();
    await page.getByRole("textbox", { name: "Email" }).fill(email);
    await ui.button("Submit").click();
    await ui.sheetStep("VERIFY_EMAIL");
    await page.getByLabel("Paste code here").fill(await api.mailedCode(email));
    await page.getByTestId("verify-code").click();

    const daily = new DailyEntriesPage(page, app.origin);
    await expect(daily.recordPage()).toBeVisible();
    await page.getByRole("button", { name: "Start recording" }).click();
    await daily.waitForTimer(1);
    await daily.confirmRecording().click();
    await wizard.waitForStep("SET_FOCUS");
    await page.getByRole("button", { name: FOCUS }).click();
    const congrats = page.getByTestId("congrats-sheet");
    await expect(congrats.getByText("We will notify you when the report is ready")).toBeVisible();
    await congrats.getByRole("button", { name: "Ok" }).click();
    await ui.waitForPath(/^\/main-home/);

    // The schedule's "no task yet" answer before the first task is how the chain starts: the
    // browser logs its 404 itself, but the app reports no crash for it.
    const crashes = await page.evaluate(() => window.__quorvel!.session!.crashRecords());
    expect(crashes.filter((r) => r.includes("/get/current"))).toEqual([]);

    const required = contentOf(app.api.store).useCases.find(
      (u) => u.question === FOCUS,
    )!.requiredTrackingCount;
    const card = page.getByTestId("get-started-card");
    await expect(card.getByText(`a minimum of ${required} days`, { exact: false })).toBeVisible();
    await look(page, "first_report_home", { axe: false });

    // The promised notification is there once the report is done.
    await page.getByTestId("child-card-notification").click();
    await expect(page.getByText("Your insight is ready").first()).toBeVisible();
    await look(page, "first_report_notification", { axe: false });
    await page.goBack();
    await ui.waitForPath(/^\/main-home/);

    // The Generate sheet asks for the very number the home named.
    await page.getByTestId("footer-INSIGHTS").first().click();
    await page.getByRole("button", { name: "Generate New Insight" }).click();
    const sheet = page.getByTestId("generate-insight-required");
    await expect(sheet).toContainText(`at least ${required} times`);
    await look(page, "first_report_generate_required", { axe: false });
    expect(errors).toEqual([]);
  });
});
