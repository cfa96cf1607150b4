/*
 * Draws the story's options sheet and supplies the StorySheets functions that open and close it.
 * The view passes storySheets to the controller, which hands itself back to openOptions, so the
 * sheet works on the same controller as the playing story. Taps go to that controller, and its new
 * models redraw the sheet.
 */
import { observer } from "mobx-react-lite";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AppQuickAction } from "@/app/shared/widgets/inputs/app_quick_action";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { onCloseOverlays, onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { tr } from "@/core/translation";
import type {
  DailyInsightStoryController,
  StorySheets,
} from "../controllers/daily_insight_story_controller";
import styles from "../views/daily_insight_story_view.module.css";

/** Like, dislike and the story's options; redrawn from the playing story. */
export const DailyInsightStoryOptionsModal = observer(function DailyInsightStoryOptionsModal({
  controller,
}: {
  controller: DailyInsightStoryController;
}) {
  // Read inside the observer, so a reaction shown early or taken back changes the pressed buttons
  // while the sheet is open.
  const model = controller.storyModel;
  if (!model) return null;
  return (
    <AppModal
      titleText={tr("more_options")}
      subtitleText={tr("select_your_option_subtitle")}
      showHandle
    >
      <div className={styles.sheet} data-testid="story-options">
        <div className={styles.reactions}>
          <button
            type="button"
            className={styles.reaction}
            aria-pressed={model.likedByMe}
            onClick={() => void controller.onLike()}
          >
            <AppSvgImage asset="assets/icons/bulk/like.svg" size={24} />
            {tr("like")}
          </button>
          <button
            type="button"
            className={styles.reaction}
            aria-pressed={model.disLikedByMe}
            onClick={() => void controller.onDislike()}
          >
            <AppSvgImage asset="assets/icons/bulk/dislike.svg" size={24} />
            {tr("dislike")}
          </button>
        </div>
        <div className={styles.actions}>
          {controller.options.map((o) => (
            <AppQuickAction
              key={o.id}
              model={o}
              onTap={(id) => controller.onOptionsActionTap(id)}
            />
          ))}
        </div>
      </div>
    </AppModal>
  );
});

/**
 * A constant without state of its own: the controller arrives with each call to openOptions.
 */
export const storySheets: StorySheets = {
  openOptions(controller) {
    void onOpenModal(<DailyInsightStoryOptionsModal controller={controller} />);
  },
  // Returns the promise, because notifyLater waits for the closing before it publishes its
  // message.
  closeOptions: () => onCloseOverlays({ closeModal: true }),
};
