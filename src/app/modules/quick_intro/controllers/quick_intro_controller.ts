import {
  action,
  makeObservable,
  observable,
  observableRef,
  runInAction,
  type IObservableValue,
} from "mobx";
import type { ReactNode } from "react";
import { AttachmentFile } from "@/app/data/models/attachment/attachment_file";
import type { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import { UploadAttachmentDto } from "@/app/data/models/attachment/upload_attachment_dto";
import {
  CreateBehaviourTraitDto,
  FilterBehaviourTraitDto,
} from "@/app/data/models/behaviour_trait/behaviour_trait_dtos";
import {
  ChildInclude,
  ChildOrderBy,
  CreateChildDto,
  FilterChildDto,
} from "@/app/data/models/child/child_dtos";
import type { Child } from "@/app/data/models/child/child";
import { CreateConditionDto } from "@/app/data/models/condition/condition_dtos";
import {
  NeuroDiverseCondition,
  NeuroDiverseConditionType,
} from "@/app/data/models/condition/neuro_diverse_condition";
import { CreateDailyTrackingDto } from "@/app/data/models/daily_tracking/daily_tracking";
import { ExecuteInsightUseCaseDto } from "@/app/data/models/insight/insight";
import { LastTimeline, TimelineType } from "@/app/data/models/insight/last_timeline";
import { UseCaseMetaData, UsedChildData } from "@/app/data/models/insight/use_case_meta_data";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { TaskStatus, TaskType, type Task } from "@/app/data/models/task/task";
import { SetFocusDto, UpdateTaskDto } from "@/app/data/models/task/task_dtos";
import { UpdateUserDto } from "@/app/data/models/user/user_dtos";
import { UserType } from "@/app/data/models/user/user_type";
import { Constant } from "@/app/data/utils/constant";
import { AppNavigator } from "@/app/routes/app_navigator";
import { isAppRoutePath } from "@/app/routes/in_app_route";
import {
  QuickIntroStep,
  RecordVoiceViewType,
  type RedirectRouteType,
} from "@/app/routes/route_param_enums";
import { Routes } from "@/app/routes/routes";
import { AIInsightService } from "@/app/services/ai_insight_service";
import { AppService } from "@/app/services/app_service";
import { AttachmentService } from "@/app/services/attachment_upload_service";
import { AuthService } from "@/app/services/auth_service";
import { BehaviourTraitService } from "@/app/services/behaviour_trait_service";
import { ChildService } from "@/app/services/child_service";
import { DailyTrackingService } from "@/app/services/daily_tracking_service";
import { DynamicLinkService } from "@/app/services/dynamic_link_service";
import { NeuroDiverseConditionService } from "@/app/services/neuro_diverse_condition_service";
import { readInAppRoute } from "@/app/services/notification_service";
import { ScheduleService } from "@/app/services/schedule_service";
import { SessionRestore } from "@/app/services/session_restore";
import { TaskService } from "@/app/services/task_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { OverlaysMixin } from "@/app/shared/mixins/overlays_mixin";
import type { AttachmentModel } from "@/app/shared/viewmodels/attachment_model";
import { AttachmentOfflineModel } from "@/app/shared/viewmodels/attachment_offline_model";
import { PageController } from "@/app/shared/widgets/expandable/page_controller";
import { AppFormState } from "@/app/shared/widgets/inputs/app_form";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import {
  onCloseOverlays,
  onOpenDialog,
  onOpenModal,
} from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { accentFill } from "@/app/shared/widgets/layout/contrast_scope";
import { getIt } from "@/core/di/get_it";
import { AppException, errorText } from "@/core/errors";
import { DateTimeExtension } from "@/core/extensions/date_time_extension";
import { LoadingState } from "@/core/loading";
import { cssColor } from "@/core/theme/app_colors";
import { tr } from "@/core/translation";
import {
  BehaviourTraitModel,
  NeuroDiverseConditionModel,
  otherSelected,
  selectedCatalogueConditionIds,
} from "../viewmodels/quick_intro_models";
import {
  FULL_STEPS,
  QuickIntroValidators,
  birthdayBounds,
  childOwnerId,
  frameOf,
  leavePlan,
  mergedExtraData,
  savedStepOf,
  shouldSaveStep,
  startStepOf,
  stepsFor,
} from "../viewmodels/quick_intro_rules";

/** The overlays of the wizard; its views hand them in. */
export interface QuickIntroViews {
  uploadingDialog: () => ReactNode;
  /** Offers to send the kept recording again; resolves true to send. */
  retryDialog: (message: string) => ReactNode;
  congratsSheet: (onOk: () => Promise<void>) => ReactNode;
}

export interface QuickIntroArgs {
  createChildOnly: boolean;
  initialStep: QuickIntroStep | null;
  redirectRoute: string | null;
  redirectRouteType: RedirectRouteType | null;
  userId: string | null;
  refreshFilter?: FilterChildDto | null;
}

type SendOutcome = "done" | "recordAgain";

const stateBox = (initial: LoadingState | null): IObservableValue<LoadingState | null> =>
  observable.box(initial, { equals: LoadingState.comparer, deep: false });

export const TRAIT_HINT_DELAY_MS = 1000;
export const TRAIT_HINT_SHOW_MS = 700;

/**
 * The nine-step wizard: the parent's name, the child's name, birthday, conditions and traits,
 * registration (the child is created then, once per run), the first spoken tracking, the focus;
 * every step reached by a signed-in user is saved so that an unfinished run resumes there.
 */
export class QuickIntroController extends OverlaysMixin(AppController) {
  readonly authService: AuthService = getIt.get(AuthService);
  readonly childService: ChildService = getIt.get(ChildService);
  readonly attachmentService: AttachmentService = getIt.get(AttachmentService);
  readonly behaviourTraitService: BehaviourTraitService = getIt.get(BehaviourTraitService);
  readonly dynamicLinkService: DynamicLinkService = getIt.get(DynamicLinkService);
  readonly conditionService: NeuroDiverseConditionService = getIt.get(NeuroDiverseConditionService);
  readonly dailyTrackingService: DailyTrackingService = getIt.get(DailyTrackingService);
  readonly scheduleService: ScheduleService = getIt.get(ScheduleService);
  readonly taskService: TaskService = getIt.get(TaskService);
  readonly insightService: AIInsightService = getIt.get(AIInsightService);
  readonly appService: AppService = getIt.get(AppService);

  readonly pageController = new PageController(0);
  currentStep: QuickIntroStep = QuickIntroStep.MY_NAME;
  showBackButton = true;
  showNextButton = true;
  steps: readonly QuickIntroStep[] = FULL_STEPS;
  progress = 0;
  createChildOnly = false;
  redirectRouteType: RedirectRouteType | null = null;
  redirectRoute: string | null = null;
  userId: string | null = null;
  refreshFilter: FilterChildDto | null = null;
  mainTask: Task | null = null;
  showWellDone = false;
  hasConditions: boolean | null = null;
  readonly recordAttachment: IObservableValue<AttachmentModel | null> = observable.box(null, {
    deep: false,
  });
  uploadedAttachment: AttachmentOnline | null = null;
  readonly uploadState = stateBox(LoadingState.loaded());
  conditions: readonly NeuroDiverseConditionModel[] = [];
  behaviourTraits: readonly BehaviourTraitModel[] = [];
  isOtherBehaviourTraitOpen = false;

  readonly myNameForm = new AppFormState();
  readonly childNameForm = new AppFormState();
  readonly birthdayForm = new AppFormState();
  readonly otherConditionForm = new AppFormState();
  readonly myNameController = new TextEditingController();
  readonly childNameController = new TextEditingController();
  readonly birthdayController = new TextEditingController();
  readonly otherConditionController = new TextEditingController();
  myNameSubmitted = false;
  childNameSubmitted = false;
  birthdaySubmitted = false;
  otherConditionSubmitted = false;
  birthday: Date | null = null;

  readonly submitState = stateBox(null);
  readonly messageState = stateBox(null);

  views: QuickIntroViews | null = null;
  /** The running or finished creation of this run's child: one child per run. */
  private childCreation: Promise<void> | null = null;
  private childCreated = false;
  private saveChain: Promise<unknown> = Promise.resolve();
  private started = false;
  readonly now: () => Date = () => new Date();

  constructor() {
    super();
    makeObservable<this, "_goToStep">(this, {
      currentStep: observable,
      showBackButton: observable,
      showNextButton: observable,
      progress: observable,
      showWellDone: observable,
      hasConditions: observable,
      conditions: observableRef,
      behaviourTraits: observableRef,
      isOtherBehaviourTraitOpen: observable,
      traitHintRunning: observable,
      myNameSubmitted: observable,
      childNameSubmitted: observable,
      birthdaySubmitted: observable,
      otherConditionSubmitted: observable,
      birthday: observableRef,
      steps: observableRef,
      _goToStep: action,
      setConditions: action,
      setBehaviourTraits: action,
      onOtherBehaviourTraitTap: action,
    });
  }

  get myName(): string {
    return this.myNameController.text;
  }

  get childName(): string {
    return this.childNameController.text;
  }

  get primaryChild(): Child | null {
    return this.childService.primaryChild.get();
  }

  get stepIndex(): number {
    return this.steps.indexOf(this.currentStep);
  }

  get otherConditionSelected(): boolean {
    return otherSelected(this.conditions);
  }

  get selectedConditionModel(): NeuroDiverseConditionModel | null {
    return this.conditions.find((c) => c.selected) ?? null;
  }

  /** The recording's upload progress while it is sent. */
  get uploadProgress(): number | null {
    const v = this.recordAttachment.get();
    return v instanceof AttachmentOfflineModel ? v.progress : null;
  }

  /**
   * The recording page replaces the wizard's page while it is open; the wizard waiting for its
   * file is kept here and handed to the wizard's view when it shows again.
   */
  private static parked: QuickIntroController | null = null;

  /**
   * The kept wizard, else a new one (the registry's factory). It stays kept until its view is
   * mounted, since a render may be thrown away and started again.
   */
  static obtain(): QuickIntroController {
    return QuickIntroController.parked ?? new QuickIntroController();
  }

  private flowRunning = false;
  private closeWhenFlowEnds = false;
  private listening = false;

  override onInit(): void {
    if (QuickIntroController.parked === this) QuickIntroController.parked = null;
    if (this.listening) {
      // Taken back after the recording page: everything it owns still runs.
      this.closeWhenFlowEnds = false;
      return;
    }
    super.onInit();
    this.listening = true;
    this.own(new AppSnackBar(this.submitState).initListener());
    this.own(new AppSnackBar(this.messageState).initListener());
    this._initFirebaseDynamicLink();
    void this._initBehaviourTraits();
    void this._initConditions();
    const sub = this.authService.registerResult.subscribe(() => {
      void this._createChild({ byRegister: true });
    });
    this.own(sub);
  }

  override onClose(): void {
    if (this.flowRunning) {
      this.closeWhenFlowEnds = true;
      QuickIntroController.parked = this;
      return;
    }
    this.listening = false;
    super.onClose();
  }

  private endFlow(): void {
    this.flowRunning = false;
    if (!this.closeWhenFlowEnds) return;
    this.closeWhenFlowEnds = false;
    if (QuickIntroController.parked === this) QuickIntroController.parked = null;
    this.listening = false;
    super.onClose();
  }

  private _submit(state: LoadingState | null): void {
    runInAction(() => this.submitState.set(state));
  }

  private _message(state: LoadingState | null): void {
    runInAction(() => this.messageState.set(state));
  }

  setConditions(list: readonly NeuroDiverseConditionModel[]): void {
    this.conditions = list;
  }

  setBehaviourTraits(list: readonly BehaviourTraitModel[]): void {
    this.behaviourTraits = list;
  }

  /** After the first frame, with what the route read; runs once per view. */
  async init(args: QuickIntroArgs): Promise<void> {
    if (this.started) return;
    this.started = true;
    // The role sheet that opened the whole wizard would float over its pages: it goes. The short
    // form leaves the sheets it was opened from (the console's user sheet) to wait for its return.
    if (!args.createChildOnly && !this.flowRunning) void onCloseOverlays({ closeOverlays: true });
    this.createChildOnly = args.createChildOnly;
    this.redirectRouteType = args.redirectRouteType;
    this.redirectRoute = args.redirectRoute;
    this.userId = args.userId;
    this.refreshFilter = args.refreshFilter ?? null;
    if (this.createChildOnly) {
      runInAction(() => {
        this.steps = stepsFor(true);
        this.currentStep = QuickIntroStep.CHILD_NAME;
      });
      return;
    }
    // A reload carries no step: the session is read first, then the saved step resumes.
    if (args.initialStep === null && getIt.isRegistered(SessionRestore)) {
      await getIt
        .get(SessionRestore)
        .whenRestored()
        .catch(() => undefined);
      if (this.isClosed) return;
    }
    let user = this.authService.user;
    if (args.initialStep === null && user) {
      // The saved step lives on the server: the copy kept here may predate the last save (a
      // reload while it was on its way, another device). Offline, the kept copy is used.
      try {
        user = (await this.authService.me()) ?? user;
      } catch {
        // Kept copy.
      }
      if (this.isClosed) return;
    }
    const start = startStepOf({
      createChildOnly: false,
      initialStep: args.initialStep,
      savedStep: user ? savedStepOf(user.extraData) : null,
      signedIn: user !== null,
    });
    if (start !== null) {
      if (start === QuickIntroStep.RECORD_TRACKING || start === QuickIntroStep.SET_FOCUS) {
        await this._ensurePrimaryChild();
        if (this.isClosed) return;
      }
      if (start === QuickIntroStep.SET_FOCUS) this.mainTask = this.taskService.currentMainTask;
      this._goToStep(start);
    }
  }

  /** A reload of the wizard skips start-up: the stored primary child, else the newest child. */
  private async _ensurePrimaryChild(): Promise<void> {
    if (this.primaryChild || !this.authService.user) return;
    try {
      const stored = await this.childService.getLocalPrimaryChild().catch(() => null);
      if (stored) {
        await this.childService.findOne(stored.id);
        return;
      }
      const page = await this.childService.findAll(
        new FilterChildDto(UserType.PARENT, { orderBy: ChildOrderBy.CREATED_AT }),
        { listRx: this.childService.children },
      );
      const first = page.data[0];
      if (first) await this.childService.findOne(first.id);
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
    }
  }

  private _goToStep(step: QuickIntroStep): void {
    this.currentStep = step;
    const frame = frameOf(step, this.steps);
    this.showBackButton = frame.showBackButton;
    this.showNextButton = frame.showNextButton;
    this.progress = frame.progress;
    if (frame.stepIndex >= 0) {
      this.pageController.animateToPage(frame.stepIndex);
    } else if (step === QuickIntroStep.RECORD_TRACKING) {
      const child = this.primaryChild;
      if (child) void this._openRecording(child);
    }
    void this.updateUserOnBoardingStep(step).catch(() => undefined);
  }

  /**
   * Saves the step into the freshest copy of the user read from the service, one save at a
   * time in order, so the last one holds the latest step and no other key is erased.
   */
  updateUserOnBoardingStep(step: QuickIntroStep): Promise<void> {
    // Decided when the step is reached: a step reached before sign-in is never saved later.
    const user = this.authService.user;
    const save = shouldSaveStep({
      signedIn: user !== null,
      createChildOnly: this.createChildOnly,
      savedStep: user ? savedStepOf(user.extraData) : null,
    });
    if (!user || !save) return Promise.resolve();
    const run = this.saveChain.then(async () => {
      const fresh = (await this.authService.me()) ?? user;
      await this.authService.update(
        new UpdateUserDto({ extraData: mergedExtraData(fresh.extraData, step) }),
        { setAsLoggedInUser: true },
      );
    });
    this.saveChain = run.catch(() => undefined);
    return run;
  }

  private async _initConditions(): Promise<void> {
    try {
      const page = await this.conditionService.findAll();
      const list = page.data.map((c) => new NeuroDiverseConditionModel(c));
      list.push(
        new NeuroDiverseConditionModel(NeuroDiverseCondition.other()),
        new NeuroDiverseConditionModel(NeuroDiverseCondition.skip()),
      );
      if (!this.isClosed) this.setConditions(list);
    } catch (e) {
      console.debug("conditions not loaded", e);
    }
  }

  private async _initBehaviourTraits(): Promise<void> {
    try {
      const page = await this.behaviourTraitService.findAll(
        new FilterBehaviourTraitDto({ paginationDto: new PaginationDto({ skip: 0, take: 100 }) }),
      );
      if (!this.isClosed) this.setBehaviourTraits(page.data.map((t) => new BehaviourTraitModel(t)));
    } catch {
      // The trait page then offers only its "other" tile.
    }
  }

  // "Next" and back.

  async onSubmit(): Promise<void> {
    console.debug(`stepIndex=${this.stepIndex}`);
    switch (this.currentStep) {
      case QuickIntroStep.MY_NAME:
        if (this._verifyMyName()) this._goToStep(QuickIntroStep.CHILD_NAME);
        return;
      case QuickIntroStep.CHILD_NAME:
        if (this._verifyChildName()) this._goToStep(QuickIntroStep.CHILD_BIRTHDAY);
        return;
      case QuickIntroStep.CHILD_BIRTHDAY:
        if (this._verifyBirthday()) this._goToStep(QuickIntroStep.CHILD_CONDITION);
        return;
      case QuickIntroStep.CHILD_CONDITION:
        if (this._verifyStepCondition()) {
          this._goToStep(QuickIntroStep.CHILD_BEHAVIOUR_TRAIT);
          void this._handleGoToChildBehaviourTrait();
        }
        return;
      case QuickIntroStep.CHILD_BEHAVIOUR_TRAIT:
        this._endTraitHint();
        if (!this._verifyStepBehaviourTrait()) return;
        if (this.createChildOnly) await this._createChild();
        else this._goToStep(QuickIntroStep.REGISTER);
        return;
      case QuickIntroStep.REGISTER:
        if (this.authService.user && this.primaryChild) this._goToStep(QuickIntroStep.SET_FOCUS);
        return;
      default:
        return;
    }
  }

  onBackStep(): void {
    const index = this.stepIndex;
    if (index > 0) {
      const previous = this.steps[index - 1];
      if (previous !== undefined) this._goToStep(previous);
      return;
    }
    if (index === 0) void getIt.get(AppNavigator).back();
  }

  onSubmitMyName(): void {
    if (this._verifyMyName()) void this.onSubmit();
  }

  onSubmitChildName(): void {
    if (this._verifyChildName()) void this.onSubmit();
  }

  onSubmitOtherCondition(): void {
    if (this._verifyStepCondition()) void this.onSubmit();
  }

  // Page checks: the controller's own reading of the fields, and the form shows the messages.

  private _check(form: AppFormState, valid: boolean): boolean {
    form.validate();
    return valid;
  }

  private _verifyMyName(): boolean {
    runInAction(() => (this.myNameSubmitted = true));
    return this._check(this.myNameForm, QuickIntroValidators.myName(this.myName) === undefined);
  }

  private _verifyChildName(): boolean {
    runInAction(() => (this.childNameSubmitted = true));
    return this._check(
      this.childNameForm,
      QuickIntroValidators.childName(this.childName) === undefined,
    );
  }

  private _verifyBirthday(): boolean {
    runInAction(() => (this.birthdaySubmitted = true));
    const message = QuickIntroValidators.birthday(
      this.birthdayController.text,
      this.birthday,
      this.now(),
    );
    return this._check(this.birthdayForm, message === undefined);
  }

  private _verifyStepCondition(): boolean {
    if (this.hasConditions === false) return true;
    this._message(LoadingState.loading);
    if (this.otherConditionSelected) {
      runInAction(() => (this.otherConditionSubmitted = true));
      return this._check(
        this.otherConditionForm,
        QuickIntroValidators.otherCondition(this.otherConditionController.text) === undefined,
      );
    }
    if (this.conditions.some((c) => c.selected)) return true;
    this._message(LoadingState.error(tr("select_from_items")));
    return false;
  }

  private _verifyStepBehaviourTrait(): boolean {
    this._message(LoadingState.loading);
    if (this.behaviourTraits.some((t) => t.selected)) return true;
    this._message(LoadingState.error(tr("select_from_items")));
    return false;
  }

  /**
   * Shows once that a tile can be chosen: the first trait lights up for a moment. A tap on that
   * tile while it is lit is the person's choice and is kept; a selection made before it lights
   * up cancels the hint.
   */
  private async _handleGoToChildBehaviourTrait(): Promise<void> {
    if (this.behaviourTraits.length === 0 || this.behaviourTraits.some((t) => t.selected)) return;
    runInAction(() => (this.traitHintRunning = true));
    try {
      await this._playTraitHint();
    } finally {
      runInAction(() => (this.traitHintRunning = false));
    }
  }

  /** True while the trait hint may still change a tile. */
  traitHintRunning = false;

  private async _playTraitHint(): Promise<void> {
    await this._wait(TRAIT_HINT_DELAY_MS);
    const first = this.behaviourTraits[0];
    if (this.isClosed || !first || this.behaviourTraits.some((t) => t.selected)) return;
    this.hintTraitId = first.trait.id;
    this.hintTileTapped = false;
    this._setTrait(first.trait.id, true);
    await this._wait(TRAIT_HINT_SHOW_MS);
    this.hintTraitId = null;
    if (this.isClosed || this.hintTileTapped) return;
    this._setTrait(first.trait.id, false);
  }

  private hintTraitId: string | null = null;
  private hintTileTapped = false;

  /** "Next" while the hint lights a tile: that tile was lit, not chosen, so it goes dark first. */
  private _endTraitHint(): void {
    const id = this.hintTraitId;
    if (id === null) return;
    this.hintTraitId = null;
    if (!this.hintTileTapped) this._setTrait(id, false);
  }

  private _setTrait(id: string, selected: boolean): void {
    this.setBehaviourTraits(
      this.behaviourTraits.map((t) => (t.trait.id === id ? t.copyWith({ selected }) : t)),
    );
  }

  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  // Birthday.

  onOpenSelectBirthday(): Promise<unknown> {
    const now = this.now();
    const bounds = birthdayBounds(now);
    return this.openSelectDateTime({
      mode: "date",
      initialDateTime: this.birthday ?? now,
      minimumDate: bounds.minimumDate,
      maximumDate: bounds.maximumDate,
      title: tr("birthday"),
      subtitle: tr("select_child_birthday"),
      onSelected: (date) => this.setBirthday(date),
    });
  }

  setBirthday(date: Date): void {
    runInAction(() => (this.birthday = date));
    this.birthdayController.setText(DateTimeExtension.formattedBirthdayDate(date));
    if (this.birthdaySubmitted) this.birthdayForm.validate();
  }

  // Conditions.

  onConditionSelected(id: string): void {
    const entry = this.conditions.find((c) => c.id === id);
    if (!entry) return;
    if (entry.type === NeuroDiverseConditionType.SKIP) {
      this._handleSkip();
      return;
    }
    this.setConditions(
      this.conditions.map((c) => (c.id === id ? c.copyWith({ selected: !c.selected }) : c)),
    );
  }

  private _handleSkip(): void {
    runInAction(() => (this.hasConditions = false));
    this.setConditions(this.conditions.map((c) => c.copyWith({ selected: false })));
    void this.onSubmit();
  }

  // Traits.

  onBehaviourTraitSelected(id: string): void {
    if (id === this.hintTraitId) this.hintTileTapped = true;
    this.setBehaviourTraits(
      this.behaviourTraits.map((t) =>
        t.trait.id === id ? t.copyWith({ selected: !t.selected }) : t,
      ),
    );
  }

  onOtherBehaviourTraitTap(): void {
    this.isOtherBehaviourTraitOpen = true;
  }

  private addingTrait = false;

  async onAddChildBehaviourTrait(controller: TextEditingController): Promise<void> {
    const name = controller.text.trim();
    if (name === "" || this.addingTrait) return;
    this.addingTrait = true;
    this._message(LoadingState.loading);
    try {
      const trait = await this.behaviourTraitService.create(new CreateBehaviourTraitDto(name));
      this.setBehaviourTraits([...this.behaviourTraits, new BehaviourTraitModel(trait, true)]);
      controller.clear();
      this._message(LoadingState.loaded());
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      this._message(LoadingState.error(tr("err_add_behaviour_trait")));
    } finally {
      this.addingTrait = false;
    }
  }

  // The child.

  /** Creates this run's child; a second request while one runs or after it succeeded is dropped. */
  private _createChild({ byRegister = false }: { byRegister?: boolean } = {}): Promise<void> {
    if (this.childCreated) return Promise.resolve();
    this.childCreation ??= this._sendChild(byRegister).finally(() => {
      this.childCreation = null;
    });
    return this.childCreation;
  }

  private async _sendChild(byRegister: boolean): Promise<void> {
    this._submit(LoadingState.loading);
    try {
      const traitIds = this.behaviourTraits.filter((t) => t.selected).map((t) => t.trait.id);
      const conditionIds = selectedCatalogueConditionIds(this.conditions, this.hasConditions);
      if (this.hasConditions !== false && this.otherConditionSelected) {
        const custom = await this.conditionService.create(
          new CreateConditionDto(this.otherConditionController.text.trim()),
        );
        conditionIds.push(custom.id);
      }
      const owner = childOwnerId(this.userId, this.authService.user?.type ?? null);
      await this.childService.create(
        new CreateChildDto({
          fullName: this.childName.trim(),
          behaviourTraits: traitIds,
          neuroDiverseConditions: conditionIds,
          birthdayDate: this.birthday,
          userId: owner,
        }),
        this.refreshFilter ??
          new FilterChildDto(UserType.PARENT, {
            orderBy: ChildOrderBy.CREATED_AT,
            include: [ChildInclude.childNeuroDiverseConditions],
          }),
      );
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      this._submit(LoadingState.error(errorText(e)));
      return;
    }
    this.childCreated = true;
    if (byRegister) {
      this._submit(LoadingState.loaded());
      // The registration sheet stays open after its result; the recording opens in its place.
      await onCloseOverlays({ closeOverlays: true });
      if (this.isClosed) return;
      this._goToStep(QuickIntroStep.RECORD_TRACKING);
      return;
    }
    this._submit(LoadingState.loaded(tr("child_created_successfully")));
    const plan = leavePlan(
      this.redirectRouteType,
      this.redirectRoute,
      (r) => readInAppRoute(r, isAppRoutePath) !== null,
    );
    const navigator = getIt.get(AppNavigator);
    if (plan.kind === "offAll") await navigator.offAllNamed(plan.route);
    else await navigator.until(plan.route);
  }

  private _initFirebaseDynamicLink(): void {
    this.dynamicLinkService.initListener();
    const sub = this.dynamicLinkService.dynamicLinkEvent.subscribe((event) => {
      if (event.is("error")) {
        this._message(LoadingState.loading);
        this._message(LoadingState.error(event.fields.message));
      } else if (event.is("emailVerified")) {
        void this._createChild({ byRegister: true });
      }
    });
    this.own(sub);
  }

  // The first spoken tracking.

  /** Records until a recording is stored as the first tracking, or the page returns nothing. */
  private async _openRecording(child: Child): Promise<void> {
    if (this.flowRunning) return;
    this.flowRunning = true;
    try {
      for (;;) {
        const result = await getIt.get(AppNavigator).toNamed(Routes.RECORD_VOICE, {
          "view-type": RecordVoiceViewType.ONBOARDING_RECORD,
          "can-pop": "false",
        });
        if (!(result instanceof AttachmentFile)) return;
        if ((await this._processRecord(result, child)) === "done") return;
      }
    } finally {
      this.endFlow();
    }
  }

  private async _processRecord(file: AttachmentFile, child: Child): Promise<SendOutcome> {
    const model = await AttachmentOfflineModel.fromFile(file);
    runInAction(() => {
      this.recordAttachment.set(model);
      this.uploadedAttachment = null;
    });
    return this._send(model, child);
  }

  /** Uploads the kept recording unless already stored, then creates the tracking. */
  private async _send(model: AttachmentOfflineModel, child: Child): Promise<SendOutcome> {
    void onOpenDialog(this.views?.uploadingDialog(), { isDismissible: false });
    if (this.uploadedAttachment === null) {
      const dto = new UploadAttachmentDto({
        bytes: new Uint8Array(model.bytes),
        type: model.type,
        name: model.name,
        metaData: Object.keys(model.metaData).length > 0 ? model.metaData : null,
        enableTranscript: Constant.enableTranscriptDailyTracking,
        enableSummary: Constant.enableSummaryDailyTracking,
      });
      const stored = await this.attachmentService.handleUploadFile(
        model,
        this.uploadState,
        this.recordAttachment,
        { dto },
      );
      if (!stored) {
        const text = LoadingState.messageOf(this.uploadState.get()) ?? tr("error_general");
        this._submit(LoadingState.loading);
        this._submit(LoadingState.error(text));
        return this._offerRetry(model, child, text);
      }
      this.uploadedAttachment = stored;
      try {
        this.mainTask = await this.taskService.verifyAndFetchMainTask(child.id, null, () => {});
      } catch (e) {
        if (!(e instanceof AppException)) throw e;
      }
    }
    if (await this._createDailyTracking(child)) return "done";
    return this._offerRetry(model, child, LoadingState.messageOf(this.submitState.get()));
  }

  private async _createDailyTracking(child: Child): Promise<boolean> {
    const voice = this.uploadedAttachment;
    if (!voice) return false;
    this._submit(LoadingState.loading);
    try {
      await this.dailyTrackingService.create(
        new CreateDailyTrackingDto({
          voiceAttachment: voice,
          childId: child.id,
          calendarDate: this.scheduleService.today,
        }),
      );
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      this._submit(LoadingState.error(errorText(e)));
      return false;
    }
    await onCloseOverlays({ closeOverlays: true });
    this._submit(LoadingState.loaded());
    this.uploadedAttachment = null;
    this._goToStep(QuickIntroStep.SET_FOCUS);
    return true;
  }

  /** Closes the uploading dialog and offers the same recording again; nothing was saved. */
  private async _offerRetry(
    model: AttachmentOfflineModel,
    child: Child,
    message: string | undefined,
  ): Promise<SendOutcome> {
    await onCloseOverlays({ closeDialog: true });
    const again = await onOpenDialog<boolean>(
      this.views?.retryDialog(message ?? tr("error_general")),
      { isDismissible: false },
    );
    if (again === true) return this._send(model, child);
    // Given up: record again; a stored file no tracking points at is removed.
    const orphan = this.uploadedAttachment;
    this.uploadedAttachment = null;
    if (orphan) void this.attachmentService.remove(orphan.id).catch(() => undefined);
    return "recordAgain";
  }

  // The focus.

  async onSelectFocusUseCase(useCaseId: string): Promise<void> {
    let task = this.mainTask ?? this.taskService.currentMainTask;
    const child = this.primaryChild;
    if (!task && child) {
      try {
        task = await this.taskService.verifyAndFetchMainTask(child.id, null, () => {});
      } catch (e) {
        if (!(e instanceof AppException)) throw e;
        task = null;
      }
    }
    // Without a focus task to set (no plan in this build) the tap says so instead of nothing.
    if (task?.type !== TaskType.FOCUS_INSIGHT) {
      this._message(LoadingState.error(tr("no_get_started_plan_message")));
      return;
    }
    await this._setFocusInsightTask(useCaseId);
  }

  /** No get-started templates: the focus page offers the way home instead of a dead end. */
  get hasNoPlan(): boolean {
    return !this.taskService.hasTemplates;
  }

  /** The way home from a focus page that cannot set a focus: the wizard ends without one. */
  onContinueWithoutPlan(): Promise<void> {
    return this._finish(null);
  }

  private async _setFocusInsightTask(useCaseId: string): Promise<void> {
    const child = this.primaryChild;
    if (!child) return;
    this._message(LoadingState.loading);
    try {
      const task = await this.taskService.setFocus(new SetFocusDto(useCaseId, child.id));
      const first = task.subTasks[0];
      if (first?.type === TaskType.ADD_TRACK && first.status === TaskStatus.TODO) {
        await this.taskService.update(
          first.id,
          new UpdateTaskDto({ status: TaskStatus.COMPLETED }),
        );
      }
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      this._message(LoadingState.error(errorText(e)));
      return;
    }
    this._message(LoadingState.loaded());
    runInAction(() => (this.showWellDone = true));
    void onOpenModal(
      this.views?.congratsSheet(() => this._finish(useCaseId)),
      {
        backgroundColor: cssColor(accentFill()),
        isDismissible: false,
      },
    );
  }

  private finishing = false;

  /** The congratulation sheet's "ok": DONE saved first; a failed save keeps the sheet. */
  private async _finish(useCaseId: string | null): Promise<void> {
    if (this.finishing) return;
    this.finishing = true;
    try {
      await this.updateUserOnBoardingStep(QuickIntroStep.DONE);
      this.childService.markSwitchOfferDue();
    } catch (e) {
      if (e instanceof AppException) this._message(LoadingState.error(errorText(e)));
      return;
    } finally {
      this.finishing = false;
    }
    const child = this.primaryChild;
    if (child && useCaseId !== null) {
      const dto = new ExecuteInsightUseCaseDto(
        child.id,
        new UseCaseMetaData(
          new UsedChildData({ lastTimeline: new LastTimeline({ type: TimelineType.TODAY }) }),
        ),
      );
      void this.insightService.executeUseCase(useCaseId, dto).then(
        () => console.debug("done"),
        (e: unknown) => console.debug("first insight not started", e),
      );
    }
    await onCloseOverlays({ closeOverlays: true });
    await getIt.get(AppNavigator).offAllNamed(Routes.BOOTSTRAP_REDIRECTION);
  }
}
