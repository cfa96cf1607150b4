import { contentOf } from "../../../dev-api/seed_content.ts";
import { expect, test } from "../../support/fixtures.ts";
import { DailyEntriesPage } from "../pages/daily_entries_page.ts";
import { QuickIntroPage } from "../pages/quick_intro_page.ts";
import { SignInPage } from "../pages/sign_in_page.ts";

/**
 * A person new to the app, in the world the checked-in configuration gives: no hook sets
 * anything; the mailed code is read where a person reads it, from dev-api's mail.
 */
test.describe("a brand-new parent", () => {
  test(
    "registers, walks every wizard step with a trait of their own and lands on the home with the plan",
    { tag: "@both" },
    async ({ page, app, api, errors, look }, info) => {
      test.setTimeout(150_000);
      const size = info.project.name as "phone" | "wide";
      const store = () => app.api.store.data;
      const ui = new SignInPage(page, app.origin, size);
      const wizard = new QuickIntroPage(page, app.origin);
      await ui.openRoleSheet();
      await page.getByTestId("role-parent").click();
      await ui.waitForPath("/quick-intro");
      await wizard.walkToTraits({ name: "Robin Ash", child: "Juno", condition: "ADHD" });

      // A trait of their own, added before registering: sent signed out with the daily hash.
      await wizard.current().getByTestId("trait-other").click();
      const field = wizard.current().getByRole("textbox", { name: "Your child’s behaviour trait" });
      await field.fill("Loves trains");
      await wizard.current().getByRole("button", { name: "ADD" }).click();
      const own = wizard.current().getByRole("button", { name: "Loves trains" });
      await expect(own).toHaveAttribute("aria-pressed", "true");
      await expect(wizard.snackBar()).toHaveCount(0);
      await look(page, "new_parent_own_trait", { axe: false });
      await wizard.next().click();
      await wizard.waitForStep("REGISTER");

      const email = `brand.new.${size}@quorvel.test`;
      await ui.button("Continue with Email").click();
      await expect(page.getByTestId("register-email-modal")).toBeVisible();
      await page.getByRole("textbox", { name: "Email" }).fill(email);
      await ui.button("Submit").click();
      await ui.sheetStep("VERIFY_EMAIL");
      await page.getByLabel("Paste code here").fill(await api.mailedCode(email));
      await page.getByTestId("verify-code").click();

      // The first spoken tracking.
      const daily = new DailyEntriesPage(page, app.origin);
      await expect(daily.recordPage()).toBeVisible();
      await page.getByRole("button", { name: "Start recording" }).click();
      await daily.waitForTimer(1);
      await daily.confirmRecording().click();

      // The insight report: the configured chain opens with the focus, so the choice is taken.
      await wizard.waitForStep("SET_FOCUS");
      await page.getByRole("button", { name: "What helps my child calm down?" }).click();
      const sheet = page.getByTestId("congrats-sheet");
      await sheet.getByRole("button", { name: "Ok" }).click();

      await ui.waitForPath(/^\/main-home/);
      const card = page.getByTestId("get-started-card");
      await expect(card).toHaveAttribute("data-task-type", "FOCUS_INSIGHT");
      await expect(page.getByTestId("child-card-name")).toContainText("Juno");
      await look(page, "new_parent_home", { axe: false });

      const parent = store().users.find((u) => u.email === email)!;
      expect(parent.extraData).toMatchObject({ QUICK_INTRO_STEP: "DONE" });
      const [kid] = store().children.filter((c) => c.parentId === parent.id);
      const traitNames = store()
        .childTraits.filter((t) => t.childId === kid!.id)
        .map((t) => store().behaviourTraits.find((b) => b.id === t.catalogueId)?.name);
      expect(traitNames).toEqual(["Loves trains"]);
      // The focus tracks as many days as the chosen use case asks for.
      const calm = contentOf(app.api.store).useCases.find(
        (u) => u.question === "What helps my child calm down?",
      )!;
      await expect(card.getByTestId("get-started-step")).toHaveCount(calm.requiredTrackingCount);
      expect(errors).toEqual([]);
    },
  );
});
