import { makeObservable, observable, runInAction } from "mobx";
import { ExecuteInsightUseCaseDto } from "@/app/data/models/insight/insight";
import { LastTimeline, TimelineType } from "@/app/data/models/insight/last_timeline";
import { UseCaseMetaData, UsedChildData } from "@/app/data/models/insight/use_case_meta_data";
import { TaskStatus, TaskType, type Task } from "@/app/data/models/task/task";
import { SetFocusDto, UpdateTaskDto } from "@/app/data/models/task/task_dtos";
import type { AppNavigator } from "@/app/routes/app_navigator";
import { QuickIntroStep } from "@/app/routes/route_param_enums";
import { Routes } from "@/app/routes/routes";
import type { AIInsightService } from "@/app/services/ai_insight_service";
import type { SignedInSession } from "@/app/services/signed_in_session";
import type { TaskService } from "@/app/services/task_service";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppException, errorText, guardAppException } from "@/core/errors";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import type { QuickIntroFlow, QuickIntroNotices } from "./quick_intro_flow";

/** The sheet the focus page opens once the focus is set; its view hands it in. */
export interface QuickIntroFocusOpeners {
  /** The congratulation sheet; its "ok" runs `onOk`. */
  congrats(onOk: () => Promise<void>): Promise<unknown>;
}

/** The services the focus page uses. */
export interface QuickIntroFocusServices {
  session: SignedInSession;
  navigator: Pick<AppNavigator, "offAllNamed">;
  tasks: Pick<
    TaskService,
    "hasTemplates" | "currentMainTask" | "verifyAndFetchMainTask" | "setFocus" | "update"
  >;
  insights: Pick<AIInsightService, "executeUseCase">;
}

/** The last page: the focus chosen for the child's first insight, and the end of the wizard. */
export class QuickIntroFocusController {
  /** The child's main task, when already read (a resume, the first tracking). */
  mainTask: Task | null = null;
  showWellDone = false;
  private finishing = false;

  constructor(
    private readonly services: QuickIntroFocusServices,
    private readonly flow: QuickIntroFlow,
    private readonly notices: QuickIntroNotices,
    private readonly openers: QuickIntroFocusOpeners,
  ) {
    makeObservable(this, { showWellDone: observable });
  }

  /** No get-started templates: the focus page offers the way home instead of a dead end. */
  get hasNoPlan(): boolean {
    return !this.services.tasks.hasTemplates;
  }

  async onSelectFocusUseCase(useCaseId: string): Promise<void> {
    const { session, tasks } = this.services;
    let task = this.mainTask ?? tasks.currentMainTask;
    const child = session.primaryChild;
    if (!task && child) {
      try {
        task = await tasks.verifyAndFetchMainTask(child.id, null, () => {});
      } catch (e) {
        guardAppException(e);
        task = null;
      }
    }
    // Without a focus task to set (no plan in this build) the tap says so instead of nothing.
    if (task?.type !== TaskType.FOCUS_INSIGHT) {
      this.notices.message(LoadingState.error(tr("no_get_started_plan_message")));
      return;
    }
    await this._setFocusInsightTask(useCaseId);
  }

  /** The way home from a focus page that cannot set a focus: the wizard ends without one. */
  onContinueWithoutPlan(): Promise<void> {
    return this._finish(null);
  }

  private async _setFocusInsightTask(useCaseId: string): Promise<void> {
    const { session, tasks } = this.services;
    const child = session.primaryChild;
    if (!child) return;
    this.notices.message(LoadingState.loading);
    try {
      const task = await tasks.setFocus(new SetFocusDto(useCaseId, child.id));
      const first = task.subTasks[0];
      if (first?.type === TaskType.ADD_TRACK && first.status === TaskStatus.TODO) {
        await tasks.update(first.id, new UpdateTaskDto({ status: TaskStatus.COMPLETED }));
      }
    } catch (e) {
      guardAppException(e);
      this.notices.message(LoadingState.error(errorText(e)));
      return;
    }
    this.notices.message(LoadingState.loaded());
    runInAction(() => (this.showWellDone = true));
    void this.openers.congrats(() => this._finish(useCaseId));
  }

  /** The congratulation sheet's "ok": DONE saved first; a failed save keeps the sheet. */
  private async _finish(useCaseId: string | null): Promise<void> {
    if (this.finishing) return;
    const { session, navigator, insights } = this.services;
    this.finishing = true;
    try {
      await this.flow.saveStep(QuickIntroStep.DONE);
      session.markSwitchOfferDue();
    } catch (e) {
      if (e instanceof AppException) this.notices.message(LoadingState.error(errorText(e)));
      return;
    } finally {
      this.finishing = false;
    }
    const child = session.primaryChild;
    if (child && useCaseId !== null) {
      const dto = new ExecuteInsightUseCaseDto(
        child.id,
        new UseCaseMetaData(
          new UsedChildData({ lastTimeline: new LastTimeline({ type: TimelineType.TODAY }) }),
        ),
      );
      void insights.executeUseCase(useCaseId, dto).then(
        () => console.debug("done"),
        (e: unknown) => console.debug("first insight not started", e),
      );
    }
    await onCloseOverlays({ closeOverlays: true });
    await navigator.offAllNamed(Routes.BOOTSTRAP_REDIRECTION);
  }
}
