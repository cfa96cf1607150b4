/*
 * Exercises the task service against an in-memory repo, so that chain steps, reported states and
 * per-child bookkeeping can be checked without a server. `setUp` gives each test its own repo,
 * service, error report and optional primary child, while the network info is shared. The repo's
 * list plays the server: the service creates into it, and tests seed or complete tasks there
 * behind the service's back. Race tests hold a repo call open with `gate`, switch the primary
 * child, then let the call finish, so that order of steps is what they depend on.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import type { RemoteTaskRepo } from "@/app/data/datasources/remote/remote_task_repo";
import { ActionResult, ActionType } from "@/app/data/models/action_result";
import {
  SchemaTask,
  SetFocusDto,
  Task,
  TaskStatus,
  UpdateTaskDto,
  type CreateTaskDto,
} from "@/app/data/models/task";
import { NotFoundTask, ServerException, SlowConnectivityException } from "@/core/errors";
import { LoadingState } from "@/core/loading";
import { onlineNetworkInfo } from "@/core/network/network_info_test_support";
import { translate } from "@/core/translation";
import { SchemaTaskListError, TaskService, readSchemaTasks } from "./task_service";

const at = new Date("2025-01-06T09:00:00Z");

/** A promise the test resolves by hand. */
function gate() {
  // The definite assignment holds because a Promise runs its executor synchronously, so `open` is
  // set before `gate` returns.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/** An in-memory task resource: the newest main task of a child is its current one. */
class FakeTaskRepo implements RemoteTaskRepo {
  /**
   * Insertion order stands for age: the last matching entry is the newest, whatever its dates or
   * `orderIndex` say.
   */
  readonly tasks: Task[] = [];
  /**
   * Filled before the hold and the error check in `create`, so it lists attempted creations,
   * failed ones included.
   */
  readonly created: CreateTaskDto[] = [];
  /**
   * One child id per current-task lookup, including the lookup `setFocus` makes itself.
   */
  readonly fetched: string[] = [];
  /**
   * While this is an unresolved promise, lookups stop at it; null lets them continue after a
   * microtask.
   */
  holdFind: Promise<void> | null = null;
  holdCreate: Promise<void> | null = null;
  findError: Error | null = null;
  createError: Error | null = null;

  /**
   * The steps are ordered for the tests: record the attempt, wait on the hold, then fail or store.
   * A test can therefore see that a creation is in flight before any task exists.
   */
  async create(dto: CreateTaskDto): Promise<Task> {
    this.created.push(dto);
    await this.holdCreate;
    if (this.createError) throw this.createError;
    const task = new Task({
      id: `task-${this.tasks.length + 1}`,
      name: dto.name,
      schemaKey: dto.schemaKey,
      nextSchemaKey: dto.nextSchemaKey,
      recurringCount: dto.recurringCount,
      orderIndex: this.tasks.length,
      isMainTask: dto.isMainTask ?? false,
      skippable: dto.skippable ?? false,
      status: dto.status,
      statusChangedAt: at,
      createdAt: at,
      updatedAt: at,
      enableWhenAllSiblingTasksCompleted: dto.enableWhenAllSiblingTasksCompleted ?? false,
      completedWhenAllSubTasksCompleted: dto.completedWhenAllSubTasksCompleted,
      createdById: "parent-1",
      childId: dto.childId,
      type: dto.type,
    });
    this.tasks.push(task);
    return task;
  }

  /**
   * Replaces the entry with a new Task instead of changing the old one, so a reference handed out
   * earlier keeps its former status. An unknown id gives index -1, hence no entry and
   * NotFoundTask.
   */
  async update(id: string, dto: UpdateTaskDto): Promise<Task> {
    const index = this.tasks.findIndex((t) => t.id === id);
    const old = this.tasks[index];
    if (!old) throw new NotFoundTask();
    const task = new Task({ ...old, status: dto.status ?? old.status });
    this.tasks[index] = task;
    return task;
  }

  /**
   * `findError` is read after the hold, so a test may still set it while the lookup waits.
   * NotFoundTask for a child without main tasks matters: it is the one error the service answers
   * by starting the chain.
   */
  async findCurrentMainOne(childId: string): Promise<Task> {
    this.fetched.push(childId);
    await this.holdFind;
    if (this.findError) throw this.findError;
    const mains = this.tasks.filter((t) => t.childId === childId && t.isMainTask);
    const task = mains[mains.length - 1];
    if (!task) throw new NotFoundTask();
    return task;
  }

  /**
   * Goes through the lookup above, so `holdFind` and `findError` affect focusing too, and each
   * call adds an entry to `fetched`.
   */
  async setFocus(dto: SetFocusDto): Promise<Task> {
    const task = await this.findCurrentMainOne(dto.childId);
    return this.update(task.id, new UpdateTaskDto({ status: TaskStatus.IN_PROGRESS }));
  }

  /** Puts a main task in place as if the server had it already. */
  seed(overrides: Partial<ConstructorParameters<typeof Task>[0]>): Task {
    // Overrides are spread last and win over the defaults. The status has no default, so a test
    // that depends on it must pass one.
    const task = new Task({
      id: `seed-${this.tasks.length + 1}`,
      name: "Seeded",
      orderIndex: 0,
      isMainTask: true,
      skippable: false,
      statusChangedAt: at,
      createdAt: at,
      updatedAt: at,
      enableWhenAllSiblingTasksCompleted: false,
      completedWhenAllSubTasksCompleted: true,
      createdById: "parent-1",
      childId: "child-a",
      ...overrides,
    });
    this.tasks.push(task);
    return task;
  }

  /**
   * Changes only the repo, not what the service holds, so the service learns of it on its next
   * fetch. It must pick the same task as `findCurrentMainOne`, the last main one of the child; the
   * child must have one.
   */
  completeCurrent(childId: string): void {
    const index = this.tasks.findLastIndex((t) => t.childId === childId && t.isMainTask);
    const task = this.tasks[index]!;
    this.tasks[index] = new Task({ ...task, status: TaskStatus.COMPLETED });
  }
}

const networkInfo = onlineNetworkInfo();

/**
 * Leaves the `recurringCount` key out entirely when no count is given, so the template reads as
 * one without a count rather than one holding undefined.
 */
const template = (key: string, next: string | null, recurringCount?: number) => ({
  name: `Task ${key}`,
  key,
  nextSchemaKey: next,
  isMainTask: true,
  ...(recurringCount === undefined ? {} : { recurringCount }),
});

/**
 * Without `primary` the service gets no `primaryChildId` option and falls back to the child last
 * asked about. Passing `{ id: null }` instead supplies the option with nobody primary yet, which
 * `setPrimary` can change later.
 */
function setUp(templates: unknown = [], primary?: { id: string | null }) {
  const repo = new FakeTaskRepo();
  const report = vi.fn<(e: Error) => void>();
  const primaryBox = primary ? observable.box(primary.id) : null;
  const service = new TaskService(repo, networkInfo, {
    // Hands back the same reference on each read, which the service relies on to recognise a list
    // it has already reported.
    templates: () => templates,
    report,
    ...(primaryBox ? { primaryChildId: () => primaryBox.get() } : {}),
  });
  // The box is observable because `currentMainTask` is a MobX computed: a plain variable would not
  // tell it that the primary child changed. Without a box this does nothing.
  const setPrimary = (id: string | null) => runInAction(() => primaryBox?.set(id));
  const states: LoadingState[] = [];
  const onState = (s: LoadingState) => states.push(s);
  return { repo, report, service, setPrimary, states, onState };
}

/** Runs the chain for one child, completing each task it hands out, until it ends. */
async function walkChain(templates: unknown, maxSteps = 6) {
  const { repo, service, report } = setUp(templates);
  const steps: string[] = [];
  // The cap keeps a chain that fails to end from looping forever. The longest expected chain has
  // four steps, and the fifth call returns null.
  for (let i = 0; i < maxSteps; i++) {
    const task = await service.verifyAndFetchMainTask("child-a");
    if (task === null) break;
    steps.push(
      task.recurringCount === null
        ? `${task.schemaKey}`
        : `${task.schemaKey}:${task.recurringCount}`,
    );
    // Without this the next round would find the same task still open and hand it out again.
    repo.completeCurrent("child-a");
  }
  return { steps, report };
}

describe("TaskService chain", () => {
  // Each row holds a name, the templates, the expected steps and whether a list error is reported.
  // For the repeating row, `a` leads to `b` with its own count 2; each completed `b` then yields a
  // copy with one less, giving `b:2`, `b:1`, `b:0`, and a done task at 0 ends the chain. A missing
  // successor ends it silently, and out of order the first entry `b` starts it, so `a` is never
  // reached.
  it.each([
    ["an empty list", [], [], true],
    ["one template", [template("a", null)], ["a"], false],
    [
      "three in a row",
      [template("a", "b"), template("b", "c"), template("c", null)],
      ["a", "b", "c"],
      false,
    ],
    [
      "a template repeating itself twice more",
      [template("a", "b"), template("b", "b", 2)],
      ["a", "b:2", "b:1", "b:0"],
      false,
    ],
    ["a successor that no template has", [template("a", "gone")], ["a"], false],
    ["templates out of order", [template("b", null), template("a", "b")], ["b"], false],
    [
      "an unreadable entry in the middle",
      [template("a", "b"), { key: "b", nextSchemaKey: "c" }, template("c", null)],
      ["a"],
      true,
    ],
    ["no list at all", undefined, [], true],
    ["something that is not a list", { tasks: [] }, [], true],
  ])("advances through %s", async (_name, templates, expected, reported) => {
    const { steps, report } = await walkChain(templates);
    expect(steps).toEqual(expected);
    expect(report.mock.calls.length > 0).toBe(reported);
    if (reported) expect(report.mock.calls[0]?.[0]).toBeInstanceOf(SchemaTaskListError);
  });

  it("takes template records as well as their JSON", () => {
    const record = SchemaTask.fromJson(template("a", "b"));
    const { tasks, problems } = readSchemaTasks([record, template("b", null)]);
    expect(tasks.map((t) => t.key)).toEqual(["a", "b"]);
    // Identity, not equality: a ready record must pass through without being parsed again.
    expect(tasks[0]).toBe(record);
    expect(problems).toEqual([]);
  });

  it("reports one unusable list once, however often it is read", async () => {
    const { service, report } = setUp([]);
    await service.verifyAndFetchMainTask("child-a");
    // The second read sees the same array, and the service compares by reference, so no second
    // report follows.
    await service.verifyAndFetchMainTask("child-a");
    expect(report).toHaveBeenCalledTimes(1);
  });

  it("gives empty, not an error, for a child without tasks when no template is configured", async () => {
    const { service, states, onState, repo } = setUp([]);
    // A null starting state counts as none given, so the first state is still loading.
    await expect(service.verifyAndFetchMainTask("child-a", null, onState)).resolves.toBeNull();
    expect(states).toEqual([LoadingState.loading, LoadingState.empty]);
    expect(repo.created).toEqual([]);
  });

  it("returns an open task with the starting state then loaded, creating nothing", async () => {
    const { service, repo, states, onState } = setUp([template("a", "b")]);
    const open = repo.seed({ status: TaskStatus.IN_PROGRESS, schemaKey: "a", nextSchemaKey: "b" });
    const starting = LoadingState.loaded("shown");
    await expect(service.verifyAndFetchMainTask("child-a", starting, onState)).resolves.toBe(open);
    // The starting state replaces the initial loading, letting a screen keep what it shows during
    // the check.
    expect(states).toEqual([starting, LoadingState.loaded()]);
    expect(repo.created).toEqual([]);
    expect(service.currentMainTask).toBe(open);
  });

  it("reports loading twice and loaded twice when it creates the next task", async () => {
    const { service, repo, states, onState } = setUp([template("a", "b"), template("b", null)]);
    repo.seed({ status: TaskStatus.COMPLETED, schemaKey: "a", nextSchemaKey: "b" });
    const task = await service.verifyAndFetchMainTask("child-a", undefined, onState);
    expect(task?.schemaKey).toBe("b");
    // The check and the creation step each report loading and then loaded, so the states nest:
    // check, creation, creation, check.
    expect(states).toEqual([
      LoadingState.loading,
      LoadingState.loading,
      LoadingState.loaded(),
      LoadingState.loaded(),
    ]);
    expect(service.currentMainTask).toBe(task);
  });

  it("starts the chain with the first template when the child has no task", async () => {
    const { service, repo, states, onState } = setUp([template("a", "b"), template("b", null)]);
    const task = await service.verifyAndFetchMainTask("child-a", undefined, onState);
    expect(task?.schemaKey).toBe("a");
    expect(repo.created.map((d) => d.childId)).toEqual(["child-a"]);
    // Only one loaded here, because starting the chain returns the creation's result directly
    // instead of reporting again.
    expect(states).toEqual([LoadingState.loading, LoadingState.loading, LoadingState.loaded()]);
  });

  // A null count on the done task means it is not treated as a repetition, so the template is used
  // unchanged with 3 rather than counted down to 2.
  it("creates a self-repeating template again with its own count when the done task has none", async () => {
    const { service, repo } = setUp([template("b", "b", 3)]);
    repo.seed({
      status: TaskStatus.COMPLETED,
      schemaKey: "b",
      nextSchemaKey: "b",
      recurringCount: null,
    });
    const task = await service.verifyAndFetchMainTask("child-a");
    expect(task?.recurringCount).toBe(3);
  });

  it.each([
    ["an error of the application", new SlowConnectivityException(), true],
    ["any other failure", new TypeError("broken"), false],
  ])(
    "passes on %s while creating, reporting it only when it has a text",
    async (_n, error, shown) => {
      const { service, repo, states, onState } = setUp([template("a", null)]);
      repo.createError = error;
      await expect(service.verifyAndFetchMainTask("child-a", undefined, onState)).rejects.toBe(
        error,
      );
      // Only application errors carry a text to translate. The TypeError adds no state, so the
      // caller must handle the rejection itself.
      const last = shown ? [LoadingState.error(translate("slow_connectivity_exception"))] : [];
      expect(states).toEqual([LoadingState.loading, LoadingState.loading, ...last]);
      expect(service.currentMainTask).toBeNull();
    },
  );

  // Creating a first task after such a failure could duplicate one the server already has, so only
  // NotFoundTask may start the chain.
  it("passes on a failed fetch other than a missing task without reporting a state", async () => {
    const { service, repo, states, onState } = setUp([template("a", null)]);
    repo.findError = new ServerException();
    await expect(
      service.verifyAndFetchMainTask("child-a", undefined, onState),
    ).rejects.toBeInstanceOf(ServerException);
    expect(states).toEqual([LoadingState.loading]);
    expect(repo.created).toEqual([]);
  });

  it("finds templates by key: the first with that key, none for an absent key", () => {
    const { service } = setUp([template("a", "x"), { ...template("a", "y") }, template("b", null)]);
    expect(service.getTaskBySchemaKey("a")?.nextSchemaKey).toBe("x");
    expect(service.getTaskBySchemaKey(null)).toBeNull();
    expect(service.getTaskBySchemaKey("zzz")).toBeNull();
  });
});

describe("TaskService events and updates", () => {
  it("pushes CREATE for every creation, also two alike in a row", async () => {
    const { service } = setUp([template("a", null)]);
    const seen: ActionResult<Task>[] = [];
    const sub = service.taskActionResult.subscribe((e) => seen.push(e));
    const dto = SchemaTask.fromJson(template("a", null)).toCreateTaskDto("child-a");
    // The same dto twice must give two events; a stream that dropped equal neighbours would lose
    // the second.
    await service.create(dto);
    await service.create(dto);
    service.onEmitEvent(new ActionResult<Task>(ActionType.REFRESH));
    sub.unsubscribe();
    expect(seen.map((e) => e.actionType)).toEqual([
      ActionType.CREATE,
      ActionType.CREATE,
      ActionType.REFRESH,
    ]);
  });

  it("re-fetches the child's current task after updating a main task, not after a sub-task", async () => {
    const { service, repo } = setUp([]);
    const main = repo.seed({ status: TaskStatus.TODO });
    const sub = repo.seed({ isMainTask: false, childId: "child-b" });
    const done = await service.update(sub.id, new UpdateTaskDto({ status: TaskStatus.COMPLETED }));
    expect(done.status).toBe(TaskStatus.COMPLETED);
    // The re-fetch is not awaited by `update`, so a wrongly started one needs this moment to show
    // up in `fetched`.
    await new Promise((r) => setTimeout(r, 5));
    expect(repo.fetched).toEqual([]);
    expect(service.currentMainTask).toBeNull();

    await service.update(main.id, new UpdateTaskDto({ status: TaskStatus.IN_PROGRESS }));
    // Polls because `update` resolves without waiting for the re-fetch that fills
    // `currentMainTask`.
    await vi.waitFor(() => expect(service.currentMainTask?.status).toBe(TaskStatus.IN_PROGRESS));
    expect(repo.fetched).toEqual(["child-a"]);
  });

  it("keeps a failed re-fetch after an update or a focus away from the caller", async () => {
    const { service, repo } = setUp([]);
    const main = repo.seed({ status: TaskStatus.TODO });
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      const updated = service.update(
        main.id,
        new UpdateTaskDto({ status: TaskStatus.IN_PROGRESS }),
      );
      // Set once the update is under way. The fake's `update` does not read `findError`, so it can
      // only reach the re-fetch.
      repo.findError = new ServerException();
      await expect(updated).resolves.toBeInstanceOf(Task);
      // Cleared because the fake's `setFocus` does its own lookup, which would otherwise reject
      // the focus call itself.
      repo.findError = null;
      const focus = service.setFocus(new SetFocusDto("use-case-1", "child-a"));
      await expect(focus).resolves.toBeInstanceOf(Task);
      // Node raises `unhandledRejection` only after pending microtasks have run, so the check has
      // to wait for a later turn.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).not.toHaveBeenCalled();
      // At least three lookups: the re-fetch after the update, the one inside the fake's
      // `setFocus`, and the re-fetch after the focus.
      expect(repo.fetched.filter((c) => c === "child-a").length).toBeGreaterThanOrEqual(3);
    } finally {
      // The listener sits on the whole process and would outlive this test if an assertion threw
      // before its removal.
      process.off("unhandledRejection", unhandled);
    }
  });
});

describe("TaskService per child", () => {
  it("shows the primary child's task and keeps each child's own", async () => {
    const { service, repo, setPrimary } = setUp([], { id: "child-a" });
    const taskA = repo.seed({ childId: "child-a", status: TaskStatus.TODO });
    const taskB = repo.seed({ childId: "child-b", status: TaskStatus.TODO });
    await service.findCurrentMainOne("child-a");
    setPrimary("child-b");
    // Nothing is held for child-b yet, and null is right here: falling back to child-a's task
    // would show it for the wrong child.
    expect(service.currentMainTask).toBeNull();
    await service.findCurrentMainOne("child-b");
    expect(service.currentMainTask).toBe(taskB);
    setPrimary("child-a");
    // Comes from the per-child map; no new fetch is made on switching back.
    expect(service.currentMainTask).toBe(taskA);
    expect(service.mainTaskOf("child-b")).toBe(taskB);
  });

  it("drops a fetched answer for a child that stopped being primary meanwhile", async () => {
    const { service, repo, setPrimary, states, onState } = setUp(
      [template("a", "b"), template("b", null)],
      {
        id: "child-a",
      },
    );
    // Completed and with a successor on purpose: if the stale check came after the status check,
    // task `b` would be created and `created` would not stay empty.
    repo.seed({
      childId: "child-a",
      status: TaskStatus.COMPLETED,
      schemaKey: "a",
      nextSchemaKey: "b",
    });
    const hold = gate();
    repo.holdFind = hold.promise;
    const pending = service.verifyAndFetchMainTask("child-a", undefined, onState);
    // The service notes whether child-a is primary before its first await, so switching right
    // after the call counts as a change during it.
    setPrimary("child-b");
    hold.open();
    await expect(pending).resolves.toBeNull();
    expect(states).toEqual([LoadingState.loading]);
    expect(repo.created).toEqual([]);
    expect(service.mainTaskOf("child-a")).toBeNull();
  });

  it("drops a created task for a child that stopped being primary during the creation", async () => {
    const { service, repo, setPrimary, states, onState } = setUp([template("a", null)], {
      id: "child-a",
    });
    const taskB = repo.seed({ childId: "child-b", status: TaskStatus.TODO });
    const hold = gate();
    repo.holdCreate = hold.promise;
    const pending = service.verifyAndFetchMainTask("child-a", undefined, onState);
    // The switch must come after the creation has begun; earlier, the check following the fetch
    // would stop the call and nothing would be created.
    await vi.waitFor(() => expect(repo.created.length).toBe(1));
    setPrimary("child-b");
    await service.findCurrentMainOne("child-b");
    hold.open();
    await expect(pending).resolves.toBeNull();
    // No loaded state follows, although the repo did store the task: the result is dropped, the
    // creation is not undone.
    expect(states).toEqual([LoadingState.loading, LoadingState.loading]);
    expect(service.currentMainTask).toBe(taskB);
    expect(service.mainTaskOf("child-a")).toBeNull();
  });

  it("keeps answers for a child asked about while another is primary, without showing them", async () => {
    const { service, repo } = setUp([], { id: "child-b" });
    const taskA = repo.seed({ childId: "child-a", status: TaskStatus.TODO });
    // An answer is stale only if its child was primary when the call began. Child-a never was, so
    // its task is returned and kept.
    await expect(service.verifyAndFetchMainTask("child-a")).resolves.toBe(taskA);
    expect(service.mainTaskOf("child-a")).toBe(taskA);
    expect(service.currentMainTask).toBeNull();
  });

  it("shows the child last asked about when no primary child is known", async () => {
    const { service, repo } = setUp([]);
    repo.seed({ childId: "child-a", status: TaskStatus.TODO });
    const taskB = repo.seed({ childId: "child-b", status: TaskStatus.TODO });
    await service.findCurrentMainOne("child-a");
    await service.findCurrentMainOne("child-b");
    expect(service.currentMainTask).toBe(taskB);
  });
});
