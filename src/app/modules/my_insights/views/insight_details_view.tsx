/*
 * Shows one generated insight, either as a full page with an app bar or as bare content for a
 * sheet. A controller obtained with the id supplies the loading state, the insight and the menu
 * options, and menu choices go back to it. The body, a question card followed by the report, is
 * built first and then placed in one of the two frames.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { AppReadMore } from "@/app/shared/widgets/expandable/app_read_more";
import { LoadingStateWrapper } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { AppDivider } from "@/app/shared/widgets/layout/app_divider";
import { tr } from "@/core/translation";
import { InsightDetailsController } from "../controllers/insight_details_controller";
import type { ExecuteInsightModel } from "../viewmodels/execute_insight_model";
import { AiIcon, InsightAnswerText, InsightOptionsMenu } from "./insight_answer_views";
import styles from "./insights.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

export interface InsightDetailsViewProps {
  id: string;
  /** Embedded in the notification's sheet: no app bar and no outer inset. */
  inSheet?: boolean;
}

/** One generated insight: the question card and the report with its options. */
export const InsightDetailsView = observer(function InsightDetailsView({
  id,
  inSheet = false,
}: InsightDetailsViewProps) {
  const controller = useController(InsightDetailsController, { id });
  // Built ahead of the choice of frame, so sheet and page show the same content from the same
  // controller. The loaded builder still checks for a model: without one it returns a falsy value
  // and no card is drawn. The answer gets no onOpen here, so a click on its text does nothing
  // while its links still work.
  const body = (
    <LoadingStateWrapper
      state={controller.pageState}
      buildLoaded={() =>
        controller.insightViewModel && (
          <div className={styles.content}>
            <QuestionCardView model={controller.insightViewModel} />
            <div className={styles.gap16} />
            <AppDivider />
            <div className={styles.gap16} />
            <section className={styles.card} aria-labelledby="insight-report-title">
              <div className={styles.cardHead}>
                <AiIcon />
                <h2 id="insight-report-title" className={styles.cardTitle}>
                  {tr("insight_report")}
                </h2>
                <InsightOptionsMenu
                  options={controller.optionsMore}
                  onSelected={(o) => controller.onInsightMoreOptions(o)}
                />
              </div>
              <div className={styles.gap24} />
              <InsightAnswerText text={controller.insightViewModel.answerText} />
            </section>
          </div>
        )
      }
    />
  );
  // There is no Screen in a sheet to carry the accent class, so the wrapper has to set it together
  // with the surface.
  if (inSheet) {
    return (
      <div className={`${styles.accent} ${styles.surface}`} data-testid="insight-details-sheet">
        {body}
      </div>
    );
  }
  return (
    <Screen
      testId="insight-details-view"
      className={styles.accent}
      appBar={<AppBar titleText={tr("insight_details")} />}
      padded={false}
      width="full"
    >
      <div className={styles.scroll}>{body}</div>
    </Screen>
  );
});

/**
 * A plain component, not an observer: reading the model here subscribes to nothing, and the card
 * follows changes only when a parent renders again. The tag row brings its own gap along, so a
 * model without tags leaves one gap above the description, not two. Tags are keyed by their text,
 * which therefore has to be unique within one insight.
 */
function QuestionCardView({ model }: { model: ExecuteInsightModel }) {
  return (
    <section className={styles.card}>
      <div className={styles.cardHead}>
        <AiIcon />
        <h1 className={styles.cardTitle}>{model.insight.shortText}</h1>
        <span className={styles.date}>{model.formattedCreatedAt}</span>
      </div>
      <div className={styles.gap16} />
      {model.hasTags && (
        <>
          <div className={styles.tags} data-testid="insight-tags">
            {model.tags.map((t) => (
              <span key={t} className={styles.simpleTag}>
                {t}
              </span>
            ))}
          </div>
          <div className={styles.gap16} />
        </>
      )}
      <AppReadMore text={model.insight.description} trimLines={3} />
    </section>
  );
}
