/*
 * Checks a child's home as an administrator sees it, once for a seeded child and once for an id
 * that does not exist. Both tests sign in as the super user and wait for something visible before
 * they trust that other things are absent.
 */
import { SEED } from "../../../dev-api/seed_ids.ts";
import { expect, test } from "../../support/fixtures.ts";

/** An administrator looks at a child's home: only what the admin may do is offered. */
test.describe("an administrator's view of a child's home", () => {
  test(
    "the day's cards the administrator may not read are not shown",
    { tag: "@both" },
    async ({ signedIn, errors, look }) => {
      const page = await signedIn(SEED.superUser.email, {
        admin: true,
        at: `/home?primary-child-id=${SEED.childA.id}`,
      });
      // The absence checks below would pass at once on a page that is still empty, so the schedule
      // must report itself ready first.
      await expect(
        page.getByTestId("schedule-view").and(page.locator('[data-ready="true"]')),
      ).toBeVisible();
      await expect(page.getByTestId("schedule-daily-insights-card")).toBeVisible();
      // No card that could only say "Permission not allowed", and no add on one.
      await expect(page.getByTestId("daily-notes-overview")).toHaveCount(0);
      await expect(page.getByTestId("schedule-tracking-card")).toHaveCount(0);
      await expect(page.getByText("Permission not allowed")).toHaveCount(0);
      await look(page, "admin_child_home");
      expect(errors).toEqual([]);
    },
  );

  test.describe("a child that cannot be loaded", () => {
    test(
      "an unknown child: the error is told once, with its retry, and the app bar's back leads out",
      { tag: "@both" },
      async ({ signedIn, app, errors, look }) => {
        const page = await signedIn(SEED.superUser.email, { admin: true, at: "/admin/home" });
        // The admin home was opened first, which leaves the app bar's back button an earlier
        // screen to return to.
        await page.goto(`${app.origin}/home?primary-child-id=no-such-child`);
        const tab = page.getByTestId("home-tab");
        const retry = tab.getByRole("button", { name: "Reload again!" });
        await expect(retry).toHaveCount(1);
        // The pattern covers both wordings together, so showing one of each would count as two and
        // fail.
        await expect(tab.getByText(/Something went wrong|No child found/)).toHaveCount(1);
        await look(page, "admin_child_home_unloadable");
        await tab.getByRole("button", { name: "Back" }).click();
        // Any path but /home passes, since the test asks that back leads out and not where it
        // leads.
        await page.waitForURL((u) => u.pathname !== "/home");
        expect(errors).toEqual([]);
      },
    );
  });
});
