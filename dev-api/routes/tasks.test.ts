// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SEED } from "../seed_ids.ts";
import { CONTENT_IDS, contentOf } from "../seed_content.ts";
import { addDayEntry, expectShape, worldPerTest } from "./content_test_support.ts";

const world = worldPerTest();

/**
 * Covers just the fields these tests read, not the full answer. Sub-tasks have the same form as
 * their parent, hence the recursion.
 */
type TaskJson = {
  id: string;
  status: string;
  type: string;
  completedAt: string | null;
  dueDateAt: string | null;
  useCaseId: string | null;
  useCase: { id: string } | null;
  requiredTrackingCount: number | null;
  subTasks: TaskJson[];
  extraData: Record<string, unknown>;
};

/**
 * A question mark is used for the dates that may be null, such as the completion date of an open
 * task. The same table is applied to a main task and to a step.
 */
const TASK_SHAPE = {
  id: "string",
  name: "string",
  orderIndex: "number",
  isMainTask: "boolean",
  skippable: "boolean",
  status: "string",
  statusChangedAt: "date",
  createdAt: "date",
  updatedAt: "date",
  completedAt: "date?",
  dueDateAt: "date?",
  enableWhenAllSiblingTasksCompleted: "boolean",
  completedWhenAllSubTasksCompleted: "boolean",
  createdById: "string",
  childId: "string",
  type: "string",
  subTasks: "array",
  extraData: "object",
} as const;

/** A template turned into a creation body, the way the app's task service sends it. */
const focusBody = (childId: string, extra: Record<string, unknown> = {}) => ({
  name: "Set a focus",
  status: "TODO",
  isMainTask: true,
  skippable: false,
  type: "FOCUS_INSIGHT",
  childId,
  completedWhenAllSubTasksCompleted: true,
  schemaKey: "focus_insight",
  nextSchemaKey: "set_next_focus",
  generateSubtaskBasedOnTaskType: true,
  ...extra,
});

describe("current main task", () => {
  it("answers the child's main task with its steps, brought in line with the records", async () => {
    const { as, url } = await world();
    const res = await as(SEED.parent.id)({
      method: "GET",
      url: url(`/tasks/${SEED.childA.id}/get/current`),
    });
    // The status is checked before the body is parsed as a task, so an error answer fails here and
    // not in the shape check.
    expect(res.statusCode).toBe(200);
    const task = res.json<TaskJson>();
    expect(expectShape(task, TASK_SHAPE)).toEqual([]);
    expect(task.id).toBe(CONTENT_IDS.taskAUnderstand);
    // Maya already has behaviour traits on record, so that step is done; no tracking since the task began.
    expect(task.subTasks.map((s) => [s.type, s.status])).toEqual([
      ["ADD_DETAILS_CHILD_BEHAVIOUR", "COMPLETED"],
      ["ADD_TRACK", "TODO"],
    ]);
    // A step must carry the full set of task fields, including its own `subTasks` array, and not a
    // shortened form.
    expect(expectShape(task.subTasks[0], TASK_SHAPE)).toEqual([]);
  });

  // The child's existence, the caller's access and the presence of a task are told apart by code:
  // an unknown child and a child without tasks both give 404 but with different codes, while a
  // child of another family gives 403. A null user id sends no token.
  it.each([
    ["a child without tasks", SEED.parent.id, SEED.childB.id, 404, "ERR_NOT_FOUND_TASK"],
    ["an unknown child", SEED.parent.id, "no-such-child", 404, "ERR_CHILD_NOT_FOUND"],
    [
      "another family's child",
      SEED.parent.id,
      SEED.otherChild.id,
      403,
      "ERR_PERMISSIONS_UNAUTHORIZED",
    ],
    ["a caller without a token", null, SEED.childA.id, 401, "ERR_EXPIRED_TOKEN_OR_INVALID"],
  ] as const)("answers %s with %i %s", async (_what, userId, childId, status, code) => {
    const { as, url } = await world();
    const res = await as(userId)({ method: "GET", url: url(`/tasks/${childId}/get/current`) });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code });
  });
});

describe("creating and changing tasks", () => {
  it("creates a main task with its sub-tasks, which becomes the child's current task", async () => {
    const { as, url } = await world();
    const parent = as(SEED.parent.id);
    // Child B has no tasks in a new world, so whatever the current-task route returns later must
    // come from this request. Generated steps are switched off, which leaves exactly the two
    // sub-tasks written out here.
    const created = await parent({
      method: "POST",
      url: url("/tasks"),
      payload: {
        name: "Understand your child more",
        status: "TODO",
        isMainTask: true,
        type: "GENERAL",
        childId: SEED.childB.id,
        completedWhenAllSubTasksCompleted: true,
        schemaKey: "understand",
        nextSchemaKey: "focus_insight",
        generateSubtaskBasedOnTaskType: false,
        localeKey: "understand_your_child_more",
        dueDateAt: "2027-01-10T12:00:00+01:00",
        subTasks: [
          {
            name: "Skip me",
            status: "TODO",
            skippable: true,
            type: "GENERAL",
            childId: SEED.childB.id,
            completedWhenAllSubTasksCompleted: true,
            generateSubtaskBasedOnTaskType: false,
          },
          {
            name: "Then me",
            status: "TODO",
            type: "OBJECTIVE",
            childId: SEED.childB.id,
            completedWhenAllSubTasksCompleted: true,
            generateSubtaskBasedOnTaskType: false,
            enableWhenAllSiblingTasksCompleted: true,
          },
        ],
      },
    });
    expect(created.statusCode).toBe(200);
    const task = created.json<TaskJson>();
    // The date was sent with a one-hour offset and comes back in UTC: 12:00 at +01:00 is 11:00Z.
    expect(task.dueDateAt).toBe("2027-01-10T11:00:00.000Z");
    expect(task.subTasks.map((s) => s.status)).toEqual(["TODO", "TODO"]);

    const current = await parent({
      method: "GET",
      url: url(`/tasks/${SEED.childB.id}/get/current`),
    });
    expect(current.json<TaskJson>().id).toBe(task.id);

    // Completing every step completes the task that waits for its steps.
    for (const sub of task.subTasks) {
      // The steps are completed in list order, so the one that waits for its siblings comes last.
      // A change to `COMPLETED` must also fill in the completion time, which the request does not
      // send.
      const done = await parent({
        method: "PATCH",
        url: url(`/tasks/${sub.id}`),
        payload: { status: "COMPLETED" },
      });
      expect(done.json<TaskJson>().completedAt).not.toBeNull();
    }
    // The main task itself was never patched. Its completion has to follow from its steps, because
    // it was created with `completedWhenAllSubTasksCompleted`.
    const after = await parent({ method: "GET", url: url(`/tasks/${SEED.childB.id}/get/current`) });
    expect(after.json<TaskJson>()).toMatchObject({ id: task.id, status: "COMPLETED" });
  });

  it("sets, keeps and clears the due date and replaces the extra data", async () => {
    const { as, url } = await world();
    const parent = as(SEED.parent.id);
    const path = url(`/tasks/${CONTENT_IDS.taskAUnderstand}`);
    const set = await parent({
      method: "PATCH",
      url: path,
      payload: { dueDateAt: "2027-02-01T08:00:00.000Z" },
    });
    expect(set.json<TaskJson>().dueDateAt).toBe("2027-02-01T08:00:00.000Z");
    // This change leaves `dueDateAt` out altogether, and an absent field must keep the stored
    // date. The next request sends null instead, which clears it, so the route has to tell absent
    // from null.
    const kept = await parent({
      method: "PATCH",
      url: path,
      payload: { extraData: { AUTOMATIC_GENERATION: false } },
    });
    expect(kept.json<TaskJson>()).toMatchObject({
      dueDateAt: "2027-02-01T08:00:00.000Z",
      extraData: { AUTOMATIC_GENERATION: false },
    });
    const cleared = await parent({ method: "PATCH", url: path, payload: { dueDateAt: null } });
    expect(cleared.json<TaskJson>().dueDateAt).toBeNull();
  });

  // Fields set to undefined disappear when the body is turned into JSON, so those rows test a
  // missing key. Each case spoils one thing in a body that is otherwise complete. The sub-task for
  // child B is valid by itself and fails only because its parent task belongs to child A.
  it.each([
    ["a task without a name", { ...focusBody(SEED.childA.id), name: undefined }],
    ["an unknown status", focusBody(SEED.childA.id, { status: "DONE" })],
    ["an unknown type", focusBody(SEED.childA.id, { type: "HOMEWORK" })],
    [
      "a missing sub-task switch",
      focusBody(SEED.childA.id, { completedWhenAllSubTasksCompleted: undefined }),
    ],
    ["a sub-task that is not an object", focusBody(SEED.childA.id, { subTasks: ["x"] })],
    [
      "a sub-task of another child",
      focusBody(SEED.childA.id, { subTasks: [focusBody(SEED.childB.id)] }),
    ],
    ["a due date that is no date", focusBody(SEED.childA.id, { dueDateAt: "tomorrow" })],
  ])("rejects a creation with %s", async (_what, payload) => {
    const { as, url } = await world();
    const res = await as(SEED.parent.id)({ method: "POST", url: url("/tasks"), payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: "ERR_VALIDATION" });
  });

  // The payloads in the two permission rows are well formed, so the 403 is about who is calling.
  // Unknown ids give 404, with a different code for a task than for a use case, which is why the
  // code is compared as well as the status.
  it.each([
    [
      "a carer creating a task",
      SEED.carer.id,
      "POST",
      "/tasks",
      focusBody(SEED.childA.id),
      403,
      "ERR_PERMISSIONS_UNAUTHORIZED",
    ],
    [
      "another parent changing Maya's task",
      SEED.secondParent.id,
      "PATCH",
      `/tasks/${CONTENT_IDS.taskAUnderstand}`,
      { status: "COMPLETED" },
      403,
      "ERR_PERMISSIONS_UNAUTHORIZED",
    ],
    [
      "a change of an unknown task",
      SEED.parent.id,
      "PATCH",
      "/tasks/nope",
      { status: "COMPLETED" },
      404,
      "ERR_NOT_FOUND_TASK",
    ],
    [
      "a change to an unknown status",
      SEED.parent.id,
      "PATCH",
      `/tasks/${CONTENT_IDS.taskAUnderstand}`,
      { status: "FINISHED" },
      400,
      "ERR_VALIDATION",
    ],
    [
      "a task for an unknown use case",
      SEED.parent.id,
      "POST",
      "/tasks",
      focusBody(SEED.childA.id, { useCaseId: "nope" }),
      404,
      "ERR_NOT_FOUND",
    ],
  ] as const)("refuses %s", async (_what, userId, method, path, payload, status, code) => {
    const { as, url } = await world();
    const res = await as(userId)({ method, url: url(path), payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code });
  });
});

describe("focus insight", () => {
  it("sets the focus use case and lays out one tracking step per required day", async () => {
    const { as, url } = await world();
    const parent = as(SEED.parent.id);
    // An open focus task has to exist before a focus can be set; without this step the next
    // request would answer 404, as the last table in this group shows.
    await parent({ method: "POST", url: url("/tasks"), payload: focusBody(SEED.childB.id) });
    const res = await parent({
      method: "POST",
      url: url("/tasks/set-focus"),
      payload: { useCaseId: CONTENT_IDS.useCaseTriggers, childId: SEED.childB.id },
    });
    expect(res.statusCode).toBe(200);
    const task = res.json<TaskJson>();
    expect(task).toMatchObject({
      status: "IN_PROGRESS",
      useCaseId: CONTENT_IDS.useCaseTriggers,
      useCase: { id: CONTENT_IDS.useCaseTriggers },
      requiredTrackingCount: 4,
    });
    // The steps are laid out to match the count above: four required days give four `ADD_TRACK`
    // entries.
    expect(task.subTasks.map((s) => s.type)).toEqual([
      "ADD_TRACK",
      "ADD_TRACK",
      "ADD_TRACK",
      "ADD_TRACK",
    ]);
  });

  it("ticks a tracking step per tracked day and, at the last, generates the insight and notifies", async () => {
    const { as, url, store } = await world();
    const parent = as(SEED.parent.id);
    await parent({ method: "POST", url: url("/tasks"), payload: focusBody(SEED.childB.id) });
    // This use case needs three tracked days, which is why three statuses are expected further
    // down.
    await parent({
      method: "POST",
      url: url("/tasks/set-focus"),
      payload: { useCaseId: CONTENT_IDS.useCaseCalm, childId: SEED.childB.id },
    });
    // Written as a function because the task must be fetched again after each batch of entries to
    // see the steps follow the records.
    const current = async () =>
      (
        await parent({ method: "GET", url: url(`/tasks/${SEED.childB.id}/get/current`) })
      ).json<TaskJson>();

    // Two entries on the same day count once.
    addDayEntry(store, "dailyTrackings", {
      id: "t1",
      childId: SEED.childB.id,
      description: "Calm",
      daysAgo: 0,
    });
    addDayEntry(store, "dailyTrackings", {
      id: "t2",
      childId: SEED.childB.id,
      description: "Again",
      daysAgo: 0,
    });
    // Two entries exist but they share one day, so just the first of the three steps is ticked.
    expect((await current()).subTasks.map((s) => s.status)).toEqual(["COMPLETED", "TODO", "TODO"]);

    // Counted while two steps are still open, so the later comparison catches both a missing
    // insight and a duplicate one.
    const insightsBefore = contentOf(store).insights.length;
    // The current time is read once, as the argument, before the clock is replaced. Calling
    // `store.now()` inside the new function would make it call itself without end. The result is a
    // clock that stands still exactly two days later.
    store.now = (
      (base) => () =>
        base + 2 * 86_400_000
    )(store.now());
    // Days are now counted back from the moved clock. The first entries lie two days back, this
    // one is one day back and the next is today, which makes three different days.
    addDayEntry(store, "dailyTrackings", {
      id: "t3",
      childId: SEED.childB.id,
      description: "Day 2",
      daysAgo: 1,
    });
    addDayEntry(store, "dailyTrackings", {
      id: "t4",
      childId: SEED.childB.id,
      description: "Day 3",
      daysAgo: 0,
    });
    const done = await current();
    expect(done.status).toBe("COMPLETED");
    // Exactly one insight may be added, although the task has been read several times along the
    // way.
    expect(contentOf(store).insights.length).toBe(insightsBefore + 1);
    const notes = await parent({ method: "GET", url: url("/notifications") });
    // The list defaults to newest first, so the notice about the insight has to be the latest row
    // the parent has.
    expect(notes.json<{ data: unknown[] }>().data[0]).toMatchObject({ type: "INSIGHT_GENERATED" });
  });

  // Both dates are midnights that fall before the focus begins at 15:30. Comparing exact times
  // would reject both; comparing calendar days accepts 5 March and still refuses 4 March.
  it.each([
    ["the focus's first day", "2026-03-05T00:00:00.000Z", ["COMPLETED", "TODO", "TODO"]],
    ["the day before the focus", "2026-03-04T00:00:00.000Z", ["TODO", "TODO", "TODO"]],
  ])(
    "counts a tracking written through the app for %s by its calendar day",
    async (_what, calendarDate, statuses) => {
      const { as, url, store } = await world();
      // The focus starts in the afternoon; the app dates its entry at the day's midnight.
      store.now = () => Date.parse("2026-03-05T15:30:00.000Z");
      const parent = as(SEED.parent.id);
      await parent({ method: "POST", url: url("/tasks"), payload: focusBody(SEED.childB.id) });
      await parent({
        method: "POST",
        url: url("/tasks/set-focus"),
        payload: { useCaseId: CONTENT_IDS.useCaseCalm, childId: SEED.childB.id },
      });
      // The clock moves on half an hour, so the entry is written after the focus was set even
      // though its calendar date points to an earlier moment.
      store.now = () => Date.parse("2026-03-05T16:00:00.000Z");
      // The entry goes through the real route here, unlike the tests that add it to the store
      // directly, because the date as the app sends it is what matters.
      const added = await parent({
        method: "POST",
        url: url("/daily-trackings"),
        payload: { childId: SEED.childB.id, description: "Calm at bedtime", calendarDate },
      });
      expect(added.statusCode).toBe(200);
      const current = await parent({
        method: "GET",
        url: url(`/tasks/${SEED.childB.id}/get/current`),
      });
      // One tracked day ticks one of the three steps at most; the day before the focus leaves all
      // of them open.
      expect(current.json<TaskJson>().subTasks.map((s) => s.status)).toEqual(statuses);
    },
  );

  it("generates nothing when automatic generation is switched off", async () => {
    const { as, url, store } = await world();
    const parent = as(SEED.parent.id);
    // Giving the use case and a count of one at creation lays out the single step at once, so no
    // separate call to set the focus is needed.
    const created = await parent({
      method: "POST",
      url: url("/tasks"),
      payload: focusBody(SEED.childB.id, {
        useCaseId: CONTENT_IDS.useCaseSchool,
        predefinedTrackingCount: 1,
      }),
    });
    const task = created.json<TaskJson>();
    expect(task.subTasks).toHaveLength(1);
    // The switch is turned off before any tracking exists, because the first entry already
    // completes the only step.
    await parent({
      method: "PATCH",
      url: url(`/tasks/${task.id}`),
      payload: { extraData: { AUTOMATIC_GENERATION: false } },
    });
    const before = contentOf(store).insights.length;
    addDayEntry(store, "dailyTrackings", {
      id: "t1",
      childId: SEED.childB.id,
      description: "x",
      daysAgo: 0,
    });
    // The task is fetched before the insights are counted, so that the completion has taken effect
    // by then.
    const after = await parent({ method: "GET", url: url(`/tasks/${SEED.childB.id}/get/current`) });
    // The switch stops the insight alone: the task still completes once its step is done.
    expect(after.json<TaskJson>().status).toBe("COMPLETED");
    expect(contentOf(store).insights.length).toBe(before);
  });

  // The first row uses a real use case and child, so its 404 can only mean that child B has no
  // focus task yet. The last row leaves out the child id and must fail as invalid input instead of
  // as something not found.
  it.each([
    [
      "no open focus task",
      { useCaseId: CONTENT_IDS.useCaseCalm, childId: SEED.childB.id },
      404,
      "ERR_NOT_FOUND_TASK",
    ],
    ["an unknown use case", { useCaseId: "nope", childId: SEED.childA.id }, 404, "ERR_NOT_FOUND"],
    ["no child id", { useCaseId: CONTENT_IDS.useCaseCalm }, 400, "ERR_VALIDATION"],
  ] as const)("refuses a focus with %s", async (_what, payload, status, code) => {
    const { as, url } = await world();
    const res = await as(SEED.parent.id)({ method: "POST", url: url("/tasks/set-focus"), payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code });
  });
});
