/*
 * Draws the onboarding wizard and connects it to the controller kept by QuickIntroKeeper. The view
 * supplies opener callbacks that turn the controller's requests into modals and dialogs, then
 * starts the controller through init one animation frame after mounting. From then on it mirrors
 * observable state: step, progress, button visibility and the well-done ring are read from the
 * controller during rendering. Taps travel the other way, through onBackStep and onSubmit, while
 * the controller's pageController drives the page view. The pages share the form, conditions,
 * traits and focus sub-controllers, so what one page enters is held outside that page.
 */
import { observer } from "mobx-react-lite";
import type { FilterChildDto } from "@/app/data/models/child/child_dtos";
import { appNavigator } from "@/app/routes/app_navigator";
import { useEffect } from "react";
import { QuickIntroStep, type RedirectRouteType } from "@/app/routes/route_param_enums";
import { useKeptController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { BlurredBackButton } from "@/app/shared/widgets/buttons/back_buttons";
import { GlassCard } from "@/app/shared/widgets/cards/glass_card";
import { AppChooseView } from "@/app/shared/widgets/dialogs/are_you_sure_dialog";
import { AppDialog } from "@/app/shared/widgets/dialogs/app_dialog";
import { UploadingAttachmentDialog } from "@/app/shared/widgets/dialogs/uploading_attachment_dialog";
import { ImageAnimatedAlign } from "@/app/shared/widgets/expandable/image_animated_align";
import { AppExpandablePageView } from "@/app/shared/widgets/expandable/app_expandable_page_view";
import { AppPercentIndicator } from "@/app/shared/widgets/feedback/app_percent_indicator";
import { SelectDateTimeModal } from "@/app/shared/widgets/date_picker/select_date_time_modal";
import {
  onCloseOverlays,
  onOpenDialog,
  onOpenModal,
} from "@/app/shared/widgets/overlays/app_overlays";
import { accentFill } from "@/app/shared/widgets/layout/contrast_scope";
import { cssColor } from "@/core/theme/app_colors";
import { tr } from "@/core/translation";
import { QuickIntroKeeper } from "../controllers/quick_intro_controller";
import type { QuickIntroRecordingController } from "../controllers/quick_intro_recording_controller";
import { CongrateGeneratingInsightModalView } from "../modals/congrate_generating_insight_modal_view";
import { illustrationAlignment } from "../viewmodels/quick_intro_rules";
import {
  QuickIntroStepChildBehaviourTraitView,
  QuickIntroStepChildBirthdayView,
  QuickIntroStepChildConditionView,
  QuickIntroStepChildFocusView,
  QuickIntroStepChildNameView,
  QuickIntroStepMyNameView,
  QuickRegisterView,
} from "./quick_intro_pages";
import styles from "./quick_intro.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

/**
 * For the four nullable props, null and undefined mean the same: both reach init as null.
 */
export interface QuickIntroViewProps {
  /**
   * Takes effect through init: the page list follows the controller's createChildOnly, not this
   * prop directly.
   */
  createChildOnly?: boolean;
  redirectRouteType?: RedirectRouteType | null | undefined;
  redirectRoute?: string | null | undefined;
  /**
   * Passed to init under the name userId.
   */
  id?: string | null | undefined;
  initialStep?: QuickIntroStep | null | undefined;
}

/**
 * An observer of its own, because the dialog is opened once with a fixed element. It receives the
 * controller rather than a number, so reading uploadProgress here redraws the dialog as the upload
 * advances.
 */
const UploadingDialog = observer(function UploadingDialog({
  c,
}: {
  c: QuickIntroRecordingController;
}) {
  return <UploadingAttachmentDialog message={tr("uploading")} progress={c.uploadProgress} />;
});

/** The recording was kept: send it again, or record another. */
function RetryDialog({ message }: { message: string }) {
  // Both buttons close through onCloseOverlays and differ only in closeOnceResult: true asks to
  // send again, false declines. The retry opener below is typed boolean to match.
  return (
    <AppDialog
      title={tr("creating_daily_tracking")}
      message={message}
      width={260}
      child={
        <AppChooseView
          confirmLabel={tr("send_again")}
          confirmColor={accentFill()}
          onConfirm={() => onCloseOverlays({ closeDialog: true, closeOnceResult: true })}
          onCancel={() => onCloseOverlays({ closeDialog: true, closeOnceResult: false })}
        />
      }
    />
  );
}

/** The wizard's frame: illustration, back, progress, the pages and "next". */
export const QuickIntroView = observer(function QuickIntroView({
  createChildOnly = false,
  redirectRouteType = null,
  redirectRoute = null,
  id = null,
  initialStep = null,
}: QuickIntroViewProps) {
  // The openers keep JSX out of the controllers, which call plain functions and never build
  // widgets themselves. None of them captures a prop or render value, only its own arguments, so a
  // callback from an earlier render behaves the same as a fresh one.
  const c = useKeptController(QuickIntroKeeper, {
    openers: {
      form: {
        // The limits, the initial date and the selection callback all come from the request, so
        // the rules for a valid birthday stay with the form controller.
        selectBirthday: (r) =>
          onOpenModal(
            <SelectDateTimeModal
              titleText={r.title}
              subtitleText={r.subtitle}
              mode="date"
              initialDateTime={r.initialDateTime}
              minimumDate={r.minimumDate}
              maximumDate={r.maximumDate}
              onSelected={r.onSelected}
            />,
          ),
      },
      recording: {
        // Opened as not dismissible, so that the dialog stays up while the recording is being
        // sent.
        uploading: (recording) =>
          onOpenDialog(<UploadingDialog c={recording} />, { isDismissible: false }),
        // Also not dismissible: the controller needs one of the two answers before it can go on.
        retry: (message) =>
          onOpenDialog<boolean>(<RetryDialog message={message} />, { isDismissible: false }),
      },
      focus: {
        congrats: (onOk) =>
          onOpenModal(<CongrateGeneratingInsightModalView onOk={onOk} />, {
            backgroundColor: cssColor(accentFill()),
            isDismissible: false,
          }),
      },
    },
  });
  // Runs after mounting and again when a listed prop changes, so init has to cope with repeated
  // calls on the same kept controller.
  useEffect(() => {
    // Waiting for a frame lets the first paint happen before init changes observable state.
    const frame = requestAnimationFrame(() => {
      void c.init({
        createChildOnly,
        initialStep: initialStep ?? null,
        redirectRoute: redirectRoute ?? null,
        redirectRouteType: redirectRouteType ?? null,
        userId: id ?? null,
        refreshFilter: appNavigator.argument<FilterChildDto>("refresh-filter-child-dto") ?? null,
      });
    });
    // Cancels a start that has not fired yet. When React mounts, unmounts and mounts again in
    // quick succession, as strict mode does in development, the first frame is dropped and init
    // runs only for the surviving mount.
    return () => cancelAnimationFrame(frame);
  }, [c, createChildOnly, initialStep, redirectRoute, redirectRouteType, id]);

  // Read from the controller so that the pages agree with its steps; until init has run, this is
  // the controller's own starting value.
  const short = c.createChildOnly;
  // Order matters, since the page view is moved by the controller's steps. The full flow has seven
  // pages; the short one has five, leaving out my-name and register. Stable keys let React keep a
  // page's state when the list changes between the two. Register and focus also get an active
  // flag, because they are handed over along with all the others and need to know when their step
  // is current.
  const pages = [
    ...(short ? [] : [<QuickIntroStepMyNameView key="my-name" c={c.form} />]),
    <QuickIntroStepChildNameView key="child-name" c={c.form} />,
    <QuickIntroStepChildBirthdayView key="birthday" c={c.form} />,
    <QuickIntroStepChildConditionView key="condition" c={c.conditions} />,
    <QuickIntroStepChildBehaviourTraitView key="traits" c={c.traits} />,
    ...(short
      ? []
      : [
          <QuickRegisterView
            key="register"
            c={c.form}
            active={c.currentStep === QuickIntroStep.REGISTER}
          />,
        ]),
    <QuickIntroStepChildFocusView
      key="focus"
      c={c.focus}
      active={c.currentStep === QuickIntroStep.SET_FOCUS}
    />,
  ];
  // The progress label counts from zero: with eight steps, index 3 gives step 3 of 7, and an index
  // of -1 is shown as 0. Swiping is off, so a page changes through the controller and its checks
  // rather than by a gesture. data-short is left out entirely, not set to false, when the flow is
  // the full one.
  return (
    <Screen
      testId="quick-intro-view"
      scroll="page"
      padded={false}
      width="full"
      background="none"
      className={styles.stage}
      data-step={c.currentStep}
      data-short={short || undefined}
    >
      <h1 style={srOnly}>{tr("app_name")}</h1>
      <div className={styles.illustration}>
        <ImageAnimatedAlign alignment={illustrationAlignment(c.currentStep)} />
      </div>
      {c.showBackButton && (
        <div className={styles.back}>
          <BlurredBackButton onTap={() => c.onBackStep()} />
        </div>
      )}
      <div className={styles.bottom}>
        <div className={styles.card}>
          <GlassCard background={0xebffffff} blur radius={20} shadow>
            <div className={styles.cardInner}>
              <AppPercentIndicator
                percent={c.progress}
                label={tr("done_step_by_total", {
                  step: String(Math.max(c.stepIndex, 0)),
                  total: String(c.steps.length - 1),
                })}
              />
              <div className={styles.scroll}>
                <AppExpandablePageView controller={c.pageController} swipe={false} durationMs={500}>
                  {pages}
                </AppExpandablePageView>
                {c.showNextButton && (
                  <AppButton
                    titleTx="next"
                    color={accentFill()}
                    onPressed={() => void c.onSubmit()}
                    testId="quick-intro-next"
                  />
                )}
              </div>
            </div>
          </GlassCard>
        </div>
      </div>
      {c.focus.showWellDone && (
        <div className={styles.wellDone} aria-hidden data-testid="well-done">
          <div className={styles.wellDoneRing} />
        </div>
      )}
    </Screen>
  );
});

/**
 * Hides the heading visually yet leaves it for screen readers, which display: none would not. The
 * const assertion keeps values such as "absolute" as literal types, as the style prop requires.
 */
const srOnly = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;
