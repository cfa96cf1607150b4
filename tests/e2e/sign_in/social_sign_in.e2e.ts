import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { SHOTS, SignInPage } from "../pages/sign_in_page.ts";

type Script = Record<string, { email: string } | "cancel" | "fail">;

/** Sets the provider switches before the app reads its configuration. */
async function withSwitches(page: Page, google: boolean, facebook: boolean, apple: boolean) {
  await page.addInitScript(
    (values) => {
      (window as unknown as { __quorvelTestConfig: Record<string, string> }).__quorvelTestConfig =
        values;
    },
    {
      enable_google_login: String(google),
      enable_facebook_login: String(facebook),
      enable_apple_login: String(apple),
    },
  );
}

/** What the fake providers answer from now on. */
async function scriptProviders(page: Page, script: Script) {
  await page.evaluate((s) => {
    (window as unknown as { __quorvelTestSocial: Script }).__quorvelTestSocial = s;
  }, script);
}

describe("the sign-in sheet's providers", () => {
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

  async function loginSheet(
    switches: [boolean, boolean, boolean],
    size: readonly [string, { width: number; height: number }] = ["phone", PHONE],
  ) {
    const { page, errors } = await app.newPage({ viewport: size[1] });
    await withSwitches(page, ...switches);
    const ui = new SignInPage(page, app.origin, size[0]);
    await ui.openLoginSheet();
    return { page, errors, ui };
  }

  const shown = async (page: Page) => {
    const names = ["Continue with Google", "Continue with Facebook", "Continue with Apple"];
    const out: string[] = [];
    for (const n of names)
      if ((await page.getByRole("button", { name: n }).count()) > 0) out.push(n);
    return out;
  };

  it.each([
    ["every switch on", [true, true, true], ["Google", "Facebook", "Apple"], 1, "all_on"],
    ["every switch off", [false, false, false], [], 0, "all_off"],
    ["only Apple", [false, false, true], ["Apple"], 1, "apple_only"],
    ["Google and Facebook", [true, true, false], ["Google", "Facebook"], 1, "google_facebook"],
    ["only Facebook", [false, true, false], ["Facebook"], 1, "facebook_only"],
  ] as const)("with %s shows those providers", async (_w, switches, providers, dividers, shot) => {
    for (const size of [
      ["phone", PHONE],
      ["wide", WIDE],
    ] as const) {
      const { page, ui } = await loginSheet([...switches], size);
      expect(await shown(page)).toEqual(providers.map((p) => `Continue with ${p}`));
      await ui.button("Continue with Email").waitFor();
      expect(await ui.sheet().getByRole("separator").count()).toBe(dividers);
      if (shot === "all_on" || shot === "all_off") await ui.record(`login_sheet_${shot}`);
      await page.close();
    }
  });

  it.each([
    ["Google", SEED.parent.email, "/main-home", "PARENT"],
    ["Facebook", SEED.carer.email, "/carer/home", "CARER"],
    ["Apple", SEED.teacherCarer.email, "/carer/home", "TEACHER_CARER"],
  ] as const)(
    "signs in with %s through the fake provider",
    async (provider, email, route, type) => {
      const { page, ui } = await loginSheet([true, true, true]);
      await scriptProviders(page, { [provider.toLowerCase()]: { email } });
      await ui.button(`Continue with ${provider}`).click();
      await ui.waitForPath(route);
      await ui.expectUser(expect.objectContaining({ email, type }));
    },
  );

  it("a cancelled provider shows nothing and leaves the sheet open; a failing one says so in red", async () => {
    const { page, ui } = await loginSheet([true, true, true]);
    await scriptProviders(page, { google: "cancel", facebook: "fail" });
    await ui.button("Continue with Google").click();
    await page.waitForLoadState("networkidle");
    expect(await ui.snackBar().count()).toBe(0);
    expect(await page.getByTestId("login-modal").count()).toBe(1);
    await ui.button("Continue with Facebook").click();
    await ui.snackBar().waitFor();
    expect(await ui.snackBar().getAttribute("role")).toBe("alert");
    expect((await ui.snackBar().textContent())?.trim()).not.toMatch(/^auth_exception$|Error:/);
    await ui.record("provider_failed");
    expect(await page.getByTestId("login-modal").count()).toBe(1);
    expect(await ui.signedInUser()).toBeNull();
  });

  it("the e-mail choice closes the sign-in sheet before the e-mail sheet opens", async () => {
    const { page, ui } = await loginSheet([true, true, true]);
    await ui.button("Continue with Email").click();
    await page.getByTestId("login-email-modal").waitFor();
    await expect.poll(() => page.getByTestId("login-modal").count()).toBe(0);
  });
});
