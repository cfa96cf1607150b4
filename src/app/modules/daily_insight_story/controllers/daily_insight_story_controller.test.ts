/*
 * Checks the story player's controller on a fake clock: playing, holding, swiping, closing,
 * reactions and the options sheet. `setup` builds it from plain mocks and starts it at once, so a
 * case just moves time and reads `storyModel`. Ten seconds per picture is the measure behind the
 * numbers, and the service mocks answer at once unless a case replaces an answer. The last block
 * checks how titles are written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { ServerException } from "@/core/errors/app_exception";
import { storyTitle } from "../viewmodels/daily_insight_story_model";
import { DailyInsightStoryController } from "./daily_insight_story_controller";

/**
 * Three pictures of ten seconds make a story of 30 seconds.
 */
const PICTURES = [
  "https://img.example/1.png",
  "https://img.example/2.png",
  "https://img.example/3.png",
];

/**
 * Starts the controller before returning, so fake timers must already be in place.
 */
function setup({ signedIn = true, pictures = PICTURES } = {}) {
  const record = fixture("dailyInsight", {
    type: "STORY",
    imageAttachmentsUrls: pictures,
    likedByMe: false,
    disLikedByMe: false,
  });
  // The calls that return a record all give this same one, with both reaction flags false. A like
  // seen as true therefore comes from the controller, not from the answer.
  const service = {
    findOne: vi.fn(() => Promise.resolve(record)),
    viewed: vi.fn(() => Promise.resolve(record)),
    like: vi.fn(() => Promise.resolve(record)),
    dislike: vi.fn(() => Promise.resolve(record)),
    resetLikeDislike: vi.fn(() => Promise.resolve(record)),
    share: vi.fn(() => Promise.resolve("https://app.example/s/1")),
    notifyLater: vi.fn(() => Promise.resolve()),
  };
  // A null user stands for a visitor who is not signed in.
  const session = { user: signedIn ? fixture("user", { fullName: "Ana Lee" }) : null };
  const app = { share: vi.fn(() => Promise.resolve(null)) };
  const sheets = { openOptions: vi.fn(), closeOptions: vi.fn(() => Promise.resolve()) };
  const controller = new DailyInsightStoryController(
    service,
    session,
    app,
    { toNamed: vi.fn() },
    { whenRestored: () => Promise.resolve() },
    { id: "story-1", openers: sheets },
  );
  controller.onInit();
  return { controller, service, app, sheets };
}

/**
 * One number per picture, from 0 for unplayed to 1 for full; undefined as long as there is no
 * story model.
 */
const bars = (c: DailyInsightStoryController) => c.storyModel?.storiesProgress;

describe("DailyInsightStoryController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("plays each picture ten seconds, then stays on the last with every bar full", async () => {
    const { controller, service } = setup();
    // Moves no time, but lets the loading promises finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(service.viewed).toHaveBeenCalledWith("story-1");
    await vi.advanceTimersByTimeAsync(5000);
    // 5 of 10 seconds fill half of the first bar.
    expect(bars(controller)).toEqual([0.5, 0, 0]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.storyModel?.currentStoryIndex).toBe(1);
    // Together with the first 10 seconds this makes 30, the end of the third picture.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(bars(controller)).toEqual([1, 1, 1]);
    expect(controller.isPlaying).toBe(false);
    // Ten more seconds show that the story does not start over.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(bars(controller)).toEqual([1, 1, 1]);
    // A release after the end does not play the last picture past its end.
    controller.onResumeStory();
    expect(controller.isPlaying).toBe(false);
  });

  it("holds on a long press and goes on from the same half second after the release", async () => {
    const { controller } = setup();
    await vi.advanceTimersByTimeAsync(6000);
    controller.onPressStart();
    // The press becomes a long one at the end of this half second; until then the story keeps
    // playing.
    await vi.advanceTimersByTimeAsync(500);
    const held = bars(controller);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(bars(controller)).toEqual(held);
    controller.onPressEnd();
    // Held from 6.5 s (the press counts as long after half a second): 3.5 s are left.
    await vi.advanceTimersByTimeAsync(3000);
    // 6.5 + 3 = 9.5 seconds played, so the first picture is still shown; the next half second
    // completes its ten.
    expect(controller.storyModel?.currentStoryIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.storyModel?.currentStoryIndex).toBe(1);
  });

  it("a short tap does not hold the story", async () => {
    const { controller } = setup();
    await vi.advanceTimersByTimeAsync(1000);
    controller.onPressStart();
    // 200 ms is below the half second a press needs to hold the story.
    await vi.advanceTimersByTimeAsync(200);
    controller.onPressEnd();
    await vi.advanceTimersByTimeAsync(1000);
    expect(bars(controller)![0]).toBeCloseTo(0.2);
  });

  it.each([
    ["forward at second 4", 0, 4000, 2, [1, 1, 0]],
    ["back from picture 2", 1, 13_000, 0, [0, 0, 0]],
  ] as const)(
    "restarts at the shown picture after a swipe %s",
    async (_n, _from, at, to, expected) => {
      const { controller } = setup();
      await vi.advanceTimersByTimeAsync(at);
      // Settling on index 2 at second 4 fills the two bars before it and empties its own. Settling
      // on index 0 at second 13, three seconds into the second picture, empties all three.
      controller.onPageSettled(to);
      expect(bars(controller)).toEqual(expected);
      await vi.advanceTimersByTimeAsync(10_000);
      // A full ten seconds after the swipe, index 0 has moved on to 1, while index 2 is the last
      // and stays.
      expect(controller.storyModel?.currentStoryIndex).toBe(to === 2 ? 2 : 1);
    },
  );

  it("stops when the page closes", async () => {
    const { controller } = setup();
    await vi.advanceTimersByTimeAsync(2000);
    controller.onClose();
    const frozen = bars(controller);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(bars(controller)).toEqual(frozen);
    // Frozen bars alone could hide a timer that still runs; the count shows that none is left.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("records no view for a visitor who is not signed in", async () => {
    const { service } = setup({ signedIn: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.viewed).not.toHaveBeenCalled();
  });

  it("likes, then dislikes (clearing the like), then takes the dislike back", async () => {
    const { controller, service } = setup();
    await vi.advanceTimersByTimeAsync(0);
    await controller.onLike();
    expect([controller.storyModel?.likedByMe, controller.storyModel?.disLikedByMe]).toEqual([
      true,
      false,
    ]);
    await controller.onDislike();
    expect([controller.storyModel?.likedByMe, controller.storyModel?.disLikedByMe]).toEqual([
      false,
      true,
    ]);
    // A second tap on the active dislike goes to `resetLikeDislike`, which is why `dislike` is
    // counted once below.
    await controller.onDislike();
    expect([controller.storyModel?.likedByMe, controller.storyModel?.disLikedByMe]).toEqual([
      false,
      false,
    ]);
    expect(service.like).toHaveBeenCalledTimes(1);
    expect(service.dislike).toHaveBeenCalledTimes(1);
    expect(service.resetLikeDislike).toHaveBeenCalledTimes(1);
  });

  it("shows a like at once and takes it back when the service refuses it", async () => {
    const { controller, service } = setup();
    await vi.advanceTimersByTimeAsync(0);
    // Assigned when the mocked `like` runs, so it can be called only after `onLike` has started.
    let refuse!: (e: unknown) => void;
    service.like.mockImplementationOnce(() => new Promise((_r, rej) => (refuse = rej)));
    const liking = controller.onLike();
    // The request is still open here, so the like is shown before the service has answered.
    expect(controller.storyModel?.likedByMe).toBe(true);
    // One request at a time.
    await controller.onLike();
    expect(service.like).toHaveBeenCalledTimes(1);
    refuse(new ServerException());
    await liking;
    // The refused like is undone, and awaiting `liking` shows that the error does not escape from
    // `onLike`.
    expect(controller.storyModel?.likedByMe).toBe(false);
  });

  it("shares a link in the user's words and closes the sheet only after notify-later succeeded", async () => {
    const { controller, app, sheets, service } = setup();
    await vi.advanceTimersByTimeAsync(0);
    controller.onOptionsActionTap("SHARE");
    // The tap handler is not awaited, so this lets its promises run before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.share).toHaveBeenCalledWith(
      "Ana Lee shared with you some Hints and Tips, \n\nClick the link to take a look \n\nhttps://app.example/s/1",
    );
    // Just the next call fails; the second tap gets the normal success, and that one closes the
    // sheet.
    service.notifyLater.mockRejectedValueOnce(new ServerException());
    controller.onOptionsActionTap("NOTIFY_LATER");
    await vi.advanceTimersByTimeAsync(0);
    expect(sheets.closeOptions).not.toHaveBeenCalled();
    controller.onOptionsActionTap("NOTIFY_LATER");
    await vi.advanceTimersByTimeAsync(0);
    expect(sheets.closeOptions).toHaveBeenCalledTimes(1);
    expect(controller.submitState).toEqual({
      kind: "loaded",
      message: "We will notify you later about these Hints & Tips",
    });
  });
});

describe("storyTitle", () => {
  // The first letter becomes a capital and the rest small. Blank and empty titles come back
  // unchanged, and `%j` prints them in quotes so they can be told apart in the test names.
  it.each([
    ["going TO the DENTIST", "Going to the dentist"],
    ["a", "A"],
    ["   ", "   "],
    ["", ""],
  ])("%j reads %j", (title, shown) => {
    expect(storyTitle(title)).toBe(shown);
  });
});
