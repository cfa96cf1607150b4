/*
 * Renders the screen that runs one use case. The controller holds all the state: `pageState`
 * decides when the steps appear, `shownSteps` which of them, and `executeState` whether the answer
 * is being composed. Each step id selects a card body, and taps go back to the controller, which
 * changes the state that is drawn next. Opening the finished answer goes straight to the navigator
 * instead.
 */
import { observer } from "mobx-react-lite";
import { Fragment } from "react";
import { useController } from "@/app/shared/controllers/use_controller";
import type { StepModel } from "@/app/shared/viewmodels/step_model";
import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { StepCard, StepSeparator } from "@/app/shared/widgets/cards/step_card";
import { AppReadMore } from "@/app/shared/widgets/expandable/app_read_more";
import { AppErrorMessage } from "@/app/shared/widgets/feedback/app_error_message";
import { LoadingStateWrapper } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { SelectableChips } from "@/app/shared/widgets/inputs/selectable_chip";
import { appNavigator } from "@/app/routes/app_navigator";
import { Routes } from "@/app/routes/routes";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import { ExecuteInsightController } from "../controllers/execute_insight_controller";
import { CUInsightStep } from "../viewmodels/execute_insight_model";
import { AiIcon, InsightAnswerText, InsightOptionsMenu } from "./insight_answer_views";
import styles from "./insights.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

export interface ExecuteInsightViewProps {
  useCaseId: string;
}

/** Runs a use case: the question, the time window when it is open, then the answer. */
export const ExecuteInsightView = observer(function ExecuteInsightView({
  useCaseId,
}: ExecuteInsightViewProps) {
  const controller = useController(ExecuteInsightController, { useCaseId });
  // One flag drives three things that must agree: the title, the inert page and the cover. When it
  // is false, `inert` gets undefined, so the attribute is left off.
  const executing = LoadingState.isLoading(controller.executeState);
  return (
    <Screen
      testId="execute-insight-view"
      className={styles.accent}
      appBar={
        <AppBar titleText={executing ? tr("generating_in_progress") : tr("generate_new_insight")} />
      }
      padded={false}
      width="full"
    >
      <div className={styles.body}>
        <LoadingStateWrapper
          state={controller.pageState}
          buildLoaded={() => (
            <div
              className={styles.scroll}
              ref={(el) => {
                // React calls this with null when the element goes away, so the controller must
                // expect a null element. The function is new on each render, so React also clears
                // and sets it again after one.
                controller.scrollElement = el;
              }}
              inert={executing || undefined}
            >
              <div className={styles.content}>
                <StepsView controller={controller} />
              </div>
            </div>
          )}
        />
        {executing && <LoadingInsight />}
      </div>
    </Screen>
  );
});

/**
 * An observer of its own, since the parent's tracking covers just what is read during the parent's
 * render, and the steps are drawn inside a callback given to the loading wrapper.
 */
const StepsView = observer(function StepsView({
  controller,
}: {
  controller: ExecuteInsightController;
}) {
  return (
    <>
      {controller.shownSteps.map((step, i) => (
        <Fragment key={step.id}>
          {i > 0 && <StepSeparator />}
          <StepBody step={step} controller={controller} />
        </Fragment>
      ))}
    </>
  );
});

const StepBody = observer(function StepBody({
  step,
  controller,
}: {
  step: StepModel<CUInsightStep>;
  controller: ExecuteInsightController;
}) {
  switch (step.id) {
    // A use case not yet present gives an empty description instead of failing.
    case CUInsightStep.QUESTION:
      return (
        <StepCard
          model={step}
          leading={<StepIcon />}
          body={
            <AppReadMore
              text={controller.useCaseViewModel?.useCase.description ?? ""}
              trimLines={4}
            />
          }
        />
      );
    // The chips show the controller's choices and report the tapped id; the selection itself
    // changes in the controller.
    case CUInsightStep.TIMELINE:
      return (
        <StepCard
          model={step}
          leading={<StepIcon />}
          body={
            <SelectableChips
              items={controller.timelineChoices}
              onTap={(id) => controller.onTimelineSelected(id)}
              label={tr("timeline")}
            />
          }
        />
      );
    case CUInsightStep.ANSWER: {
      // Read once, so that the null check also covers the callbacks below. Until there is an
      // insight, the card appears without a body.
      const model = controller.insightViewModel;
      return (
        <StepCard
          model={step}
          leading={<StepIcon />}
          bodyPadding="0"
          body={
            model && (
              <div style={{ padding: "0 16px" }}>
                {/* Beside the answer, not in the card's header: a button may not hold another. */}
                <div style={{ display: "flex", justifyContent: "flex-end" }}>
                  <InsightOptionsMenu
                    options={controller.optionsMore}
                    onSelected={(o) => controller.onInsightMoreOptions(o)}
                  />
                </div>
                <InsightAnswerText
                  text={model.answerText}
                  onOpen={() => appNavigator.toNamed(Routes.INSIGHT_DETAILS(model.insight.id))}
                />
              </div>
            )
          }
        />
      );
    }
    // Of the known ids, NEXT_STEP ends up here and shows its card without a body.
    default:
      return <StepCard model={step} leading={<StepIcon />} />;
  }
});

function StepIcon() {
  return (
    <span style={{ marginRight: 12, display: "inline-flex" }}>
      <AiIcon />
    </span>
  );
}

/** The frosted cover while the answer is composed: it takes every touch on the page. */
function LoadingInsight() {
  // The cover sits beside the scroll area and not inside it, so the `inert` set there does not
  // hide the progress message from assistive technology.
  return (
    <div className={styles.overlay} data-testid="insight-loading-overlay" aria-busy="true">
      <div
        className={styles.progress}
        role="progressbar"
        aria-label={tr("generating_in_progress")}
      />
      <div className={styles.overlayCentre} key="insight_loading_TAKE_TIME">
        <AppErrorMessage
          messageText={tr("please_wait_generate_insight_title")}
          image="assets/images/timer.svg"
          imageSize={180}
        />
      </div>
    </div>
  );
}
