import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { SHOTS, SignInPage } from "../pages/sign_in_page.ts";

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
    size: readonly [string, { width: number; height: number }] = ["phone", PHONE],
  ) {
    const { page, errors } = await app.newPage({ viewport: size[1] });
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

  // The world's configuration switches the providers off and this build configures none of them.
  it("without configured providers the sheet offers e-mail only, without a divider", async () => {
    for (const size of [
      ["phone", PHONE],
      ["wide", WIDE],
    ] as const) {
      const { page, ui, errors } = await loginSheet(size);
      await ui.button("Continue with Email").waitFor();
      expect(await shown(page)).toEqual([]);
      expect(await ui.sheet().getByRole("separator").count()).toBe(0);
      await ui.record("login_sheet_email_only");
      expect(errors).toEqual([]);
      await page.close();
    }
  });

  it("the e-mail choice closes the sign-in sheet before the e-mail sheet opens", async () => {
    const { page, ui } = await loginSheet();
    await ui.button("Continue with Email").click();
    await page.getByTestId("login-email-modal").waitFor();
    await expect.poll(() => page.getByTestId("login-modal").count()).toBe(0);
  });
});
