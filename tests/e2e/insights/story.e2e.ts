import { mkdirSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PHONE, WIDE, startApp, type AppFixture } from "../../support/app_fixture.ts";
import { InsightsPage, SHOTS } from "../pages/insights_page.ts";
import { CONTENT_IDS, SEED, standIn } from "./insight_support.ts";

const PICTURES = ["/icons/icon-192.png", "/icons/icon-512.png", "/icons/icon.svg"];
const storyRoute = `/daily-insight-story?id=${CONTENT_IDS.dailyStory}`;

describe("the story player against the stand-in", () => {
  let app: AppFixture;
  let api: ReturnType<typeof standIn>;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    app = await startApp();
    api = standIn(app);
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await api.reset();
    const story = api.content().dailyInsights.find((d) => d.id === CONTENT_IDS.dailyStory)!;
    story.imageAttachmentsUrls = [...PICTURES];
    // No reaction yet, so the first tap on "like" likes.
    api.content().reactions.clear();
  });

  const storyCalls = async (suffix: string) =>
    (await api.requests()).filter(
      (r) =>
        r.method === "POST" &&
        r.path?.endsWith(`/daily-insights/${CONTENT_IDS.dailyStory}/${suffix}`),
    ).length;

  it("plays through, holds while pressed, skips by swipe, reacts and shares", async () => {
    const { page, errors } = await app.newPage({
      viewport: PHONE,
      permissions: ["clipboard-read", "clipboard-write"],
    });
    await page.clock.install();
    const ui = new InsightsPage(page, app.origin);
    await ui.signIn(SEED.parent.email);
    await ui.go(storyRoute);
    await ui.storyBars().nth(2).waitFor();
    await page.getByRole("heading", { name: "Going to the dentist" }).waitFor();
    await expect.poll(() => storyCalls("viewed")).toBe(1);
    // From here on the test moves time.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

    await page.clock.runFor(4000);
    const [first] = await ui.barValues();
    expect(first).toBeGreaterThanOrEqual(35);
    expect(first).toBeLessThanOrEqual(45);
    // (axe waits on the page's timers, which this clock holds: the signed-out case runs it.)
    await ui.shot("story_playing_phone");

    // Held: the bars stop where they are; released: they go on from there.
    const panel = ui.storyPages();
    const box = (await panel.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.clock.runFor(600);
    const held = await ui.barValues();
    await page.clock.runFor(5000);
    expect(await ui.barValues()).toEqual(held);
    await page.mouse.up();
    await page.clock.runFor(1000);
    expect((await ui.barValues())[0]).toBeGreaterThan(held[0]!);

    // The first picture ends and the second plays.
    await page.clock.runFor(6000);
    await expect.poll(async () => (await ui.barValues())[0]).toBe(100);
    expect((await ui.barValues())[2]).toBe(0);

    // A swipe to the last picture: the earlier bars fill, the last starts from nothing.
    await ui.swipeTo(2);
    await expect.poll(async () => (await ui.barValues()).slice(0, 2)).toEqual([100, 100]);
    await page.clock.runFor(10_500);
    await expect.poll(() => ui.barValues()).toEqual([100, 100, 100]);
    // Ended: it stays on the last picture with every bar full.
    await page.clock.runFor(5000);
    expect(await ui.barValues()).toEqual([100, 100, 100]);
    await ui.shot("story_ended_phone");

    await page.clock.resume();
    await page.getByRole("button", { name: "More options" }).click();
    const like = page.getByRole("button", { name: "Like", exact: true });
    const dislike = page.getByRole("button", { name: "Dislike", exact: true });
    await like.click();
    await expect.poll(() => like.getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => storyCalls("like")).toBe(1);
    await dislike.click();
    await expect.poll(() => dislike.getAttribute("aria-pressed")).toBe("true");
    expect(await like.getAttribute("aria-pressed")).toBe("false");
    await expect.poll(() => storyCalls("disLike")).toBe(1);
    expect(
      api.content().reactions.get(`${SEED.parent.id}/${CONTENT_IDS.dailyStory}`),
    ).toMatchObject({ liked: false, disLiked: true });
    expect(await ui.axe()).toEqual([]);
    await ui.shot("story_options_phone");
    await page.setViewportSize(WIDE);
    await ui.shot("story_options_wide");
    expect(await ui.axe()).toEqual([]);

    await page.getByRole("button", { name: "Share" }).click();
    await expect.poll(() => storyCalls("share")).toBe(1);
    await expect.poll(() => ui.clipboard()).toContain("shared with you some Hints and Tips");
    expect(errors).toEqual([]);
  });

  it("takes a refused like back", async () => {
    const { page } = await app.newPage({ viewport: PHONE });
    const ui = new InsightsPage(page, app.origin);
    await ui.signIn(SEED.parent.email);
    await ui.go(storyRoute);
    await ui.storyBars().first().waitFor();
    await api.faults([
      { method: "POST", path: `/daily-insights/${CONTENT_IDS.dailyStory}/like`, status: 500 },
    ]);
    await page.getByRole("button", { name: "More options" }).click();
    const like = page.getByRole("button", { name: "Like", exact: true });
    await like.click();
    await expect.poll(() => storyCalls("like")).toBe(1);
    await expect.poll(() => like.getAttribute("aria-pressed")).toBe("false");
  });

  it("opens signed out from its link: no options and no view recorded", async () => {
    const { page, errors } = await app.newPage({ viewport: WIDE });
    const ui = new InsightsPage(page, app.origin);
    await ui.session.open(storyRoute);
    await page.getByRole("heading", { name: "Going to the dentist" }).waitFor();
    await ui.storyBars().nth(2).waitFor();
    expect(await page.getByRole("button", { name: "More options" }).count()).toBe(0);
    expect(await ui.axe()).toEqual([]);
    await ui.shot("story_signed_out_wide");
    await page.setViewportSize(PHONE);
    await ui.shot("story_signed_out_phone");
    expect(await ui.axe()).toEqual([]);
    expect(await storyCalls("viewed")).toBe(0);
    expect(errors).toEqual([]);
  });

  it("shows not-found without an id", async () => {
    const { page } = await app.newPage();
    const ui = new InsightsPage(page, app.origin);
    await ui.session.open("/daily-insight-story");
    await ui.notFound().waitFor();
  });
});
