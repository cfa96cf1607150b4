import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { controls, expectAccessible, shot, signIn } from "../care_records/care_support.ts";
import { DailyEntriesPage } from "../pages/daily_entries_page.ts";
import { QuickIntroPage } from "../pages/quick_intro_page.ts";
import { SignInPage } from "../pages/sign_in_page.ts";

const sizes = [
  ["phone", PHONE],
  ["wide", WIDE],
] as const;

/** A get-started chain that opens with the focus, so the wizard's focus page can set it. */
const FOCUS_FIRST = JSON.stringify({
  getStartedSchemaTasks: [
    {
      key: "focus_insight",
      nextSchemaKey: "focus_insight",
      name: "Focus insight",
      status: "IN_PROGRESS",
      type: "FOCUS_INSIGHT",
      isMainTask: true,
      skippable: false,
      generateSubtaskBasedOnTaskType: true,
      predefinedTrackingCount: 3,
      completedWhenAllSubTasksCompleted: true,
    },
  ],
});

describe("the quick-intro wizard", () => {
  let app: AppFixture;
  let api: ReturnType<typeof controls>;
  beforeAll(async () => {
    app = await startApp();
    api = controls(app);
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await api.reset();
    await api.clearFaults();
  });

  const store = () => app.api.store.data;
  const userByEmail = (email: string) => store().users.find((u) => u.email === email);
  const childrenOf = (parentId: string) => store().children.filter((c) => c.parentId === parentId);

  /** From the onboarding's role sheet into the wizard, as a new parent. */
  async function startAsNewParent(viewport: { width: number; height: number }, size: string) {
    const { page, errors } = await app.newPage({ viewport });
    const ui = new SignInPage(page, app.origin, size);
    await ui.openRoleSheet();
    await page.getByTestId("role-parent").click();
    await ui.waitForPath("/quick-intro");
    const wizard = new QuickIntroPage(page, app.origin);
    await wizard.applyRemoteConfig({ tasks_schema_config: FOCUS_FIRST });
    await wizard.waitForStep("MY_NAME");
    return { page, errors, ui, wizard };
  }

  /** The five pages before the registration. */
  async function walkChildPages(wizard: QuickIntroPage, name: string, size: string) {
    await wizard.fillName("Sam Rivers");
    await wizard.waitForStep("CHILD_NAME");
    await wizard.fillChildName(name);
    await wizard.waitForStep("CHILD_BIRTHDAY");
    await wizard.pickBirthday();
    await wizard.next().click();
    await wizard.waitForStep("CHILD_CONDITION");
    await wizard.tile("Autism").click();
    await expect.poll(() => wizard.tile("Autism").getAttribute("aria-pressed")).toBe("true");
    await expectAccessible(wizard.page, `${size} conditions`);
    await shot(wizard.page, `quick_intro_conditions_${size}`);
    await wizard.next().click();
    await wizard.waitForStep("CHILD_BEHAVIOUR_TRAIT");
    const chip = wizard.current().getByRole("button", { name: "Communication" });
    await chip.click();
    await expect.poll(() => chip.getAttribute("aria-pressed")).toBe("true");
    await expectAccessible(wizard.page, `${size} traits`);
    await shot(wizard.page, `quick_intro_traits_${size}`);
  }

  /** Registers by e-mail on the registration page, skipping the verification. */
  async function register(ui: SignInPage, email: string) {
    await ui.button("Continue with Email").click();
    await ui.page.getByTestId("register-email-modal").waitFor();
    await ui.page.getByRole("textbox", { name: "Email" }).fill(email);
    await ui.button("Submit").click();
    await ui.sheetStep("VERIFY_EMAIL");
    await ui.button("Skip & verify later").click();
  }

  async function recordOnce(page: DailyEntriesPage) {
    await page.recordPage().waitFor();
    await page.page.getByRole("button", { name: "Start recording" }).click();
    await page.waitForTimer(1);
    await page.confirmRecording().click();
  }

  it.each(sizes)(
    "a new parent walks the nine steps, resumes after a reload and ends home with the child (%s)",
    async (size, viewport) => {
      const { page, errors, ui, wizard } = await startAsNewParent(viewport, size);
      expect(await wizard.progress().getAttribute("aria-valuenow")).toBe("0");
      await expectAccessible(page, `${size} my name`);
      await shot(page, `quick_intro_my_name_${size}`);
      await walkChildPages(wizard, "Noa", size);
      await wizard.next().click();
      await wizard.waitForStep("REGISTER");
      expect(await wizard.next().count()).toBe(0);
      await expectAccessible(page, `${size} register`);
      await shot(page, `quick_intro_register_${size}`);

      const email = `new.parent.${size}@quorvel.test`;
      await register(ui, email);
      // The child is created as the registration ends, and the recording opens on top.
      const daily = new DailyEntriesPage(page, app.origin);
      await daily.recordPage().waitFor();
      const parent = userByEmail(email)!;
      expect(parent.type).toBe("PARENT");
      const kids = childrenOf(parent.id);
      expect(kids.map((k) => k.fullName)).toEqual(["Noa"]);
      expect(parent.extraData).toMatchObject({
        QUICK_INTRO_STEP: "RECORD_TRACKING",
        FIRST_CHILD_CREATED: true,
      });
      await recordOnce(daily);
      await page.screenshot({ path: "/tmp/h23_dbg.png" });
      await wizard.waitForStep("SET_FOCUS");
      await expect.poll(() => userByEmail(email)?.extraData.QUICK_INTRO_STEP).toBe("SET_FOCUS");
      const trackings = store().dailyTrackings.filter((t) => t.childId === kids[0]!.id);
      expect(trackings).toHaveLength(1);
      expect(trackings[0]?.voiceAttachment).toBeTruthy();

      // A reload on the focus page opens the wizard at the same step.
      await page.reload();
      await wizard.waitForStep("SET_FOCUS");
      await wizard.applyRemoteConfig({ tasks_schema_config: FOCUS_FIRST });
      const useCase = page.getByRole("button", {
        name: "What helps my child calm down?",
      });
      await useCase.waitFor();
      await expectAccessible(page, `${size} focus`);
      await shot(page, `quick_intro_focus_${size}`);
      await useCase.click();
      const sheet = page.getByTestId("congrats-sheet");
      await sheet.waitFor();
      await expectAccessible(page, `${size} congratulations`);
      await shot(page, `quick_intro_congrats_${size}`);
      await sheet.getByRole("button", { name: "Ok" }).click();
      await ui.waitForPath(/^\/main-home/);
      await page.getByTestId("child-card-name").waitFor();
      expect(await page.getByTestId("child-card-name").innerText()).toContain("Noa");
      expect(userByEmail(email)?.extraData).toMatchObject({
        QUICK_INTRO_STEP: "DONE",
        FIRST_CHILD_CREATED: true,
      });
      expect(childrenOf(parent.id)).toHaveLength(1);
      expect(errors).toEqual([]);
    },
    150_000,
  );
});

export { SEED, signIn };
