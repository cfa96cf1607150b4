import { SHOTS, expect, test, type App, type Controls, type Page } from "../../support/fixtures.ts";
import { DailyEntriesPage } from "../pages/daily_entries_page.ts";
import { QuickIntroPage } from "../pages/quick_intro_page.ts";
import { SignInPage } from "../pages/sign_in_page.ts";

type Look = (page: Page, name: string) => Promise<void>;

const store = (app: App) => app.api.store.data;
const userByEmail = (app: App, email: string) => store(app).users.find((u) => u.email === email);
const childrenOf = (app: App, parentId: string) =>
  store(app).children.filter((c) => c.parentId === parentId);

/** From the onboarding's role sheet into the wizard, as a new parent. */
async function startAsNewParent(page: Page, app: App, size: string) {
  const ui = new SignInPage(page, app.origin, size);
  await ui.openRoleSheet();
  await page.getByTestId("role-parent").click();
  await ui.waitForPath("/quick-intro");
  const wizard = new QuickIntroPage(page, app.origin);
  await wizard.waitForStep("MY_NAME");
  return { ui, wizard };
}

/** The next request of exactly this method and path fails with `status` and `code`. */
async function fail(api: Controls, method: string, path: string, status: number, code: string) {
  const res = await api.post("fail", { method, path, status, code });
  if (!res.ok) throw new Error(`fail ${method} ${path}: ${res.status}`);
}

test.describe("the quick-intro wizard", () => {
  /** The five pages before the registration; `look` names its screenshots by `state`. */
  async function walkChildPages(wizard: QuickIntroPage, name: string, look: Look, state = "") {
    await wizard.fillName("Sam Rivers");
    await wizard.waitForStep("CHILD_NAME");
    await wizard.fillChildName(name);
    await wizard.waitForStep("CHILD_BIRTHDAY");
    await wizard.pickBirthday();
    await wizard.next().click();
    await wizard.waitForStep("CHILD_CONDITION");
    await wizard.tile("Autism").click();
    await expect(wizard.tile("Autism")).toHaveAttribute("aria-pressed", "true");
    await look(wizard.page, `quick_intro_conditions${state}`);
    await wizard.next().click();
    await wizard.waitForStep("CHILD_BEHAVIOUR_TRAIT");
    // The first tile lights up once to show that tiles can be chosen; checked once it is over.
    await expect(
      wizard.page.locator('[data-testid="quick-intro-traits"]:not([data-hinting])'),
    ).toBeVisible();
    const chip = wizard.current().getByRole("button", { name: "Communication" });
    await chip.click();
    await expect(chip).toHaveAttribute("aria-pressed", "true");
    await look(wizard.page, `quick_intro_traits${state}`);
  }

  /** Registers by e-mail on the registration page, skipping the verification. */
  async function register(ui: SignInPage, email: string) {
    await ui.button("Continue with Email").click();
    await expect(ui.page.getByTestId("register-email-modal")).toBeVisible();
    await ui.page.getByRole("textbox", { name: "Email" }).fill(email);
    await ui.button("Submit").click();
    await ui.sheetStep("VERIFY_EMAIL");
    await ui.button("Skip & verify later").click();
  }

  async function recordOnce(page: DailyEntriesPage) {
    await expect(page.recordPage()).toBeVisible();
    await page.page.getByRole("button", { name: "Start recording" }).click();
    await page.waitForTimer(1);
    await page.confirmRecording().click();
  }

  /** A parent who registered and verified the address on another device, with no child yet. */
  async function parentWithoutChild(app: App, api: Controls, email: string) {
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

  test(
    "a new parent walks the nine steps, resumes after a reload and ends home with the child",
    { tag: "@both" },
    async ({ page, app, errors, look }, info) => {
      test.setTimeout(150_000);
      const size = info.project.name;
      const { ui, wizard } = await startAsNewParent(page, app, size);
      await expect(wizard.progress()).toHaveAttribute("aria-valuenow", "0");
      await look(page, "quick_intro_my_name");
      await walkChildPages(wizard, "Noa", look);
      await wizard.next().click();
      await wizard.waitForStep("REGISTER");
      await expect(wizard.next()).toHaveCount(0);
      await look(page, "quick_intro_register");

      const email = `new.parent.${size}@quorvel.test`;
      await register(ui, email);
      // The child is created as the registration ends, and the recording opens on top.
      const daily = new DailyEntriesPage(page, app.origin);
      await expect(daily.recordPage()).toBeVisible();
      const parent = userByEmail(app, email)!;
      expect(parent).toMatchObject({ type: "PARENT", fullName: "Sam Rivers" });
      const kids = childrenOf(app, parent.id);
      expect(kids.map((k) => k.fullName)).toEqual(["Noa"]);
      // The step is saved as the recording opens, so it may still be on its way.
      await expect
        .poll(() => userByEmail(app, email)?.extraData)
        .toMatchObject({ QUICK_INTRO_STEP: "RECORD_TRACKING", FIRST_CHILD_CREATED: true });
      await recordOnce(daily);
      await wizard.waitForStep("SET_FOCUS");
      await expect
        .poll(() => userByEmail(app, email)?.extraData.QUICK_INTRO_STEP)
        .toBe("SET_FOCUS");
      const trackings = store(app).dailyTrackings.filter((t) => t.childId === kids[0]!.id);
      expect(trackings).toHaveLength(1);
      expect(trackings[0]?.voiceAttachment).toBeTruthy();

      // A reload on the focus page opens the wizard at the same step.
      await page.reload();
      await wizard.waitForStep("SET_FOCUS");
      const useCase = page.getByRole("button", {
        name: "What helps my child calm down?",
      });
      await expect(useCase).toBeVisible();
      await look(page, "quick_intro_focus");
      await useCase.click();
      const sheet = page.getByTestId("congrats-sheet");
      await expect(sheet).toBeVisible();
      await look(page, "quick_intro_congrats");
      await sheet.getByRole("button", { name: "Ok" }).click();
      await ui.waitForPath(/^\/main-home/);
      await expect(page.getByTestId("child-card-name")).toContainText("Noa");
      expect(userByEmail(app, email)?.extraData).toMatchObject({
        QUICK_INTRO_STEP: "DONE",
        FIRST_CHILD_CREATED: true,
      });
      expect(childrenOf(app, parent.id)).toHaveLength(1);
      expect(errors).toEqual([]);
    },
  );

  test(
    "a parent without a child gets the four child pages, then the home asks for the recording",
    { tag: "@both" },
    async ({ signedIn, app, api, errors, look }, info) => {
      test.setTimeout(120_000);
      const email = `childless.${info.project.name}@quorvel.test`;
      await parentWithoutChild(app, api, email);
      // Opened again signed in: the signed-out splash may have routed to consent meanwhile.
      const page = await signedIn(email, { at: "/splash" });
      const wizard = new QuickIntroPage(page, app.origin);
      await wizard.waitForStep("CHILD_NAME");
      await expect(wizard.view()).toHaveAttribute("data-short", "true");
      expect(new URL(page.url()).searchParams.get("create-child-only")).toBe("true");
      await expect(wizard.progress()).toHaveAttribute("aria-valuenow", "0");
      await look(page, "quick_intro_short_child_name");
      await wizard.next().click();
      await expect(page.getByText("Required*")).toBeVisible();
      await wizard.fillChildName("Ivy");
      await wizard.waitForStep("CHILD_BIRTHDAY");
      await expect(wizard.progress()).toHaveAttribute("aria-valuenow", "33");
      await wizard.next().click();
      await expect(page.getByText("Required*")).toBeVisible();
      await wizard.pickBirthday();
      await wizard.next().click();
      await wizard.waitForStep("CHILD_CONDITION");
      await wizard.tile("Skip").click();
      await wizard.waitForStep("CHILD_BEHAVIOUR_TRAIT");
      // Next without a trait: told in red, no move.
      await wizard.next().click();
      await expect(wizard.snackBar().getByText("Select from the items")).toBeVisible();
      expect(await wizard.step()).toBe("CHILD_BEHAVIOUR_TRAIT");
      const chip = wizard.current().getByRole("button", { name: "Motor skills" });
      await chip.click();
      await expect(chip).toHaveAttribute("aria-pressed", "true");

      // A failed creation is told with the mapped text; the page stays and "next" tries again.
      await fail(api, "POST", "/children", 500, "ERR_INTERNAL");
      const parent = userByEmail(app, email)!;
      await wizard.next().click();
      await expect(
        wizard.snackBar().getByText("There was a problem, please try later"),
      ).toBeVisible();
      expect(childrenOf(app, parent.id)).toHaveLength(0);
      expect(await wizard.step()).toBe("CHILD_BEHAVIOUR_TRAIT");
      // The state is the report itself, so it is kept as it stands.
      await page.screenshot({
        path: `${SHOTS}/quick_intro_short_create_failed_${info.project.name}.png`,
      });
      await wizard.next().click();
      // Start-up routing brings the parent home, where the unfinished wizard asks for the recording.
      await expect(new DailyEntriesPage(page, app.origin).recordPage()).toBeVisible();
      expect(new URL(page.url()).searchParams.get("view-type")).toBe("ONBOARDING_RECORD");
      const kids = childrenOf(app, parent.id);
      expect(kids.map((k) => k.fullName)).toEqual(["Ivy"]);
      // "skip": no condition; the trait chosen.
      const id = kids[0]!.id;
      expect(store(app).childConditions.filter((c) => c.childId === id)).toEqual([]);
      expect(
        store(app)
          .childTraits.filter((c) => c.childId === id)
          .map((c) => c.catalogueId),
      ).toHaveLength(1);
      expect(errors).toEqual([]);
    },
  );

  test("faults: the upload and the last save can be retried, and the child is created once", async ({
    page,
    app,
    api,
    errors,
    look,
  }) => {
    test.setTimeout(150_000);
    const { ui, wizard } = await startAsNewParent(page, app, "phone");
    await walkChildPages(wizard, "Theo", look, "_fault");
    await wizard.next().click();
    await wizard.waitForStep("REGISTER");
    const email = "fault.parent@quorvel.test";
    // The creation after the registration fails: mapped text, still on the registration page.
    await fail(api, "POST", "/children", 500, "ERR_INTERNAL");
    await register(ui, email);
    await expect(
      wizard.snackBar().getByText("There was a problem, please try later"),
    ).toBeVisible();
    const parent = userByEmail(app, email)!;
    expect(childrenOf(app, parent.id)).toHaveLength(0);
    expect(await wizard.step()).toBe("REGISTER");
    // The registration's result again (the sheet is still open) creates the child, once.
    await ui.button("Skip & verify later").click();
    const daily = new DailyEntriesPage(page, app.origin);
    await expect(daily.recordPage()).toBeVisible();
    expect(childrenOf(app, parent.id)).toHaveLength(1);

    // The upload fails: red text, the recording is kept and sent again.
    await fail(api, "POST", "/attachments/upload", 500, "ERR_UPLOAD_FAILED");
    await recordOnce(daily);
    const retry = page.getByRole("button", { name: "Send Again" });
    await expect(retry).toBeVisible();
    await expect(wizard.snackBar()).toHaveAttribute("data-tone", "danger");
    const tracked = () =>
      store(app).dailyTrackings.filter((t) => t.childId === childrenOf(app, parent.id)[0]!.id);
    expect(tracked()).toHaveLength(0);
    await page.screenshot({ path: `${SHOTS}/quick_intro_upload_failed_phone.png` });
    await retry.click();
    await wizard.waitForStep("SET_FOCUS");
    expect(tracked()).toHaveLength(1);

    // The last save fails: the sheet stays; "ok" again finishes.
    await page.getByRole("button", { name: "How are school days going?" }).click();
    const sheet = page.getByTestId("congrats-sheet");
    await expect(sheet).toBeVisible();
    await fail(api, "PATCH", "/user", 500, "ERR_INTERNAL");
    await sheet.getByRole("button", { name: "Ok" }).click();
    await expect(
      wizard.snackBar().getByText("There was a problem, please try later"),
    ).toBeVisible();
    expect(userByEmail(app, email)?.extraData.QUICK_INTRO_STEP).toBe("SET_FOCUS");
    expect(new URL(page.url()).pathname).toBe("/quick-intro");
    await sheet.getByRole("button", { name: "Ok" }).click();
    await ui.waitForPath(/^\/main-home/);
    expect(userByEmail(app, email)?.extraData).toMatchObject({
      QUICK_INTRO_STEP: "DONE",
      FIRST_CHILD_CREATED: true,
    });
    expect(childrenOf(app, parent.id)).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
