/*
 * Pins the card's wording and its view model, with English texts as the expected values. The first
 * group calls taskTitles directly, one row for each combination of type, status and position it
 * covers. The second builds a parent task with sub-tasks and runs convertToTaskModel at a chosen
 * time, then compares the sub-models, which come out in the order of the sub-tasks. Dates are
 * passed in as arguments, so no clock is faked.
 */
import { describe, expect, it } from "vitest";
import { TaskStatus, TaskType } from "@/app/data/models/task/task";
import { aUseCase, task } from "./schedule_test_support";
import { convertToTaskModel, taskTitles } from "./get_started_conversion";

const T = TaskType;
const S = TaskStatus;

describe("the get-started card's texts", () => {
  // After the name, a row gives the task, its zero-based index, whether it is the last sub-task,
  // and the expected title and subtitle. The day number is index + 1, so index 1 reads "Day 2". At
  // index 3 with the last flag set, "Get Insights" replaces "Day 4" for a step that is open or
  // done, whereas a step in progress keeps "Today".
  it.each([
    [
      "a general task with a known key",
      task({ localeKey: "understand_your_child_more" }),
      0,
      false,
      "Understand your child more",
      "Help us understand your child by completing the steps below.",
    ],
    [
      "an objective with the next-focus key",
      task({ type: T.OBJECTIVE, localeKey: "set_next_focus" }),
      0,
      false,
      "Set up your next Focus",
      "Help us understand your child by completing the steps below.",
    ],
    [
      "a general task without a key",
      task({ name: "Own words" }),
      0,
      false,
      "Own words",
      "Help us understand your child by completing the steps below.",
    ],
    [
      "a focus without a use case",
      task({ type: T.FOCUS_INSIGHT }),
      0,
      false,
      "Focus to Generate Insight",
      "Set up your next Focus",
    ],
    [
      "a running focus with a count",
      task({
        type: T.FOCUS_INSIGHT,
        status: S.IN_PROGRESS,
        useCaseId: "uc1",
        useCase: aUseCase(),
        requiredTrackingCount: 3,
      }),
      0,
      false,
      "Focus on 'Sleep'",
      "Track your child's behaviour for a minimum of 3 days to get your first report",
    ],
    [
      "a running focus without a count",
      task({ type: T.FOCUS_INSIGHT, status: S.IN_PROGRESS, useCaseId: "uc1", useCase: aUseCase() }),
      0,
      false,
      "Focus on 'Sleep'",
      "Help us understand your child by completing the steps below.",
    ],
    [
      "a focus sub-task",
      task({ type: T.FOCUS_INSIGHT, isMainTask: false }),
      1,
      false,
      "Track",
      "Set up your next Focus",
    ],
    [
      "the next-focus step",
      task({ type: T.SET_NEXT_FOCUS_INSIGHT }),
      2,
      true,
      "Set up your next Focus",
      "See details",
    ],
    [
      "the behaviour step",
      task({ type: T.ADD_DETAILS_CHILD_BEHAVIOUR }),
      0,
      false,
      "Add details for your child's behaviour",
      "See details",
    ],
    ["a track step to do", task({ type: T.ADD_TRACK }), 1, false, "Day 2", "Track"],
    [
      "the last track step to do",
      task({ type: T.ADD_TRACK }),
      3,
      true,
      "Get Insights",
      "Last Track✨",
    ],
    [
      "today's track step",
      task({ type: T.ADD_TRACK, status: S.IN_PROGRESS }),
      1,
      false,
      "Today",
      "Track",
    ],
    [
      "today's last track step",
      task({ type: T.ADD_TRACK, status: S.IN_PROGRESS }),
      3,
      true,
      "Today",
      "Last Track✨",
    ],
    [
      "a tracked step",
      task({ type: T.ADD_TRACK, status: S.COMPLETED }),
      0,
      false,
      "Day 1",
      "Tracked",
    ],
    [
      "the last tracked step",
      task({ type: T.ADD_TRACK, status: S.COMPLETED }),
      3,
      true,
      "Get Insights",
      "Tracked",
    ],
  ] as const)("%s", (_n, t, index, last, title, subtitle) => {
    // Title and subtitle are compared as a pair, so swapping them fails too.
    expect(taskTitles(t, index, last)).toEqual([title, subtitle]);
  });
});

describe("the get-started view model", () => {
  // JavaScript months start at zero, so 2 is March: day(2) is 2 March 2026 at 10:00 local time.
  const day = (d: number, h = 10) => new Date(2026, 2, d, h);
  // A focus with four track steps, s0 to s3. Given a date, s0 is completed at that moment; given
  // null, all four are still to do.
  const tracks = (firstDoneAt: Date | null) =>
    task({
      type: T.FOCUS_INSIGHT,
      status: S.IN_PROGRESS,
      useCaseId: "uc1",
      useCase: aUseCase(),
      dueDateAt: new Date(2026, 2, 5, 18),
      subTasks: [0, 1, 2, 3].map((i) =>
        task({
          id: `s${i}`,
          type: T.ADD_TRACK,
          isMainTask: false,
          status: i === 0 && firstDoneAt ? S.COMPLETED : S.TODO,
          completedAt: i === 0 ? firstDoneAt : null,
        }),
      ),
    });

  it("names four open track steps Day 1 to Get Insights, and shows the due date", () => {
    // With no step completed there is no earlier day to compare with, so the titles depend on
    // position alone.
    const model = convertToTaskModel(tracks(null), day(2));
    expect(model.subTaskModels.map((m) => [m.title, m.subtitle])).toEqual([
      ["Day 1", "Track"],
      ["Day 2", "Track"],
      ["Day 3", "Track"],
      ["Get Insights", "Last Track✨"],
    ]);
    // The due date is 5 March at 18:00; the text leaves out both the hour and the year.
    expect(model.dueDateText).toBe("Due date Mar 05");
  });

  it("the day after a step was tracked, the next one is today's (only on screen)", () => {
    // 09:00 and 23:00 are fourteen hours apart but fall on one calendar day, and the conversion
    // compares the starts of days, not elapsed hours.
    const sameDay = convertToTaskModel(tracks(day(2, 9)), day(2, 23));
    expect(sameDay.subTaskModels[1]?.title).toBe("Day 2");
    // Just one hour lies between these two times, yet midnight does too, so they count as
    // different days.
    const nextDay = convertToTaskModel(tracks(day(2, 23)), day(3, 0));
    expect(nextDay.subTaskModels[1]?.title).toBe("Today");
    expect(nextDay.subTaskModels[1]?.task.status).toBe(S.IN_PROGRESS);
    // The outer model holds the very task passed in, and the conversion does not write to that
    // task's list of sub-tasks.
    expect(nextDay.task.subTasks[1]?.status).toBe(S.TODO);
  });

  it("a step waiting for its siblings is disabled until they are all done", () => {
    // Step c alone carries the flag that makes it wait for its siblings. Step a is always done, so
    // b decides the outcome.
    const chain = (doneFirst: boolean) =>
      task({
        subTasks: [
          task({
            id: "a",
            type: T.ADD_DETAILS_CHILD_BEHAVIOUR,
            isMainTask: false,
            status: S.COMPLETED,
          }),
          task({
            id: "b",
            type: T.ADD_TRACK,
            isMainTask: false,
            status: doneFirst ? S.COMPLETED : S.TODO,
          }),
          task({
            id: "c",
            type: T.SET_NEXT_FOCUS_INSIGHT,
            isMainTask: false,
            enableWhenAllSiblingTasksCompleted: true,
          }),
        ],
      });
    // Steps a and b have no such flag and are enabled whatever their status; c is held back
    // because b is still to do.
    expect(convertToTaskModel(chain(false), day(2)).subTaskModels.map((m) => m.enabled)).toEqual([
      true,
      true,
      false,
    ]);
    // Now a and b are both completed. The sibling check passes over c by its id, so c's own
    // unfinished status does not keep it disabled.
    expect(convertToTaskModel(chain(true), day(2)).subTaskModels.map((m) => m.enabled)).toEqual([
      true,
      true,
      true,
    ]);
  });
});
