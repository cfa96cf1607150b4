import { expect, test } from "../../support/fixtures.ts";
import { CONTENT_IDS, content, parentOn } from "./insight_support.ts";

test.describe("a story and the tutorials, reached by their addresses while signed in", () => {
  test("a story opened by its address offers its menu and records the view", async ({
    signedIn,
    app,
    api,
    errors,
  }) => {
    const { page } = await parentOn(signedIn, app);
    await api.clearRequests();
    await page.goto(`${app.origin}/daily-insight-story?id=${CONTENT_IDS.dailyStory}`);
    await expect(page.getByRole("heading", { name: "Going to the dentist" })).toBeVisible();
    await expect(page.getByRole("button", { name: "More options" })).toBeVisible();
    await expect
      .poll(async () =>
        (await api.requests()).filter(
          (r) =>
            r.method === "POST" &&
            r.path.endsWith(`/daily-insights/${CONTENT_IDS.dailyStory}/viewed`),
        ),
      )
      .toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test("a tutorial the service holds as viewed shows its checkmark and is not reported again", async ({
    signedIn,
    app,
    api,
  }) => {
    const { page, ui } = await parentOn(signedIn, app);
    // Viewed earlier, on another device.
    await ui.session.request("POST", `/tutorials/${CONTENT_IDS.tutorialParent}/viewed`);
    // Drops the test's own POST from the log; it ends in "/viewed" too and would fail the empty
    // check below.
    await api.clearRequests();
    await page.goto(`${app.origin}/help`);
    const row = page.getByRole("button", { name: "Recording a daily note" });
    await expect(row.getByTestId("tutorial-viewed")).toBeVisible();
    await row.click();
    await expect.poll(() => new URL(page.url()).pathname).toBe("/video");
    // An empty list would match at once, so the absence is read only after the network has gone
    // quiet and a late report would have been logged.
    await page.waitForLoadState("networkidle");
    expect((await api.requests()).filter((r) => r.path.endsWith("/viewed"))).toEqual([]);
  });

  test("a tutorial whose video the page cannot play shows not-found and is not reported viewed", async ({
    signedIn,
    app,
    api,
    errors,
  }) => {
    // No screen sets a tutorial's address: the stand-in's copy is changed.
    const tutorial = content(app).tutorials.find((t) => t.id === CONTENT_IDS.tutorialParent)!;
    // Changed before the sign-in, so no page has loaded the old address yet.
    tutorial.videoUrl = "http://videos.example.org/clip.mp4";
    const { page } = await parentOn(signedIn, app);
    await api.clearRequests();
    await page.goto(`${app.origin}/help`);
    await page.getByRole("button", { name: "Recording a daily note" }).click();
    await expect(page.getByTestId("not-found-view")).toBeVisible();
    await page.waitForLoadState("networkidle");
    expect((await api.requests()).filter((r) => r.path.endsWith("/viewed"))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
