import { expect, test, type Controls } from "../../support/fixtures.ts";
import { InsightsPage } from "../pages/insights_page.ts";
import { CONTENT_IDS, SEED, content } from "./insight_support.ts";

const PICTURES = ["/icons/icon-192.png", "/icons/icon-512.png", "/icons/icon.svg"];
const storyRoute = `/daily-insight-story?id=${CONTENT_IDS.dailyStory}`;

/**
 * The slash in front of the suffix keeps the kinds apart: a path ending in "/disLike" is not
 * counted as "like".
 */
const storyCalls = async (api: Controls, suffix: string) =>
  (await api.requests()).filter(
    (r) =>
      r.method === "POST" && r.path.endsWith(`/daily-insights/${CONTENT_IDS.dailyStory}/${suffix}`),
  ).length;

test.describe("the story player against the stand-in", () => {
  // A story of three pictures that nobody has reacted to yet, so the first tap on "like" likes:
  // no seed holds one and no screen makes one, so the stand-in's copy is changed.
  test.beforeEach(({ app }) => {
    const story = content(app).dailyInsights.find((d) => d.id === CONTENT_IDS.dailyStory)!;
    // A copy goes into the store, so a change to the stored list cannot reach the shared constant.
    story.imageAttachmentsUrls = [...PICTURES];
    content(app).reactions.clear();
  });

  test("plays through, holds while pressed, skips by swipe, reacts and shares", async ({
    signedIn,
    app,
    api,
    errors,
    look,
  }) => {
    const page = await signedIn(SEED.parent.email, {
      at: null,
      context: { permissions: ["clipboard-read", "clipboard-write"] },
    });
    // Installed while the app is not yet loaded, so that the player's timers are created on this
    // clock. Time still runs by itself until pauseAt.
    await page.clock.install();
    await page.goto(`${app.origin}/main-home`);
    const ui = new InsightsPage(page, app.origin);
    await expect(page.getByTestId("child-card-name")).toBeVisible();
    await ui.go(storyRoute);
    // Waiting for the third bar proves that the story arrived with all three planted pictures.
    await expect(ui.storyBars().nth(2)).toBeVisible();
    await expect(page.getByRole("heading", { name: "Going to the dentist" })).toBeVisible();
    await expect.poll(() => storyCalls(api, "viewed")).toBe(1);
    // From here on the test moves time.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

    // A picture lasts about ten seconds, so 4000 ms fill roughly 40 percent of the first bar. The
    // range of 35 to 45 leaves room for the moments before the pause and for the steps of the
    // timer.
    await page.clock.runFor(4000);
    const [first] = await ui.barValues();
    expect(first).toBeGreaterThanOrEqual(35);
    expect(first).toBeLessThanOrEqual(45);
    // (axe waits on the page's timers, which this clock holds: the signed-out case runs it.)
    await look(page, "story_playing", { axe: false });

    // Held: the bars stop where they are; released: they go on from there.
    const panel = ui.storyPages();
    const box = (await panel.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Gives the press time to take effect as a hold before the values are noted. The 5000 ms after
    // that would move a running bar by about half its length.
    await page.clock.runFor(600);
    const held = await ui.barValues();
    await page.clock.runFor(5000);
    expect(await ui.barValues()).toEqual(held);
    await page.mouse.up();
    await page.clock.runFor(1000);
    expect((await ui.barValues())[0]).toBeGreaterThan(held[0]!);

    // The first picture ends and the second plays.
    await page.clock.runFor(6000);
    // About 4 + 1 + 6 = 11 seconds have played, and the held time does not count. The first
    // picture is therefore over, the second has just begun and the third is still at 0.
    await expect.poll(async () => (await ui.barValues())[0]).toBe(100);
    expect((await ui.barValues())[2]).toBe(0);

    // A swipe to the last picture: the earlier bars fill, the last starts from nothing.
    await ui.swipeTo(2);
    // The last bar is left out here because it has begun to move and its value depends on timing.
    await expect.poll(async () => (await ui.barValues()).slice(0, 2)).toEqual([100, 100]);
    // One full picture of about ten seconds plus a small margin.
    await page.clock.runFor(10_500);
    await expect.poll(() => ui.barValues()).toEqual([100, 100, 100]);
    // Ended: it stays on the last picture with every bar full.
    await page.clock.runFor(5000);
    // Read directly after five more seconds: a story that started over would show a bar below 100
    // here.
    expect(await ui.barValues()).toEqual([100, 100, 100]);
    await look(page, "story_ended", { axe: false });

    // Real time is needed again: the capture of the options below runs the axe check, which waits
    // on the page's timers.
    await page.clock.resume();
    await page.getByRole("button", { name: "More options" }).click();
    const like = page.getByRole("button", { name: "Like", exact: true });
    const dislike = page.getByRole("button", { name: "Dislike", exact: true });
    await like.click();
    await expect(like).toHaveAttribute("aria-pressed", "true");
    await expect.poll(() => storyCalls(api, "like")).toBe(1);
    await dislike.click();
    await expect(dislike).toHaveAttribute("aria-pressed", "true");
    await expect(like).toHaveAttribute("aria-pressed", "false");
    await expect.poll(() => storyCalls(api, "disLike")).toBe(1);
    // Like and dislike exclude each other in the store as well as on the buttons. The entry's key
    // is the user's id and the story's id joined by a slash.
    expect(content(app).reactions.get(`${SEED.parent.id}/${CONTENT_IDS.dailyStory}`)).toMatchObject(
      { liked: false, disLiked: true },
    );
    await look(page, "story_options");

    await page.getByRole("button", { name: "Share" }).click();
    await expect.poll(() => storyCalls(api, "share")).toBe(1);
    await expect.poll(() => ui.clipboard()).toContain("shared with you some Hints and Tips");
    expect(errors).toEqual([]);
  });

  test("the options at the wide size", { tag: "@wide" }, async ({ signedIn, app, look }) => {
    const page = await signedIn(SEED.parent.email);
    const ui = new InsightsPage(page, app.origin);
    await expect(page.getByTestId("child-card-name")).toBeVisible();
    await ui.go(storyRoute);
    await expect(ui.storyBars().nth(2)).toBeVisible();
    await page.getByRole("button", { name: "More options" }).click();
    // Disliked, as the phone walk leaves it.
    const dislike = page.getByRole("button", { name: "Dislike", exact: true });
    await dislike.click();
    await expect(dislike).toHaveAttribute("aria-pressed", "true");
    await look(page, "story_options");
  });

  test("takes a refused like back", async ({ signedIn, app, api }) => {
    const page = await signedIn(SEED.parent.email);
    const ui = new InsightsPage(page, app.origin);
    await expect(page.getByTestId("child-card-name")).toBeVisible();
    await ui.go(storyRoute);
    await expect(ui.storyBars().first()).toBeVisible();
    // Set after the story has loaded and for the like alone, so nothing else on the screen fails.
    await api.faults([
      { method: "POST", path: `/daily-insights/${CONTENT_IDS.dailyStory}/like`, status: 500 },
    ]);
    await page.getByRole("button", { name: "More options" }).click();
    const like = page.getByRole("button", { name: "Like", exact: true });
    await like.click();
    // A refused request is logged too. Waiting for it means that the check below looks at the
    // button after the like was sent, not at its state before the tap.
    await expect.poll(() => storyCalls(api, "like")).toBe(1);
    await expect(like).toHaveAttribute("aria-pressed", "false");
  });

  test(
    "opens signed out from its link: no options and no view recorded",
    { tag: "@both" },
    async ({ page, app, api, errors, look }) => {
      const ui = new InsightsPage(page, app.origin);
      // Opened without any sign-in, so the page has no user for whom a view or reaction could be
      // stored.
      await ui.session.open(storyRoute);
      await expect(page.getByRole("heading", { name: "Going to the dentist" })).toBeVisible();
      await expect(ui.storyBars().nth(2)).toBeVisible();
      await expect(page.getByRole("button", { name: "More options" })).toHaveCount(0);
      await look(page, "story_signed_out");
      // Counted once and last: a poll for zero would pass at once, whereas by now the story, its
      // bars and the capture are done.
      expect(await storyCalls(api, "viewed")).toBe(0);
      expect(errors).toEqual([]);
    },
  );

  test("shows not-found without an id", async ({ page, app }) => {
    const ui = new InsightsPage(page, app.origin);
    await ui.session.open("/daily-insight-story");
    await expect(ui.notFound()).toBeVisible();
  });
});
