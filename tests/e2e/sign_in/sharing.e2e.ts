/*
 * Drives the sharing of a child through the browser and checks the outcome both on screen and in
 * the dev API's store. Most of the tests begin with shareLeo, because the code, the link and its
 * token exist only once the parent has shared; a new carer, a signed-in carer or a signed-in
 * parent then spends one of them. The closing tests need no share and open the school-carer and
 * forced sign-out addresses directly. Where a test judges the request log, it clears the log just
 * before the action in question, so earlier traffic cannot decide the result.
 */
import { findUser } from "../../../dev-api/auth.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test, type App, type Controls, type Page } from "../../support/fixtures.ts";
import { SignInPage } from "../pages/sign_in_page.ts";
import { shareLeo } from "./sign_in_ui.ts";

test.describe("sharing a child: codes and links, and the school-carer route", () => {
  // Filters the store afresh on each call, so it can be polled while an acceptance is still under
  // way. Both the carer and child B must match: a link of the same carer to another child does not
  // count, and an empty array means this share was not taken up.
  const carerLinks = (app: App, carerId: string) =>
    app.api.store.data.carerLinks.filter(
      (l) => l.carerId === carerId && l.childId === SEED.childB.id,
    );
  // Reads the request log at the moment of the call, so a caller that expects a request still in
  // flight has to poll it.
  const requestPaths = async (api: Controls) => (await api.requests()).map((r) => r.path);

  /** Registers on the open registration sheet by e-mail, with the code dev-api mailed. */
  async function registerByEmail(ui: SignInPage, api: Controls, email: string) {
    await ui.button("Continue with Email").click();
    await expect(ui.page.getByTestId("register-email-modal")).toBeVisible();
    await ui.page.getByRole("textbox", { name: "Email" }).fill(email);
    await ui.button("Submit").click();
    await ui.sheetStep("VERIFY_EMAIL");
    // The code is asked for only after the verify step shows, when the address has been submitted.
    // Asked for earlier, there might be no mail for this address yet.
    await ui.page.getByLabel("Paste code here").fill(await api.mailedCode(email));
    // Ends at the click without waiting for the outcome. Callers wait for /carer/home before they
    // read the new user from the store.
    await ui.page.getByTestId("verify-code").click();
  }

  // Takes a signed-out visitor from the role sheet to an open, empty code field. Waiting for the
  // sheet to settle is part of the helper, so callers can type or record straight away.
  async function codeSheet(ui: SignInPage) {
    await ui.openRoleSheet();
    await ui.page.getByTestId("role-carer").click();
    await expect(ui.page.getByTestId("enter-child-code-modal")).toBeVisible();
    await ui.settled();
  }

  /** A returning seeded user's page at the app's start. */
  async function returning(signedIn: (email: string) => Promise<Page>, app: App, userId: string) {
    // The seed constants give an id while signedIn wants an e-mail address, so the store
    // translates between them. The id must belong to a user in the store: the non-null assertion
    // lets an unknown one fail here, on reading the address.
    const page = await signedIn(findUser(app.api.store, userId)!.email);
    return new SignInPage(page, app.origin, "phone");
  }

  test(
    "a new carer enters a share code, sees the invitation and registers by e-mail",
    { tag: "@both" },
    async ({ page, app, api, signedIn, errors }, info) => {
      const ui = new SignInPage(page, app.origin, info.project.name);
      const { code } = await shareLeo(signedIn, SEED.childB.id, SEED.parent.email);
      await codeSheet(ui);
      // The same hours as the parent's share sheet, from the configuration.
      await expect(page.getByText("this code will expire after 72 hours")).toBeVisible();
      await ui.record("share_code_sheet");
      // A pattern finds the field by part of its accessible name, so further text in the label
      // does no harm. The apostrophe is the curly one; a straight one would not match.
      const field = page.getByRole("textbox", { name: /Parent’s Child Code/ });

      // The empty field is submitted first to bring up the required message. The digits below then
      // draw their own message on being filled in, with no second submit.
      await ui.button("Submit Code").click();
      await expect(page.getByText("Required*")).toBeVisible();
      await field.fill("123456");
      await expect(page.getByText("Should contain text")).toBeVisible();
      await ui.record("share_code_digits");
      // Sixty letters go in and fifty are read back: the field cuts long input at its limit
      // instead of keeping the rest.
      await field.fill("A".repeat(60));
      expect((await field.inputValue()).length).toBe(50);
      // Clearing here limits the log to the submit of the digits. They break the field's own rule,
      // so the sheet must hold them back and no verify request may appear.
      await api.clearRequests();
      await field.fill("123456");
      await ui.button("Submit Code").click();
      expect((await requestPaths(api)).some((p) => p.includes("/share/verify/"))).toBe(false);

      // The real code goes into the same sheet after the refusals, which shows that earlier
      // messages do not block a good entry.
      await field.fill(code);
      await ui.button("Submit Code").click();
      await expect(ui.snackBar().getByText("Code verified successfully")).toBeVisible();
      await expect(page.getByTestId("child-caring-modal")).toBeVisible();
      await expect(page.getByText("Accept the invitation to care for “Leo”")).toBeVisible();
      await ui.record("share_invitation");

      await ui.button("Register as a Carer").click();
      await expect(page.getByTestId("register-modal")).toBeVisible();
      await expect(page.getByRole("heading", { name: "Register as a Carer" })).toBeVisible();
      await ui.button("Continue with Email").click();
      await expect(page.getByTestId("register-email-modal")).toBeVisible();
      // The project name is part of the address, so runs under different projects register
      // different users; a project named "phone" gives new.carer.phone.
      const email = `new.carer.${info.project.name}@quorvel.test`;
      await page.getByRole("textbox", { name: "Email" }).fill(email);
      await ui.button("Submit").click();
      await ui.sheetStep("VERIFY_EMAIL");
      await ui.record("register_verify_step");
      // Skipping still completes the registration: the user is stored and the carer's home opens
      // although no mailed code was entered.
      await ui.button("Skip & verify later").click();
      await ui.waitForPath("/carer/home");
      // The registration's "check your inbox" notice stays behind with the sheet: gone within a
      // few frames of the home, not left for its own 4 s to close. Counted in frames, which a
      // busy machine draws late but never fewer of.
      const frames = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            // Counts the frames drawn while the notice is still shown. The first look happens
            // before a frame is counted, so a notice that is already gone gives 0.
            let drawn = 0;
            const look = () => {
              const shown = /Please check yo(u|ur) inbox/.test(document.body.innerText);
              // The pattern accepts both "you inbox" and "your inbox". The cap ends the loop for a
              // notice that stays: it resolves with 61, which then fails the limit of 5 instead of
              // hanging the test.
              if (!shown || drawn > 60) resolve(drawn);
              else requestAnimationFrame(() => ((drawn += 1), look()));
            };
            look();
          }),
      );
      expect(frames).toBeLessThanOrEqual(5);
      expect(app.api.store.data.users.find((u) => u.email === email)?.type).toBe("CARER");
      await ui.expectUser(expect.objectContaining({ email, type: "CARER" }));
      expect(errors).toEqual([]);
    },
  );

  test.describe("the registration's inbox notice", () => {
    // Takes the other way out of the verify step: the mailed code is entered, where the test above
    // skips it.
    test("is gone once the mailed code is accepted and the carer's home shows", async ({
      page,
      app,
      api,
      signedIn,
      errors,
    }) => {
      const ui = new SignInPage(page, app.origin, "phone");
      const { code } = await shareLeo(signedIn, SEED.childB.id, SEED.parent.email);
      await codeSheet(ui);
      await page.getByRole("textbox", { name: /Parent’s Child Code/ }).fill(code);
      await ui.button("Submit Code").click();
      await expect(page.getByTestId("child-caring-modal")).toBeVisible();
      await ui.button("Register as a Carer").click();
      await expect(page.getByTestId("register-modal")).toBeVisible();
      await ui.button("Continue with Email").click();
      await expect(page.getByTestId("register-email-modal")).toBeVisible();
      const email = "inbox.notice@quorvel.test";
      await page.getByRole("textbox", { name: "Email" }).fill(email);
      await ui.button("Submit").click();
      await ui.sheetStep("VERIFY_EMAIL");
      // A locator looks the text up anew at each expectation, so this one serves for both presence
      // and absence. The notice has to be seen first, since the later count of 0 would also pass
      // if it had never appeared.
      const notice = page.getByText(/Please check yo(u|ur) inbox/);
      // The person reads the notice, then pastes the code from the mail.
      await expect(notice).toBeVisible();
      await page.getByLabel("Paste code here").fill(await api.mailedCode(email));
      await page.getByTestId("verify-code").click();
      await ui.waitForPath("/carer/home");
      // Two seconds is half of the 4 s the notice would stay by itself, so this wait cannot cover
      // its whole life.
      await expect(notice).toHaveCount(0, { timeout: 2000 });
      await ui.record("carer_home_after_code");
      expect(errors).toEqual([]);
    });
  });

  // Each row becomes a test of its own. With "as const" the kind stays a literal type, so the
  // compiler checks the comparisons with "expire" below.
  for (const [what, kind, message] of [
    ["an expired code", "expire", "Error, expired code"],
    ["an unknown code", "unknown", "Error, incorrect code"],
  ] as const) {
    test(`${what} is refused in red and the sheet stays with the code`, async ({
      page,
      app,
      api,
      signedIn,
    }) => {
      const ui = new SignInPage(page, app.origin, "phone");
      const { code } = await shareLeo(signedIn, SEED.childB.id, SEED.parent.email);
      // In the unknown case the shared invitation stays valid, so the refusal there is down to the
      // typed text and not to a lack of open invitations.
      if (kind === "expire") await api.post("invitations/expire", { code });
      await codeSheet(ui);
      // NOPE99 contains letters and so gets past the field rule that stops 123456; the refusal
      // then comes as a snack bar message and not as a field message.
      const typed = kind === "expire" ? code : "NOPE99";
      const field = page.getByRole("textbox", { name: /Parent’s Child Code/ });
      await field.fill(typed);
      await ui.button("Submit Code").click();
      await expect(ui.snackBar().getByText(message)).toBeVisible();
      await ui.record(`share_code_${kind}`);
      // The entry must survive the refusal, so the person can correct it without typing it all
      // again.
      await expect(field).toHaveValue(typed);
    });
  }

  test("a share link opened signed out leads through consent to the invitation, then carer registration", async ({
    page,
    app,
    api,
    signedIn,
  }) => {
    const ui = new SignInPage(page, app.origin, "phone");
    const { link } = await shareLeo(signedIn, SEED.childB.id, SEED.parent.email);
    // The link is a path with its query and needs the origin in front. A signed-out visitor is
    // sent to the consent first, so the invitation has to outlast that detour and show up on the
    // onboarding.
    await page.goto(app.origin + link);
    await ui.waitForPath("/privacy");
    await ui.button("Accept All").click();
    await ui.waitForPath("/onboarding");
    await expect(page.getByTestId("child-caring-modal")).toBeVisible();
    await ui.button("Register as a Carer").click();
    await expect(page.getByTestId("register-modal")).toBeVisible();
    await registerByEmail(ui, api, "link.carer@quorvel.test");
    await ui.waitForPath("/carer/home");
    expect(app.api.store.data.users.find((u) => u.email === "link.carer@quorvel.test")?.type).toBe(
      "CARER",
    );
  });

  test("an expired share link opened signed out ends on the consent without an invitation", async ({
    page,
    app,
    api,
    signedIn,
  }) => {
    const ui = new SignInPage(page, app.origin, "phone");
    const { link, token } = await shareLeo(signedIn, SEED.childB.id, SEED.parent.email);
    // The invitation is expired by its token before the link is opened, so the visit meets it
    // already expired.
    await api.post("invitations/expire", { token });
    await page.goto(app.origin + link);
    await ui.waitForPath("/privacy");
    await ui.button("Accept All").click();
    await ui.waitForPath("/onboarding");
    // The onboarding is awaited before the invitation's absence is checked, because a count of 0
    // would pass at once on a page that has not drawn yet.
    await expect(page.getByTestId("onboarding-view")).toBeVisible();
    await expect(page.getByTestId("child-caring-modal")).toHaveCount(0);
  });

  test("a share link opened by a signed-in carer is accepted", async ({ app, signedIn }) => {
    const { link } = await shareLeo(signedIn, SEED.childB.id, SEED.parent.email);
    // Sets the starting point: with no link beforehand, the one counted at the end must come from
    // this visit.
    expect(carerLinks(app, SEED.teacherCarer.id)).toHaveLength(0);
    const ui = await returning(signedIn, app, SEED.teacherCarer.id);
    await ui.page.goto(app.origin + link);
    await ui.waitForPath("/carer/home");
    // Polled because the home's path can show before the acceptance has reached the store.
    await expect.poll(() => carerLinks(app, SEED.teacherCarer.id).length).toBe(1);
  });

  test.describe("a code entered on the children list opened on its own", () => {
    test("is taken up: the carer's home accepts the share", async ({ app, signedIn, errors }) => {
      const { code } = await shareLeo(signedIn, SEED.childB.id, SEED.parent.email);
      const ui = await returning(signedIn, app, SEED.teacherCarer.id);
      const page = ui.page;
      // The list is loaded by its own address, not reached from the home. The submitted code
      // therefore has to be carried over to /carer/home, where the share is accepted.
      await page.goto(`${app.origin}/children`);
      await expect(page.getByTestId("children-view")).toBeVisible();
      await ui.button("Add Child").click();
      await expect(page.getByTestId("enter-child-code-modal")).toBeVisible();
      await page.getByRole("textbox", { name: /Parent’s Child Code/ }).fill(code);
      await ui.button("Submit Code").click();
      await ui.waitForPath("/carer/home");
      await expect.poll(() => carerLinks(app, SEED.teacherCarer.id).length).toBe(1);
      await ui.record("children_code_taken_up");
      expect(errors).toEqual([]);
    });
  });

  test("a share link opened by a signed-in parent is refused by the service and the parent goes home", async ({
    app,
    api,
    signedIn,
  }) => {
    const { link, token } = await shareLeo(signedIn, SEED.childB.id, SEED.parent.email);
    const ui = await returning(signedIn, app, SEED.secondParent.id);
    // The parent's first start must be over before the log is cleared, or its requests could still
    // arrive among those of the link.
    await ui.waitForPath("/main-home");
    await api.clearRequests();
    await ui.page.goto(app.origin + link);
    await ui.waitForPath("/main-home");
    // The path alone does not show that the service was asked. Waiting for the accept request
    // first gives the empty link list below its meaning; before the request, the list would be
    // empty anyway.
    await expect.poll(() => requestPaths(api)).toContain("/api/v1/children/accept-share");
    expect(carerLinks(app, SEED.secondParent.id)).toHaveLength(0);
    // An invitation that is not found yields undefined, which toBeNull rejects, so this also
    // proves that the invitation still exists and stays unaccepted.
    expect(app.api.store.data.invitations.find((i) => i.token === token)?.acceptedAt).toBeNull();
  });

  test(
    "the school-carer route opens a registration sheet that cannot be dismissed",
    { tag: "@both" },
    async ({ page, app, api }, info) => {
      const ui = new SignInPage(page, app.origin, info.project.name);
      await ui.open("/onboarding/teacher");
      await expect(page.getByRole("heading", { name: "Register as a School Carer" })).toBeVisible();
      await ui.settled();
      await ui.record("school_carer_sheet");
      // Tries the two usual ways to close a sheet: the Escape key and a click near the page's
      // corner, away from the sheet's content.
      await page.keyboard.press("Escape");
      await page.mouse.click(5, 5);
      // Gives a sheet that is closing the time to go; counted at once, it could still be there and
      // pass.
      await ui.settled();
      await expect(page.getByTestId("register-modal")).toHaveCount(1);
      await registerByEmail(ui, api, "school.carer@quorvel.test");
      await ui.waitForPath("/carer/home");
      // The helper is the same one the link test uses, yet the stored type is TEACHER_CARER
      // instead of CARER: the route decides it.
      expect(
        app.api.store.data.users.find((u) => u.email === "school.carer@quorvel.test")?.type,
      ).toBe("TEACHER_CARER");
    },
  );

  test(
    "a forced sign-out shows the security notice once",
    { tag: "@both" },
    async ({ page, app }, info) => {
      const ui = new SignInPage(page, app.origin, info.project.name);
      await ui.open("/onboarding?by-token=true&logout=true");
      await expect(
        ui.snackBar().getByText("For security reasons you are logged out, please try again!"),
      ).toBeVisible();
      await ui.record("onboarding_by_token");
      // The text above could be found in one of several bars; a count of 1 rules out a second one
      // beside it.
      await expect(ui.snackBar()).toHaveCount(1);
      await expect(page.getByTestId("onboarding-view")).toBeVisible();
    },
  );
});
