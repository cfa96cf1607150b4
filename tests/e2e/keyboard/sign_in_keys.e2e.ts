import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { KeyboardUser } from "../pages/keyboard_page.ts";
import { SHOTS, SignInPage } from "../pages/sign_in_page.ts";

describe("signing in with the keyboard alone", () => {
  let app: AppFixture;
  const control = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });
  const mailedCode = async (to: string): Promise<string> => {
    const res = await control(`mail?to=${encodeURIComponent(to)}`);
    const { data } = (await res.json()) as { data: { to: string; value?: string }[] };
    return data.filter((m) => m.to === to).at(-1)?.value ?? "";
  };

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
    "on a %s: from the onboarding through the e-mailed code to the home, by keys only",
    async (size, viewport) => {
      const { page, errors } = await app.newPage({ viewport });
      const ui = new SignInPage(page, app.origin, size);
      const keys = new KeyboardUser(page);
      await ui.open("/onboarding");
      await keys.press(ui.button("Get Started"));
      await keys.press(ui.button("Ok"));
      await page.getByTestId("role-modal").waitFor();
      await ui.settled();
      await keys.press(ui.button("Already have an account?"));
      await page.getByTestId("login-modal").waitFor();
      await ui.settled();
      await keys.press(ui.button("Continue with Email"));
      await page.getByTestId("login-email-modal").waitFor();
      await ui.settled();
      await keys.type(page.getByRole("textbox", { name: "Email" }), SEED.parent.email);
      await page.keyboard.press("Enter");
      await ui.sheetStep("step2");
      await ui.record("keys_code_step");
      const code = await mailedCode(SEED.parent.email);
      expect(code).toMatch(/^\d{6}$/);
      await keys.type(page.getByLabel("Paste code here"), code);
      await page.keyboard.press("Enter");
      await ui.waitForPath("/main-home");
      await ui.expectUser(expect.objectContaining({ id: SEED.parent.id, type: "PARENT" }));
      expect(errors).toEqual([]);
    },
  );
});
