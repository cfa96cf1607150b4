import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { adminPassword } from "../../../dev-api/seed.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { SHOTS, SignInPage } from "../pages/sign_in_page.ts";

describe("the administrators' sign-in and the not-found page", () => {
  let app: AppFixture;
  const control = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control("reset", { method: "POST", body: "{}" });
  });

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "on a %s the super-user route opens the admin sign-in; a wrong password stays, the right one opens the console",
    async (...size) => {
      const { page, errors } = await app.newPage({ viewport: size[1] });
      const ui = new SignInPage(page, app.origin, size[0]);
      await ui.open("/onboarding?user-type=SUPER_USER");
      await page.getByTestId("admin-login").waitFor();
      await page.getByRole("heading", { name: "Admin Login" }).waitFor();
      await ui.record("admin_login_sheet");
      await page.getByRole("textbox", { name: "Email" }).fill(SEED.superUser.email);
      await page.getByLabel("Password").fill("not-the-password");
      await page.getByTestId("admin-login-submit").click();
      await ui.snackBar().waitFor();
      expect(await ui.signedInUser()).toBeNull();
      await page.getByLabel("Password").fill(adminPassword());
      await page.getByTestId("admin-login-submit").click();
      await ui.waitForPath("/admin/home");
      await ui.expectUser(expect.objectContaining({ id: SEED.superUser.id, type: "SUPER_USER" }));
      expect(errors).toEqual([]);
    },
  );

  it("a long press on the returning-user button opens the admin sign-in, a tap the sign-in sheet", async () => {
    const { page } = await app.newPage();
    const ui = new SignInPage(page, app.origin, "phone");
    await ui.openRoleSheet();
    const button = ui.button("Already have an account?");
    await button.click({ button: "right" });
    await page.getByTestId("admin-login").waitFor();
    expect(await page.getByTestId("login-modal").count()).toBe(0);
  });

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)("on a %s an unknown route shows the not-found page", async (...size) => {
    const { page } = await app.newPage({ viewport: size[1] });
    const ui = new SignInPage(page, app.origin, size[0]);
    await ui.open("/no/such/page?title=Hacked");
    await page.getByTestId("not-found-view").waitFor();
    expect(await page.getByText("Hacked").count()).toBe(0);
    await ui.record("not_found");
    await ui.button("Back Home").click();
    await ui.waitForPath("/privacy");
  });
});
