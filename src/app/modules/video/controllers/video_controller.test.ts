/*
 * Checks how VideoController loads a video, fails, closes early and reports playback, using fake
 * players instead of real media. Most tests await _initData directly, so they need neither onReady
 * nor a snack bar. The playback test flips the fake's observable isPlaying, which the controller
 * is watching.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import type { AppVideoPlayerController } from "@/app/shared/widgets/video/app_video_player_controller";
import { VideoController } from "./video_controller";

/**
 * The position starts at 5 so that the reset to 0 can be seen. The value is observable because
 * MobX's when reacts to observables, not to plain fields.
 */
function player(fails: boolean) {
  return {
    furthestPosition: 5,
    initialize: vi.fn(() => (fails ? Promise.reject(new Error("404")) : Promise.resolve())),
    dispose: vi.fn(),
    value: observable({ isPlaying: false }, {}, { deep: false }),
  } as unknown as AppVideoPlayerController;
}

describe("VideoController", () => {
  it("prepares the video from its start and shows it", async () => {
    const made = player(false);
    const controller = new VideoController(
      { make: () => made },
      { videoUrl: "https://cdn.example.org/a.mp4", onPlayed: null },
    );
    await controller._initData();
    expect(controller.loadingState.kind).toBe("loaded");
    expect(controller.playerController).toBe(made);
    expect(made.furthestPosition).toBe(0);
  });

  it.each([
    ["no address", null, false],
    ["a video that cannot be loaded", "https://cdn.example.org/missing.mp4", true],
  ])("reports %s as a playing problem", async (_, url, fails) => {
    const controller = new VideoController(
      { make: () => player(fails) },
      { videoUrl: url, onPlayed: null },
    );
    await controller._initData();
    // A null address and a rejected initialize end in the same error state, and no player is
    // published in either case.
    expect(controller.loadingState).toEqual({
      kind: "error",
      message: "Problem while playing video",
    });
    expect(controller.playerController).toBeNull();
  });

  it("releases a video that is ready only after the page has gone", async () => {
    const made = player(false);
    const controller = new VideoController(
      { make: () => made },
      { videoUrl: "https://cdn.example.org/a.mp4", onPlayed: null },
    );
    controller.onInit();
    // Runs as far as the wait on initialize, so the player already exists when the page closes on
    // the next line.
    const pending = controller._initData();
    controller.onClose();
    await pending;
    expect(made.dispose).toHaveBeenCalled();
    expect(controller.playerController).toBeNull();
  });

  it("tells its opener once, when the video has started playing, and never for one that fails", async () => {
    const made = player(false);
    const played = vi.fn();
    const controller = new VideoController(
      { make: () => made },
      { videoUrl: "https://cdn.example.org/a.mp4", onPlayed: played },
    );
    controller.onInit();
    await controller._initData();
    expect(played).not.toHaveBeenCalled();
    const value = made.value as unknown as { isPlaying: boolean };
    // Playing, pausing and playing again makes isPlaying true twice, yet the opener must hear of
    // it once.
    runInAction(() => (value.isPlaying = true));
    runInAction(() => (value.isPlaying = false));
    runInAction(() => (value.isPlaying = true));
    expect(played).toHaveBeenCalledOnce();

    // Shares the same spy, so a count still at one proves that the failed video added no call.
    const refused = new VideoController(
      { make: () => player(true) },
      { videoUrl: "https://cdn.example.org/missing.mp4", onPlayed: played },
    );
    refused.onInit();
    await refused._initData();
    expect(played).toHaveBeenCalledOnce();
  });
});
