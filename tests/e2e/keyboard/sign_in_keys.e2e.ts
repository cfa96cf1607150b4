import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test } from "../../support/fixtures.ts";
import { KeyboardUser } from "../pages/keyboard_page.ts";
import { animationsSettled as settled } from "../pages/motion.ts";

test.describe("signing in with the keyboard alone", () => {
  test(
    "from the onboarding through the e-mailed code to the home, by keys only",
    { tag: "@both" },
    async ({ page, api, errors, look }) => {
      const keys = new KeyboardUser(page);
      const button = (name: string) => page.getByRole("button", { name });
      await page.goto("/onboarding");
      await expect(page.getByTestId("app-root")).toBeVisible();
      await keys.press(button("Get Started"));
      await keys.press(button("Ok"));
      await expect(page.getByTestId("role-modal")).toBeVisible();
      await settled(page);
      await keys.press(button("Already have an account?"));
      await expect(page.getByTestId("login-modal")).toBeVisible();
      await settled(page);
      await keys.press(button("Continue with Email"));
      await expect(page.getByTestId("login-email-modal")).toBeVisible();
      await settled(page);
      await keys.type(page.getByRole("textbox", { name: "Email" }), SEED.parent.email);
      await page.keyboard.press("Enter");
      await expect(page.locator('[data-step="step2"]')).toBeVisible();
      await look("sign_in_keys_code_step");
      // The code is sent for the address just submitted, so it is fetched after step2 shows.
      const code = await api.mailedCode(SEED.parent.email);
      expect(code).toMatch(/^\d{6}$/);
      await keys.type(page.getByLabel("Paste code here"), code);
      await page.keyboard.press("Enter");
      await page.waitForURL((u) => u.pathname === "/main-home" && u.search === "");
      await page.waitForFunction(() => window.__quorvel?.session !== undefined);
      await expect
        .poll(async () => {
          // The session may still be restoring after the page change, so each attempt waits for
          // that before it reads the user.
          await page.evaluate(() => window.__quorvel!.session!.whenRestored());
          return page.evaluate(() => window.__quorvel!.session!.user());
        })
        .toEqual(expect.objectContaining({ id: SEED.parent.id, type: "PARENT" }));
      expect(errors).toEqual([]);
    },
  );
});
