/*
 * Draws a voice as one button that tells a tap from a long press and shows playback as a growing
 * fill behind its content. Pointer down starts a timer, and release or leaving the button cancels
 * it; if the timer fires first, the long press callback runs and the click that follows is
 * swallowed. What is drawn depends only on the props, so the owner must pass a new state and
 * progress for the card to change.
 */
import { useRef } from "react";
import { AudioState } from "@/app/services/audio_player_service";
import { AnimWrap } from "@/app/shared/widgets/feedback/anim_wrap";
import { AppLoading } from "@/app/shared/widgets/feedback/app_loading";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { cssColor, withOpacity } from "@/core/theme/app_colors";
import { lightTheme } from "@/core/theme/light_theme";
import { Curves } from "@/core/theme/curves";
import { tr } from "@/core/translation";
import { accentTextColor } from "@/app/shared/widgets/layout/contrast_scope";
import styles from "./voice.module.css";

const LONG_PRESS_MS = 500;

/**
 * A null duration leaves the time out, and a card that is not expanded drops the play icon and the
 * hint. Progress outside its range is clamped for drawing: 1.2 fills 100%, -0.5 fills 0%.
 */
export interface VoiceCardProps {
  expanded: boolean;
  durationText: string | null;
  onTap: () => void;
  onLongPress: () => void;
  radius: number;
  /** 0 to 1. */
  progress: number;
  state: AudioState;
}

/**
 * Paused counts as running, since a paused voice can still be stopped by holding; it decides
 * whether the hold hint is shown.
 */
const isRunning = (s: AudioState) =>
  s === AudioState.IS_PLAYING || s === AudioState.IS_PAUSED || s === AudioState.IS_LOAD_PLAYING;

/** A played voice: tap plays or pauses, a long press stops; fills from the left as it plays. */
export function VoiceCard({
  expanded,
  durationText,
  onTap,
  onLongPress,
  radius,
  progress,
  state,
}: VoiceCardProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref rather than state: the click handler needs the value at once, and changing it should not
  // redraw the card.
  const longPressed = useRef(false);
  const accent = cssColor(accentTextColor());
  // Loading already shows the pause icon, although the whole row is transparent until loading
  // ends. The icon's key contains the state, so each change of state replays its animation.
  const playing = state === AudioState.IS_LOAD_PLAYING || state === AudioState.IS_PLAYING;
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <button
      type="button"
      className={`${styles.card} ${expanded ? styles.expanded : ""}`}
      style={{
        borderRadius: radius,
        background: cssColor(withOpacity(lightTheme.primaryColor, 0.05)),
      }}
      data-audio-state={state}
      data-testid="voice-card"
      onPointerDown={() => {
        longPressed.current = false;
        // A second pointer going down would otherwise leave the first timer running with no
        // reference left to cancel it.
        clear();
        timer.current = setTimeout(() => {
          // Marked before the callback runs, so the later click is swallowed even if the callback
          // throws.
          longPressed.current = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={clear}
      onPointerLeave={clear}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // Browsers send a click after the release of a long press too. Held for 600 ms, the timer
        // fires at 500 and this click is skipped; held for 300 ms, the release cancels the timer
        // and the click counts as a tap.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap();
      }}
    >
      <span
        className={styles.row}
        style={{ opacity: state === AudioState.IS_LOAD_PLAYING ? 0 : 1 }}
      >
        {expanded && (
          <AnimWrap
            key={`playing_${state}`}
            durationMs={500}
            curve={Curves.easeInOutExpo}
            scaleStart={0.4}
          >
            <AppSvgImage
              asset={
                playing ? "assets/icons/bulk/pause_circle.svg" : "assets/icons/bulk/play_circle.svg"
              }
              size={24}
              color={accent}
            />
          </AnimWrap>
        )}
        {expanded &&
          (isRunning(state) ? (
            <span className={styles.hint} style={{ color: accent }}>
              {tr("hold_to_cancel")}
            </span>
          ) : (
            <span className={styles.spacer} />
          ))}
        {expanded && <span style={{ width: 16 }} />}
        <AppSvgImage asset="assets/icons/bold/sound.svg" size={24} color={accent} />
        {durationText !== null && (
          <span className={styles.time} style={{ color: accent }} data-testid="voice-card-time">
            {durationText}
          </span>
        )}
      </span>
      {state === AudioState.IS_LOAD_PLAYING && (
        <span className={styles.loading}>
          <AppLoading size={60} colored />
        </span>
      )}
      {state !== AudioState.IS_STOPPED && (
        <span
          className={styles.fill}
          data-testid="voice-card-fill"
          style={{
            width: `${Math.min(1, Math.max(0, progress)) * 100}%`,
            background: cssColor(withOpacity(lightTheme.primaryColor, 0.1)),
          }}
        />
      )}
    </button>
  );
}
