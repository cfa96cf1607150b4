/*
 * Loads one insight use case, walks the user through its steps and generates an answer for the
 * primary child. The constructor starts the load; once the use case is there, the steps are built
 * and either a run starts at once or the timeline step waits for a choice. A run takes the child
 * from the session, sends the chosen window if there is one, and shows the answer only if the
 * screen is open and the child is still primary. Page, submit and run progress are kept in
 * separate loading states, and the view reacts to them through MobX.
 */
import { action, makeObservable, observableRef } from "mobx";
import { BrowserClipboard } from "@/platform/share/clipboard";
import type { Insight } from "@/app/data/models/insight/insight";
import type { LastTimeline } from "@/app/data/models/insight/last_timeline";
import {
  ExecuteInsightUseCaseDto,
  UsedChildData,
  UseCaseMetaData,
} from "@/app/data/models/insight";
import type { InsightUseCase } from "@/app/data/models/insight_category/insight_category";
import { AIInsightService } from "@/app/services/ai_insight_service";
import { AppService } from "@/app/services/app_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { InsightUseCaseModel } from "@/app/shared/viewmodels/insight_catalogue_models";
import type { SelectableModel } from "@/app/shared/viewmodels/selectable_model";
import { StepModel } from "@/app/shared/viewmodels/step_model";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { AppException, guardAppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { ScrollControllerExtension } from "@/core/extensions/scroll_controller_extension";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import {
  CUInsightStep,
  ExecuteInsightModel,
  runsWithoutAskingWindow,
  timelineChoices,
  timelineOptions,
  toggleTimelineChoice,
  type InsightAnswerOptionsMore,
} from "../viewmodels/execute_insight_model";
import { InsightOptions, type InsightOptionsDeps } from "./insight_options";
import { SignedInSession } from "@/app/services/signed_in_session";

/** Runs one insight use case for the primary child and shows the answer. */
type ExecuteInsightService = InsightOptionsDeps["aiInsightService"] &
  Pick<AIInsightService, "findOneUseCase" | "executeUseCase" | "refreshMyInsights">;
type ExecuteInsightSession = InsightOptionsDeps["session"] &
  Pick<SignedInSession, "primaryChild" | "ensurePrimaryChild">;

export class ExecuteInsightController extends AppController {
  useCaseId = "";
  useCase: InsightUseCase | null = null;
  useCaseViewModel: InsightUseCaseModel | null = null;
  /**
   * Kept beside the view model because the answer options need the raw insight; it is not
   * observable.
   */
  insight: Insight | null = null;
  insightViewModel: ExecuteInsightModel | null = null;
  executeState: LoadingState | null = null;
  submitState: LoadingState | null = null;
  pageState: LoadingState = LoadingState.loading;
  /**
   * Observed by reference only, so a change must assign a new array; pushing into this one would
   * notify nobody.
   */
  shownSteps: StepModel<CUInsightStep>[] = [];
  /**
   * All steps the page can show, in their original expanded form; shownSteps holds those reached
   * so far.
   */
  allSteps: StepModel<CUInsightStep>[] = [];
  readonly timelineOptions: LastTimeline[] = timelineOptions();
  timelineChoices: SelectableModel<LastTimeline>[] = [];
  /** The page's scrolling box, handed in by the view. */
  scrollElement: HTMLElement | null = null;

  private readonly options: InsightOptions;
  private readonly aiInsightService: ExecuteInsightService;
  private readonly session: ExecuteInsightSession;
  /**
   * Same order as the first four constructor parameters, so the two must be changed together.
   */
  static readonly inject = [
    AIInsightService,
    AppService,
    SignedInSession,
    BrowserClipboard,
  ] as const;

  constructor(
    aiInsightService: ExecuteInsightService,
    appService: InsightOptionsDeps["appService"],
    session: ExecuteInsightSession,
    clipboard: InsightOptionsDeps["clipboard"],
    input: { useCaseId: string },
  ) {
    super();
    const deps: InsightOptionsDeps = { aiInsightService, appService, clipboard, session };
    this.aiInsightService = aiInsightService;
    this.session = session;
    this.options = new InsightOptions(deps);
    // The second type argument lets the private init be named in the map. References are observed
    // shallowly, so models and arrays are replaced, not mutated.
    makeObservable<this, "init">(this, {
      useCaseViewModel: observableRef,
      insightViewModel: observableRef,
      executeState: observableRef,
      submitState: observableRef,
      pageState: observableRef,
      shownSteps: observableRef,
      timelineChoices: observableRef,
      init: action,
      onTimelineSelected: action,
      onSubmit: action,
    });
    // Comes last because the load it starts needs the service and the observable fields in place.
    this.init(input.useCaseId);
  }

  get optionsMore() {
    return this.options.optionsMore;
  }

  private init(useCaseId: string): void {
    this.useCaseId = useCaseId;
    this.timelineChoices = timelineChoices(this.timelineOptions);
    void this.initInsight();
  }

  override onReady(): void {
    this.own(new AppSnackBar(() => this.executeState).initListener());
    this.own(new AppSnackBar(() => this.submitState).initListener());
  }

  /**
   * Derived from the choices instead of stored, so the selection and the chips cannot disagree;
   * null when none is selected.
   */
  get selectedTimeline(): LastTimeline | null {
    return this.timelineChoices.find((c) => c.selected)?.data ?? null;
  }

  get isTimelineSelected(): boolean {
    return this.selectedTimeline !== null;
  }

  get isExecuting(): boolean {
    return LoadingState.isLoading(this.executeState);
  }

  getStepById(id: CUInsightStep): StepModel<CUInsightStep> | undefined {
    return this.allSteps.find((s) => s.id === id);
  }

  /**
   * Wraps a single write in an action. MobX's action covers an async method only up to its first
   * await, so writes after a wait need their own.
   */
  private set<K extends "pageState" | "executeState" | "submitState">(
    key: K,
    value: this[K],
  ): void {
    action(() => {
      this[key] = value;
    })();
  }

  private async initInsight(): Promise<void> {
    this.set("pageState", LoadingState.loading);
    try {
      const useCase = await this.aiInsightService.findOneUseCase(this.useCaseId);
      // The screen may have closed during the wait; nothing is built or run for it then.
      if (this.isClosed) return;
      // Must be set before initSteps, which may call onSubmit straight away. With no use case
      // held, verifyAll would ask for a timeline even where none is needed.
      this.useCase = useCase;
      action(() => {
        this.useCaseViewModel = new InsightUseCaseModel({ useCase });
      })();
      // The steps are placed synchronously, so the question is already shown when the page turns
      // to loaded.
      this.initSteps(useCase);
      this.set("pageState", LoadingState.loaded());
    } catch (e) {
      guardAppException(e);
      this.set("pageState", LoadingState.error(errorText(e)));
    }
  }

  /**
   * Builds the full set of steps, shows the question, then either runs or asks for the window. For
   * a use case that needs no window, the timeline step is never shown.
   */
  private initSteps(useCase: InsightUseCase): void {
    this.allSteps = [
      new StepModel({
        id: CUInsightStep.QUESTION,
        title: useCase.category?.name ?? "",
        subtitle: useCase.shortText,
        expanded: true,
        titleStyle: "headlineMedium",
        subtitleStyle: "labelLarge",
      }),
      new StepModel({
        id: CUInsightStep.TIMELINE,
        title: tr("timeline"),
        subtitle: tr("timeline_hint"),
        expanded: true,
        animated: true,
        titleStyle: "headlineMedium",
        subtitleStyle: "labelLarge",
      }),
      new StepModel({
        id: CUInsightStep.ANSWER,
        title: tr("insights"),
        expanded: true,
        animated: true,
        titleStyle: "headlineMedium",
      }),
    ];
    // Not awaited: the step is added before addStep first waits, and only the scrolling is left
    // over. The question therefore stays ahead of whatever follows.
    void this.addStep(CUInsightStep.QUESTION);
    if (runsWithoutAskingWindow(useCase)) this.onSubmit();
    else void this.addStep(CUInsightStep.TIMELINE);
  }

  /**
   * Shows a step from allSteps, either by replacing the one with the same id or by appending it,
   * then scrolls to the end. An unknown id does nothing.
   */
  private async addStep(
    id: CUInsightStep,
    { allowCollapseAllStepBefore = false }: { allowCollapseAllStepBefore?: boolean } = {},
  ): Promise<void> {
    const step = this.getStepById(id);
    if (!step) return;
    action(() => {
      const steps = [...this.shownSteps];
      if (steps.at(-1)?.id === CUInsightStep.NEXT_STEP) steps.pop();
      const at = steps.findIndex((s) => s.id === id);
      // On a second answer, question, timeline and answer stay three steps: index 2 is
      // overwritten. The return leaves only the action's callback, so the scroll below still
      // happens.
      if (at >= 0) {
        steps[at] = step;
        this.shownSteps = steps;
        return;
      }
      // Copies made without arguments come out collapsed. The originals in allSteps are untouched,
      // and the new step is added uncopied, so it alone stays open.
      const earlier =
        allowCollapseAllStepBefore && steps.length > 0 ? steps.map((s) => s.copyWith()) : steps;
      this.shownSteps = [...earlier, step];
    })();
    await ScrollControllerExtension.scrollToEnd(this.scrollElement);
  }

  onTimelineSelected(id: string): void {
    // One generation at a time: the overlay blocks the chips, and so does this.
    if (this.isExecuting) return;
    // Tapping the selected chip clears it, so only a tap that leaves a window selected starts a
    // run.
    this.timelineChoices = toggleTimelineChoice(this.timelineChoices, id);
    if (this.isTimelineSelected) this.onSubmit();
  }

  onSubmit(): void {
    this.submitState = LoadingState.loading;
    if (this.verifyAll()) void this.execute();
  }

  private verifyAll(): boolean {
    // Checked first, since such a use case runs with no chip selected and would otherwise fail the
    // next test.
    if (this.useCase && runsWithoutAskingWindow(this.useCase)) return true;
    if (this.isTimelineSelected) return true;
    this.submitState = LoadingState.error(tr("please_select_a_timeline_for_child_data"));
    return false;
  }

  /**
   * Null when no window is selected, in which case the request holds just the child id, as in
   * {childId: "child-1"}.
   */
  private useCaseMetaData(): UseCaseMetaData | null {
    const window = this.selectedTimeline;
    return window ? new UseCaseMetaData(new UsedChildData({ lastTimeline: window })) : null;
  }

  private async execute(): Promise<void> {
    // Set before any await, so isExecuting is already true for a tap that follows at once.
    this.set("executeState", LoadingState.loading);
    try {
      // Opened without the home beneath, no child is held: it is looked up as start-up does.
      const held = this.session.primaryChild;
      // A held child is used without waiting; only the lookup adds an await before the request.
      const childId = held ? held.id : (await this.session.ensurePrimaryChild())?.id;
      // Leaves through the catch below, so a user without a child gets the same message as a
      // failed generation.
      if (!childId) throw new NoPrimaryChild();
      // The window is read after the possible lookup. It cannot have changed meanwhile, because
      // onTimelineSelected returns early during a run.
      const dto = new ExecuteInsightUseCaseDto(childId, this.useCaseMetaData());
      const insight = await this.aiInsightService.executeUseCase(this.useCaseId, dto);
      // An answer for a child who is no longer primary is not shown, nor put in the list.
      const stillPrimary = this.session.primaryChild?.id === childId;
      if (!stillPrimary) {
        // Back to null, because a state left at loading would keep isExecuting true and block the
        // timeline chips.
        if (!this.isClosed) this.set("executeState", null);
        return;
      }
      // Closing the screen stops the state writes only; the refresh below still runs, so the new
      // insight can reach the list.
      if (!this.isClosed) {
        this.insight = insight;
        action(() => {
          this.insightViewModel = new ExecuteInsightModel(insight);
        })();
        // Not awaited, so the success state does not wait for the scrolling to end.
        void this.addStep(CUInsightStep.ANSWER, { allowCollapseAllStepBefore: true });
        this.set("executeState", LoadingState.loaded(tr("insight_generated")));
      }
      await this.aiInsightService.refreshMyInsights(childId);
    } catch (e) {
      // Other errors are rethrown instead of being shown as a generation problem. As callers do
      // not await execute, they surface as unhandled rejections.
      if (!(e instanceof AppException) && !(e instanceof NoPrimaryChild)) throw e;
      if (!this.isClosed) this.set("executeState", LoadingState.error(tr("err_generate_insight")));
    }
  }

  /**
   * Does nothing until a first answer exists. Progress goes to submitState, which has its own
   * snack bar listener.
   */
  onInsightMoreOptions(option: InsightAnswerOptionsMore): void {
    const insight = this.insight;
    if (!insight) return;
    void this.options.onAnswerMoreOptions(option, (s) => this.set("submitState", s), insight);
  }
}

/**
 * A private marker that lets execute tell a missing child from an unexpected error.
 */
class NoPrimaryChild extends Error {}
