import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { ChildDataType } from "@/app/data/models/child/child_data_type";
import { LastTimeline, TimelineType } from "@/app/data/models/insight/last_timeline";
import { UseCaseMetaData, UsedChildData } from "@/app/data/models/insight/use_case_meta_data";
import {
  CategoryOrderBy,
  CreateInsightUseCaseDto,
  FilterInsightCategoryDto,
  InsightUseCaseAction,
  InsightUseCaseActionResult,
  UpdateInsightUseCaseDto,
  type InsightUseCase,
} from "@/app/data/models/insight_category";
import { PaginationDto } from "@/app/data/models/pagination";
import { SortType } from "@/app/data/models/pagination/sort_type";
import type { AIInsightService } from "@/app/services/ai_insight_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { SelectableModel } from "@/app/shared/viewmodels/selectable_model";
import { StepModel } from "@/app/shared/viewmodels/step_model";
import { AppFormState } from "@/app/shared/widgets/inputs/app_form";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { AppException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading";
import type { TextStyleName } from "@/core/theme/app_text_theme";
import { tr, translate, type TranslationKey } from "@/core/translation";
import { FieldValidators } from "@/core/utils/validator_utils";
import { InsightCategoryModel } from "@/app/shared/viewmodels/insight_catalogue_models";

/** The wizard's steps, in order; NEXT_STEP is the hint card, never a current step. */
export const CUUseCaseStep = {
  FORM1: "FORM1",
  BASED_CHILD_DATA: "BASED_CHILD_DATA",
  TIMELINE: "TIMELINE",
  CHILD_DATA_TYPES: "CHILD_DATA_TYPES",
  NEXT_STEP: "NEXT_STEP",
} as const;
export type CUUseCaseStep = (typeof CUUseCaseStep)[keyof typeof CUUseCaseStep];

export const YesNo = { YES: "YES", NO: "NO" } as const;
export type YesNo = (typeof YesNo)[keyof typeof YesNo];

/** The six preset windows, as they are sent. */
export const PRESET_TIMELINES: readonly LastTimeline[] = [
  new LastTimeline({ days: 7, type: TimelineType.RELATIVE }),
  new LastTimeline({ days: 30, type: TimelineType.RELATIVE }),
  new LastTimeline({ months: 3, type: TimelineType.RELATIVE }),
  new LastTimeline({ months: 6, type: TimelineType.RELATIVE }),
  new LastTimeline({ months: 12, type: TimelineType.RELATIVE }),
  new LastTimeline({ type: TimelineType.ALL_TIME }),
];

export const stepStyle: TextStyleName = "headlineMedium";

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

const hintStep = () =>
  new StepModel<CUUseCaseStep>({
    id: "NEXT_STEP",
    title: "",
    enabled: false,
    expanded: true,
    animated: true,
  });

/** The texts of the first step, each checked as its field checks it. */
export interface Form1Texts {
  shortText: string;
  description: string;
  question: string;
  trackingCount: string;
}

export const form1Validators = {
  shortText: FieldValidators.required,
  description: FieldValidators.required,
  question: FieldValidators.required,
  trackingCount: FieldValidators.wholeNumber,
} as const;

export function form1IsValid(texts: Form1Texts): boolean {
  return (Object.keys(form1Validators) as (keyof Form1Texts)[]).every(
    (k) => form1Validators[k](texts[k]) === null,
  );
}

/** Creates or edits one use case, step by step; the last answer submits. */
export class CuInsightUseCaseModalController extends AppController {
  id: string | null = null;
  categoryId: string | null = null;
  currentStep: CUUseCaseStep = CUUseCaseStep.FORM1;
  stepModels: StepModel<CUUseCaseStep>[] = [];
  dataState: LoadingState = LoadingState.loading;
  submitState: LoadingState | null = null;
  categories: InsightCategoryModel[] = [];
  chosenCategory: InsightCategoryModel | null = null;
  baseAnswer: YesNo | null = null;
  presetAnswer: YesNo | null = null;
  childDataChips: SelectableModel<ChildDataType>[] = [];
  timelineChips: SelectableModel<LastTimeline>[] = [];
  submitted = false;
  useCase: InsightUseCase | null = null;
  readonly formKey = new AppFormState();
  readonly shortTextController = new TextEditingController();
  readonly descriptionController = new TextEditingController();
  readonly questionController = new TextEditingController();
  readonly trackingCountController = new TextEditingController();
  /** The sheet's scroll box, handed over by the view. */
  scrollElement: (() => HTMLElement | null) | null = null;
  /** Pause before scrolling to a new step. */
  scrollDelayMs = 400;

  constructor(private readonly aiInsightService: AIInsightService) {
    super();
    makeObservable(this, {
      stepModels: observableRef,
      dataState: observableRef,
      submitState: observableRef,
      categories: observableRef,
      chosenCategory: observableRef,
      baseAnswer: observable,
      presetAnswer: observable,
      childDataChips: observableRef,
      timelineChips: observableRef,
      submitted: observable,
    });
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

  get selectedChildDataTypes(): ChildDataType[] {
    return this.childDataChips.filter((c) => c.selected).map((c) => c.data);
  }

  get selectedPredefinedTimeline(): LastTimeline | null {
    return this.timelineChips.find((c) => c.selected)?.data ?? null;
  }

  get isTimelineSelected(): boolean {
    if (this.presetAnswer === YesNo.NO) return true;
    return this.presetAnswer === YesNo.YES && this.selectedPredefinedTimeline !== null;
  }

  get isChildDataTypesSelected(): boolean {
    return this.selectedChildDataTypes.length > 0;
  }

  get form1Texts(): Form1Texts {
    return {
      shortText: this.shortTextController.text,
      description: this.descriptionController.text,
      question: this.questionController.text,
      trackingCount: this.trackingCountController.text,
    };
  }

  /** Whether the drop-down of categories shows: only without a use case and a category. */
  get showsCategoryDropDown(): boolean {
    return this.id === null && this.categoryId === null;
  }

  init(categoryId?: string | null, useCaseId?: string | null): void {
    this.categoryId = categoryId ?? null;
    this.id = useCaseId ?? null;
    this._initTimelines();
    this._initChildDataTypes();
    void this._initUseCaseIfExist();
  }

  override onReady(): void {
    this.own(new AppSnackBar(() => this.submitState).initListener());
  }

  private _initTimelines(): void {
    this.timelineChips = PRESET_TIMELINES.map(
      (t, i) => new SelectableModel({ id: String(i), title: t.formattedTitle, data: t }),
    );
  }

  private _initChildDataTypes(): void {
    this.childDataChips = ChildDataType.values.map(
      (m, i) => new SelectableModel({ id: String(i), title: translate(m.toLowerCase()), data: m }),
    );
  }

  private async _initUseCaseIfExist(): Promise<void> {
    if (this.id === null) {
      await this._fetchInsightCategories();
      const first = this._addStep(this.getStepById("FORM1"), { hasNextStep: true });
      runInAction(() => (this.dataState = LoadingState.loaded()));
      await first;
      return;
    }
    runInAction(() => (this.dataState = LoadingState.loading));
    try {
      const useCase = await this.aiInsightService.findOneUseCase(this.id);
      runInAction(() => {
        this.useCase = useCase;
        this._applyDataOnUI(useCase);
        this.dataState = LoadingState.loaded();
      });
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      runInAction(() => (this.dataState = LoadingState.error(translate(e.text))));
    }
  }

  private async _fetchInsightCategories(): Promise<void> {
    try {
      let categories = this.aiInsightService.categories.get().data;
      if (categories.length === 0) {
        const page = await this.aiInsightService.findAllCategories(
          new FilterInsightCategoryDto({
            orderBy: CategoryOrderBy.CREATED_AT,
            sortType: SortType.DESC,
            paginationDto: new PaginationDto({ skip: 0, take: 100 }),
          }),
        );
        categories = page.data;
      }
      const models = categories.map((c) => new InsightCategoryModel(c));
      runInAction(() => (this.categories = models));
      const first = models[0];
      if (first) this.onSetCategory(first);
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
    }
  }

  private _applyDataOnUI(useCase: InsightUseCase): void {
    this._appendNow(this.getStepById("FORM1"));
    this.shortTextController.setText(useCase.shortText);
    this.questionController.setText(useCase.question);
    this.descriptionController.setText(useCase.description);
    this.trackingCountController.setText(String(useCase.requiredTrackingCount));
    this._appendNow(this.getStepById("BASED_CHILD_DATA"));
    const used = useCase.metaData?.usedChildData ?? null;
    if (used === null) {
      this.baseAnswer = YesNo.NO;
      return;
    }
    this.baseAnswer = YesNo.YES;
    this._appendNow(this.getStepById("TIMELINE"));
    const stored = used.lastTimeline;
    if (stored === null) {
      this.presetAnswer = YesNo.NO;
    } else {
      this.presetAnswer = YesNo.YES;
      this.timelineChips = this.timelineChips.map((c) =>
        c.copyWith({ selected: c.data.equals(stored) }),
      );
      // A stored window outside the presets stays a choice of its own, so that an edit keeps it.
      if (!this.timelineChips.some((c) => c.selected)) {
        this.timelineChips = [
          ...this.timelineChips,
          new SelectableModel({
            id: String(this.timelineChips.length),
            title: stored.formattedTitle,
            data: stored,
            selected: true,
          }),
        ];
      }
    }
    this._appendNow(this.getStepById("CHILD_DATA_TYPES"));
    const kinds = used.childDataTypes;
    if (kinds !== null) {
      this.childDataChips = this.childDataChips.map((c) =>
        c.copyWith({ selected: kinds.includes(c.data) }),
      );
    }
  }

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

  private async _addStep(
    step: StepModel<CUUseCaseStep>,
    options: { allowCollapseStepBefore?: boolean; hasNextStep?: boolean } = {},
  ): Promise<void> {
    this._removeLastHintStepIfExist();
    const index = this.stepModels.findIndex((s) => s.id === step.id);
    if (index < 0) {
      runInAction(() => {
        let shown = this.stepModels;
        const last = shown.at(-1);
        if (options.allowCollapseStepBefore === true && last) {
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
    if (options.hasNextStep === true && !this.isClosed) {
      runInAction(() => (this.stepModels = [...this.stepModels, hintStep()]));
    }
  }

  private _scrollToEnd(): Promise<void> {
    return new Promise((resolve) => {
      this.later(this.scrollDelayMs, () => {
        const el = this.scrollElement?.() ?? null;
        el?.scrollTo({ top: el.scrollHeight, behavior: "smooth" });
        resolve();
      });
    });
  }

  private _deductedStepModels(): void {
    runInAction(() => {
      this.stepModels = this.stepModels.slice(0, 2);
      this.currentStep = CUUseCaseStep.BASED_CHILD_DATA;
    });
  }

  private _fail(key: TranslationKey): void {
    runInAction(() => (this.submitState = LoadingState.error(tr(key))));
  }

  private _pass(): void {
    runInAction(() => (this.submitState = null));
  }

  private _verifyForm1(): boolean {
    runInAction(() => (this.submitted = true));
    const fieldsValid = this.formKey.validate();
    return fieldsValid && form1IsValid(this.form1Texts);
  }

  /** The wizard's Submit: checks the current step and moves on, or submits at the end. */
  async onNext(): Promise<void> {
    if (LoadingState.isLoading(this.submitState)) return;
    runInAction(() => (this.submitState = LoadingState.loading));
    switch (this.currentStep) {
      case CUUseCaseStep.FORM1:
        if (!this._verifyForm1()) return this._pass();
        this._pass();
        await this._addStep(this.getStepById("BASED_CHILD_DATA"), {
          allowCollapseStepBefore: true,
          hasNextStep: true,
        });
        return;
      case CUUseCaseStep.BASED_CHILD_DATA:
        if (this.baseAnswer === null)
          return this._fail("please_select_yes_no_fo_based_on_child_data");
        if (this.baseAnswer === YesNo.YES) {
          this._pass();
          await this._addStep(this.getStepById("TIMELINE"), {
            allowCollapseStepBefore: true,
            hasNextStep: true,
          });
          return;
        }
        this._deductedStepModels();
        this._pass();
        return this.onSubmit();
      case CUUseCaseStep.TIMELINE:
        if (!this.isTimelineSelected) return this._fail("please_select_a_timeline_for_child_data");
        this._pass();
        await this._addStep(this.getStepById("CHILD_DATA_TYPES"), {
          allowCollapseStepBefore: true,
        });
        return;
      case CUUseCaseStep.CHILD_DATA_TYPES:
        if (!this.isChildDataTypesSelected) return this._fail("please_select_a_child_data_type");
        this._pass();
        return this.onSubmit();
      default:
        this._pass();
    }
  }

  onBaseChildDataSelectChanged(answer: YesNo | null): void {
    runInAction(() => (this.baseAnswer = answer));
    if (answer !== YesNo.YES) {
      this._deductedStepModels();
      this._removeLastHintStepIfExist();
      return;
    }
    if (this.currentStep === CUUseCaseStep.BASED_CHILD_DATA) void this.onNext();
  }

  onTimeLinePredefinedYesNoSelectChanged(answer: YesNo | null): void {
    runInAction(() => (this.presetAnswer = answer));
    if (answer === YesNo.NO) this._removeLastHintStepIfExist();
  }

  onTimelineSelected(id: string): void {
    runInAction(() => {
      this.timelineChips = this.timelineChips.map((c) =>
        c.copyWith({ selected: c.id === id ? !c.selected : false }),
      );
    });
  }

  onChildDataSelectChanged(id: string): void {
    runInAction(() => {
      this.childDataChips = this.childDataChips.map((c) =>
        c.id === id ? c.copyWith({ selected: !c.selected }) : c,
      );
    });
  }

  onSetCategory(model: InsightCategoryModel | undefined): void {
    if (!model) return;
    runInAction(() => (this.chosenCategory = model));
  }

  private _verifyAll(): boolean {
    if (!this._verifyForm1()) return false;
    if (this.baseAnswer === null) {
      this._fail("please_select_yes_no_fo_based_on_child_data");
      return false;
    }
    if (this.baseAnswer === YesNo.NO) return true;
    if (!this.isTimelineSelected) {
      this._fail("please_select_a_timeline_for_child_data");
      return false;
    }
    if (!this.isChildDataTypesSelected) {
      this._fail("please_select_a_child_data_type");
      return false;
    }
    return true;
  }

  /** The metadata sent: none unless the use case reads the child's data. */
  getUseCaseMetaData(): UseCaseMetaData | null {
    if (this.baseAnswer !== YesNo.YES) return null;
    const kinds = this.selectedChildDataTypes;
    return new UseCaseMetaData(
      new UsedChildData({
        lastTimeline: this.presetAnswer === YesNo.YES ? this.selectedPredefinedTimeline : null,
        childDataTypes: kinds.length > 0 ? kinds : null,
      }),
    );
  }

  async onSubmit(): Promise<void> {
    if (LoadingState.isLoading(this.submitState)) return;
    runInAction(() => (this.submitState = LoadingState.loading));
    if (!this._verifyAll()) {
      if (LoadingState.isLoading(this.submitState)) this._pass();
      return;
    }
    if (this.id === null) await this._create();
    else await this._update(this.id);
  }

  private async _create(): Promise<void> {
    const t = this.form1Texts;
    const dto = new CreateInsightUseCaseDto({
      shortText: t.shortText.trim(),
      question: t.question.trim(),
      description: t.description.trim(),
      categoryId: this.categoryId ?? this.chosenCategory?.category.id ?? null,
      metaData: this.getUseCaseMetaData(),
      requiredTrackingCount: Number.parseInt(t.trackingCount, 10),
    });
    try {
      const created = await this.aiInsightService.createUseCase(dto);
      runInAction(() => (this.submitState = LoadingState.loaded(tr("insight_usecase_created"))));
      await onCloseOverlays({
        closeModal: true,
        closeOnceResult: new InsightUseCaseActionResult(InsightUseCaseAction.CREATE, created),
      });
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      this._fail("err_create_insight_usecase");
    }
  }

  private async _update(id: string): Promise<void> {
    const t = this.form1Texts;
    const dto = new UpdateInsightUseCaseDto({
      shortText: t.shortText.trim(),
      question: t.question.trim(),
      description: t.description.trim(),
      categoryId: this.categoryId,
      requiredTrackingCount: Number.parseInt(t.trackingCount, 10),
      metaData: this.getUseCaseMetaData(),
    });
    try {
      const saved = await this.aiInsightService.updateUseCase(id, dto);
      runInAction(() => (this.submitState = LoadingState.loaded(tr("insight_usecase_updated"))));
      await onCloseOverlays({
        closeModal: true,
        closeOnceResult: new InsightUseCaseActionResult(InsightUseCaseAction.UPDATE, saved),
      });
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      this._fail("err_update_insight_usecase");
    }
  }
}
