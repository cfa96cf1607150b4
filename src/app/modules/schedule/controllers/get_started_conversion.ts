import { isBefore, startOfDay } from "date-fns";
import { Task, TaskStatus, TaskType } from "@/app/data/models/task/task";
import { DateTimeExtension } from "@/core/extensions/date_time_extension";
import { tr } from "@/core/translation";
import { TaskModel } from "../views/get_started/viewmodels/task_model";

/** The translated name of a general task's locale key, or null. */
export function taskLocaleName(task: Task): string | null {
  if (task.localeKey === "understand_your_child_more") return tr("understand_your_child_more");
  if (task.localeKey === "set_next_focus") return tr("setup_your_next_focus");
  return null;
}

/** Title and subtitle of a task at `index` among its siblings. */
export function taskTitles(task: Task, index: number, lastSubTask: boolean): [string, string] {
  switch (task.type) {
    case TaskType.GENERAL:
    case TaskType.OBJECTIVE:
      return [taskLocaleName(task) ?? task.name, tr("focus_by_complete_steps")];
    case TaskType.FOCUS_INSIGHT: {
      if (!task.isMainTask) return [tr("track"), tr("setup_your_next_focus")];
      const title = task.useCase
        ? tr("focus_on_name", { useCase: task.useCase.shortText })
        : tr("focus_on_no_name");
      if (task.status === TaskStatus.TODO || task.useCaseId === null) {
        return [title, tr("setup_your_next_focus")];
      }
      if (task.requiredTrackingCount !== null) {
        return [
          title,
          tr("focus_complete_x_tracking", { days: String(task.requiredTrackingCount) }),
        ];
      }
      return [title, tr("focus_by_complete_steps")];
    }
    case TaskType.SET_NEXT_FOCUS_INSIGHT:
      return [tr("setup_your_next_focus"), tr("see_details")];
    case TaskType.ADD_DETAILS_CHILD_BEHAVIOUR:
      return [tr("add_details_for_your_child_behaviour"), tr("see_details")];
    case TaskType.ADD_TRACK: {
      const day = tr("day_x", { number: String(index + 1) });
      switch (task.status) {
        case TaskStatus.TODO:
          return lastSubTask ? [tr("get_insights"), tr("last_track")] : [day, tr("track")];
        case TaskStatus.IN_PROGRESS:
          return [tr("today"), lastSubTask ? tr("last_track") : tr("track")];
        default:
          // The last completed step keeps the words as they are, not looked up.
          return [lastSubTask ? "Get Insights" : day, tr("tracked")];
      }
    }
    default:
      return [task.name, ""];
  }
}

/**
 * A step tracked on an earlier day makes the next one today's step: shown in progress,
 * although it is stored as still to do (nothing is sent).
 */
function displayed(subTasks: readonly Task[], i: number, now: Date): Task {
  const sub = subTasks[i]!;
  if (sub.type !== TaskType.ADD_TRACK || sub.status !== TaskStatus.TODO || i === 0) return sub;
  const previous = subTasks[i - 1]?.completedAt;
  if (previous && isBefore(startOfDay(previous), startOfDay(now))) return sub.copyWith();
  return sub;
}

/** The view model of a task and its sub-tasks, as of `now`. */
export function convertToTaskModel(
  task: Task,
  now: Date,
  options: { enabled?: boolean; index?: number; lastSubTask?: boolean } = {},
): TaskModel {
  const [title, subtitle] = taskTitles(task, options.index ?? 0, options.lastSubTask ?? false);
  const dueDateText = task.dueDateAt
    ? tr("due_date_x", { date: DateTimeExtension.formattedDateExcludingYear(task.dueDateAt) })
    : null;
  const subs = task.subTasks;
  const subModels = subs.map((_, i) => {
    const sub = displayed(subs, i, now);
    const enabled =
      !sub.enableWhenAllSiblingTasksCompleted ||
      sub.status === TaskStatus.COMPLETED ||
      subs.every((s) => s.id === sub.id || s.status === TaskStatus.COMPLETED);
    return convertToTaskModel(sub, now, { enabled, index: i, lastSubTask: i === subs.length - 1 });
  });
  return new TaskModel(task, title, subtitle, options.enabled ?? true, dueDateText, subModels);
}
