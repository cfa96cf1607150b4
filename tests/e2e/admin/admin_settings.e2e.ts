import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { findUser } from "../../../dev-api/auth.ts";
import { adminPassword } from "../../../dev-api/seed.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { AdminConsolePage, SHOTS } from "../pages/admin_catalogue_page.ts";

describe("the console's settings page", () => {
  let app: AppFixture;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await fetch(`${app.api.url}/__control/reset`, { method: "POST", body: "{}" });
  });

  it.each([
    ["phone", PHONE],
    ["wide", WIDE],
  ] as const)(
    "on a %s the last footer item opens the settings of the console, and its sign-out asks first",
    async (size, viewport) => {
      const { page, errors } = await app.newPage({ viewport });
      const ui = new AdminConsolePage(page, app.origin, size);
      await ui.signInAndOpen(SEED.organization.email, adminPassword(), "/admin/home");
      const me = findUser(app.api.store, SEED.organization.id)!;
      const first = me.fullName?.split(" ")[0] ?? "Profile";
      await page.getByRole("button", { name: first, exact: true }).click();
      const settings = page.getByTestId("settings-view");
      await settings.waitFor();
      // The SUPER_USER form whatever the admin's own type: no children to choose from.
      await settings
        .getByText(me.fullName ?? me.email)
        .first()
        .waitFor();
      expect(await settings.getByText("My Children").count()).toBe(0);
      await settings.getByRole("button", { name: "Help" }).waitFor();
      expect(await ui.check("console_settings")).toEqual([]);

      await settings.getByRole("button", { name: "Logout" }).click();
      const question = page.getByRole("dialog", { name: "Are you sure?" });
      await question.getByText("You want to logout").waitFor();
      await page.getByTestId("dialog-cancel").click();
      await question.waitFor({ state: "detached" });
      expect(new URL(page.url()).pathname).toBe("/admin/home");
      expect(errors).toEqual([]);
    },
  );
});
