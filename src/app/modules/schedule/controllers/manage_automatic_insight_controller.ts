import { action, makeObservable, observable, observableRef } from "mobx";
import { automaticGenerationKey, type Task } from "@/app/data/models/task/task";
import { UpdateTaskDto } from "@/app/data/models/task/task_dtos";
import type { JsonMap } from "@/app/data/utils/json_reader";
import { TaskService } from "@/app/services/task_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { KeyedDebounce } from "@/app/shared/controllers/keyed_debounce";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { isAppException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading/loading_state";
import { translate } from "@/core/translation";

export const UPDATE_TASK_AUTOMATIC_INSIGHT = "update_task_automatic_insight";

/** Generation is on unless the task's extra data holds an explicit false. */
export function automaticGenerationOn(task: Task): boolean {
  return !task.hasExtraDataAndFalse();
}

/** The automatic-insights switch of a focus task, saved in its extra data. */
export class ManageAutomaticInsightController extends AppController {
  static readonly inject = [TaskService] as const;

  task: Task | null = null;
  automatic = true;
  loadingState: LoadingState | null = null;
  private readonly debounce = new KeyedDebounce();
  /** Saves run one after the other, the latest value last. */
  private saving: Promise<void> = Promise.resolve();

  constructor(
    readonly taskService: TaskService,
    input: { task: Task },
  ) {
    super();
    makeObservable<this, "setLoadingState" | "setAutomatic">(this, {
      automatic: observable,
      loadingState: observableRef,
      setLoadingState: action,
      setAutomatic: action,
    });
    this.init(input.task);
  }

  private setLoadingState(state: LoadingState | null) {
    this.loadingState = state;
  }

  private setAutomatic(value: boolean) {
    this.automatic = value;
  }

  private init(task: Task): void {
    this.task = task;
    this.setAutomatic(automaticGenerationOn(task));
  }

  override onInit(): void {
    super.onInit();
    this.own(() => this.debounce.cancelAll());
  }

  override onReady(): void {
    super.onReady();
    this.own(new AppSnackBar(() => this.loadingState).initListener());
  }

  /** The switch moves at once; half a second after the last change one save is sent. */
  onSetAutomaticInsight(value: boolean): void {
    this.setAutomatic(value);
    this.debounce.run(UPDATE_TASK_AUTOMATIC_INSIGHT, 500, () => {
      this.saving = this.saving.then(() => this._updateTask(value));
      return this.saving;
    });
  }

  /** Resolves when every save asked for so far has ended. */
  whenSaved(): Promise<void> {
    return this.saving;
  }

  async _updateTask(value: boolean): Promise<void> {
    const task = this.task;
    if (!task) return;
    this.setLoadingState(LoadingState.loading);
    const extraData: JsonMap = { ...task.extraData, [automaticGenerationKey]: value };
    try {
      const saved = await this.taskService.update(task.id, new UpdateTaskDto({ extraData }));
      this.task = saved.id === task.id ? saved : task;
      this.setLoadingState(LoadingState.loaded());
    } catch (e) {
      // The stored setting is unchanged: the switch turns back from wherever it is now.
      this.setAutomatic(!this.automatic);
      this.setLoadingState(
        LoadingState.error(isAppException(e) ? translate(e.text) : translate("error_general")),
      );
    }
  }
}
