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
    "the care cards offer no add and say legibly why they are empty (%s)",
    async (size, viewport) => {
      await page.setViewportSize(viewport);
      await page.goto(`${app.origin}/home?primary-child-id=${SEED.childA.id}`);
      const notes = page.getByTestId("daily-notes-overview");
      const tracking = page.getByTestId("schedule-tracking-card");
      await notes.waitFor();
      await tracking.waitFor();
      // The administrator may not view the child's daily records: the cards say so, unasked.
      const refusal = "Permission not allowed";
      await notes.getByText(refusal).waitFor();
      await tracking.getByText(refusal).waitFor();
      await shot(page, `admin_child_home_${size}`);
      expect(await notes.getByRole("button", { name: "Add Daily Communication" }).count()).toBe(0);
      expect(await tracking.getByTestId("schedule-add-tracking").count()).toBe(0);
      await expectAccessible(page, `the admin's child home (${size})`);
      expect(errors).toEqual([]);
    },
  );
});
