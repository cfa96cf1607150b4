/*
 * Handles the task list of a child: creating task trees, reading the current main task, patching a
 * task and choosing a focus use case. Tasks are stored as flat rows linked by parentTaskId, and
 * the nested answer is rebuilt from them on the way out. Status is partly derived: reading the
 * current task and patching both run a pass over the tree that completes steps from tracking
 * entries and behaviour traits. That pass can close the main task, generate an insight and notify
 * the child's owner, so even a read may write. Handlers check access to the child before they
 * change rows.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { childAccess, currentUser, findUser } from "../auth.ts";
import { ApiError, badRequest } from "../errors.ts";
import { body, Fields, type Json } from "../http.ts";
import type { ChildRow } from "../seed.ts";
import { contentOf, type JsonObject, type TaskRow } from "../seed_content.ts";
import type { Store } from "../store.ts";
import { findUseCase, generateInsight, withCategoryJson } from "./ai.ts";
import { notifyUser } from "./notifications.ts";

export const TASK_TYPES = [
  "GENERAL",
  "OBJECTIVE",
  "FOCUS_INSIGHT",
  "SET_NEXT_FOCUS_INSIGHT",
  "ADD_DETAILS_CHILD_BEHAVIOUR",
  "ADD_TRACK",
] as const;
export const TASK_STATUSES = ["TODO", "IN_PROGRESS", "COMPLETED"] as const;

const taskNotFound = () => new ApiError(404, "ERR_NOT_FOUND_TASK");

/**
 * Returns direct sub-tasks only, without soft-deleted ones. The filter makes a new array, so
 * sorting it leaves the stored order alone.
 */
function subTasksOf(store: Store, task: TaskRow): TaskRow[] {
  return contentOf(store)
    .tasks.filter((t) => t.parentTaskId === task.id && !t.deletedAt)
    .sort((a, b) => a.orderIndex - b.orderIndex);
}

/**
 * Nests sub-tasks by calling itself for each live child, so the parent links must form a tree for
 * it to end. The two fields that steer step generation, generateSubtaskBasedOnTaskType and
 * predefinedTrackingCount, are not part of the answer.
 */
export function taskJson(store: Store, t: TaskRow): Record<string, unknown> {
  let useCase: unknown = null;
  if (t.useCaseId) {
    const u = contentOf(store).useCases.find((x) => x.id === t.useCaseId);
    // An id that matches no use case yields null, so the task can still be read.
    useCase = u ? withCategoryJson(store, u) : null;
  }
  return {
    id: t.id,
    name: t.name,
    localeKey: t.localeKey,
    schemaKey: t.schemaKey,
    orderIndex: t.orderIndex,
    isMainTask: t.isMainTask,
    skippable: t.skippable,
    status: t.status,
    statusChangedAt: t.statusChangedAt,
    completedAt: t.completedAt,
    createdAt: t.createdAt,
    updatedAt: t.updatedAt,
    deletedAt: t.deletedAt,
    dueDateAt: t.dueDateAt,
    enableWhenAllSiblingTasksCompleted: t.enableWhenAllSiblingTasksCompleted,
    completedWhenAllSubTasksCompleted: t.completedWhenAllSubTasksCompleted,
    createdById: t.createdById,
    childId: t.childId,
    parentTaskId: t.parentTaskId,
    type: t.type,
    useCaseId: t.useCaseId,
    useCase,
    nextSchemaKey: t.nextSchemaKey,
    recurringCount: t.recurringCount,
    requiredTrackingCount: t.requiredTrackingCount,
    subTasks: subTasksOf(store, t).map((s) => taskJson(store, s)),
    extraData: t.extraData,
  };
}

function setStatus(t: TaskRow, status: string, at: string) {
  // Setting the same status again must not move statusChangedAt, because reconcile counts tracking
  // days from that moment.
  if (t.status === status) return;
  t.status = status;
  t.statusChangedAt = at;
  // Leaving COMPLETED clears the completion time, so completedAt never outlives the status when a
  // task is reopened here.
  t.completedAt = status === "COMPLETED" ? at : null;
  t.updatedAt = at;
}

/**
 * Adds the tracking steps straight to the store, the last one named differently. A count of 3
 * gives "Day 1", "Day 2" and "Get insights" with orderIndex 0 to 2; a count of 1 gives just "Get
 * insights", and 0 adds nothing.
 */
function trackSubTasks(store: Store, parent: TaskRow, count: number, by: string, at: string) {
  const tasks = contentOf(store).tasks;
  for (let i = 0; i < count; i++) {
    tasks.push(
      newTask(store, {
        name: i === count - 1 ? "Get insights" : `Day ${i + 1}`,
        type: "ADD_TRACK",
        childId: parent.childId,
        parentTaskId: parent.id,
        orderIndex: i,
        createdById: by,
        at,
      }),
    );
  }
}

/**
 * Builds a row from defaults without storing it; the caller pushes it. The given fields are spread
 * last and win, even when one is explicitly undefined, which is why readCreate turns absent
 * optional values into null or false.
 */
function newTask(
  store: Store,
  t: Partial<TaskRow> & Pick<TaskRow, "name" | "type" | "childId" | "createdById"> & { at: string },
): TaskRow {
  // The moment feeds three timestamps and is taken out here so that no "at" key lands on the row.
  const { at, ...rest } = t;
  return {
    id: store.id("task"),
    localeKey: null,
    schemaKey: null,
    nextSchemaKey: null,
    orderIndex: 0,
    isMainTask: false,
    skippable: false,
    status: "TODO",
    statusChangedAt: at,
    completedAt: null,
    createdAt: at,
    updatedAt: at,
    deletedAt: null,
    dueDateAt: null,
    enableWhenAllSiblingTasksCompleted: false,
    completedWhenAllSubTasksCompleted: true,
    generateSubtaskBasedOnTaskType: false,
    parentTaskId: null,
    useCaseId: null,
    recurringCount: null,
    requiredTrackingCount: null,
    predefinedTrackingCount: null,
    extraData: {},
    ...rest,
  };
}

/** Reads one creation body (and its sub-tasks) into rows; nothing is stored until the whole tree reads. */
function readCreate(
  store: Store,
  raw: Json,
  where: string,
  ctx: {
    /**
     * Absent for the root of the body; set for sub-tasks, which must then name the same child.
     */
    childId?: string;
    parentTaskId: string | null;
    orderIndex: number;
    by: string;
    at: string;
  },
): TaskRow[] {
  const f = new Fields(raw, where);
  const childId = f.str("childId");
  if (ctx.childId && childId !== ctx.childId) {
    throw badRequest(`${where}.childId must be the parent task's child`, "ERR_VALIDATION");
  }
  const useCaseId = f.optStr("useCaseId") ?? null;
  const useCase = useCaseId ? findUseCase(store, useCaseId) : null;
  // The required count is copied from the use case, not read from the body, whereas the predefined
  // count is the caller's own.
  const row = newTask(store, {
    name: f.str("name"),
    status: f.enumOf("status", TASK_STATUSES),
    type: f.enumOf("type", TASK_TYPES),
    childId,
    createdById: ctx.by,
    at: ctx.at,
    isMainTask: f.optBool("isMainTask") ?? false,
    skippable: f.optBool("skippable") ?? false,
    completedWhenAllSubTasksCompleted: f.bool("completedWhenAllSubTasksCompleted"),
    generateSubtaskBasedOnTaskType: f.bool("generateSubtaskBasedOnTaskType"),
    enableWhenAllSiblingTasksCompleted: f.optBool("enableWhenAllSiblingTasksCompleted") ?? false,
    schemaKey: f.optStr("schemaKey") ?? null,
    nextSchemaKey: f.optStr("nextSchemaKey") ?? null,
    useCaseId,
    requiredTrackingCount: useCase?.requiredTrackingCount ?? null,
    predefinedTrackingCount: f.optInt("predefinedTrackingCount") ?? null,
    recurringCount: f.optInt("recurringCount") ?? null,
    localeKey: f.optStr("localeKey") ?? null,
    dueDateAt: f.optDate("dueDateAt") ?? null,
    parentTaskId: ctx.parentTaskId,
    orderIndex: ctx.orderIndex,
  });
  // A task created as already completed needs a completion time, which newTask leaves null.
  if (row.status === "COMPLETED") row.completedAt = ctx.at;
  const subs = f.optArray("subTasks") ?? [];
  const rows = [row];
  subs.forEach((s, i) => {
    if (typeof s !== "object" || s === null || Array.isArray(s)) {
      throw badRequest(`${where}.subTasks[${i}] must be an object`, "ERR_VALIDATION");
    }
    // The recursion puts a parent ahead of its descendants, so the first row returned is the root.
    // The path grows with the depth, as in "body.subTasks[1].subTasks[0]", and tells the caller
    // which item was refused.
    rows.push(
      ...readCreate(store, s as Json, `${where}.subTasks[${i}]`, {
        ...ctx,
        childId,
        parentTaskId: row.id,
        orderIndex: i,
      }),
    );
  });
  return rows;
}

/**
 * Gives the UTC day, so 23:30 at offset -02:00 already belongs to the next day. A string that does
 * not parse makes toISOString throw.
 */
const utcDay = (iso: string) => new Date(Date.parse(iso)).toISOString().slice(0, 10);

/**
 * Calendar days (UTC) on which the child was tracked since the given moment's day, oldest first.
 * Days, not instants: an entry is dated at its day's midnight, so one written on the day a task
 * started (later that day) counts for that day.
 */
function trackedDays(store: Store, childId: string, since: string): string[] {
  const from = utcDay(since);
  // Several entries on one day count once.
  const days = new Set<string>();
  for (const r of store.data.dailyTrackings) {
    if (r.childId !== childId || r.deletedAt) continue;
    // The calendar day the entry was written for (the seed's entries: their creation day).
    const day = utcDay(r.calendarDate ?? r.createdAt);
    // Year-first day strings of equal length compare correctly as text, and the starting day
    // itself is included.
    if (day >= from) days.add(day);
  }
  return [...days].sort();
}

/**
 * Brings a main task in line with what the child's records show: tracking days complete ADD_TRACK
 * steps, a recorded behaviour trait completes the behaviour step, and a task whose steps are all done
 * is done. A focus that completes this way generates its insight unless automatic generation is off.
 */
async function reconcile(store: Store, main: TaskRow): Promise<void> {
  const at = store.isoNow();
  // Taken before the walk, so an insight follows only when this pass closes the task, not when a
  // later pass finds it closed.
  const wasOpen = main.status !== "COMPLETED";
  const walk = (task: TaskRow) => {
    const subs = subTasksOf(store, task);
    // Children go first: a step completed deeper down can then close its parent within the same
    // pass.
    subs.forEach(walk);
    const tracks = subs.filter((s) => s.type === "ADD_TRACK");
    if (tracks.length > 0) {
      // Days count from the parent's last status change, not from the steps' own dates.
      const days = trackedDays(store, task.childId, task.statusChangedAt).length;
      // Steps already completed use up days too. With three steps, one of them done, and two
      // tracked days, one more step is completed and the third stays open.
      let done = tracks.filter((s) => s.status === "COMPLETED").length;
      for (const s of tracks) {
        if (done >= days) break;
        if (s.status !== "COMPLETED") {
          setStatus(s, "COMPLETED", at);
          done++;
        }
      }
    }
    // Tasks without sub-tasks are judged by the records. An ADD_TRACK step below a parent is
    // skipped here because the loop above handles it with its siblings; a standalone one needs a
    // single tracked day since its creation.
    if (task.status !== "COMPLETED" && subs.length === 0) {
      if (task.type === "ADD_DETAILS_CHILD_BEHAVIOUR") {
        const traits = store.data.childTraits.some((t) => t.childId === task.childId);
        if (traits) setStatus(task, "COMPLETED", at);
      } else if (task.type === "ADD_TRACK" && task.parentTaskId === null) {
        if (trackedDays(store, task.childId, task.createdAt).length > 0) {
          setStatus(task, "COMPLETED", at);
        }
      }
    }
    // The length test matters because every() is true for an empty list, which would complete any
    // open task without steps.
    if (
      task.status !== "COMPLETED" &&
      task.completedWhenAllSubTasksCompleted &&
      subs.length > 0 &&
      subs.every((s) => s.status === "COMPLETED")
    ) {
      setStatus(task, "COMPLETED", at);
    }
  };
  walk(main);
  if (wasOpen && main.status === "COMPLETED" && main.type === "FOCUS_INSIGHT" && main.useCaseId) {
    // Only an explicit false switches generation off; a missing key leaves it on.
    if (main.extraData.AUTOMATIC_GENERATION === false) return;
    const child = store.data.children.find((c) => c.id === main.childId);
    const useCase = contentOf(store).useCases.find((u) => u.id === main.useCaseId);
    const owner = child && findUser(store, child.parentId);
    // The completion stands even when a record needed for the insight cannot be found.
    if (!child || !useCase || !owner) return;
    // The statuses were changed before this first await, so a request arriving meanwhile sees the
    // task as completed and starts no second insight.
    const insight = await generateInsight(store, owner, child, useCase, undefined);
    notifyUser(store, owner.id, {
      title: "Your insight is ready",
      description: useCase.question,
      type: "INSIGHT_GENERATED",
      data: { insightId: insight.id, childId: child.id },
    });
  }
}

/**
 * Climbs the parent links to the top. It stops at the last row found when a parent is missing, and
 * the set of visited ids ends the climb if the links form a loop.
 */
function rootOf(store: Store, task: TaskRow): TaskRow {
  const tasks = contentOf(store).tasks;
  let current = task;
  const seen = new Set<string>();
  while (current.parentTaskId && !seen.has(current.id)) {
    seen.add(current.id);
    const parent = tasks.find((t) => t.id === current.parentTaskId);
    if (!parent) break;
    current = parent;
  }
  return current;
}

/** The child's newest main task, brought up to date; undefined when the chain has not started. */
async function currentMainTask(store: Store, child: ChildRow): Promise<TaskRow | undefined> {
  const mains = contentOf(store).tasks.filter(
    (t) => t.childId === child.id && t.isMainTask && t.parentTaskId === null && !t.deletedAt,
  );
  // On equal creation times the row later in the list wins, because of the >= comparison.
  const main = mains.reduce<TaskRow | undefined>(
    (best, t) => (!best || t.createdAt >= best.createdAt ? t : best),
    undefined,
  );
  if (main) await reconcile(store, main);
  return main;
}

/**
 * A soft-deleted task answers 404 just like an unknown id.
 */
function findTask(store: Store, req: FastifyRequest): TaskRow {
  const id = (req.params as Record<string, string>).id;
  const task = contentOf(store).tasks.find((t) => t.id === id && !t.deletedAt);
  if (!task) throw taskNotFound();
  return task;
}

export function registerTaskRoutes(api: FastifyInstance, store: Store) {
  api.post("/tasks", async (req) => {
    const user = currentUser(req, store);
    const b = body(req);
    childAccess(store, user, b.str("childId"), "manage");
    const rows = readCreate(store, b.raw, "body", {
      parentTaskId: null,
      orderIndex: 0,
      by: user.id,
      at: store.isoNow(),
    });
    const main = rows[0]!;
    const content = contentOf(store);
    if (main.isMainTask) {
      // Counted before the new rows are pushed, so with two main tasks present the new one gets
      // index 2. Soft-deleted ones are counted as well.
      main.orderIndex = content.tasks.filter(
        (t) => t.childId === main.childId && t.isMainTask && t.parentTaskId === null,
      ).length;
    }
    content.tasks.push(...rows);
    const hasSubs = rows.length > 1;
    // Sub-tasks sent in the body take precedence over generated ones.
    if (main.generateSubtaskBasedOnTaskType && !hasSubs) {
      // A predefined count of 0 is kept and generates no steps; only null falls through to the use
      // case's count.
      const count = main.predefinedTrackingCount ?? main.requiredTrackingCount ?? 0;
      if (main.type === "ADD_TRACK" || (main.type === "FOCUS_INSIGHT" && main.useCaseId)) {
        trackSubTasks(store, main, count, user.id, main.createdAt);
      }
    }
    return taskJson(store, main);
  });

  api.get("/tasks/:childId/get/current", async (req) => {
    const user = currentUser(req, store);
    const child = childAccess(store, user, (req.params as Record<string, string>).childId, "view");
    const main = await currentMainTask(store, child);
    if (!main) throw taskNotFound();
    return taskJson(store, main);
  });

  api.patch("/tasks/:id", async (req) => {
    const user = currentUser(req, store);
    const task = findTask(store, req);
    childAccess(store, user, task.childId, "manage");
    const b = body(req);
    const status = b.optEnum("status", TASK_STATUSES);
    const dueDateAt = b.optDate("dueDateAt");
    const extraData = b.optObject("extraData");
    // All fields are read before the first change, so a body that fails to read leaves the task
    // untouched.
    const at = store.isoNow();
    if (status) setStatus(task, status, at);
    // An explicit null clears the due date; an absent key keeps it.
    if (b.has("dueDateAt")) task.dueDateAt = dueDateAt ?? null;
    // Replaces the stored object as a whole; keys left out of the request are dropped.
    if (extraData) task.extraData = { ...(extraData as JsonObject) };
    task.updatedAt = at;
    // Starts at the root because a change to one step can complete the tasks above it. The answer
    // still holds the patched task, not the root.
    await reconcile(store, rootOf(store, task));
    return taskJson(store, task);
  });

  api.post("/tasks/set-focus", async (req) => {
    const user = currentUser(req, store);
    const b = body(req);
    const useCase = findUseCase(store, b.str("useCaseId"));
    const child = childAccess(store, user, b.str("childId"), "manage");
    const focus = contentOf(store)
      .tasks.filter(
        (t) =>
          t.childId === child.id &&
          t.isMainTask &&
          t.type === "FOCUS_INSIGHT" &&
          t.status !== "COMPLETED" &&
          !t.deletedAt,
      )
      .sort((a, b2) => (a.createdAt < b2.createdAt ? 1 : -1))[0];
    if (!focus) throw taskNotFound();
    const at = store.isoNow();
    // Must be read before the use case is assigned below, otherwise the tracking steps would never
    // be generated.
    const first = !focus.useCaseId;
    focus.useCaseId = useCase.id;
    focus.requiredTrackingCount = useCase.requiredTrackingCount;
    // The first start sets the moment from which tracking days count. Choosing another use case
    // while in progress keeps that moment, since setStatus returns early, and so updatedAt is set
    // separately.
    setStatus(focus, "IN_PROGRESS", at);
    focus.updatedAt = at;
    const hasTracks = subTasksOf(store, focus).some((s) => s.type === "ADD_TRACK");
    // A later choice changes the use case and the required count but leaves the existing steps as
    // they are.
    if (first && !hasTracks && focus.generateSubtaskBasedOnTaskType) {
      trackSubTasks(
        store,
        focus,
        focus.predefinedTrackingCount ?? useCase.requiredTrackingCount,
        user.id,
        at,
      );
    }
    return taskJson(store, focus);
  });
}
