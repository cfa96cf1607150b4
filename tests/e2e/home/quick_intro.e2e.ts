import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { controls, expectAccessible, shot, signIn } from "../care_records/care_support.ts";
import { DailyEntriesPage } from "../pages/daily_entries_page.ts";
import { QuickIntroPage } from "../pages/quick_intro_page.ts";
import { SignInPage } from "../pages/sign_in_page.ts";

const sizes = [
  ["phone", PHONE],
  ["wide", WIDE],
] as const;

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
    // The first tile lights up once to show that tiles can be chosen; checked once it is over.
    await wizard.page.locator('[data-testid="quick-intro-traits"]:not([data-hinting])').waitFor();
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

  const fail = (method: string, path: string, status = 500, code = "ERR_INTERNAL") =>
    fetch(`${app.api.url}/__control/fail`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ method, path, status, code }),
    });

  /** A parent who registered and verified the address but has no child yet. */
  async function parentWithoutChild(email: string) {
    const post = (path: string, body: unknown) =>
      fetch(`${app.api.url}${path}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    expect((await post("/user/register", { email, userType: "PARENT" })).status).toBe(200);
    const code = await api.mailedCode(email);
    expect((await post("/user/verify-email", { code })).status).toBe(200);
  }

  /** A page of its own for a parent whose home resumes the wizard. */
  async function pageWithFirstRunChecks(viewport: { width: number; height: number }) {
    const ctx = await app.newContext({ viewport });
    const page = await ctx.newPage();
    const errors: Error[] = [];
    page.on("pageerror", (e) => errors.push(e));
    return { page, errors };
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
      expect(parent).toMatchObject({ type: "PARENT", fullName: "Sam Rivers" });
      const kids = childrenOf(parent.id);
      expect(kids.map((k) => k.fullName)).toEqual(["Noa"]);
      // The step is saved as the recording opens, so it may still be on its way.
      await expect
        .poll(() => userByEmail(email)?.extraData)
        .toMatchObject({ QUICK_INTRO_STEP: "RECORD_TRACKING", FIRST_CHILD_CREATED: true });
      await recordOnce(daily);
      await wizard.waitForStep("SET_FOCUS");
      await expect.poll(() => userByEmail(email)?.extraData.QUICK_INTRO_STEP).toBe("SET_FOCUS");
      const trackings = store().dailyTrackings.filter((t) => t.childId === kids[0]!.id);
      expect(trackings).toHaveLength(1);
      expect(trackings[0]?.voiceAttachment).toBeTruthy();

      // A reload on the focus page opens the wizard at the same step.
      await page.reload();
      await wizard.waitForStep("SET_FOCUS");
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

  it.each(sizes)(
    "a parent without a child gets the four child pages, then the home asks for the recording (%s)",
    async (size, viewport) => {
      const email = `childless.${size}@quorvel.test`;
      await parentWithoutChild(email);
      const { page, errors } = await pageWithFirstRunChecks(viewport);
      await signIn(app, page, email);
      // Opened again signed in: the signed-out splash may have routed to consent meanwhile.
      await page.goto(app.origin + "/splash");
      const wizard = new QuickIntroPage(page, app.origin);
      await wizard.waitForStep("CHILD_NAME");
      expect(await wizard.view().getAttribute("data-short")).toBe("true");
      expect(new URL(page.url()).searchParams.get("create-child-only")).toBe("true");
      expect(await wizard.progress().getAttribute("aria-valuenow")).toBe("0");
      await expectAccessible(page, `${size} short child name`);
      await shot(page, `quick_intro_short_child_name_${size}`);
      await wizard.next().click();
      await page.getByText("Required*").waitFor();
      await wizard.fillChildName("Ivy");
      await wizard.waitForStep("CHILD_BIRTHDAY");
      expect(await wizard.progress().getAttribute("aria-valuenow")).toBe("33");
      await wizard.next().click();
      await page.getByText("Required*").waitFor();
      await wizard.pickBirthday();
      await wizard.next().click();
      await wizard.waitForStep("CHILD_CONDITION");
      await wizard.tile("Skip").click();
      await wizard.waitForStep("CHILD_BEHAVIOUR_TRAIT");
      // Next without a trait: told in red, no move.
      await wizard.next().click();
      await wizard.snackBar().getByText("Select from the items").waitFor();
      expect(await wizard.step()).toBe("CHILD_BEHAVIOUR_TRAIT");
      const chip = wizard.current().getByRole("button", { name: "Motor skills" });
      await chip.click();
      await expect.poll(() => chip.getAttribute("aria-pressed")).toBe("true");

      // A failed creation is told with the mapped text; the page stays and "next" tries again.
      await fail("POST", "/children", 500, "ERR_INTERNAL");
      const parent = userByEmail(email)!;
      await wizard.next().click();
      await wizard.snackBar().getByText("There was a problem, please try later").waitFor();
      expect(childrenOf(parent.id)).toHaveLength(0);
      expect(await wizard.step()).toBe("CHILD_BEHAVIOUR_TRAIT");
      await shot(page, `quick_intro_short_create_failed_${size}`);
      await wizard.next().click();
      // Start-up routing brings the parent home, where the unfinished wizard asks for the recording.
      await new DailyEntriesPage(page, app.origin).recordPage().waitFor();
      expect(new URL(page.url()).searchParams.get("view-type")).toBe("ONBOARDING_RECORD");
      const kids = childrenOf(parent.id);
      expect(kids.map((k) => k.fullName)).toEqual(["Ivy"]);
      // "skip": no condition; the trait chosen.
      const id = kids[0]!.id;
      expect(store().childConditions.filter((c) => c.childId === id)).toEqual([]);
      expect(
        store()
          .childTraits.filter((c) => c.childId === id)
          .map((c) => c.catalogueId),
      ).toHaveLength(1);
      expect(errors).toEqual([]);
    },
    120_000,
  );

  it(
    "faults: the upload and the last save can be retried, and the child is created once",
    { timeout: 150_000 },
    async () => {
      const { page, errors, ui, wizard } = await startAsNewParent(PHONE, "phone");
      await walkChildPages(wizard, "Theo", "fault");
      await wizard.next().click();
      await wizard.waitForStep("REGISTER");
      const email = "fault.parent@quorvel.test";
      // The creation after the registration fails: mapped text, still on the registration page.
      await fail("POST", "/children", 500, "ERR_INTERNAL");
      await register(ui, email);
      await wizard.snackBar().getByText("There was a problem, please try later").waitFor();
      const parent = userByEmail(email)!;
      expect(childrenOf(parent.id)).toHaveLength(0);
      expect(await wizard.step()).toBe("REGISTER");
      // The registration's result again (the sheet is still open) creates the child, once.
      await ui.button("Skip & verify later").click();
      const daily = new DailyEntriesPage(page, app.origin);
      await daily.recordPage().waitFor();
      expect(childrenOf(parent.id)).toHaveLength(1);

      // The upload fails: red text, the recording is kept and sent again.
      await fail("POST", "/attachments/upload", 500, "ERR_UPLOAD_FAILED");
      await recordOnce(daily);
      const retry = page.getByRole("button", { name: "Send Again" });
      await retry.waitFor();
      expect(await wizard.snackBar().getAttribute("data-tone")).toBe("danger");
      expect(
        store().dailyTrackings.filter((t) => t.childId === childrenOf(parent.id)[0]!.id),
      ).toHaveLength(0);
      await shot(page, "quick_intro_upload_failed_phone");
      await retry.click();
      await wizard.waitForStep("SET_FOCUS");
      expect(
        store().dailyTrackings.filter((t) => t.childId === childrenOf(parent.id)[0]!.id),
      ).toHaveLength(1);

      // The last save fails: the sheet stays; "ok" again finishes.
      await page.getByRole("button", { name: "How are school days going?" }).click();
      const sheet = page.getByTestId("congrats-sheet");
      await sheet.waitFor();
      await fail("PATCH", "/user", 500, "ERR_INTERNAL");
      await sheet.getByRole("button", { name: "Ok" }).click();
      await wizard.snackBar().getByText("There was a problem, please try later").waitFor();
      expect(userByEmail(email)?.extraData.QUICK_INTRO_STEP).toBe("SET_FOCUS");
      expect(new URL(page.url()).pathname).toBe("/quick-intro");
      await sheet.getByRole("button", { name: "Ok" }).click();
      await ui.waitForPath(/^\/main-home/);
      expect(userByEmail(email)?.extraData).toMatchObject({
        QUICK_INTRO_STEP: "DONE",
        FIRST_CHILD_CREATED: true,
      });
      expect(childrenOf(parent.id)).toHaveLength(1);
      expect(errors).toEqual([]);
    },
  );
});
