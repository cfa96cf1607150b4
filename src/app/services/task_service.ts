import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { Subject, type Observable } from "rxjs";
import {
  RemoteTaskRepoImpl,
  type RemoteTaskRepo,
} from "@/app/data/datasources/remote/remote_task_repo";
import { ActionResult, ActionType } from "@/app/data/models/action_result";
import {
  SchemaTask,
  isOpenTaskStatus,
  type CreateTaskDto,
  type SetFocusDto,
  type Task,
  type UpdateTaskDto,
} from "@/app/data/models/task";
import { NotFoundTask, isAppException } from "@/core/errors";
import { LoadingState } from "@/core/loading";
import { NetworkInfo } from "@/core/network/network_info";
import { EarlyAnswers } from "./early_answers";
import { translate } from "@/core/translation";
import { TaskServiceOptionsToken, type TaskServiceOptions } from "./service_tokens";

export type LoadingStateCallback = (state: LoadingState) => void;

/** Why a template list gave no usable chain. */
export class SchemaTaskListError extends Error {
  override readonly name = "SchemaTaskListError";
}

/**
 * Reads a template list as remote configuration hands it over: records or their JSON. Unreadable
 * entries are left out (the chain then ends where it would reach them) and named in `problems`.
 */
export function readSchemaTasks(raw: unknown): { tasks: SchemaTask[]; problems: string[] } {
  if (raw == null) return { tasks: [], problems: ["no template list"] };
  if (!Array.isArray(raw)) return { tasks: [], problems: ["the template list is not a list"] };
  const tasks: SchemaTask[] = [];
  const problems: string[] = [];
  raw.forEach((entry: unknown, index) => {
    if (entry instanceof SchemaTask) {
      tasks.push(entry);
      return;
    }
    try {
      tasks.push(SchemaTask.fromJson(entry));
    } catch (e) {
      problems.push(`template ${index}: ${e instanceof Error ? e.message : String(e)}`);
    }
  });
  if (raw.length === 0) problems.push("the template list is empty");
  return { tasks, problems };
}

/**
 * The get-started chain of a child: fetches its current main task and, when that one is done,
 * creates the next one from the configured templates. Main tasks are kept per child and
 * `currentMainTask` is the primary child's; an answer that arrives after its child stopped being
 * the primary child is dropped, so a slow request cannot show one child's task for another.
 */
export class TaskService {
  static readonly inject = [RemoteTaskRepoImpl, NetworkInfo, TaskServiceOptionsToken] as const;

  private readonly events = new Subject<ActionResult<Task>>();
  /** Every pushed event reaches every listener, also one like the one before. */
  readonly taskActionResult: Observable<ActionResult<Task>> = this.events.asObservable();

  private readonly mainTasks = observable.map<string, Task>(undefined, { deep: false });
  private lastChildId: string | null = null;
  private reportedList: unknown = undefined;

  private readonly primaryChildId: () => string | null | undefined;
  private readonly rawTemplates: () => unknown;
  private readonly report: (error: Error) => void;

  private readonly early = new EarlyAnswers();

  constructor(
    private readonly taskRepo: RemoteTaskRepo,
    private readonly networkInfo: NetworkInfo,
    options: TaskServiceOptions = {},
  ) {
    this.primaryChildId = options.primaryChildId ?? (() => null);
    this.rawTemplates = options.templates ?? (() => []);
    this.report = options.report ?? (() => undefined);
    makeObservable<TaskService, "lastChildId" | "keep">(this, {
      lastChildId: observableRef,
      currentMainTask: computed,
      keep: action,
    });
  }

  /** The primary child's main task; without a primary child, that of the child last asked about. */
  get currentMainTask(): Task | null {
    const childId = this.primaryChildId() ?? this.lastChildId;
    return childId == null ? null : (this.mainTasks.get(childId) ?? null);
  }

  mainTaskOf(childId: string): Task | null {
    return this.mainTasks.get(childId) ?? null;
  }

  onEmitEvent(event: ActionResult<Task>): void {
    this.events.next(event);
  }

  /** The usable templates, in their configured order. */
  get schemaTasks(): SchemaTask[] {
    const raw = this.rawTemplates();
    const { tasks, problems } = readSchemaTasks(raw);
    if (problems.length > 0 && raw !== this.reportedList) {
      this.reportedList = raw;
      this.report(new SchemaTaskListError(`get-started templates: ${problems.join("; ")}`));
    }
    return tasks;
  }

  /** Whether this build was given any get-started template at all. */
  get hasTemplates(): boolean {
    return this.schemaTasks.length > 0;
  }

  getTaskBySchemaKey(key: string | null | undefined): SchemaTask | null {
    if (key == null) return null;
    return this.schemaTasks.find((t) => t.key === key) ?? null;
  }

  /** Asks for the child's open main task ahead of the schedule, which takes the answer. */
  startEarly(childId: string): void {
    void this.early.start(childId, () => this.taskRepo.findCurrentMainOne(childId));
  }

  /** Drops the answers asked for ahead (their session has ended). */
  dropEarly(): void {
    this.early.clear();
  }

  async findCurrentMainOne(childId: string): Promise<Task> {
    const wasPrimary = this.isPrimary(childId);
    const task = await this.early.take(childId, () => this.taskRepo.findCurrentMainOne(childId));
    if (!this.isStale(childId, wasPrimary)) this.keep(childId, task);
    return task;
  }

  /**
   * The child's open main task, or the next one of the chain, created now; null when the chain
   * has ended, when no template can start it, or when the child stopped being the primary child
   * while this ran (nothing more is reported then: the newer check owns the state).
   */
  async verifyAndFetchMainTask(
    childId: string,
    startingState?: LoadingState | null,
    onState: LoadingStateCallback = () => undefined,
  ): Promise<Task | null> {
    onState(startingState ?? LoadingState.loading);
    const wasPrimary = this.isPrimary(childId);
    let current: Task;
    try {
      current = await this.findCurrentMainOne(childId);
    } catch (e) {
      if (!(e instanceof NotFoundTask)) throw e;
      if (this.isStale(childId, wasPrimary)) return null;
      const first = this.schemaTasks[0];
      if (first === undefined) {
        onState(LoadingState.empty);
        return null;
      }
      return this._createTaskBySchema(childId, first, onState, wasPrimary);
    }
    if (this.isStale(childId, wasPrimary)) return null;
    if (isOpenTaskStatus(current.status)) {
      onState(LoadingState.loaded());
      return current;
    }
    const next = this.getTaskBySchemaKey(current.nextSchemaKey);
    if (next === null) {
      onState(LoadingState.empty);
      return null;
    }
    let template = next;
    const repeats =
      next.key === next.nextSchemaKey &&
      current.schemaKey === next.key &&
      current.recurringCount !== null;
    if (repeats) {
      const count = current.recurringCount ?? 0;
      if (count < 1) {
        onState(LoadingState.empty);
        return null;
      }
      template = next.copyWith(count - 1);
    }
    const created = await this._createTaskBySchema(childId, template, onState, wasPrimary);
    if (created === null) return null;
    onState(LoadingState.loaded());
    return created;
  }

  async create(dto: CreateTaskDto): Promise<Task> {
    await this.networkInfo.verifyConnectivity();
    const task = await this.taskRepo.create(dto);
    this.events.next(new ActionResult<Task>(ActionType.CREATE));
    return task;
  }

  async update(id: string, dto: UpdateTaskDto): Promise<Task> {
    await this.networkInfo.verifyConnectivity();
    const task = await this.taskRepo.update(id, dto);
    if (task.isMainTask) this._refreshGetStartedTask(task.childId);
    return task;
  }

  async setFocus(dto: SetFocusDto): Promise<Task> {
    const task = await this.taskRepo.setFocus(dto);
    this._refreshGetStartedTask(dto.childId);
    return task;
  }

  private async _createTaskBySchema(
    childId: string,
    template: SchemaTask,
    onState: LoadingStateCallback,
    wasPrimary: boolean,
  ): Promise<Task | null> {
    const dto = template.toCreateTaskDto(childId);
    onState(LoadingState.loading);
    let task: Task;
    try {
      task = await this.create(dto);
    } catch (e) {
      if (isAppException(e) && !this.isStale(childId, wasPrimary)) {
        onState(LoadingState.error(translate(e.text)));
      }
      throw e;
    }
    if (this.isStale(childId, wasPrimary)) return null;
    this.keep(childId, task);
    onState(LoadingState.loaded());
    return task;
  }

  /** Not awaited by its callers, whose result does not depend on it. */
  private _refreshGetStartedTask(childId: string): void {
    this.findCurrentMainOne(childId).catch(() => {
      // The next check of the chain fetches again; the caller's own call has succeeded.
    });
  }

  private keep(childId: string, task: Task): void {
    this.mainTasks.set(childId, task);
    this.lastChildId = childId;
  }

  private isPrimary(childId: string): boolean {
    return this.primaryChildId() === childId;
  }

  /** The child was the primary child when the call began and is not any more. */
  private isStale(childId: string, wasPrimary: boolean): boolean {
    return wasPrimary && !this.isPrimary(childId);
  }
}
