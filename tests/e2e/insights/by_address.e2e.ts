import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PHONE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { InsightsPage } from "../pages/insights_page.ts";
import { CONTENT_IDS, SEED, standIn } from "./insight_support.ts";

describe("a story and the tutorials, reached by their addresses while signed in", () => {
  let app: AppFixture;
  let api: ReturnType<typeof standIn>;
  const posts = async (suffix: string) =>
    (await api.requests()).filter((r) => r.method === "POST" && r.path?.endsWith(suffix)).length;

  beforeAll(async () => {
    app = await startApp();
    api = standIn(app);
  });
  afterAll(() => app.close());
  beforeEach(() => api.reset());

  async function signedIn() {
    const { page, errors } = await app.newPage({ viewport: PHONE });
    const ui = new InsightsPage(page, app.origin);
    await ui.signIn(SEED.parent.email);
    await api.clearRequests();
    return { page, errors, ui };
  }

  it("a story opened by its address offers its menu and records the view", async () => {
    const { page, errors } = await signedIn();
    await page.goto(`${app.origin}/daily-insight-story?id=${CONTENT_IDS.dailyStory}`);
    await page.getByRole("heading", { name: "Going to the dentist" }).waitFor();
    await page.getByRole("button", { name: "More options" }).waitFor();
    await expect.poll(() => posts(`/daily-insights/${CONTENT_IDS.dailyStory}/viewed`)).toBe(1);
    expect(errors).toEqual([]);
  });

  it("a tutorial the service holds as viewed shows its checkmark and is not reported again", async () => {
    api.content().tutorialViews.add(`${SEED.parent.id}/${CONTENT_IDS.tutorialParent}`);
    const { page } = await signedIn();
    await page.goto(`${app.origin}/help`);
    const row = page.getByRole("button", { name: "Recording a daily note" });
    await row.waitFor();
    await row.getByTestId("tutorial-viewed").waitFor();
    await row.click();
    await expect.poll(() => new URL(page.url()).pathname).toBe("/video");
    await page.waitForLoadState("networkidle");
    expect(await posts("/viewed")).toBe(0);
  });

  it("a tutorial whose video the page cannot play shows not-found and is not reported viewed", async () => {
    const tutorial = api.content().tutorials.find((t) => t.id === CONTENT_IDS.tutorialParent)!;
    tutorial.videoUrl = "http://videos.example.org/clip.mp4";
    const { page, errors } = await signedIn();
    await page.goto(`${app.origin}/help`);
    await page.getByRole("button", { name: "Recording a daily note" }).click();
    await page.getByTestId("not-found-view").waitFor();
    await page.waitForLoadState("networkidle");
    expect(await posts("/viewed")).toBe(0);
    expect(errors).toEqual([]);
  });
});
