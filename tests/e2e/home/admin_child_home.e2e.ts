import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { ADMIN_PASSWORD, controls, expectAccessible, shot } from "../care_records/care_support.ts";
import { SessionPage } from "../pages/session_page.ts";

/** An administrator looks at a child's home: only what the admin may do is offered. */
describe("an administrator's view of a child's home", () => {
  let app: AppFixture;
  let page: Page;
  let errors: Error[];

  beforeAll(async () => {
    app = await startApp();
    await controls(app).reset();
    ({ page, errors } = await app.newPage({ viewport: PHONE }));
    const session = new SessionPage(page, app.origin);
    await session.open("/onboarding?user-type=SUPER_USER");
    await page.getByRole("textbox", { name: "Email" }).fill(SEED.superUser.email);
    await page.getByLabel("Password").fill(ADMIN_PASSWORD);
    await page.getByTestId("admin-login-submit").click();
    await page.waitForURL((u) => u.pathname === "/admin/home");
  });
  afterAll(() => app.close());

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "the day's cards the administrator may not read are not shown (%s)",
    async (size, viewport) => {
      await page.setViewportSize(viewport);
      await page.goto(`${app.origin}/home?primary-child-id=${SEED.childA.id}`);
      await page.getByTestId("schedule-view").and(page.locator('[data-ready="true"]')).waitFor();
      await page.getByTestId("schedule-daily-insights-card").waitFor();
      // No card that could only say "Permission not allowed", and no add on one.
      expect(await page.getByTestId("daily-notes-overview").count()).toBe(0);
      expect(await page.getByTestId("schedule-tracking-card").count()).toBe(0);
      expect(await page.getByText("Permission not allowed").count()).toBe(0);
      await shot(page, `admin_child_home_${size}`);
      await expectAccessible(page, `the admin's child home (${size})`);
      expect(errors).toEqual([]);
    },
  );

  describe("a child that cannot be loaded", () => {
    it.each([
      ["phone, an unknown child", PHONE, "phone", "primary-child-id=no-such-child"],
      ["wide, an unknown child", WIDE, "wide", "primary-child-id=no-such-child"],
    ] as const)(
      "%s: the error is told once, with its retry, and the app bar's back leads out",
      async (_name, viewport, shotName, query) => {
        await page.setViewportSize(viewport);
        await page.goto(`${app.origin}/admin/home`);
        await page.goto(`${app.origin}/home?${query}`);
        const tab = page.getByTestId("home-tab");
        const retry = tab.getByRole("button", { name: "Reload again!" });
        await retry.waitFor();
        await shot(page, `admin_child_home_unloadable_${shotName}`);
        expect(await retry.count()).toBe(1);
        expect(await tab.getByText(/Something went wrong|No child found/).count()).toBe(1);
        await expectAccessible(page, `the admin's unloadable child home (${shotName})`);
        await tab.getByRole("button", { name: "Back" }).click();
        await page.waitForURL((u) => u.pathname !== "/home");
        expect(errors).toEqual([]);
      },
    );
  });
});
