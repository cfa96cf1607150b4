/*
 * Draws a gradient card that shows the authors of daily notes, or ways to add a note when there
 * are none. The controller supplies the models, the total, the loading state and the rights; the
 * view only picks what to draw from them and passes clicks back. The header and its text stay in
 * place in every loading state, while the part below them switches between loading, error, empty
 * and loaded content. Two flags, the right to add and whether the calendar lies before today,
 * together decide on the add controls in both the header and the body.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { useChildSheetOpeners } from "@/app/shared/mixins/child_sheets";
import { AppLoading } from "@/app/shared/widgets/feedback/app_loading";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { LoadingStateWrapper } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { tr } from "@/core/translation";
import { DailyNotesOverviewController } from "../controllers/daily_notes_overview_controller";
import { moreCount } from "../controllers/schedule_day";
import { DailyNoteRequiredModalView } from "../modals/daily_note_required_modal_view";
import { cardGradient } from "./card_gradients";
import { ScheduleAvatars } from "./schedule_avatars";
import styles from "./schedule.module.css";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

/** Who wrote daily notes, how many more there are, and the ways to read and add one. */
export const DailyNotesOverviewView = observer(function DailyNotesOverviewView({
  basedOnCalendar,
}: {
  /**
   * Goes only to the controller; the title and the add controls follow the flags the controller
   * derives, not this prop.
   */
  basedOnCalendar: boolean;
}) {
  // Called before useController because its result is part of that call's arguments.
  const childSheetOpeners = useChildSheetOpeners();
  const c = useController(DailyNotesOverviewController, {
    basedOnCalendar,
    openers: {
      childSheets: childSheetOpeners,
      // The controller picks both the child and the follow-up action; the view only wraps them in
      // the modal.
      carerFirst: (child, onAction) =>
        onOpenModal(<DailyNoteRequiredModalView child={child} onAction={onAction} />),
    },
  });
  // Read once for each render, so the avatars, the count and the choice of the empty branch rest
  // on the same list.
  const models = c.dailyNoteModels;
  // Takes the total beside the number of models at hand. The result is used only in the avatar
  // row, so it has no effect while the list is empty.
  const more = moreCount(c.dailyNoteTotal, models.length, 5);
  // A loaded state without models has two outcomes: the two add buttons if the user may add and
  // the day allows it, otherwise nothing below the text. With models the whole row is one button,
  // which is why its "show notes" label is a span: a button may not contain another. The extra
  // count takes the full width from two models on. A session without a user gets the cool
  // gradient, as an undefined type is not a warm one.
  return (
    <section
      className={styles.gradientCard}
      style={{ background: cardGradient(c.session.user?.type) }}
      data-testid="daily-notes-overview"
      aria-labelledby="daily-notes-overview-title"
    >
      <div className={styles.gradientHeader}>
        <AppSvgImage asset="assets/icons/linear/messages.svg" size={24} strokeWidth={2} />
        <h3 id="daily-notes-overview-title" className={styles.gradientTitle}>
          {tr(c.showAll ? "child_communication_history" : "daily_notes")}
        </h3>
        {/* As on the tracking card: days before yesterday are read, not added to. */}
        {c.canAdd && !c.calendarIsBeforeToday && (
          <button
            type="button"
            className={styles.glassTag}
            aria-label={tr("add_daily_note")}
            onClick={() => void c.onAddDailyNotes()}
            data-testid="daily-notes-add"
          >
            <AppSvgImage asset="assets/icons/linear/plus.svg" size={22} strokeWidth={2} />
          </button>
        )}
      </div>
      <p className={styles.gradientText}>{tr("add_daily_note_subtitle")}</p>
      <LoadingStateWrapper
        state={c.loadingState}
        buildEmpty={() => null}
        buildLoading={() => <AppLoading size={80} />}
        // In the card's own white, which the gradient carries; the default grey would not read.
        buildError={(state) => (
          <p className={styles.gradientText} role="status">
            {state.kind === "error" ? state.message : null}
          </p>
        )}
        buildLoaded={() =>
          models.length === 0 ? (
            !c.canAdd || c.calendarIsBeforeToday ? null : (
              <div className={styles.twoButtons}>
                <button
                  type="button"
                  className={styles.outlineButton}
                  onClick={() => void c.onAddDailyManually()}
                >
                  {tr("track_manually")}
                </button>
                <button
                  type="button"
                  className={`${styles.outlineButton} ${styles.outlineButtonFilled}`}
                  onClick={() => void c.onGoRecordByVoice()}
                >
                  {tr("record_tracking")}
                </button>
              </div>
            )
          ) : (
            <button
              type="button"
              className={styles.noteRow}
              onClick={() => c.onShowMoreDailyNotes()}
            >
              <ScheduleAvatars
                urls={models.map((m) => m.imageUrl)}
                more={more}
                moreFullWidth={models.length > 1}
                light={false}
              />
              <span className={styles.glassTag}>{tr("show_notes")}</span>
            </button>
          )
        }
      />
      <div className={styles.gradientFrame} aria-hidden />
    </section>
  );
});
