/*
 * Draws the card for the child's current main task from the controller's task model and loading
 * state, and sends taps and skips back to that controller. The outermost component first decides
 * whether to show a loading view, a notice that there is no plan, nothing, or the card. The card's
 * body then depends on the task's type: a list of sub-task rows, or the focus body, which is
 * either a single row or a strip of steps with two tracking buttons. The rows and steps hold no
 * state and draw only the model they are given.
 */
import { observer } from "mobx-react-lite";
import { TaskStatus, TaskType, type Task } from "@/app/data/models/task/task";
import { useController } from "@/app/shared/controllers/use_controller";
import { useChildSheetOpeners } from "@/app/shared/mixins/child_sheets";
import { SetFocusModalView } from "@/app/shared/widgets/focus/set_focus_modal_view";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { LoadingStateWrapper } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { tr } from "@/core/translation";
import { GetStartedController } from "../../controllers/get_started_controller";
import { ManageSetFocusModalView } from "../../modals/manage_set_focus_modal_view";
import type { TaskModel } from "./viewmodels/task_model";
import styles from "./get_started.module.css";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

function SubTaskItemView({
  model,
  onTap,
  onSkip,
}: {
  model: TaskModel;
  onTap: (task: Task) => void;
  onSkip: (id: string) => void;
}) {
  const task = model.task;
  const done = task.status === TaskStatus.COMPLETED;
  // A finished task can no longer be skipped: its row shows the chevron in place of the skip
  // button.
  const skippable = task.skippable && !done;
  // A row that is not enabled is shut in two ways: pointerEvents stops the mouse, and inert also
  // keeps the keyboard and screen readers out. The inert attribute is spread in so that it is
  // absent on enabled rows. A completed row stays readable, and only its main button is disabled.
  return (
    <div
      className={styles.row}
      style={model.enabled ? undefined : { opacity: 0.5, pointerEvents: "none" }}
      data-testid="get-started-row"
      data-status={task.status}
      data-enabled={model.enabled}
      {...(model.enabled ? {} : { inert: true })}
    >
      <button type="button" className={styles.rowMain} disabled={done} onClick={() => onTap(task)}>
        <span className={`${styles.check} ${done ? styles.checkDone : ""}`} aria-hidden>
          {done && (
            <AppSvgImage asset="assets/icons/linear/checkmark.svg" size={14} strokeWidth={2} />
          )}
        </span>
        <span className={styles.rowTexts}>
          <span className={styles.rowTitle}>{model.title}</span>
          <span className={styles.rowSubtitle}>{model.subtitle}</span>
        </span>
      </button>
      {skippable ? (
        <button type="button" className={styles.skip} onClick={() => onSkip(task.id)}>
          {tr("skip")}
        </button>
      ) : (
        <AppSvgImage
          asset="assets/icons/linear/chevron_right.svg"
          size={20}
          className={styles.arrow}
          strokeWidth={2}
        />
      )}
    </div>
  );
}

/**
 * One step of the focus strip, for display only: unlike a sub-task row it takes no taps.
 */
function StepTab({ model }: { model: TaskModel }) {
  const status = model.task.status;
  // The circle's class is looked up by status, and a status without a class of its own adds
  // nothing. The icon's key contains the status, so a change of status mounts a new icon instead
  // of updating the old one.
  return (
    <div className={styles.step} data-testid="get-started-step" data-status={status}>
      <div className={styles.stepLine}>
        <span className={`${styles.stepCircle} ${styles[`step_${status}`] ?? ""}`}>
          {status === TaskStatus.COMPLETED ? (
            <AppSvgImage
              asset="assets/icons/linear/checkmark.svg"
              size={16}
              key={`step_get_started_${status}`}
              strokeWidth={2}
            />
          ) : (
            <AppSvgImage
              asset="assets/icons/bold/circle.svg"
              size={8}
              key={`step_get_started_${status}`}
            />
          )}
        </span>
      </div>
      <span className={styles.stepTitle}>{model.title}</span>
      <span className={styles.stepSubtitle}>{model.subtitle}</span>
    </div>
  );
}

/**
 * Shows a focus task either as one row that leads to choosing a focus or, once a use case is set
 * and the task is under way, as its steps.
 */
const FocusBody = observer(function FocusBody({
  c,
  model,
}: {
  c: GetStartedController;
  model: TaskModel;
}) {
  const task = model.task;
  const effective = task.useCaseId === null ? TaskStatus.TODO : task.status;
  if (effective === TaskStatus.TODO) {
    // The tap passes SET_NEXT_FOCUS_INSIGHT along with the task, whose own type is FOCUS_INSIGHT;
    // rows in the general list pass the task alone.
    return (
      <SubTaskItemView
        model={model.copyWith(tr("see_details"))}
        onTap={(t) => c.onTaskTap(t, TaskType.SET_NEXT_FOCUS_INSIGHT)}
        onSkip={(id) => void c.onSkipTak(id)}
      />
    );
  }
  const steps = model.subTaskModels;
  // Three steps give repeat(3, minmax(80px, 1fr)), equal columns of at least 80px. The lower bound
  // of 1 covers an empty list, because repeat(0, ...) is invalid CSS and the browser would drop
  // the whole declaration.
  return (
    <>
      <div
        className={styles.steps}
        style={{ gridTemplateColumns: `repeat(${Math.max(1, steps.length)}, minmax(80px, 1fr))` }}
      >
        {steps.map((s) => (
          <StepTab key={s.task.id} model={s} />
        ))}
      </div>
      <div
        className={styles.focusButtons}
        style={
          task.status === TaskStatus.COMPLETED ? { maxHeight: 0, overflow: "hidden" } : undefined
        }
      >
        <AppButton
          kind="secondary"
          height={40}
          titleTx="track_manually"
          onPressed={() => c.onAddDailyTrackingManually()}
        />
        <AppButton height={40} titleTx="record_tracking" onPressed={() => c.onGoRecordByVoice()} />
      </div>
    </>
  );
});

const CardBody = observer(function CardBody({
  c,
  model,
}: {
  c: GetStartedController;
  model: TaskModel;
}) {
  // Three task types share the list of rows. A type not named here gets an empty body, while the
  // card around it still shows its title and subtitle.
  switch (model.task.type) {
    case TaskType.GENERAL:
    case TaskType.OBJECTIVE:
    case TaskType.ADD_DETAILS_CHILD_BEHAVIOUR:
      return (
        <div className={styles.list}>
          {model.subTaskModels.map((s) => (
            <SubTaskItemView
              key={s.task.id}
              model={s}
              onTap={(t) => c.onTaskTap(t)}
              onSkip={(id) => void c.onSkipTak(id)}
            />
          ))}
        </div>
      );
    case TaskType.FOCUS_INSIGHT:
      return <FocusBody c={c} model={model} />;
    default:
      return null;
  }
});

/** The parent's card of the get-started chain: the current main task and its steps. */
export const GetStartedCard = observer(function GetStartedCard() {
  // Called before useController because its result goes into the openers.
  const childSheetOpeners = useChildSheetOpeners();
  const c = useController(GetStartedController, {
    openers: {
      childSheets: childSheetOpeners,
      // Both modals are built here and passed as functions, so the controller can open them
      // without JSX.
      setFocus: (task) => onOpenModal(<SetFocusModalView task={task} />),
      manageFocus: (task) => onOpenModal(<ManageSetFocusModalView task={task} />),
    },
  });
  const model = c.taskModel;
  const state = c.loadingState;
  // The loading view appears only while there is no model. During a later reload the model is
  // still there, so the card stays on screen instead of flickering.
  if (state?.kind === "loading" && !model) {
    return <LoadingStateWrapper state={state} buildLoaded={() => null} />;
  }
  // This must come before the state check below, which returns null for any state other than
  // loaded or loading and would hide the notice.
  if (c.hasNoPlan) {
    return (
      <section
        className={styles.card}
        data-testid="get-started-card"
        data-task-type="NONE"
        aria-label={tr("no_get_started_plan")}
      >
        <div className={styles.header}>
          <div className={styles.headerTitle}>
            <AppSvgImage asset="assets/icons/linear/award.svg" size={22} strokeWidth={2} />
            <h3 className={styles.title}>{tr("no_get_started_plan")}</h3>
          </div>
          <p className={styles.subtitle}>{tr("no_get_started_plan_card")}</p>
        </div>
        <div className={styles.frame} aria-hidden />
      </section>
    );
  }
  // Empty, failed and not yet started states draw nothing. Loading is let through because, after
  // the check above, it can only be a reload with a model at hand.
  if (state?.kind !== "loaded" && state?.kind !== "loading") return null;
  // Covers a loaded state without a model and narrows the type for the lines below.
  if (!model) return null;
  const task = model.task;
  // The manage button needs a focus task that is under way and has a use case. The last condition
  // matches the focus body, which shows a task without one as not yet started.
  const manage =
    task.type === TaskType.FOCUS_INSIGHT &&
    task.status === TaskStatus.IN_PROGRESS &&
    task.useCaseId !== null;
  // The key holds the task's id, so moving on to the next main task mounts a new section and
  // carries no DOM state over from the old one. The row with the manage button and the due date is
  // left out when neither is there. The body gets the same model as the header, so both describe
  // the same task.
  return (
    <section
      key={`get_started_tasks_${task.id}`}
      className={styles.card}
      data-testid="get-started-card"
      data-task-type={task.type}
      data-task-status={task.status}
      aria-label={model.title}
    >
      <div className={styles.header}>
        <div className={styles.headerTitle}>
          <AppSvgImage asset="assets/icons/linear/award.svg" size={22} strokeWidth={2} />
          <h3 className={styles.title}>{model.title}</h3>
        </div>
        {(manage || model.dueDateText) && (
          <div className={styles.headerRow}>
            {manage && (
              <button
                type="button"
                className={styles.manage}
                onClick={() => c.onManageFocus()}
                data-testid="get-started-manage"
              >
                <AppSvgImage asset="assets/icons/linear/pencil.svg" size={14} strokeWidth={2} />
                {tr("manage")}
              </button>
            )}
            {model.dueDateText && (
              <span className={styles.due} data-testid="get-started-due">
                {model.dueDateText}
              </span>
            )}
          </div>
        )}
        <p className={styles.subtitle}>{model.subtitle}</p>
      </div>
      <div className={styles.body}>
        <CardBody c={c} model={model} />
      </div>
      <div className={styles.frame} aria-hidden />
    </section>
  );
});
