import { SEED } from "../../../dev-api/seed_ids.ts";
import { enUs } from "../../../src/core/translation/locales/en_us.ts";
import { expect, test } from "../../support/fixtures.ts";
import { SafetyPage } from "../pages/safety_page.ts";
import { signInThroughScreens } from "../pages/screen_sign_in.ts";

test.describe("safety nets in Chromium", () => {
  test(
    "a view that fails to draw shows the app's error page with a way back",
    { tag: "@both" },
    async ({ page, app, look }) => {
      const safety = new SafetyPage(page, app.origin);
      await safety.openGallery();
      await safety.breakAView();
      await expect(safety.errorHeading(enUs.error_general)).toBeVisible();
      await expect(page.getByText(/Unexpected Application Error/i)).toHaveCount(0);
      await expect(safety.dialog()).toHaveCount(0);
      await look("error_page");

      await safety.button(enUs.back_home).click();
      await expect(safety.errorHeading(enUs.error_general)).toHaveCount(0);
      await expect.poll(() => new URL(page.url()).pathname).not.toBe("/dev/gallery");
    },
  );

  test("the back button closes the open sheet, then the dialog, before it leaves the page", async ({
    page,
    app,
    errors,
  }) => {
    const safety = new SafetyPage(page, app.origin);
    await safety.open("/not-found");
    await safety.openGallery();

    await page.getByTestId("kit-open-sheet").click();
    const sheet = safety.dialog(enUs.birthday);
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveAttribute("data-overlay-kind", "sheet");
    await page.goBack();
    await expect(safety.sheetResult()).toHaveText("dismissed");
    await expect(safety.dialog()).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe("/dev/gallery");

    // A dialog closed by its own button takes its history entry with it.
    await safety.button("Are you sure").click();
    await expect(safety.dialog(enUs.are_you_sure)).toBeVisible();
    await page.getByTestId("dialog-cancel").click();
    await expect(safety.dialog()).toHaveCount(0);
    await page.getByTestId("kit-open-sheet").click();
    await expect(safety.dialog(enUs.birthday)).toBeVisible();
    await page.goBack();
    await expect(safety.dialog()).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe("/dev/gallery");

    await page.goBack();
    await expect(page.getByTestId("not-found-view")).toBeVisible();
    expect(new URL(page.url()).pathname).toBe("/not-found");
    expect(errors).toEqual([]);
  });

  // Signing in is part of what this checks: the tokens come from the screens under the page's clock.
  test("a refresh answered 503 keeps the person signed in after a reload", async ({
    page,
    app,
    api,
    errors,
  }) => {
    const safety = new SafetyPage(page, app.origin);
    await page.clock.install();
    await signInThroughScreens(page, app.origin, SEED.parent.email, "/main-home");
    expect(await safety.signedInUser()).toMatchObject({ id: SEED.parent.id });

    // Two hours on, the stored access token has run out; the refresh meets a failing gateway.
    await api.fault({
      method: "POST",
      path: "/user/refresh-token",
      status: 503,
      body: "<html><body>Service Unavailable</body></html>",
    });
    await page.clock.fastForward("02:00:00");
    await api.clearRequests();
    await page.reload();
    await expect(page.getByTestId("app-root")).toBeVisible();
    expect(await safety.signedInUser()).toMatchObject({ id: SEED.parent.id });
    const refreshCount = async () =>
      (await api.requests()).filter((r) => r.path.includes("/user/refresh-token")).length;
    // The restore and the start-up refresh of the user each try once; neither signs out.
    const failed = await refreshCount();
    expect(failed).toBeGreaterThanOrEqual(1);
    expect(failed).toBeLessThanOrEqual(2);

    // Once the service is back, the kept refresh token buys one new pair, used from then on.
    await page.reload();
    expect(await safety.signedInUser()).toMatchObject({ id: SEED.parent.id });
    expect(await refreshCount()).toBe(failed + 1);
    expect(errors).toEqual([]);
  });
});
