import { action, makeObservable, observable } from "mobx";
import type { AppVideoPlayerController } from "./app_video_player_controller";

export const JUMP_SECONDS = 10;
const COUNTDOWN_START = 2;
const TICK_MS = 1000;

/** Where a double tap jumps: the whole seconds of the position, 10 back or forward. */
export function jumpTarget(position: number, isRewind: boolean): number {
  return Math.trunc(position) + (isRewind ? -JUMP_SECONDS : JUMP_SECONDS);
}

/** Whether the video stands at its end (the replay face). */
export function isAtEnd(position: number, duration: number): boolean {
  return duration > 0 && position >= duration;
}

/**
 * Show and hide of the control layer. After a play tap a 1 s tick counts 2, 1, 0 and then
 * hides the controls, so they go about 3 s later; pausing does not stop it.
 */
export class VideoControlsState {
  shown = false;
  countdown = COUNTDOWN_START;
  private readonly timers = new Set<ReturnType<typeof setInterval>>();

  constructor(private readonly controller: AppVideoPlayerController) {
    makeObservable<VideoControlsState, "tick">(this, {
      shown: observable,
      countdown: observable,
      toggleControls: action,
      hideControls: action,
      tick: action,
    });
  }

  toggleControls(): void {
    this.shown = !this.shown;
  }

  hideControls(): void {
    this.shown = false;
  }

  onDoubleTap(isRewind = true): void {
    this.controller.seekTo(jumpTarget(this.controller.currentPosition, isRewind));
  }

  async onPlayPause(): Promise<void> {
    const { position, duration, isPlaying } = this.controller.value;
    if (isAtEnd(position, duration)) {
      this.controller.seekTo(0);
      this.hideControls();
    }
    if (isPlaying) {
      this.controller.pause();
    } else {
      this.startTimer();
      await this.controller.play();
    }
  }

  startTimer(): void {
    // Each play tap starts its own tick; two ticks count the same countdown down.
    const timer = setInterval(() => this.tick(timer), TICK_MS);
    this.timers.add(timer);
  }

  private tick(timer: ReturnType<typeof setInterval>) {
    if (this.countdown !== 0) {
      this.countdown -= 1;
      return;
    }
    this.hideControls();
    this.countdown = COUNTDOWN_START;
    clearInterval(timer);
    this.timers.delete(timer);
  }

  dispose(): void {
    for (const t of this.timers) clearInterval(t);
    this.timers.clear();
  }
}
