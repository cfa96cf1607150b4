/*
 * Keeps the get-started card in step with the primary child's current main task. A check through
 * TaskService runs on init and again, debounced, after tracking, trait and task-refresh events; it
 * reports loading states through a callback and yields a task that becomes the view model. A MobX
 * reaction also rebuilds the model when the service's current main task changes. Taps and skips go
 * the other way, to the sheet openers or back to the service. Subscriptions and timers are handed
 * to own() for cleanup, and results arriving after closing are dropped.
 */
import { action, makeObservable, observableRef, reaction } from "mobx";
import { ActionType } from "@/app/data/models/action_result/action_result";
import { TaskStatus, TaskType, type Task } from "@/app/data/models/task/task";
import { UpdateTaskDto } from "@/app/data/models/task/task_dtos";
import { AppNavigator } from "@/app/routes/app_navigator";
import type { MixinNavigator } from "@/app/shared/mixins/controller_class";
import { DailyTrackingService } from "@/app/services/daily_tracking_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { ChildService } from "@/app/services/child_service";
import { TaskService } from "@/app/services/task_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { KeyedDebounce } from "@/app/shared/controllers/keyed_debounce";
import { ChildMixin, type ChildSheetsOpeners } from "@/app/shared/mixins/child_mixin";
import { Clock } from "@/core/utils/clock";
import { AddDailyTrackingType } from "@/app/shared/mixins/child_sheet_types";
import { guardAppException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading/loading_state";
import { translate } from "@/core/translation";
import type { TaskModel } from "../views/get_started/viewmodels/task_model";
import { convertToTaskModel } from "./get_started_conversion";

/**
 * One key for the three event sources, so they share a single pending check instead of queuing one
 * apiece.
 */
export const VERIFY_FETCH_GET_STARTED_TASK = "verify_fetch_get_started_task";

/** The focus sheets the card opens for a task; the card's view hands them in. */
export interface GetStartedOpeners extends ChildSheetsOpeners {
  setFocus(task: Task): Promise<unknown>;
  manageFocus(task: Task): Promise<unknown>;
}

/** The get-started card: the primary child's current main task of the chain and its actions. */
export class GetStartedController extends ChildMixin(AppController) {
  /**
   * Same order as the first six constructor parameters; the openers come last, in the separate
   * input object.
   */
  static readonly inject = [
    TaskService,
    DailyTrackingService,
    SignedInSession,
    ChildService,
    AppNavigator,
    Clock,
  ] as const;

  readonly openers: GetStartedOpeners;
  loadingState: LoadingState | null = null;
  taskModel: TaskModel | null = null;
  private readonly debounce = new KeyedDebounce();

  constructor(
    readonly taskService: TaskService,
    readonly dailyTrackingService: DailyTrackingService,
    readonly session: SignedInSession,
    private readonly childService: Pick<ChildService, "childBehaviourTraitActionResult">,
    readonly navigator: MixinNavigator,
    private readonly clock: Pick<Clock, "now">,
    input: { openers: GetStartedOpeners },
  ) {
    super();
    this.openers = input.openers;
    // The two setters are private, so TypeScript accepts their names here just because they are
    // listed in the type argument.
    makeObservable<this, "setLoadingState" | "setTask">(this, {
      loadingState: observableRef,
      taskModel: observableRef,
      setLoadingState: action,
      setTask: action,
    });
  }

  get task(): Task | null {
    return this.taskService.currentMainTask;
  }

  /** The chain could not start because this build has no get-started templates: the card says so. */
  get hasNoPlan(): boolean {
    // An ended chain is "empty" as well, but it can still hold the model of its last task; the
    // missing model and missing templates tell the two cases apart.
    return this.loadingState?.kind === "empty" && !this.taskModel && !this.taskService.hasTemplates;
  }

  private setLoadingState(state: LoadingState | null) {
    this.loadingState = state;
  }

  /**
   * The model is fixed at the moment of conversion: the clock is read here, so day-dependent rows
   * change when a task is set again, not as time passes.
   */
  private setTask(task: Task | null) {
    this.taskModel = task ? convertToTaskModel(task, this.clock.now()) : null;
  }

  override onInit(): void {
    super.onInit();
    // Drops a pending check on close, which would otherwise still run up to two seconds later.
    this.own(() => this.debounce.cancelAll());
    void this.verifyAndFetchMainTask();
    this._listenData();
  }

  /**
   * Ends without throwing for app exceptions, which become an error state. With no primary child
   * it returns early and leaves the state untouched.
   */
  async verifyAndFetchMainTask(): Promise<void> {
    const child = this.session.primaryChild;
    if (!child) return;
    try {
      const task = await this.taskService.verifyAndFetchMainTask(
        child.id,
        this.loadingState,
        (state) => {
          // The service may report after the card has gone, so the closed flag is tested at the
          // time of the call.
          if (!this.isClosed) this.setLoadingState(state);
        },
      );
      // Needed beside the reaction, which stays silent if the service already held this same task
      // when the reaction was set up. A null result leaves the present model in place.
      if (task && !this.isClosed) this.setTask(task);
    } catch (e) {
      // Must come before e.text is read, since a caught value can be anything.
      guardAppException(e);
      if (!this.isClosed) this.setLoadingState(LoadingState.error(translate(e.text)));
    }
  }

  debounceVerifyFetchGetStartedTask(): void {
    this.debounce.run(VERIFY_FETCH_GET_STARTED_TASK, 2000, () => this.verifyAndFetchMainTask());
  }

  private _listenData(): void {
    this.own(
      reaction(
        () => this.taskService.currentMainTask,
        (task) => this.setTask(task),
      ),
    );
    this.own(
      this.dailyTrackingService.dailyTrackingActionResult.subscribe((e) => {
        // A tracking REFRESH is skipped, while other tracking events may have moved the chain on.
        if (e.actionType !== ActionType.REFRESH) this.debounceVerifyFetchGetStartedTask();
      }),
    );
    this.own(
      this.childService.childBehaviourTraitActionResult.subscribe(() =>
        this.debounceVerifyFetchGetStartedTask(),
      ),
    );
    this.own(
      this.taskService.taskActionResult.subscribe((e) => {
        // The reverse of the tracking rule: here REFRESH alone starts a check.
        if (e.actionType === ActionType.REFRESH) this.debounceVerifyFetchGetStartedTask();
      }),
    );
  }

  /**
   * A caller may pass another type to choose a different action; the task handed to the opener
   * stays the same.
   */
  onTaskTap(task: Task, type: TaskType = task.type): void {
    switch (type) {
      case TaskType.ADD_TRACK:
        void this.addDailyTracking();
        return;
      case TaskType.ADD_DETAILS_CHILD_BEHAVIOUR:
        void this.openChildBehaviours();
        return;
      case TaskType.SET_NEXT_FOCUS_INSIGHT:
        void this.openers.setFocus(task);
        return;
      case TaskType.FOCUS_INSIGHT:
        this.onManageFocus(task);
        return;
      default:
        return;
    }
  }

  onManageFocus(task?: Task): void {
    // Without an argument the current main task is used, and with neither nothing opens.
    const target = task ?? this.task;
    if (!target) return;
    void this.openers.manageFocus(target);
  }

  /** A failed skip is ignored: the card keeps what it shows. */
  async onSkipTak(taskId: string): Promise<void> {
    try {
      // The update has to finish first, or the fetch could still return the state from before the
      // skip. A failure in either call ends in the same silent catch.
      await this.taskService.update(taskId, new UpdateTaskDto({ status: TaskStatus.COMPLETED }));
      await this.taskService.findCurrentMainOne(this.session.requireHeldPrimaryChild().id);
    } catch {
      // the next check of the chain shows what the server holds
    }
  }

  onAddDailyTrackingManually(): void {
    void this.addDailyTracking({ type: AddDailyTrackingType.TEXT });
  }

  onGoRecordByVoice(): void {
    void this.addDailyTracking({ type: AddDailyTrackingType.RECORD });
  }
}
