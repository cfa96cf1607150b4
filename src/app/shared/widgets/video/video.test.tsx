/*
 * Drives the video player at three levels: the pure jump arithmetic, the control layer's state
 * object, and the rendered component. All of them share a fake video element whose play and pause
 * change its flags and fire the matching events, so the controller under test reacts as it would
 * to a browser element. Fake clocks replace real waiting in the state and component groups,
 * because the countdown, the first start and the telling apart of single and double taps all
 * depend on timers.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppVideoPlayer, DOUBLE_TAP_MS } from "./app_video_player";
import { AppVideoPlayerController } from "./app_video_player_controller";
import { jumpTarget, VideoControlsState } from "./video_controls_state";

/** A video element stand-in that plays nothing but keeps the element's state rules. */
class FakeVideo extends EventTarget {
  src = "";
  currentTime = 0;
  duration = 30;
  paused = true;
  ended = false;
  loop = true;
  videoWidth = 160;
  videoHeight = 120;
  /**
   * The flag flips and the event fires synchronously, before the returned promise resolves, so
   * listeners already see paused as false. The mock wrapper lets the tests count calls as well.
   */
  play = vi.fn(async () => {
    this.paused = false;
    this.dispatchEvent(new Event("play"));
  });
  pause = vi.fn(() => {
    this.paused = true;
    this.dispatchEvent(new Event("pause"));
  });
  load = vi.fn();
  removeAttribute = vi.fn();
}

function makeController() {
  const video = new FakeVideo();
  const controller = new AppVideoPlayerController("https://video/intro.mp4", video);
  // The event has to follow the construction of the controller, which can only hear it once it
  // listens to the element.
  video.dispatchEvent(new Event("loadedmetadata"));
  return { video, controller };
}

describe("video jumps and furthest position", () => {
  it.each([
    [12.7, true, 2],
    [12.7, false, 22],
    [4, true, -6],
  ])("a double tap at %s s (rewind %s) asks for %s s", (position, isRewind, target) => {
    expect(jumpTarget(position, isRewind)).toBe(target);
  });

  it("the furthest watched position never decreases", () => {
    const { video, controller } = makeController();
    // Position 30 is set on the element directly, without an event. The seek back to 20 must still
    // leave 30 as the furthest position, so the old position has to count before the jump
    // overwrites it.
    video.currentTime = 30;
    controller.seekTo(20);
    expect(controller.furthestPosition).toBe(30);
    controller.seekTo(5);
    expect(controller.furthestPosition).toBe(30);
    expect(video.currentTime).toBe(5);
  });
});

describe("VideoControlsState", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("after a play tap the controls hide on the third tick, and pausing does not stop the countdown", async () => {
    const { controller } = makeController();
    const state = new VideoControlsState(controller);
    state.toggleControls();
    await state.onPlayPause();
    expect(controller.value.isPlaying).toBe(true);
    vi.advanceTimersByTime(2000);
    await state.onPlayPause();
    expect(controller.value.isPlaying).toBe(false);
    expect(state.shown).toBe(true);
    // Ticks at 1 s and 2 s took the countdown from 2 to 1 to 0. The tick at 3 s finds 0, hides the
    // controls, resets the countdown to 2 and clears its own interval.
    vi.advanceTimersByTime(1000);
    expect(state.shown).toBe(false);
    expect(state.countdown).toBe(2);
  });

  it("two play taps count the same countdown down twice as fast", async () => {
    const { controller, video } = makeController();
    const state = new VideoControlsState(controller);
    state.toggleControls();
    await state.onPlayPause();
    // The pause comes from the element here, not from a tap. The next tap must see a video that is
    // not playing, or it would pause instead of starting a second interval.
    video.paused = true;
    video.dispatchEvent(new Event("pause"));
    await state.onPlayPause();
    vi.advanceTimersByTime(1000);
    // Both intervals fire within this second: 2 to 1, then 1 to 0. In the next second the first of
    // them hides the controls and resets the countdown to 2, and the other takes it on to 1.
    expect(state.countdown).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(state.shown).toBe(false);
  });

  it("play at the very end restarts from 0 and hides the controls", async () => {
    const { controller, video } = makeController();
    const state = new VideoControlsState(controller);
    video.currentTime = 30;
    // Position 30 of duration 30 counts as the end. The tap therefore seeks to 0 and hides the
    // controls at once, then goes on to play, because the video was not playing.
    video.ended = true;
    video.dispatchEvent(new Event("ended"));
    state.toggleControls();
    await state.onPlayPause();
    expect(video.currentTime).toBe(0);
    expect(state.shown).toBe(false);
    expect(video.play).toHaveBeenCalled();
  });

  it("dispose stops the countdown", async () => {
    const { controller } = makeController();
    const state = new VideoControlsState(controller);
    state.toggleControls();
    await state.onPlayPause();
    state.dispose();
    // Five seconds would be enough for the third tick to hide the controls, so their staying shown
    // proves the interval was cleared.
    vi.advanceTimersByTime(5000);
    expect(state.shown).toBe(true);
  });
});

describe("AppVideoPlayer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes before the real clock returns, so timers set during the unmount still land
    // on the fake one.
    cleanup();
    vi.useRealTimers();
  });

  async function mount() {
    const made = makeController();
    const view = render(<AppVideoPlayer controller={made.controller} />);
    // Moves the fake clock past the delayed start and lets pending promises settle, so each test
    // begins with a started video.
    await act(() => vi.advanceTimersByTimeAsync(50));
    return { ...made, view };
  }

  it("starts the video without looping after the first frame, and pauses and releases it when it goes away", async () => {
    const { video, view } = await mount();
    expect(video.loop).toBe(false);
    expect(video.play).toHaveBeenCalledOnce();
    expect(screen.getByTestId("app-video-player")).toHaveAttribute("data-state", "loaded");
    view.unmount();
    expect(video.pause).toHaveBeenCalled();
    // The source is released in a later timer task, not during the unmount itself, so the clock
    // has to run once more.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(video.removeAttribute).toHaveBeenCalledWith("src");
  });

  it("keeps its video through the development double mount and starts it", async () => {
    const { video, controller } = makeController();
    render(
      <StrictMode>
        <AppVideoPlayer controller={controller} />
      </StrictMode>,
    );
    await act(() => vi.advanceTimersByTimeAsync(50));
    // Strict mode mounts, cleans up and mounts again at once. The cleanup in between must not cost
    // the player its source.
    expect(video.removeAttribute).not.toHaveBeenCalled();
    expect(video.play).toHaveBeenCalled();
    expect(video.paused).toBe(false);
  });

  it("a double tap on the right half jumps 10 s and leaves the controls hidden; a single tap shows them", async () => {
    const { video } = await mount();
    video.currentTime = 3.4;
    const right = screen.getByTestId("video-jump-right");
    fireEvent.pointerUp(right, { button: 0 });
    fireEvent.pointerUp(right, { button: 0 });
    // Whole seconds of 3.4 are 3, plus 10 gives 13.
    expect(video.currentTime).toBe(13);
    // Waiting past the double tap window shows that no leftover single tap brings up the controls
    // afterwards.
    await act(() => vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS + 10));
    expect(screen.getByTestId("video-layer")).toHaveAttribute("data-controls", "hidden");
    fireEvent.pointerUp(screen.getByTestId("video-jump-left"), { button: 0 });
    await act(() => vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS + 10));
    expect(screen.getByTestId("video-layer")).toHaveAttribute("data-controls", "shown");
  });

  it("dragging the slider to 12.7 s seeks to 12 s", async () => {
    const { video } = await mount();
    fireEvent.pointerUp(screen.getByTestId("video-jump-left"), { button: 0 });
    await act(() => vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS + 10));
    fireEvent.change(screen.getByTestId("video-progress"), { target: { value: "12.7" } });
    expect(video.currentTime).toBe(12);
  });
});
