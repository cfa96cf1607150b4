/*
 * Draws the full-screen voice recording page from the observable state of a RecordVoiceController
 * and passes presses back to it. The page keeps no state of its own: the voice status picks the
 * icon, the button's label, the wave and the action bar, while the record model supplies title,
 * header, description and questions. Until the controller's view state is loaded, a spinner takes
 * the place of this layout. The running time sits in a separate observer component, so a change of
 * the figures redraws that small part and not the whole page.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { useHoldBack } from "@/app/routes/app_navigator";
import type { RecordVoiceViewType } from "@/app/routes/route_param_enums";
import { VoiceStatus } from "@/app/services/record_audio_service";
import { useController } from "@/app/shared/controllers/use_controller";
import { BlurredBackButton } from "@/app/shared/widgets/buttons/back_buttons";
import { GlassCard } from "@/app/shared/widgets/cards/glass_card";
import { AppLoading } from "@/app/shared/widgets/feedback/app_loading";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { cssColor, PaletteColors, withOpacity } from "@/core/theme/app_colors";
import { tr } from "@/core/translation";
import { accentFill } from "@/app/shared/widgets/layout/contrast_scope";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { RecordVoiceController } from "../controllers/record_voice_controller";
import {
  RecordDurationStatus,
  recordPressAction,
  showsActionBar,
} from "../controllers/record_voice_rules";
import styles from "./record_voice_view.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

export interface RecordVoiceViewProps {
  /**
   * Handed to the controller as its input. It is also part of the key of the button's icon, so a
   * change of type mounts a fresh icon just as a change of status does.
   */
  viewType: RecordVoiceViewType;
  /** False holds the browser's back button on the page: it can only be left from its own controls. */
  canPop: boolean;
}

/** Amber near the maximum, red once reached; both darkened so the white figures stay readable. */
const TIMER_FILL: Record<RecordDurationStatus, number | null> = {
  [RecordDurationStatus.NORMAL]: null,
  [RecordDurationStatus.NOTICE_EXCEED_MAX]: 0xff8a5a00,
  [RecordDurationStatus.EXCEEDED_MAX]: AccessibleColors.dangerText,
};

/**
 * An observer of its own, so the reads of recordText and durationStatus are tracked here and not
 * in the page. It is mounted only while the action bar is shown.
 */
const RecordDuration = observer(function RecordDuration({ c }: { c: RecordVoiceController }) {
  // The Record type makes the table cover each duration status, so the lookup cannot give
  // undefined. Null stands for the plain look: neither the tag class nor a background is set.
  const fill = TIMER_FILL[c.durationStatus];
  // The key is the status, so React replaces the span when the recording passes from one duration
  // range into another, instead of updating it in place. A change of the text within one range
  // keeps the same element.
  return (
    <span
      key={c.durationStatus}
      role="timer"
      aria-label={tr("recording_time")}
      data-testid="record-timer"
      data-status={c.durationStatus}
      className={`${styles.timer} ${fill === null ? "" : styles.timerTag}`}
      style={fill === null ? undefined : { background: cssColor(fill) }}
    >
      {c.recordText}
    </span>
  );
});

/**
 * Names what a press will do next, not what is going on now: the status is first turned into an
 * action by recordPressAction, and the label follows that action. While a recording can be paused,
 * for example, the button is read out as "pause_recording".
 */
function recordButtonLabel(status: VoiceStatus): string {
  switch (recordPressAction(status)) {
    case "pause":
      return tr("pause_recording");
    case "resume":
      return tr("resume_recording");
    // Any action other than pause and resume is announced as starting. A new action in the rules
    // therefore needs a case of its own here.
    default:
      return tr("start_recording");
  }
}

/** The full-screen recording page; confirming hands the take back to the opener. */
export const RecordVoiceView = observer(function RecordVoiceView({
  viewType,
  canPop,
}: RecordVoiceViewProps) {
  // The hooks stand above the early returns because React needs the same hooks in the same order
  // on each render, also while the page is still loading.
  const c = useController(RecordVoiceController, { viewType });
  useHoldBack(!canPop);
  const model = c.recordModel;
  const status = c.voiceStatus;
  // Stopping still counts as live, so the sound icon stays until that state is over. The wave
  // below is stricter and shows for RECORDING alone.
  const live = status === VoiceStatus.RECORDING || status === VoiceStatus.STOPPING;
  // Settles three things together: the hidden class, aria-hidden, and whether the buttons exist at
  // all. The wrapper stays mounted, but when hidden it is empty, so no focusable button is left
  // inside an aria-hidden element.
  const barShown = showsActionBar(status);

  // Shared by the three returns below, so the background stays the same when the page goes from
  // loading to loaded.
  const page: CSSProperties = { background: cssColor(accentFill()) };
  // A view state that is still missing also fails this test because of the optional chaining, and
  // gets the spinner too.
  if (c.viewState?.kind !== "loaded") {
    return (
      <Screen
        scroll="page"
        padded={false}
        width="full"
        background="none"
        className={styles.stage}
        style={page}
        testId="record-voice-view"
      >
        <AppLoading size={100} />
      </Screen>
    );
  }
  // Loaded but without a model leaves an empty stage. The return also narrows the type, so the
  // layout below can read the model without null checks.
  if (!model)
    return (
      <Screen
        scroll="page"
        padded={false}
        width="full"
        background="none"
        className={styles.stage}
        style={page}
      />
    );
  // One flag switches the entrance effects of header, description and questions. They are
  // staggered: the description is delayed by 3 s and question n by 4.4 + 0.4 * n seconds, so the
  // third one (n = 2) starts at 5.2 s.
  const animate = model.animateHeader;
  // A missing title falls back to the translated page name for the aria-label only; the visible
  // heading is left empty. Questions are keyed by their own text, so two equal texts in one model
  // would clash.
  return (
    <Screen
      scroll="page"
      padded={false}
      width="full"
      background="none"
      className={styles.stage}
      style={page}
      testId="record-voice-view"
      data-status={status}
      data-max-seconds={c.maxDurationSeconds}
      aria-label={model.title ?? tr("record_voice")}
    >
      <header className={styles.bar}>
        {model.hasAppBar && model.hasBackButton && (
          <span className={styles.barLeading}>
            <BlurredBackButton backgroundColor={withOpacity(PaletteColors.white, 0.3)} />
          </span>
        )}
        {model.hasAppBar && <h1 className={styles.title}>{model.title ?? ""}</h1>}
      </header>
      <div className={styles.body}>
        <div className={styles.upper}>
          {model.header !== null && (
            <h2
              className={`${styles.header} ${model.largeHeader ? styles.headerLarge : ""} ${animate ? styles.fadeIn : ""}`}
            >
              {model.header}
            </h2>
          )}
          {model.description !== null && (
            <div className={animate ? styles.fadeIn : undefined} style={{ animationDelay: "3s" }}>
              <GlassCard radius={14} background={withOpacity(PaletteColors.black, 0.18)}>
                <div className={styles.description}>
                  {model.icon !== null && (
                    <span className={styles.descriptionIcon}>
                      <AppSvgImage asset={model.icon} size={28} color={PaletteColors.white} />
                    </span>
                  )}
                  <p className={styles.descriptionText}>{model.description}</p>
                </div>
              </GlassCard>
            </div>
          )}
          <ul className={styles.questions} aria-label={tr("questions")}>
            {model.questions.map((q, n) => (
              <li
                key={q}
                className={`${styles.question} ${animate ? styles.popIn : ""}`}
                style={animate ? { animationDelay: `${4.4 + 0.4 * n}s` } : undefined}
              >
                {q}
              </li>
            ))}
          </ul>
        </div>
        <div className={styles.recordArea}>
          {status === VoiceStatus.RECORDING && (
            <div className={styles.wave} aria-hidden>
              <span />
              <span />
              <span />
            </div>
          )}
          <button
            type="button"
            className={styles.recordButton}
            aria-label={recordButtonLabel(status)}
            data-testid="record-button"
            onClick={() => c.onVoicePressed()}
          >
            <span key={`${viewType}-${status}`} className={styles.iconPop}>
              <AppSvgImage
                asset={live ? "assets/icons/bold/sound.svg" : "assets/icons/bold/microphone.svg"}
                size={48}
                color={PaletteColors.white}
              />
            </span>
          </button>
        </div>
        <div
          className={`${styles.bottomBar} ${barShown ? "" : styles.hidden}`}
          aria-hidden={!barShown}
          data-testid="record-actions"
        >
          {barShown && (
            <>
              <button
                type="button"
                className={`${styles.action} ${styles.slideFromRight}`}
                aria-label={tr("cancel")}
                onClick={() => c.onCancelRecording()}
              >
                <AppSvgImage
                  asset="assets/icons/linear/close.svg"
                  size={32}
                  color={AccessibleColors.dangerText}
                />
              </button>
              <span className={styles.slideFromBelow}>
                <RecordDuration c={c} />
              </span>
              <button
                type="button"
                className={`${styles.action} ${styles.slideFromLeft}`}
                aria-label={tr("confirm_recording")}
                onClick={() => void c.onConfirmRecord()}
              >
                <AppSvgImage
                  asset="assets/icons/linear/checkmark.svg"
                  size={32}
                  color={accentFill()}
                />
              </button>
            </>
          )}
        </div>
      </div>
    </Screen>
  );
});
