import { expect, test } from "../../support/fixtures.ts";
import { InsightsPage } from "../pages/insights_page.ts";
import { CONTENT_IDS, SEED, parentOn, setPermissions } from "./insight_support.ts";

test.describe("tutorials against the stand-in", () => {
  test(
    "lists the user type's tutorials, plays one and marks it viewed",
    { tag: "@both" },
    async ({ signedIn, app, api, errors, look }) => {
      const { page, ui } = await parentOn(signedIn, app);
      await expect(page.getByTestId("child-card-name")).toBeVisible();
      await ui.go("/dev/tutorials");
      const row = ui.tutorialRows().filter({ hasText: "Recording a daily note" });
      // Only the parent's tutorials, asked for as "mine".
      await expect(ui.tutorialRows()).toHaveCount(1);
      await expect(row).toBeVisible();
      // If no logged request matches, find gives undefined and both path checks below fail, so a
      // list never fetched from the API cannot pass.
      const list = (await api.requests()).find((r) => r.path.includes("/tutorials?"));
      expect(list?.path).toMatch(/mine=true/);
      expect(list?.path).toMatch(/userType=PARENT/);
      await expect(page.getByTestId("tutorial-viewed")).toHaveCount(0);
      await look(page, "tutorials_list");

      await row.click();
      // The clip the stand-in serves itself, and it plays.
      await expect
        .poll(() => ui.path())
        .toBe(`/video?video-url=${encodeURIComponent(`${app.api.url}/media/tutorial.mp4`)}`);
      await expect(page.getByTestId("video-view")).toHaveAttribute("data-state", "loaded");
      // The viewed report may reach the log after the video has loaded, so the log is polled until
      // the POST for this tutorial turns up.
      await expect
        .poll(async () =>
          (await api.requests()).some(
            (r) =>
              r.method === "POST" &&
              r.path === `/api/v1/tutorials/${CONTENT_IDS.tutorialParent}/viewed`,
          ),
        )
        .toBe(true);
      await page.goBack();
      await expect(page.getByTestId("tutorial-viewed")).toBeVisible();

      // Played again: no second report.
      await api.clearRequests();
      await row.click();
      await expect.poll(() => ui.path()).toMatch(/^\/video\?/);
      expect((await api.requests()).filter((r) => r.path.endsWith("/viewed"))).toEqual([]);
      expect(errors).toEqual([]);
    },
  );

  test("shows the permission-denied view without the permission the list asks for", async ({
    page,
    app,
  }) => {
    // Drops one permission and keeps the others, so the refusal can be put down to that one.
    setPermissions(app, SEED.parent.id, (l) => l.filter((p) => p !== "CAN_VIEW_MEDICATIONS"));
    // The rights come with the sign-in, so this one signs in after the change.
    const ui = new InsightsPage(page, app.origin);
    await ui.signIn(SEED.parent.email);
    await ui.go("/dev/tutorials");
    await expect(page.getByRole("status").filter({ hasText: "permission" }).first()).toBeVisible();
    await expect(ui.tutorialRows()).toHaveCount(0);
  });
});
