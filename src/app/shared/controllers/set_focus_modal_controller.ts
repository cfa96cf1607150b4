import { action, makeObservable, observableRef } from "mobx";
import type { SchemaTask } from "@/app/data/models/task/schema_task";
import { TaskStatus, TaskType, type Task } from "@/app/data/models/task/task";
import { SetFocusDto, UpdateTaskDto } from "@/app/data/models/task/task_dtos";
import { SignedInSession } from "@/app/services/signed_in_session";
import { TaskService } from "@/app/services/task_service";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { guardAppException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading/loading_state";
import { translate } from "@/core/translation";
import { AppController } from "./app_controller";

/**
 * The template of the next focus task after `current`, or null when nothing is to be created:
 * the successor must be a focus task, and a self-repeating one stops when its count runs out.
 */
export function nextFocusTemplate(current: Task, template: SchemaTask | null): SchemaTask | null {
  if (template === null || template.type !== TaskType.FOCUS_INSIGHT) return null;
  const repeats =
    template.key === template.nextSchemaKey &&
    current.schemaKey === template.nextSchemaKey &&
    current.recurringCount !== null;
  if (!repeats) return template;
  const count = current.recurringCount ?? 0;
  return count < 1 ? null : template.copyWith(count - 1);
}

/** The focus sheet: turns the picked use case into task changes for the primary child. */
export class SetFocusModalController extends AppController {
  static readonly inject = [TaskService, SignedInSession] as const;

  submitState: LoadingState | null = null;
  /** The task that asked for the focus. */
  readonly task: Task;

  constructor(
    readonly taskService: TaskService,
    private readonly session: SignedInSession,
    input: { task: Task },
  ) {
    super();
    this.task = input.task;
    makeObservable<this, "setSubmitState">(this, {
      submitState: observableRef,
      setSubmitState: action,
    });
  }

  override onReady(): void {
    super.onReady();
    this.own(new AppSnackBar(() => this.submitState).initListener());
  }

  private setSubmitState(state: LoadingState | null) {
    this.submitState = state;
  }

  private get primaryChild() {
    return this.session.requireHeldPrimaryChild();
  }

  private fail(e: unknown): void {
    guardAppException(e);
    this.setSubmitState(LoadingState.error(translate(e.text)));
  }

  /** Resolves once the task change is made and the sheet is closed (or the failure is shown). */
  async onSelectFocusUseCase(useCaseId: string): Promise<void> {
    if (LoadingState.isLoading(this.submitState)) return;
    switch (this.task.type) {
      case TaskType.FOCUS_INSIGHT:
        await this._setFocusInsightTask(useCaseId);
        return;
      case TaskType.SET_NEXT_FOCUS_INSIGHT:
        await this._setFocusInsightAsSubTask(useCaseId);
        return;
      default:
        return;
    }
  }

  private async _setFocusInsightTask(useCaseId: string): Promise<void> {
    this.setSubmitState(LoadingState.loading);
    try {
      await this.taskService.setFocus(new SetFocusDto(useCaseId, this.primaryChild.id));
    } catch (e) {
      this.fail(e);
      return;
    }
    this.setSubmitState(LoadingState.loaded());
    await onCloseOverlays({ closeModal: true });
  }

  private async _setFocusInsightAsSubTask(useCaseId: string): Promise<void> {
    const task = this.task;
    const childId = this.primaryChild.id;
    this.setSubmitState(LoadingState.loading);
    try {
      await this.taskService.update(task.id, new UpdateTaskDto({ status: TaskStatus.COMPLETED }));
      const current = await this.taskService.findCurrentMainOne(childId);
      const template = nextFocusTemplate(
        current,
        this.taskService.getTaskBySchemaKey(current.nextSchemaKey),
      );
      // Awaited, so a failed creation is reported on the open sheet instead of lost.
      if (template) {
        await this.taskService.create(template.toCreateTaskDto(childId, { useCaseId }));
      }
    } catch (e) {
      this.fail(e);
      return;
    }
    this.setSubmitState(LoadingState.loaded());
    await onCloseOverlays({ closeModal: true });
    void this.taskService.findCurrentMainOne(childId).catch(() => undefined);
  }
}
