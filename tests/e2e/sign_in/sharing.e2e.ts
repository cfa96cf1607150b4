import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { findUser, tokenFor } from "../../../dev-api/auth.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { SHOTS, SignInPage } from "../pages/sign_in_page.ts";

const SIZES = [
  ["phone", PHONE],
  ["wide", WIDE],
] as const;

describe("sharing a child: codes and links, and the school-carer route", () => {
  let app: AppFixture;
  const control = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });
  const requestPaths = async () =>
    ((await (await control("requests")).json()) as { data: { path: string }[] }).data.map(
      (r) => r.path,
    );

  /** The parent shares Leo: a link and a short code. */
  async function share(): Promise<{ link: string; code: string; token: string }> {
    const res = await fetch(`${app.api.url}/children/${SEED.childB.id}/share`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${tokenFor(app.api.store, SEED.parent.id)}`,
      },
      body: "{}",
    });
    const { link, code } = (await res.json()) as { link: string; code: string };
    const url = new URL(link);
    return { link: url.pathname + url.search, code, token: url.searchParams.get("token")! };
  }

  const carerLinks = (carerId: string) =>
    app.api.store.data.carerLinks.filter(
      (l) => l.carerId === carerId && l.childId === SEED.childB.id,
    );

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control("reset", { method: "POST", body: "{}" });
  });

  async function visit(size: (typeof SIZES)[number] = SIZES[0]) {
    const { page, errors } = await app.newPage({ viewport: size[1] });
    return { page, errors, ui: new SignInPage(page, app.origin, size[0]) };
  }

  async function signedInAs(ui: SignInPage, userId: string) {
    await ui.signInAs(findUser(app.api.store, userId)!);
  }

  /** Registers on the open registration sheet by e-mail, with the code dev-api mailed. */
  async function registerByEmail(ui: SignInPage, email: string) {
    await ui.button("Continue with Email").click();
    await ui.page.getByTestId("register-email-modal").waitFor();
    await ui.page.getByRole("textbox", { name: "Email" }).fill(email);
    await ui.button("Submit").click();
    await ui.sheetStep("VERIFY_EMAIL");
    const mail = (await (await control(`mail?to=${encodeURIComponent(email)}`)).json()) as {
      data: { value?: string }[];
    };
    await ui.page.getByLabel("Paste code here").fill(mail.data.at(-1)?.value ?? "");
    await ui.page.getByTestId("verify-code").click();
  }

  async function codeSheet(ui: SignInPage) {
    await ui.openRoleSheet();
    await ui.page.getByTestId("role-carer").click();
    await ui.page.getByTestId("enter-child-code-modal").waitFor();
    await ui.settled();
  }

  it.each(SIZES)(
    "on a %s a new carer enters a share code, sees the invitation and registers by e-mail",
    async (...size) => {
      const { page, ui, errors } = await visit(size);
      const { code } = await share();
      await codeSheet(ui);
      // The same hours as the parent's share sheet, from the configuration.
      await page.getByText("this code will expire after 72 hours").waitFor();
      await ui.record("share_code_sheet");
      const field = page.getByRole("textbox", { name: /Parent’s Child Code/ });

      await ui.button("Submit Code").click();
      await page.getByText("Required*").waitFor();
      await field.fill("123456");
      await page.getByText("Should contain text").waitFor();
      await ui.record("share_code_digits");
      await field.fill("A".repeat(60));
      expect((await field.inputValue()).length).toBe(50);
      await control("requests", { method: "DELETE" });
      await field.fill("123456");
      await ui.button("Submit Code").click();
      expect((await requestPaths()).some((p) => p.includes("/share/verify/"))).toBe(false);

      await field.fill(code);
      await ui.button("Submit Code").click();
      await ui.snackBar().getByText("Code verified successfully").waitFor();
      await page.getByTestId("child-caring-modal").waitFor();
      await page.getByText("Accept the invitation to care for “Leo”").waitFor();
      await ui.record("share_invitation");

      await ui.button("Register as a Carer").click();
      await page.getByTestId("register-modal").waitFor();
      await page.getByRole("heading", { name: "Register as a Carer" }).waitFor();
      await ui.button("Continue with Email").click();
      await page.getByTestId("register-email-modal").waitFor();
      const email = `new.carer.${size[0]}@quorvel.test`;
      await page.getByRole("textbox", { name: "Email" }).fill(email);
      await ui.button("Submit").click();
      await ui.sheetStep("VERIFY_EMAIL");
      await ui.record("register_verify_step");
      await ui.button("Skip & verify later").click();
      await ui.waitForPath("/carer/home");
      // The registration's "check your inbox" notice stays behind with the sheet: gone within a
      // frame or two of the home, well before its own 4 s would have closed it.
      await expect
        .poll(() => page.getByText(/Please check yo(u|ur) inbox/).count(), { timeout: 2000 })
        .toBe(0);
      expect(app.api.store.data.users.find((u) => u.email === email)?.type).toBe("CARER");
      await ui.expectUser(expect.objectContaining({ email, type: "CARER" }));
      expect(errors).toEqual([]);
    },
  );

  describe("the registration's inbox notice", () => {
    it("is gone once the mailed code is accepted and the carer's home shows", async () => {
      const { page, ui, errors } = await visit();
      const { code } = await share();
      await codeSheet(ui);
      await page.getByRole("textbox", { name: /Parent’s Child Code/ }).fill(code);
      await ui.button("Submit Code").click();
      await page.getByTestId("child-caring-modal").waitFor();
      await ui.button("Register as a Carer").click();
      await page.getByTestId("register-modal").waitFor();
      await ui.button("Continue with Email").click();
      await page.getByTestId("register-email-modal").waitFor();
      const email = "inbox.notice@quorvel.test";
      await page.getByRole("textbox", { name: "Email" }).fill(email);
      await ui.button("Submit").click();
      await ui.sheetStep("VERIFY_EMAIL");
      const notice = page.getByText(/Please check yo(u|ur) inbox/);
      // The person reads the notice, then pastes the code from the mail.
      await notice.waitFor();
      const mail = (await (await control(`mail?to=${encodeURIComponent(email)}`)).json()) as {
        data: { value?: string }[];
      };
      await page.getByLabel("Paste code here").fill(mail.data.at(-1)?.value ?? "");
      await page.getByTestId("verify-code").click();
      await ui.waitForPath("/carer/home");
      await expect.poll(() => notice.count(), { timeout: 2000 }).toBe(0);
      await ui.record("carer_home_after_code");
      expect(errors).toEqual([]);
    });
  });

  it.each([
    ["an expired code", "expire", "Error, expired code"],
    ["an unknown code", "unknown", "Error, incorrect code"],
  ])("%s is refused in red and the sheet stays with the code", async (_w, kind, message) => {
    const { page, ui } = await visit();
    const { code } = await share();
    if (kind === "expire") {
      await control("invitations/expire", { method: "POST", body: JSON.stringify({ code }) });
    }
    await codeSheet(ui);
    const typed = kind === "expire" ? code : "NOPE99";
    await page.getByRole("textbox", { name: /Parent’s Child Code/ }).fill(typed);
    await ui.button("Submit Code").click();
    await ui.snackBar().getByText(message).waitFor();
    await ui.record(`share_code_${kind}`);
    expect(await page.getByRole("textbox", { name: /Parent’s Child Code/ }).inputValue()).toBe(
      typed,
    );
  });

  it("a share link opened signed out leads through consent to the invitation, then carer registration", async () => {
    const { page, ui } = await visit();
    const { link } = await share();
    await page.goto(app.origin + link);
    await ui.waitForPath("/privacy");
    await ui.button("Accept All").click();
    await ui.waitForPath("/onboarding");
    await page.getByTestId("child-caring-modal").waitFor();
    await ui.button("Register as a Carer").click();
    await page.getByTestId("register-modal").waitFor();
    await registerByEmail(ui, "link.carer@quorvel.test");
    await ui.waitForPath("/carer/home");
    expect(app.api.store.data.users.find((u) => u.email === "link.carer@quorvel.test")?.type).toBe(
      "CARER",
    );
  });

  it("an expired share link opened signed out ends on the consent without an invitation", async () => {
    const { page, ui } = await visit();
    const { link, token } = await share();
    await control("invitations/expire", { method: "POST", body: JSON.stringify({ token }) });
    await page.goto(app.origin + link);
    await ui.waitForPath("/privacy");
    await ui.button("Accept All").click();
    await ui.waitForPath("/onboarding");
    await page.getByTestId("onboarding-view").waitFor();
    expect(await page.getByTestId("child-caring-modal").count()).toBe(0);
  });

  it("a share link opened by a signed-in carer is accepted", async () => {
    const { page, ui } = await visit();
    const { link } = await share();
    expect(carerLinks(SEED.teacherCarer.id)).toHaveLength(0);
    await signedInAs(ui, SEED.teacherCarer.id);
    await page.goto(app.origin + link);
    await ui.waitForPath("/carer/home");
    expect(carerLinks(SEED.teacherCarer.id)).toHaveLength(1);
  });

  describe("a code entered on the children list opened on its own", () => {
    it("is taken up: the carer's home accepts the share", async () => {
      const { page, ui, errors } = await visit();
      const { code } = await share();
      await signedInAs(ui, SEED.teacherCarer.id);
      await page.goto(`${app.origin}/children`);
      await page.getByTestId("children-view").waitFor();
      await ui.button("Add Child").click();
      await page.getByTestId("enter-child-code-modal").waitFor();
      await page.getByRole("textbox", { name: /Parent’s Child Code/ }).fill(code);
      await ui.button("Submit Code").click();
      await ui.waitForPath("/carer/home");
      await expect.poll(() => carerLinks(SEED.teacherCarer.id).length).toBe(1);
      await ui.record("children_code_taken_up");
      expect(errors).toEqual([]);
    });
  });

  it("a share link opened by a signed-in parent is refused by the service and the parent goes home", async () => {
    const { page, ui } = await visit();
    const { link, token } = await share();
    await signedInAs(ui, SEED.secondParent.id);
    await control("requests", { method: "DELETE" });
    await page.goto(app.origin + link);
    await ui.waitForPath("/main-home");
    expect(await requestPaths()).toContain("/api/v1/children/accept-share");
    expect(carerLinks(SEED.secondParent.id)).toHaveLength(0);
    expect(app.api.store.data.invitations.find((i) => i.token === token)?.acceptedAt).toBeNull();
  });

  it.each(SIZES)(
    "on a %s the school-carer route opens a registration sheet that cannot be dismissed",
    async (...size) => {
      const { page, ui } = await visit(size);
      await ui.open("/onboarding/teacher");
      await page.getByRole("heading", { name: "Register as a School Carer" }).waitFor();
      await ui.settled();
      await ui.record("school_carer_sheet");
      await page.keyboard.press("Escape");
      await page.mouse.click(5, 5);
      await ui.settled();
      expect(await page.getByTestId("register-modal").count()).toBe(1);
      await registerByEmail(ui, "school.carer@quorvel.test");
      await ui.waitForPath("/carer/home");
      expect(
        app.api.store.data.users.find((u) => u.email === "school.carer@quorvel.test")?.type,
      ).toBe("TEACHER_CARER");
      await page.close();
      await control("reset", { method: "POST", body: "{}" });
    },
  );

  it.each(SIZES)("on a %s a forced sign-out shows the security notice once", async (...size) => {
    const { page, ui } = await visit(size);
    await ui.open("/onboarding?by-token=true&logout=true");
    await ui
      .snackBar()
      .getByText("For security reasons you are logged out, please try again!")
      .waitFor();
    await ui.record("onboarding_by_token");
    expect(await ui.snackBar().count()).toBe(1);
    await page.getByTestId("onboarding-view").waitFor();
  });
});
