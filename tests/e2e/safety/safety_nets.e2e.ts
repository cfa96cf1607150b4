import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { enUs } from "../../../src/core/translation/locales/en_us.ts";
import { seriousAxeViolations } from "../../support/axe.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { SafetyPage } from "../pages/safety_page.ts";
import { signInThroughScreens } from "../pages/screen_sign_in.ts";

const SHOTS = "reports/screenshots";

describe("safety nets in Chromium", () => {
  let app: AppFixture;
  const control = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });
  const requests = async () =>
    (
      (await (await control("requests")).json()) as {
        data: { method: string; path: string }[];
      }
    ).data;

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
    "a view that fails to draw shows the app's error page with a way back (%s)",
    async (name, viewport) => {
      const { page } = await app.newPage({ viewport });
      const safety = new SafetyPage(page, app.origin);
      await safety.openGallery();
      await safety.breakAView();
      await safety.errorHeading(enUs.error_general).waitFor();
      expect(await page.getByText(/Unexpected Application Error/i).count()).toBe(0);
      expect(await safety.dialog().count()).toBe(0);
      await page.screenshot({ path: `${SHOTS}/error_page_${name}.png` });
      expect(await seriousAxeViolations(page)).toEqual([]);

      await safety.button(enUs.back_home).click();
      await expect.poll(() => safety.errorHeading(enUs.error_general).count()).toBe(0);
      await expect
        .poll(() => new URL(page.url()).pathname, { timeout: 5000 })
        .not.toBe("/dev/gallery");
    },
  );

  it("the back button closes the open sheet, then the dialog, before it leaves the page", async () => {
    const { page, errors } = await app.newPage({ viewport: PHONE });
    const safety = new SafetyPage(page, app.origin);
    await safety.open("/not-found");
    await safety.openGallery();

    await page.getByTestId("kit-open-sheet").click();
    const sheet = safety.dialog(enUs.birthday);
    await sheet.waitFor();
    expect(await sheet.getAttribute("data-overlay-kind")).toBe("sheet");
    await page.goBack();
    await expect.poll(() => safety.sheetResult().textContent()).toBe("dismissed");
    await expect.poll(() => safety.dialog().count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe("/dev/gallery");

    // A dialog closed by its own button takes its history entry with it.
    await safety.button("Are you sure").click();
    await safety.dialog(enUs.are_you_sure).waitFor();
    await page.getByTestId("dialog-cancel").click();
    await expect.poll(() => safety.dialog().count()).toBe(0);
    await page.getByTestId("kit-open-sheet").click();
    await safety.dialog(enUs.birthday).waitFor();
    await page.goBack();
    await expect.poll(() => safety.dialog().count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe("/dev/gallery");

    await page.goBack();
    await page.getByTestId("not-found-view").waitFor();
    expect(new URL(page.url()).pathname).toBe("/not-found");
    expect(errors).toEqual([]);
  });

  it("a refresh answered 503 keeps the person signed in after a reload", async () => {
    const { page, errors } = await app.newPage({ viewport: PHONE });
    const safety = new SafetyPage(page, app.origin);
    await page.clock.install();
    await signInThroughScreens(page, app.origin, SEED.parent.email, "/main-home");
    expect(await safety.signedInUser()).toMatchObject({ id: SEED.parent.id });

    // Two hours on, the stored access token has run out; the refresh meets a failing gateway.
    await control("fault", {
      method: "POST",
      body: JSON.stringify({
        method: "POST",
        path: "/user/refresh-token",
        status: 503,
        body: "<html><body>Service Unavailable</body></html>",
      }),
    });
    await page.clock.fastForward("02:00:00");
    await control("requests", { method: "DELETE" });
    await page.reload();
    await page.getByTestId("app-root").waitFor();
    expect(await safety.signedInUser()).toMatchObject({ id: SEED.parent.id });
    const refreshCount = async () =>
      (await requests()).filter((r) => r.path.includes("/user/refresh-token")).length;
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
