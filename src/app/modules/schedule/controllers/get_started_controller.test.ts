/*
 * Drives GetStartedController through real TaskService and DailyTrackingService objects, with an
 * in-memory Repo standing where the REST source would be. A test first sets what the repo holds,
 * then calls open(), which runs the controller's first check to its end, and then reads the
 * loading state, the view model and the calls the repo recorded. Time is faked, so the two-second
 * debounce is stepped by hand. The modal opener is a mock whose calls show which taps opened a
 * sheet.
 */
import { runInAction } from "mobx";
import { Clock } from "@/core/utils/clock";
import { NO_CHILD_SHEETS } from "@/app/shared/mixins/child_sheets_test_support";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RemoteTaskRepo } from "@/app/data/datasources/remote/remote_task_repo";
import { ActionResult, ActionType } from "@/app/data/models/action_result/action_result";
import { Task, TaskStatus, TaskType } from "@/app/data/models/task/task";
import type { CreateTaskDto, UpdateTaskDto } from "@/app/data/models/task/task_dtos";
import { UserType } from "@/app/data/models/user/user_type";
import { DailyTrackingService } from "@/app/services/daily_tracking_service";
import { TaskService } from "@/app/services/task_service";
import { child, installKitFakes, user } from "@/app/shared/controllers/kit_test_support";
import { AppNavigator } from "@/app/routes/app_navigator";
import { SignedInSession } from "@/app/services/signed_in_session";
import { ChildService } from "@/app/services/child_service";
import { getIt } from "@/core/di/get_it";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { NotFoundTask, ServerException } from "@/core/errors/app_exception";
import { onlineNetworkInfo } from "@/core/network/network_info_test_support";
import { task } from "./schedule_test_support";
import { GetStartedController } from "./get_started_controller";

// Vitest hoists this call above the imports, so the imported onOpenModal is already the mock. It
// resolves to undefined at once, which lets an opener finish without any interface on screen.
vi.mock("@/app/shared/widgets/overlays/app_overlays", () => ({
  onOpenModal: vi.fn(() => Promise.resolve(undefined)),
  onCloseOverlays: vi.fn(() => Promise.resolve()),
}));

/**
 * The chain runs first, focus, next, and then next again, because the last template names itself
 * as its successor. With that loop a completed "next" task can go on only as far as its
 * recurringCount allows.
 */
const templates = [
  { key: "first", nextSchemaKey: "focus", name: "Understand", type: "GENERAL", isMainTask: true },
  {
    key: "focus",
    nextSchemaKey: "next",
    name: "Focus",
    type: "FOCUS_INSIGHT",
    isMainTask: true,
    status: "IN_PROGRESS",
  },
  { key: "next", nextSchemaKey: "next", name: "Next", type: "OBJECTIVE", isMainTask: true },
];

/** The child's tasks as the REST service holds them; the newest main task is the current one. */
class Repo implements RemoteTaskRepo {
  current: Task | null = null;
  created: CreateTaskDto[] = [];
  /**
   * Pairs of task id and the dto sent, in call order.
   */
  updates: [string, UpdateTaskDto][] = [];
  fetches = 0;
  updateError: Error | null = null;

  /**
   * Throwing NotFoundTask, rather than returning null, is how a child without a main task is
   * reported; the first row of the table below depends on it.
   */
  async findCurrentMainOne(): Promise<Task> {
    this.fetches++;
    if (!this.current) throw new NotFoundTask();
    return this.current;
  }
  /**
   * The new task becomes the current one, so a later fetch returns it. Ids follow the number of
   * creations: the first is c1, the second c2.
   */
  async create(dto: CreateTaskDto): Promise<Task> {
    this.created.push(dto);
    this.current = task({
      id: `c${this.created.length}`,
      name: dto.name,
      type: dto.type,
      status: dto.status,
      schemaKey: dto.schemaKey,
      nextSchemaKey: dto.nextSchemaKey,
      recurringCount: dto.recurringCount,
    });
    return this.current;
  }
  /**
   * The call is recorded before the error is thrown, so failed attempts are listed too. The
   * current task is left alone, which is why the main task is still found after a sub-task is
   * skipped.
   */
  async update(id: string, dto: UpdateTaskDto): Promise<Task> {
    this.updates.push([id, dto]);
    if (this.updateError) throw this.updateError;
    const t = task({ id, status: dto.status ?? TaskStatus.TODO, isMainTask: false });
    return t;
  }
  async setFocus(): Promise<Task> {
    throw new Error("not used");
  }
}

const online = onlineNetworkInfo();

describe("the get-started chain on the card", () => {
  let repo: Repo;
  let tasks: TaskService;
  let trackings: DailyTrackingService;

  beforeEach(() => {
    // Timers are faked before a controller exists, so the debounce it starts later runs on the
    // fake clock.
    vi.useFakeTimers();
    const fakes = installKitFakes({ user: user(UserType.PARENT) });
    // The controller's check returns at once when the session has no primary child, so one must be
    // set before open() is called. Its id matches the primaryChildId given to TaskService below.
    runInAction(() => fakes.childService.primaryChild.set(child("maya")));
    repo = new Repo();
    tasks = new TaskService(repo, online, {
      primaryChildId: () => "maya",
      templates: () => templates,
    });
    // The tracking service gets an empty object for its data source: these tests use it just to
    // emit events.
    trackings = new DailyTrackingService({} as never, online);
  });
  afterEach(() => {
    vi.useRealTimers();
    // Clears the recorded calls of onOpenModal, so the count in the tap test starts from zero.
    vi.clearAllMocks();
  });

  // onInit starts the check without returning its promise, so running the timers asynchronously is
  // what lets it settle before the test looks at the controller.
  const open = async () => {
    const c = new GetStartedController(
      tasks,
      trackings,
      getIt.get(SignedInSession),
      getIt.get(ChildService),
      getIt.get(AppNavigator),
      new Clock(),
      {
        openers: {
          childSheets: NO_CHILD_SHEETS,
          // Both openers lead to the same mock, so a tap can be counted whichever sheet it asks
          // for.
          setFocus: () => onOpenModal("set focus"),
          manageFocus: () => onOpenModal("manage focus"),
        },
      },
    );
    c.onInit();
    await vi.runAllTimersAsync();
    return c;
  };

  // The columns are the test name, the task the repo holds, the template key expected to be
  // created (null for none), the expected loading state and the name shown.
  it.each([
    ["no task yet: the first template is created", null, "first", "loaded", "Understand"],
    [
      "an open task: shown as it is",
      task({ id: "open", name: "Mine", status: TaskStatus.IN_PROGRESS }),
      null,
      "loaded",
      "Mine",
    ],
    [
      "a completed focus: the next template starts",
      task({ type: TaskType.FOCUS_INSIGHT, status: TaskStatus.COMPLETED, nextSchemaKey: "next" }),
      "next",
      "loaded",
      "Next",
    ],
    [
      "a completed task naming no template: the chain has ended",
      task({ status: TaskStatus.COMPLETED, nextSchemaKey: "gone" }),
      null,
      "empty",
      null,
    ],
    [
      "a repeating template with none left: the chain has ended",
      task({
        status: TaskStatus.COMPLETED,
        schemaKey: "next",
        nextSchemaKey: "next",
        recurringCount: 0,
      }),
      null,
      "empty",
      null,
    ],
    [
      "a repeating template with two left: again, with one left",
      task({
        status: TaskStatus.COMPLETED,
        schemaKey: "next",
        nextSchemaKey: "next",
        recurringCount: 2,
      }),
      "next",
      "loaded",
      "Next",
    ],
  ] as const)("%s", async (_n, current, createdKey, state, shownName) => {
    // Must be set before open(), since the check starts inside onInit.
    repo.current = current;
    const c = await open();
    // Compares the whole list, so a second creation or an unexpected one fails as well.
    expect(repo.created.map((d) => d.schemaKey)).toEqual(createdKey ? [createdKey] : []);
    // Two rows create "next"; the count of 2 picks out the repeating one, whose new task must
    // carry 2 - 1 = 1.
    if (createdKey === "next" && current?.recurringCount === 2) {
      expect(repo.created[0]?.recurringCount).toBe(1);
    }
    expect(c.loadingState?.kind).toBe(state);
    if (shownName) expect(c.taskModel?.task.name).toBe(shownName);
    // An ended chain keeps its last model, which the card no longer shows.
    if (state === "empty") expect(c.taskModel?.task.status).toBe(TaskStatus.COMPLETED);
  });

  it("a failed check hides the card without a message", async () => {
    repo.findCurrentMainOne = () => Promise.reject(new ServerException());
    const c = await open();
    expect(c.loadingState?.kind).toBe("error");
  });

  it("a skip completes the task, then fetches the current task again; a failed skip changes nothing", async () => {
    repo.current = task({ id: "main", status: TaskStatus.IN_PROGRESS });
    const c = await open();
    // Opening has already fetched, so the test counts from here.
    const before = repo.fetches;
    await c.onSkipTak("sub1");
    expect(repo.updates[0]?.[0]).toBe("sub1");
    expect(repo.updates[0]?.[1].toJson()).toEqual({ status: "COMPLETED" });
    expect(repo.fetches).toBe(before + 1);
    repo.updateError = new ServerException();
    // The error must not reach the caller: the promise resolves, and the state and model below
    // stay as they were.
    await expect(c.onSkipTak("sub2")).resolves.toBeUndefined();
    expect(c.loadingState?.kind).toBe("loaded");
    expect(c.taskModel?.task.id).toBe("main");
  });

  it("bursts of tracking, trait and refresh events give one check two seconds after the last", async () => {
    repo.current = task({ id: "main", status: TaskStatus.IN_PROGRESS });
    const c = await open();
    const before = repo.fetches;
    // Taking this event as 0 ms, the check would be due at 2000 ms. The events at 1500 ms restart
    // the wait, so it is due at 3500 ms.
    trackings.onEmitEvent(new ActionResult(ActionType.CREATE));
    await vi.advanceTimersByTimeAsync(1500);
    getIt
      .get(ChildService)
      .childBehaviourTraitActionResult.next(new ActionResult(ActionType.UPDATE));
    // The controller ignores a CREATE from the task service; the REFRESH on the next line is the
    // one that counts.
    tasks.onEmitEvent(new ActionResult(ActionType.CREATE));
    tasks.onEmitEvent(new ActionResult(ActionType.REFRESH));
    // Stops 1 ms short of the deadline, at 3499 ms, to prove that the earlier events left no check
    // of their own.
    await vi.advanceTimersByTimeAsync(1999);
    expect(repo.fetches).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.fetches).toBe(before + 1);
    // After closing, a refresh event must not lead to another fetch, however long the timers run.
    c.onClose();
    tasks.onEmitEvent(new ActionResult(ActionType.REFRESH));
    await vi.runAllTimersAsync();
    expect(repo.fetches).toBe(before + 1);
  });

  it("a task's row opens what completes it", async () => {
    repo.current = task({ id: "main", status: TaskStatus.IN_PROGRESS });
    const c = await open();
    c.onTaskTap(task({ type: TaskType.SET_NEXT_FOCUS_INSIGHT }));
    c.onTaskTap(task({ type: TaskType.FOCUS_INSIGHT }));
    // A general task has no sheet to open, so three taps give two calls.
    c.onTaskTap(task({ type: TaskType.GENERAL }));
    expect(vi.mocked(onOpenModal)).toHaveBeenCalledTimes(2);
  });
});
