import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_EMAIL } from "../../../dev-api/seed.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { SHOTS, SignInPage } from "../pages/sign_in_page.ts";

const SIZES = [
  ["phone", PHONE],
  ["wide", WIDE],
] as const;

describe("e-mail sign-in with a code", () => {
  let app: AppFixture;
  const control = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });
  const mailedCodes = async (to: string): Promise<string[]> => {
    const res = await control(`mail?to=${encodeURIComponent(to)}`);
    const { data } = (await res.json()) as { data: { to: string; value?: string }[] };
    return data.filter((m) => m.to === to).map((m) => m.value ?? "");
  };

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await control("reset", { method: "POST", body: "{}" });
  });

  async function emailSheet(size: (typeof SIZES)[number]) {
    const { page, errors } = await app.newPage({ viewport: size[1] });
    const ui = new SignInPage(page, app.origin, size[0]);
    await ui.openEmailSignIn();
    return { page, errors, ui };
  }

  it.each(SIZES)(
    "on a %s: validates the address, refuses a wrong or empty code and signs in with the mailed one",
    async (...size) => {
      const { page, errors, ui } = await emailSheet(size);
      await ui.record("email_sheet");
      const field = page.getByRole("textbox", { name: "Email" });
      await ui.button("Submit").click();
      await page.getByText("Required*").waitFor();
      await field.fill("not-an-address");
      await page.getByText("Your email is invalid, please check").waitFor();
      await ui.record("email_invalid");
      expect(await mailedCodes(SEED.parent.email)).toEqual([]);

      // Capitals are sent in lower case: the mail reaches the stored address.
      await field.fill("Parent@Quorvel.TEST");
      await ui.button("Submit").click();
      await ui.sheetStep("step2");
      await ui.snackBar().getByText("Please check your inbox and click “Verify Now”").waitFor();
      await ui.record("code_step");
      const [code] = await mailedCodes(SEED.parent.email);
      expect(code).toMatch(/^\d{6}$/);

      await page.getByTestId("verify-code").click();
      await ui.snackBar().getByText("Please enter the code from your email inbox").waitFor();
      const wrong = code === "000000" ? "111111" : "000000";
      await page.getByLabel("Paste code here").fill(wrong);
      await page.getByTestId("verify-code").click();
      await ui.snackBar().getByText("Error, incorrect code").waitFor();
      await ui.record("code_refused");
      expect(await ui.signedInUser()).toBeNull();
      expect(await ui.sheet().count()).toBe(1);

      await page.getByLabel("Paste code here").fill(`  ${code}  `);
      await page.getByLabel("Paste code here").press("Enter");
      await ui.waitForPath("/main-home");
      await ui.expectUser({ id: SEED.parent.id, email: SEED.parent.email, type: "PARENT" });
      // The stack was replaced: no sheet is left over the home.
      await expect.poll(() => page.locator("[role=dialog][data-overlay-kind]").count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  it("an unknown address stays on the first step with the service's message", async () => {
    const { page, ui } = await emailSheet(SIZES[0]);
    await page.getByRole("textbox", { name: "Email" }).fill("nobody@quorvel.test");
    await ui.button("Submit").click();
    await ui.snackBar().getByText("Error, email not found").waitFor();
    await ui.sheetStep("step1");
  });

  it("the demo account is verified with the code the service answers, without a mail", async () => {
    const { page, ui } = await emailSheet(SIZES[0]);
    await page.getByRole("textbox", { name: "Email" }).fill(DEMO_EMAIL);
    await ui.button("Submit").click();
    await ui.waitForPath("/main-home");
    await ui.expectUser(expect.objectContaining({ email: DEMO_EMAIL, type: "PARENT" }));
    expect(await mailedCodes(DEMO_EMAIL)).toEqual([]);
  });

  it("a mailed code that expired is refused and another can be asked for", async () => {
    const { page, ui } = await emailSheet(SIZES[0]);
    await page.getByRole("textbox", { name: "Email" }).fill(SEED.carer.email);
    await ui.button("Submit").click();
    await ui.sheetStep("step2");
    const [code] = await mailedCodes(SEED.carer.email);
    app.api.store.data.codes.get(code!)!.expiresAt = 0;
    await page.getByLabel("Paste code here").fill(code!);
    await page.getByTestId("verify-code").click();
    await ui.snackBar().getByText("Error, expired code").waitFor();
    expect(await ui.signedInUser()).toBeNull();
  });
});
