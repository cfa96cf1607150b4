import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { contentOf } from "../../../dev-api/seed_content.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { controls, shot } from "../care_records/care_support.ts";
import { DailyEntriesPage } from "../pages/daily_entries_page.ts";
import { QuickIntroPage } from "../pages/quick_intro_page.ts";
import { SignInPage } from "../pages/sign_in_page.ts";

/**
 * A person new to the app, in the world the checked-in configuration gives: no hook sets
 * anything; the mailed code is read where a person reads it, from dev-api's mail.
 */
describe("a brand-new parent", () => {
  let app: AppFixture;
  let api: ReturnType<typeof controls>;
  beforeAll(async () => {
    app = await startApp();
    api = controls(app);
  });
  afterAll(() => app.close());
  beforeEach(() => api.reset());

  const store = () => app.api.store.data;

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "registers, walks every wizard step with a trait of their own and lands on the home with the plan (%s)",
    async (size, viewport) => {
      const { page, errors } = await app.newPage({ viewport });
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
      await expect.poll(() => own.getAttribute("aria-pressed")).toBe("true");
      expect(await wizard.snackBar().count()).toBe(0);
      await shot(page, `new_parent_own_trait_${size}`);
      await wizard.next().click();
      await wizard.waitForStep("REGISTER");

      const email = `brand.new.${size}@quorvel.test`;
      await ui.button("Continue with Email").click();
      await page.getByTestId("register-email-modal").waitFor();
      await page.getByRole("textbox", { name: "Email" }).fill(email);
      await ui.button("Submit").click();
      await ui.sheetStep("VERIFY_EMAIL");
      await page.getByLabel("Paste code here").fill(await api.mailedCode(email));
      await page.getByTestId("verify-code").click();

      // The first spoken tracking.
      const daily = new DailyEntriesPage(page, app.origin);
      await daily.recordPage().waitFor();
      await page.getByRole("button", { name: "Start recording" }).click();
      await daily.waitForTimer(1);
      await daily.confirmRecording().click();

      // The insight report: the configured chain opens with the focus, so the choice is taken.
      await wizard.waitForStep("SET_FOCUS");
      await page.getByRole("button", { name: "What helps my child calm down?" }).click();
      const sheet = page.getByTestId("congrats-sheet");
      await sheet.waitFor();
      await sheet.getByRole("button", { name: "Ok" }).click();

      await ui.waitForPath(/^\/main-home/);
      const card = page.getByTestId("get-started-card");
      await card.waitFor();
      expect(await card.getAttribute("data-task-type")).toBe("FOCUS_INSIGHT");
      expect(await page.getByTestId("child-card-name").innerText()).toContain("Juno");
      await shot(page, `new_parent_home_${size}`);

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
      await expect
        .poll(() => card.getByTestId("get-started-step").count())
        .toBe(calm.requiredTrackingCount);
      expect(errors).toEqual([]);
    },
    150_000,
  );
});
