/*
 * Plays a video through a controller that owns the media element, with controls laid over it. The
 * view moves between loading, loaded and error, starts playback a frame after mounting and offers
 * a reload through the state wrapper. The overlay turns taps and keys into calls on
 * VideoControlsState, while the icon and slider read the controller's observable value. On unmount
 * the view pauses the controller and then disposes it, so a caller must not go on using it.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from "react";
import { LoadingStateWrapper } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import type { AppVideoPlayerController } from "./app_video_player_controller";
import { isAtEnd, VideoControlsState } from "./video_controls_state";
import styles from "./app_video_player.module.css";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

/** Two taps closer than this are a double tap; a single tap waits this long. */
export const DOUBLE_TAP_MS = 300;

/** Single and double taps on one area, told apart by a short wait. */
function useTaps(onTap: () => void, onDoubleTap: () => void) {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a waiting single tap when the area is unmounted, so it cannot fire afterwards.
  useEffect(() => () => clearTimeout(pending.current), []);
  return (e: PointerEvent) => {
    // Button 0 is the main mouse button, and also what a touch or pen contact reports.
    if (e.button !== 0) return;
    // A waiting timer means this is the second tap. With taps at 0 and 200 ms, the first arms a
    // timer for 300 and the second cancels it and calls onDoubleTap, so onTap never runs for that
    // pair. A lone tap at 0 calls onTap at 300.
    if (pending.current !== undefined) {
      clearTimeout(pending.current);
      pending.current = undefined;
      onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = undefined;
      onTap();
    }, DOUBLE_TAP_MS);
  };
}

const TimeJump = ({
  onTap,
  onDoubleTap,
  side,
}: {
  onTap: () => void;
  onDoubleTap: () => void;
  side: string;
}) => (
  <div
    className={styles.half}
    data-testid={`video-jump-${side}`}
    onPointerUp={useTaps(onTap, onDoubleTap)}
  />
);

const PlayPauseIcon = observer(function PlayPauseIcon({
  controller,
}: {
  controller: AppVideoPlayerController;
}) {
  // The controller replaces value as a whole on each sync, so this read re-renders the icon on
  // position updates too, not just when playback starts or stops.
  const { position, duration, isPlaying } = controller.value;
  // Tested before isPlaying, so a finished video offers replay and not play.
  if (isAtEnd(position, duration))
    return (
      <AppSvgImage
        asset="assets/icons/linear/replay.svg"
        key="replay"
        className={styles.icon}
        size={100}
        color="#fff"
        strokeWidth={2}
      />
    );
  return (
    <AppSvgImage
      asset={isPlaying ? "assets/icons/linear/pause.svg" : "assets/icons/linear/play.svg"}
      key={`play_pause_video_${String(isPlaying)}`}
      className={styles.icon}
      size={100}
      color="#fff"
      strokeWidth={2}
    />
  );
});

const VideoProgressIndicator = observer(function VideoProgressIndicator({
  controller,
}: {
  controller: AppVideoPlayerController;
}) {
  const { position, duration } = controller.value;
  // The slider works in whole seconds: a duration of 12.7 gives a maximum of 12, and a position of
  // 3.9 shows as 3. Its pointerup is stopped here because the surrounding controls hide themselves
  // on that event, which would remove the slider after each drag.
  return (
    <div className={styles.progress} onPointerUp={(e) => e.stopPropagation()}>
      <input
        type="range"
        className={styles.slider}
        min={0}
        max={Math.trunc(duration)}
        step={1}
        value={Math.trunc(position)}
        aria-label={tr("video_position")}
        data-testid="video-progress"
        onChange={(e) => controller.seekTo(Math.trunc(Number(e.target.value)))}
      />
    </div>
  );
});

const ControlsOverlay = observer(function ControlsOverlay({
  controller,
}: {
  controller: AppVideoPlayerController;
}) {
  // The initialiser function runs once per mount; passing the new object directly would construct
  // another on each render.
  const [state] = useState(() => new VideoControlsState(controller));
  useEffect(() => () => state.dispose(), [state]);

  // The arrows make the same calls as double taps on the left and right halves, so keyboard and
  // touch share one path.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "ArrowLeft") state.onDoubleTap(true);
    else if (e.key === "ArrowRight") state.onDoubleTap(false);
    else if (e.key === " " || e.key === "k") void state.onPlayPause();
    else return;
    // Reached only for handled keys. It stops the page from scrolling, and an arrow pressed on the
    // focused slider, which bubbles up to here, from also moving the slider natively.
    e.preventDefault();
  };

  return (
    <div
      className={styles.layer}
      tabIndex={0}
      onKeyDown={onKeyDown}
      data-testid="video-layer"
      data-controls={state.shown ? "shown" : "hidden"}
    >
      {state.shown ? (
        <div
          className={styles.controls}
          onPointerUp={() => state.hideControls()}
          data-testid="video-controls"
        >
          <button
            type="button"
            className={styles.playPause}
            aria-label={tr(controller.value.isPlaying ? "video_pause" : "video_play")}
            data-testid="video-play-pause"
            onPointerUp={(e) => e.stopPropagation()}
            onClick={() => void state.onPlayPause()}
          >
            <PlayPauseIcon controller={controller} />
          </button>
          <VideoProgressIndicator controller={controller} />
        </div>
      ) : (
        <div className={styles.halves}>
          <TimeJump
            side="left"
            onTap={() => state.toggleControls()}
            onDoubleTap={() => state.onDoubleTap(true)}
          />
          <TimeJump
            side="right"
            onTap={() => state.toggleControls()}
            onDoubleTap={() => state.onDoubleTap(false)}
          />
        </div>
      )}
    </div>
  );
});

/**
 * Plays the given (already initialised) controller's video with tap-to-show controls.
 * The view ends the controller: when it goes away it pauses and releases it.
 */
export const AppVideoPlayer = observer(function AppVideoPlayer({
  controller,
}: {
  controller: AppVideoPlayerController;
}) {
  const [state, setState] = useState<LoadingState>(LoadingState.loading);
  const surface = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      try {
        controller.setLooping(false);
        // A refused autoplay leaves the play control to the user; only a broken video fails.
        controller.play().catch(() => {
          if (live && controller.value.hasError) setState(LoadingState.error());
        });
        // Set without waiting for play to settle: loaded means the surface may be shown, not that
        // the video is running. The handler above can still turn it into an error later.
        setState(LoadingState.loaded());
      } catch {
        setState(LoadingState.error());
      }
    });
    return () => {
      // play may reject after the view has gone or changed controller; this keeps that late result
      // from setting state.
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [controller]);

  // Released a task after the view goes, unless it was mounted again meanwhile (React's
  // development double mount runs this clean-up over a view that stays).
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      // Pauses at once, so sound does not run on until the delayed release. Only the release is
      // deferred, because dispose strips the element's source and listeners, and a view that was
      // mounted again would have nothing left to play.
      controller.pause();
      setTimeout(() => {
        if (!shown.current) controller.dispose();
      }, 0);
    };
  }, [controller]);

  // The controller owns its video element; the view only places it.
  useEffect(() => {
    // The effect has no dependency list and runs after each render, because the surface div comes
    // from buildLoaded and may be absent at first or replaced later. The parent check avoids
    // appending an element already in place, and the instanceof check skips a fake surface that is
    // no DOM node.
    const host = surface.current;
    const el = controller.element;
    if (host && el instanceof HTMLElement && el.parentElement !== host) host.appendChild(el);
  });

  // Unlike the first start, this awaits play, so a refused play also ends in the error state.
  const onReload = async () => {
    setState(LoadingState.loading);
    try {
      // Must finish first: with an unchanged address it makes the element load again, and it
      // resolves once the metadata has arrived.
      await controller.initialize();
      await controller.play();
      setState(LoadingState.loaded());
    } catch {
      setState(LoadingState.error());
    }
  };

  return (
    <div className={styles.frame} data-testid="app-video-player" data-state={state.kind}>
      <LoadingStateWrapper
        state={state}
        onRetry={onReload}
        buildLoaded={() => (
          <div className={styles.box} style={{ aspectRatio: controller.value.aspectRatio }}>
            <div ref={surface} className={styles.surface} />
            <ControlsOverlay controller={controller} />
          </div>
        )}
      />
    </div>
  );
});
