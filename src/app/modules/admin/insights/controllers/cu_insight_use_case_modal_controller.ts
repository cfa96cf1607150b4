/*
 * Runs the wizard that creates or edits one insight use case. It keeps the list of step cards and
 * the current step, while the texts and answers live in the details and child-data controllers it
 * owns. A creation starts with one card and grows as onNext accepts each step; an edit shows at
 * once the cards its stored answers reach. The last step, or a no to the child-data question,
 * leads to onSubmit, which checks all steps again before it saves. Both onNext and onSubmit use
 * submitState as their lock and their report.
 */
import { makeObservable, observableRef, runInAction } from "mobx";
import {
  CreateInsightUseCaseDto,
  InsightUseCaseAction,
  InsightUseCaseActionResult,
  UpdateInsightUseCaseDto,
  type InsightUseCase,
} from "@/app/data/models/insight_category";
import { AIInsightService } from "@/app/services/ai_insight_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { StepModel } from "@/app/shared/viewmodels/step_model";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { guardAppException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading";
import type { TextStyleName } from "@/core/theme/app_text_theme";
import { tr, translate, type TranslationKey } from "@/core/translation";
import { UseCaseChildDataController, YesNo } from "./use_case_child_data_controller";
import { UseCaseDetailsController } from "./use_case_details_controller";

/** The wizard's steps, in order; NEXT_STEP is the hint card, never a current step. */
export const CUUseCaseStep = {
  FORM1: "FORM1",
  BASED_CHILD_DATA: "BASED_CHILD_DATA",
  TIMELINE: "TIMELINE",
  CHILD_DATA_TYPES: "CHILD_DATA_TYPES",
  NEXT_STEP: "NEXT_STEP",
} as const;
export type CUUseCaseStep = (typeof CUUseCaseStep)[keyof typeof CUUseCaseStep];

export const stepStyle: TextStyleName = "headlineMedium";

/**
 * Factories and not shared objects, so each use gets a fresh, expanded card. The order of the keys
 * is the order that steps returns.
 */
const templates: Record<Exclude<CUUseCaseStep, "NEXT_STEP">, () => StepModel<CUUseCaseStep>> = {
  FORM1: () =>
    new StepModel({
      id: "FORM1",
      title: "use_case_details",
      expanded: true,
      titleStyle: stepStyle,
    }),
  BASED_CHILD_DATA: () =>
    new StepModel({
      id: "BASED_CHILD_DATA",
      title: "is_base_on_child_data",
      expanded: true,
      animated: true,
      titleStyle: stepStyle,
    }),
  TIMELINE: () =>
    new StepModel({
      id: "TIMELINE",
      title: "timeline",
      subtitle: "timeline_hint",
      expanded: true,
      animated: true,
      titleStyle: stepStyle,
    }),
  CHILD_DATA_TYPES: () =>
    new StepModel({
      id: "CHILD_DATA_TYPES",
      title: "child_data_type",
      subtitle: "child_data_type_hint",
      expanded: true,
      animated: true,
      titleStyle: stepStyle,
    }),
};

/**
 * A disabled card without a title, placed after the current step to show that more follows;
 * _addStep takes it away before the next card arrives.
 */
const hintStep = () =>
  new StepModel<CUUseCaseStep>({
    id: "NEXT_STEP",
    title: "",
    enabled: false,
    expanded: true,
    animated: true,
  });

/**
 * Creates or edits one use case, step by step; the last answer submits. This coordinator keeps
 * the order of the step cards; the details step and the child-data steps are their own
 * controllers (`details`, `childData`).
 */
export class CuInsightUseCaseModalController extends AppController {
  static readonly inject = [AIInsightService] as const;

  id: string | null = null;
  categoryId: string | null = null;
  /**
   * The step that onNext checks. It is a plain field, so a change to it does not notify observers;
   * the cards do.
   */
  currentStep: CUUseCaseStep = CUUseCaseStep.FORM1;
  /**
   * Observed by reference: a change must assign a new array, since pushing into the old one would
   * go unnoticed.
   */
  stepModels: StepModel<CUUseCaseStep>[] = [];
  dataState: LoadingState = LoadingState.loading;
  submitState: LoadingState | null = null;
  /**
   * Set by a successful load and left null in a creation.
   */
  useCase: InsightUseCase | null = null;
  readonly details: UseCaseDetailsController;
  readonly childData = new UseCaseChildDataController();
  /** The sheet's scroll box, handed over by the view. */
  private readonly scrollElement: () => HTMLElement | null;
  /** Pause before scrolling to a new step. */
  scrollDelayMs = 400;

  constructor(
    private readonly aiInsightService: AIInsightService,
    input: {
      categoryId?: string | null | undefined;
      useCaseId?: string | null | undefined;
      scrollElement: () => HTMLElement | null;
    },
  ) {
    super();
    this.scrollElement = input.scrollElement;
    this.details = new UseCaseDetailsController(aiInsightService);
    makeObservable(this, {
      stepModels: observableRef,
      dataState: observableRef,
      submitState: observableRef,
    });
    // Must stay last: init starts loading at once and needs details, the scroll callback and the
    // observables in place.
    this.init(input.categoryId, input.useCaseId);
  }

  get steps(): StepModel<CUUseCaseStep>[] {
    return Object.values(templates).map((t) => t());
  }

  getStepById(id: Exclude<CUUseCaseStep, "NEXT_STEP">): StepModel<CUUseCaseStep> {
    return templates[id]();
  }

  get stepStyle(): TextStyleName {
    return stepStyle;
  }

  /** Whether the drop-down of categories shows: only without a use case and a category. */
  get showsCategoryDropDown(): boolean {
    return this.id === null && this.categoryId === null;
  }

  private init(categoryId?: string | null, useCaseId?: string | null): void {
    this.categoryId = categoryId ?? null;
    this.id = useCaseId ?? null;
    // Clears the answers before loading, so that a stored use case is applied to an empty state.
    this.childData.reset();
    void this._initUseCaseIfExist();
  }

  override onReady(): void {
    this.own(new AppSnackBar(() => this.submitState).initListener());
  }

  private async _initUseCaseIfExist(): Promise<void> {
    if (this.id === null) {
      await this.details.loadCategories();
      // Started but not awaited yet: the FORM1 card is added at once, while the promise also
      // covers the pause for scrolling.
      const first = this._addStep(this.getStepById("FORM1"), { hasNextStep: true });
      // Set before waiting, so the form shows without the scroll pause; the hint card follows
      // after it.
      runInAction(() => (this.dataState = LoadingState.loaded()));
      await first;
      return;
    }
    runInAction(() => (this.dataState = LoadingState.loading));
    try {
      const useCase = await this.aiInsightService.findOneUseCase(this.id);
      // Cards, texts and answers change in one action, so observers do not meet a partly filled
      // wizard.
      runInAction(() => {
        this.useCase = useCase;
        this._applyDataOnUI(useCase);
        this.dataState = LoadingState.loaded();
      });
    } catch (e) {
      guardAppException(e);
      runInAction(() => (this.dataState = LoadingState.error(translate(e.text))));
    }
  }

  /** An edit shows every step its stored answers reach. */
  private _applyDataOnUI(useCase: InsightUseCase): void {
    this._appendNow(this.getStepById("FORM1"));
    this.details.apply(useCase);
    this._appendNow(this.getStepById("BASED_CHILD_DATA"));
    const used = useCase.metaData?.usedChildData ?? null;
    this.childData.apply(used);
    // Stored without child data, the use case answers the question with no, so the wizard ends at
    // its second card.
    if (used === null) return;
    this._appendNow(this.getStepById("TIMELINE"));
    this._appendNow(this.getStepById("CHILD_DATA_TYPES"));
  }

  /**
   * Adds a card without scrolling, collapsing or a hint. It opens no action of its own, so it must
   * be called within one, as _initUseCaseIfExist does. The last card added becomes the current
   * step.
   */
  private _appendNow(step: StepModel<CUUseCaseStep>): void {
    this.stepModels = [...this.stepModels, step];
    this.currentStep = step.id;
  }

  private _removeLastHintStepIfExist(): void {
    const last = this.stepModels.at(-1);
    if (last?.id === CUUseCaseStep.NEXT_STEP) {
      runInAction(() => (this.stepModels = this.stepModels.slice(0, -1)));
    }
  }

  /**
   * Appends a step and makes it current, or swaps the card in place when its id is already shown.
   * Moving on from FORM1 turns [FORM1, NEXT_STEP] into [FORM1, BASED_CHILD_DATA, NEXT_STEP] with
   * the first card collapsed.
   */
  private async _addStep(
    step: StepModel<CUUseCaseStep>,
    options: { allowCollapseStepBefore?: boolean; hasNextStep?: boolean } = {},
  ): Promise<void> {
    // Comes first, so that the new card follows the last real step and the collapse below does not
    // hit the hint.
    this._removeLastHintStepIfExist();
    const index = this.stepModels.findIndex((s) => s.id === step.id);
    if (index < 0) {
      runInAction(() => {
        let shown = this.stepModels;
        const last = shown.at(-1);
        if (options.allowCollapseStepBefore === true && last) {
          // A copy made without arguments comes back collapsed, although the templates create
          // their cards expanded.
          shown = [...shown.slice(0, -1), last.copyWith()];
        }
        this.stepModels = [...shown, step];
        this.currentStep = step.id;
      });
      await this._scrollToEnd();
    } else {
      runInAction(() => {
        const next = [...this.stepModels];
        next[index] = step;
        this.stepModels = next;
      });
    }
    // Asked after the pause, during which the sheet may have been closed.
    if (options.hasNextStep === true && !this.isClosed) {
      runInAction(() => (this.stepModels = [...this.stepModels, hintStep()]));
    }
  }

  private _scrollToEnd(): Promise<void> {
    return new Promise((resolve) => {
      this.later(this.scrollDelayMs, () => {
        // Looked up after the pause and not before, so that its height counts the new card.
        // Without a box the step still completes.
        const el = this.scrollElement();
        el?.scrollTo({ top: el.scrollHeight, behavior: "smooth" });
        resolve();
      });
    });
  }

  private _deductedStepModels(): void {
    runInAction(() => {
      // The first two cards are FORM1 and BASED_CHILD_DATA: four cards with all steps become these
      // two, and a hint in third place goes as well.
      this.stepModels = this.stepModels.slice(0, 2);
      // Makes the next onNext check the yes/no answer again and not a step whose card has gone.
      this.currentStep = CUUseCaseStep.BASED_CHILD_DATA;
    });
  }

  private _fail(key: TranslationKey): void {
    runInAction(() => (this.submitState = LoadingState.error(tr(key))));
  }

  /**
   * Releases the loading lock without a message.
   */
  private _pass(): void {
    runInAction(() => (this.submitState = null));
  }

  /** The wizard's Submit: checks the current step and moves on, or submits at the end. */
  async onNext(): Promise<void> {
    if (LoadingState.isLoading(this.submitState)) return;
    // Taken as a lock before any check, so every path below has to end it through _pass or _fail.
    runInAction(() => (this.submitState = LoadingState.loading));
    const data = this.childData;
    switch (this.currentStep) {
      case CUUseCaseStep.FORM1:
        // No message is set for refused details; the lock is released and the step stays.
        if (!this.details.verify()) return this._pass();
        this._pass();
        await this._addStep(this.getStepById("BASED_CHILD_DATA"), {
          allowCollapseStepBefore: true,
          hasNextStep: true,
        });
        return;
      case CUUseCaseStep.BASED_CHILD_DATA:
        if (data.baseAnswer === null)
          return this._fail("please_select_yes_no_fo_based_on_child_data");
        if (data.baseAnswer === YesNo.YES) {
          this._pass();
          await this._addStep(this.getStepById("TIMELINE"), {
            allowCollapseStepBefore: true,
            hasNextStep: true,
          });
          return;
        }
        this._deductedStepModels();
        // The lock must go first, since onSubmit returns at once while submitState is loading.
        this._pass();
        return this.onSubmit();
      case CUUseCaseStep.TIMELINE:
        if (!data.isTimelineSelected) return this._fail("please_select_a_timeline_for_child_data");
        this._pass();
        // No hint is asked for, as this is the last step.
        await this._addStep(this.getStepById("CHILD_DATA_TYPES"), {
          allowCollapseStepBefore: true,
        });
        return;
      case CUUseCaseStep.CHILD_DATA_TYPES:
        if (!data.isChildDataTypesSelected) return this._fail("please_select_a_child_data_type");
        this._pass();
        return this.onSubmit();
      default:
        this._pass();
    }
  }

  /** "Yes" opens the window step; any other answer cuts the cards back to the question. */
  onBaseChildDataSelectChanged(answer: YesNo | null): void {
    this.childData.setBaseAnswer(answer);
    if (answer !== YesNo.YES) {
      this._deductedStepModels();
      // Needed after the cut too: when just FORM1 and the hint are shown, keeping two cards keeps
      // the hint.
      this._removeLastHintStepIfExist();
      return;
    }
    // Moves on just when the question is the current step. A yes given again on a later step
    // changes the answer and leaves the cards alone.
    if (this.currentStep === CUUseCaseStep.BASED_CHILD_DATA) void this.onNext();
  }

  onTimeLinePredefinedYesNoSelectChanged(answer: YesNo | null): void {
    this.childData.setPresetAnswer(answer);
    // The child-data controller keeps the answer; here a no just takes away the hint card.
    if (answer === YesNo.NO) this._removeLastHintStepIfExist();
  }

  /**
   * Checks all steps in wizard order and reports the first gap. Earlier cards can still be changed
   * after their step was passed, so the check of the current step in onNext is not enough: a
   * window cleared in an edit is caught here.
   */
  private _verifyAll(): boolean {
    if (!this.details.verify()) return false;
    const data = this.childData;
    if (data.baseAnswer === null) {
      this._fail("please_select_yes_no_fo_based_on_child_data");
      return false;
    }
    // Without child data the window and the kinds do not matter, so they are not asked for.
    if (data.baseAnswer === YesNo.NO) return true;
    if (!data.isTimelineSelected) {
      this._fail("please_select_a_timeline_for_child_data");
      return false;
    }
    if (!data.isChildDataTypesSelected) {
      this._fail("please_select_a_child_data_type");
      return false;
    }
    return true;
  }

  async onSubmit(): Promise<void> {
    if (LoadingState.isLoading(this.submitState)) return;
    runInAction(() => (this.submitState = LoadingState.loading));
    if (!this._verifyAll()) {
      // Refused details set no error, so the state is still loading and has to be released. An
      // error set by _fail is kept for the snack bar.
      if (LoadingState.isLoading(this.submitState)) this._pass();
      return;
    }
    if (this.id === null) await this._create();
    else await this._update(this.id);
  }

  /**
   * Expects onSubmit to have checked the answers and set submitState to loading.
   */
  private async _create(): Promise<void> {
    const t = this.details.sentTexts;
    const dto = new CreateInsightUseCaseDto({
      shortText: t.shortText,
      question: t.question,
      description: t.description,
      categoryId: this.categoryId ?? this.details.chosenCategory?.category.id ?? null,
      metaData: this.childData.getUseCaseMetaData(),
      requiredTrackingCount: t.requiredTrackingCount,
    });
    try {
      const created = await this.aiInsightService.createUseCase(dto);
      // Set before the sheet closes, because the snack bar listener belongs to this controller.
      runInAction(() => (this.submitState = LoadingState.loaded(tr("insight_usecase_created"))));
      await onCloseOverlays({
        closeModal: true,
        closeOnceResult: new InsightUseCaseActionResult(InsightUseCaseAction.CREATE, created),
      });
    } catch (e) {
      guardAppException(e);
      // Replaces the loading state, which also allows another attempt; cards and answers stay as
      // they are.
      this._fail("err_create_insight_usecase");
    }
  }

  /**
   * Mirrors _create, but takes the category from the input alone, as an edit shows no drop-down.
   */
  private async _update(id: string): Promise<void> {
    const t = this.details.sentTexts;
    const dto = new UpdateInsightUseCaseDto({
      shortText: t.shortText,
      question: t.question,
      description: t.description,
      categoryId: this.categoryId,
      requiredTrackingCount: t.requiredTrackingCount,
      metaData: this.childData.getUseCaseMetaData(),
    });
    try {
      const saved = await this.aiInsightService.updateUseCase(id, dto);
      runInAction(() => (this.submitState = LoadingState.loaded(tr("insight_usecase_updated"))));
      // Hands the saved use case back to the opener, marked as an update.
      await onCloseOverlays({
        closeModal: true,
        closeOnceResult: new InsightUseCaseActionResult(InsightUseCaseAction.UPDATE, saved),
      });
    } catch (e) {
      guardAppException(e);
      this._fail("err_update_insight_usecase");
    }
  }
}
