import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { InsightsPage, SHOTS } from "../pages/insights_page.ts";
import { CONTENT_IDS, SEED, standIn } from "./insight_support.ts";

describe("tutorials against the stand-in", () => {
  let app: AppFixture;
  let api: ReturnType<typeof standIn>;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
    api = standIn(app);
  });
  afterAll(() => app.close());
  beforeEach(() => api.reset());

  it("lists the user type's tutorials, plays one and marks it viewed", async () => {
    const { page, errors } = await app.newPage({ viewport: PHONE });
    const ui = new InsightsPage(page, app.origin);
    await ui.signIn(SEED.parent.email);
    await ui.go("/dev/tutorials");
    const row = ui.tutorialRows().filter({ hasText: "Recording a daily note" });
    await row.waitFor();
    // Only the parent's tutorials, asked for as "mine".
    expect(await ui.tutorialRows().count()).toBe(1);
    const list = (await api.requests()).find((r) => r.path?.includes("/tutorials?"));
    expect(list?.path).toMatch(/mine=true/);
    expect(list?.path).toMatch(/userType=PARENT/);
    expect(await page.getByTestId("tutorial-viewed").count()).toBe(0);
    expect(await ui.axe()).toEqual([]);
    await ui.shot("tutorials_list_phone");
    await page.setViewportSize(WIDE);
    await ui.shot("tutorials_list_wide");
    expect(await ui.axe()).toEqual([]);

    await row.click();
    // The clip the stand-in serves itself, and it plays.
    await expect
      .poll(() => ui.path())
      .toBe(`/video?video-url=${encodeURIComponent(`${app.api.url}/media/tutorial.mp4`)}`);
    await expect
      .poll(() => page.getByTestId("video-view").getAttribute("data-state"), { timeout: 15_000 })
      .toBe("loaded");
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
    await page.getByTestId("tutorial-viewed").waitFor();

    // Played again: no second report.
    await api.clearRequests();
    await row.click();
    await expect.poll(() => ui.path()).toMatch(/^\/video\?/);
    expect((await api.requests()).filter((r) => r.path?.endsWith("/viewed"))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("shows the permission-denied view without the permission the list asks for", async () => {
    api.setPermissions(SEED.parent.id, (l) => l.filter((p) => p !== "CAN_VIEW_MEDICATIONS"));
    const { page } = await app.newPage({ viewport: PHONE });
    const ui = new InsightsPage(page, app.origin);
    await ui.signIn(SEED.parent.email);
    await ui.go("/dev/tutorials");
    await page.getByRole("status").filter({ hasText: "permission" }).first().waitFor();
    expect(await ui.tutorialRows().count()).toBe(0);
  });
});
