/*
 * Draws the story page from the controller's state and turns pointer and scroll events into
 * controller calls. The outer view creates the controller and picks loading or content by
 * loadingState; the content then follows storyModel, which changes on every timer tick. Control
 * also runs the other way: the content hands its scrolling box to the controller, which moves it
 * when a picture's time is up.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { BlurredBackButton } from "@/app/shared/widgets/buttons/back_buttons";
import { AppLoading } from "@/app/shared/widgets/feedback/app_loading";
import { LoadingStateWrapper } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { tr } from "@/core/translation";
import { DailyInsightStoryController } from "../controllers/daily_insight_story_controller";
import { storySheets } from "../modals/daily_insight_story_options_modal";
import styles from "./daily_insight_story_view.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

export interface DailyInsightStoryViewProps {
  id: string;
}

/** A picture story, full screen, ten seconds a picture. */
export const DailyInsightStoryView = observer(function DailyInsightStoryView({
  id,
}: DailyInsightStoryViewProps) {
  // The sheets are passed in here, so the controller can open them without knowing the modal.
  const controller = useController(DailyInsightStoryController, { id, openers: storySheets });
  return (
    <Screen
      testId="daily-insight-story-view"
      padded={false}
      width="full"
      background="none"
      className={styles.story}
    >
      <LoadingStateWrapper
        state={controller.loadingState}
        buildLoading={() => (
          <div style={{ display: "grid", placeItems: "center", height: "100%" }}>
            <AppLoading size={80} />
          </div>
        )}
        buildLoaded={() => <StoryContent controller={controller} />}
      />
    </Screen>
  );
});

/**
 * An observer of its own, so the twice-a-second model changes redraw this part and not the
 * surrounding screen.
 */
const StoryContent = observer(function StoryContent({
  controller,
}: {
  controller: DailyInsightStoryController;
}) {
  const model = controller.storyModel;
  if (!model) return null;
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div className={styles.header}>
        <BlurredBackButton backgroundColor={0x1affffff} />
        <h1 className={styles.title}>{model.title}</h1>
        {controller.isLogged && (
          <button
            type="button"
            className={styles.more}
            aria-label={tr("more_options")}
            onClick={() => controller.onOpenModalOptions()}
          >
            <AppSvgImage asset="assets/icons/bold/more_vertical.svg" size={24} color={0xffffffff} />
          </button>
        )}
      </div>
      <StoriesProgressView progress={model.storiesProgress} />
      <div
        className={styles.panel}
        onPointerDown={() => controller.onPressStart()}
        onPointerUp={() => controller.onPressEnd()}
        onPointerCancel={() => controller.onPressEnd()}
        onPointerLeave={() => controller.onPressEnd()}
        onContextMenu={(e) => e.preventDefault()}
      >
        <div
          className={styles.pages}
          data-testid="story-pages"
          // Focusable, so the arrow keys move between pictures as a swipe does.
          tabIndex={0}
          role="region"
          aria-label={model.title}
          ref={(el) => {
            // An inline ref is a new function on every render, so React calls the old one with
            // null and the new one with the element within the same commit. After unmounting it
            // stays null, and the controller's scrolling then does nothing.
            controller.pageElement = el;
          }}
          {...{
            // Fires once scrolling has come to rest, whether a swipe, the arrow keys or the
            // controller's own smooth scroll caused it. onPageSettled sorts out which of these
            // need a restart.
            onScrollEnd: (e: { currentTarget: HTMLElement }) => {
              const el = e.currentTarget;
              // A box without width would divide by zero. Rounding absorbs small offsets: 725
              // scrolled in a box 360 wide is page 2.
              if (el.clientWidth > 0)
                controller.onPageSettled(Math.round(el.scrollLeft / el.clientWidth));
            },
          }}
        >
          {model.dailyInsight.imageAttachmentsUrls.map((url, i) => (
            <div
              key={`${i}-${url}`}
              className={styles.pageItem}
              aria-hidden={i !== model.currentStoryIndex}
            >
              <img className={styles.cover} src={url} alt="" draggable={false} />
              <div className={styles.veil} />
              <img
                className={styles.fit}
                src={url}
                alt={`${model.title} ${i + 1}/${model.storiesProgress.length}`}
                draggable={false}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});

/**
 * Draws one bar per value, taking shares from 0 to 1; 0.45 becomes a width of 45% and an aria
 * value of 45.
 */
const StoriesProgressView = observer(function StoriesProgressView({
  progress,
}: {
  progress: readonly number[];
}) {
  return (
    <div className={styles.bars} data-testid="story-bars">
      {progress.map((value, i) => {
        // True only for a partly filled bar. As it is part of the key, React builds a new element
        // when a bar starts or stops being partial, so a bar jumping to full or empty doesn't
        // animate from its old width.
        const animated = value > 0 && value < 1;
        return (
          <div
            key={`story_${i}_${animated}`}
            className={styles.bar}
            role="progressbar"
            aria-label={`${i + 1}/${progress.length}`}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(value * 100)}
          >
            <div
              className={`${styles.fill} ${animated ? styles.animated : ""}`}
              style={{ width: `${value * 100}%` }}
            />
          </div>
        );
      })}
    </div>
  );
});
