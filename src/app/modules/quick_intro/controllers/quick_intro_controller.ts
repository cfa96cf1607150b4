import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { FilterChildDto } from "@/app/data/models/child/child_dtos";
import type { Child } from "@/app/data/models/child/child";
import { UpdateUserDto } from "@/app/data/models/user/user_dtos";
import { AppNavigator } from "@/app/routes/app_navigator";
import { QuickIntroStep, type RedirectRouteType } from "@/app/routes/route_param_enums";
import { AIInsightService } from "@/app/services/ai_insight_service";
import { AttachmentService } from "@/app/services/attachment_upload_service";
import { AppConfiguration } from "@/app/data/utils/app_configuration";
import { BehaviourTraitService } from "@/app/services/behaviour_trait_service";
import { DailyTrackingService } from "@/app/services/daily_tracking_service";
import { DynamicLinkService } from "@/app/services/dynamic_link_service";
import { NeuroDiverseConditionService } from "@/app/services/neuro_diverse_condition_service";
import { ScheduleService } from "@/app/services/schedule_service";
import { SessionRestore } from "@/app/services/session_restore";
import { ChildService } from "@/app/services/child_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { TaskService } from "@/app/services/task_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { PageController } from "@/app/shared/widgets/expandable/page_controller";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { guardAppException } from "@/core/errors";
import { Clock } from "@/core/utils/clock";
import type { LoadingState } from "@/core/loading";
import type { IObservableValue } from "mobx";
import {
  FULL_STEPS,
  frameOf,
  mergedExtraData,
  savedStepOf,
  shouldSaveStep,
  startStepOf,
  stepsFor,
} from "../viewmodels/quick_intro_rules";
import { QuickIntroChildCreation } from "./quick_intro_child_creation";
import {
  QuickIntroChildFormController,
  type QuickIntroChildFormOpeners,
} from "./quick_intro_child_form";
import { QuickIntroConditionsController } from "./quick_intro_conditions_controller";
import { QuickIntroNotices, type QuickIntroFlow } from "./quick_intro_flow";
import {
  QuickIntroFocusController,
  type QuickIntroFocusOpeners,
  type QuickIntroFocusServices,
} from "./quick_intro_focus_controller";
import {
  QuickIntroRecordingController,
  type QuickIntroRecordingOpeners,
  type QuickIntroRecordingServices,
} from "./quick_intro_recording_controller";
import { QuickIntroTraitsController } from "./quick_intro_traits_controller";

export interface QuickIntroArgs {
  createChildOnly: boolean;
  initialStep: QuickIntroStep | null;
  redirectRoute: string | null;
  redirectRouteType: RedirectRouteType | null;
  userId: string | null;
  refreshFilter?: FilterChildDto | null;
}

/**
 * The recording page replaces the wizard's page while it is open; the wizard waiting for its
 * file is kept here and handed to the wizard's view when it shows again. It stays kept until its
 * view is mounted, since a render may be thrown away and started again.
 */
export class QuickIntroParking {
  static readonly inject = [] as const;
  parked: QuickIntroController | null = null;
}

/** The overlays the wizard's pages open; its view hands them in. */
export interface QuickIntroOpeners {
  form: QuickIntroChildFormOpeners;
  recording: QuickIntroRecordingOpeners;
  focus: QuickIntroFocusOpeners;
}

/**
 * The nine-step wizard's coordinator: the step order, the step on show and its saving, "next"
 * and back. Each step group is its own controller: the typed pages (`form`), the conditions,
 * the traits, the child's creation, the first spoken tracking and the focus. Every step reached
 * by a signed-in user is saved so that an unfinished run resumes there.
 */
export class QuickIntroController extends AppController implements QuickIntroFlow {
  static readonly inject = [
    SignedInSession,
    ChildService,
    AppNavigator,
    SessionRestore,
    QuickIntroParking,
    NeuroDiverseConditionService,
    BehaviourTraitService,
    DynamicLinkService,
    AttachmentService,
    DailyTrackingService,
    ScheduleService,
    TaskService,
    AIInsightService,
    Clock,
    AppConfiguration,
  ] as const;

  readonly pageController = new PageController(0);
  currentStep: QuickIntroStep = QuickIntroStep.MY_NAME;
  showBackButton = true;
  showNextButton = true;
  steps: readonly QuickIntroStep[] = FULL_STEPS;
  progress = 0;
  createChildOnly = false;

  readonly notices = new QuickIntroNotices();
  readonly form: QuickIntroChildFormController;
  readonly conditions: QuickIntroConditionsController;
  readonly traits: QuickIntroTraitsController;
  readonly childCreation: QuickIntroChildCreation;
  readonly recording: QuickIntroRecordingController;
  readonly focus: QuickIntroFocusController;

  private saveChain: Promise<unknown> = Promise.resolve();
  private started = false;
  private flowRunning = false;
  private closeWhenFlowEnds = false;
  private listening = false;

  constructor(
    private readonly session: SignedInSession,
    childService: ChildService,
    private readonly navigator: Pick<
      AppNavigator,
      "back" | "toNamed" | "offAllNamed" | "until" | "isAppRoutePath"
    >,
    private readonly sessionRestore: Pick<SessionRestore, "whenRestored">,
    private readonly parking: QuickIntroParking,
    conditionService: Pick<NeuroDiverseConditionService, "findAll" | "create">,
    behaviourTraitService: Pick<BehaviourTraitService, "findAll" | "create">,
    dynamicLinkService: Pick<DynamicLinkService, "dynamicLinkEvent" | "initListener">,
    attachments: QuickIntroRecordingServices["attachments"],
    trackings: QuickIntroRecordingServices["trackings"],
    schedule: QuickIntroRecordingServices["schedule"],
    private readonly tasks: QuickIntroFocusServices["tasks"] & QuickIntroRecordingServices["tasks"],
    insights: QuickIntroFocusServices["insights"],
    clock: Clock,
    config: AppConfiguration,
    input: { openers: QuickIntroOpeners },
  ) {
    super();
    const notices = this.notices;
    const openers = input.openers;
    this.form = new QuickIntroChildFormController(this, clock, openers.form);
    this.conditions = new QuickIntroConditionsController(conditionService, this, notices);
    this.traits = new QuickIntroTraitsController(behaviourTraitService, notices);
    this.childCreation = new QuickIntroChildCreation(
      session,
      childService,
      dynamicLinkService,
      navigator,
      { form: this.form, conditions: this.conditions, traits: this.traits },
      this,
      notices,
    );
    this.focus = new QuickIntroFocusController(
      { session, navigator, tasks, insights },
      this,
      notices,
      openers.focus,
    );
    this.recording = new QuickIntroRecordingController(
      { navigator, attachments, trackings, schedule, tasks, config },
      this,
      notices,
      (task) => (this.focus.mainTask = task),
      openers.recording,
    );
    makeObservable<this, "_goToStep">(this, {
      currentStep: observable,
      showBackButton: observable,
      showNextButton: observable,
      progress: observable,
      steps: observableRef,
      _goToStep: action,
    });
  }

  get submitState(): IObservableValue<LoadingState | null> {
    return this.notices.submitState;
  }

  get messageState(): IObservableValue<LoadingState | null> {
    return this.notices.messageState;
  }

  get primaryChild(): Child | null {
    return this.session.primaryChild;
  }

  get stepIndex(): number {
    return this.steps.indexOf(this.currentStep);
  }

  /** The step groups that own subscriptions, loads or timers. */
  private get groups(): readonly AppController[] {
    return [this.childCreation, this.traits, this.conditions];
  }

  override onInit(): void {
    if (this.parking.parked === this) this.parking.parked = null;
    if (this.listening) {
      // Taken back after the recording page: everything it owns still runs.
      this.closeWhenFlowEnds = false;
      return;
    }
    super.onInit();
    this.listening = true;
    this.own(new AppSnackBar(this.notices.submitState).initListener());
    this.own(new AppSnackBar(this.notices.messageState).initListener());
    for (const group of this.groups) group.onInit();
  }

  override onClose(): void {
    if (this.flowRunning) {
      this.closeWhenFlowEnds = true;
      this.parking.parked = this;
      return;
    }
    this._close();
  }

  private _close(): void {
    this.listening = false;
    for (const group of this.groups) group.onClose();
    super.onClose();
  }

  private endFlow(): void {
    this.flowRunning = false;
    if (!this.closeWhenFlowEnds) return;
    this.closeWhenFlowEnds = false;
    if (this.parking.parked === this) this.parking.parked = null;
    this._close();
  }

  /** After the first frame, with what the route read; runs once per view. */
  async init(args: QuickIntroArgs): Promise<void> {
    if (this.started) return;
    this.started = true;
    // The role sheet that opened the whole wizard would float over its pages: it goes. The short
    // form leaves the sheets it was opened from (the console's user sheet) to wait for its return.
    if (!args.createChildOnly && !this.flowRunning) void onCloseOverlays({ closeOverlays: true });
    this.createChildOnly = args.createChildOnly;
    this.childCreation.target = {
      userId: args.userId,
      refreshFilter: args.refreshFilter ?? null,
      redirectRoute: args.redirectRoute,
      redirectRouteType: args.redirectRouteType,
    };
    if (this.createChildOnly) {
      runInAction(() => {
        this.steps = stepsFor(true);
        this.currentStep = QuickIntroStep.CHILD_NAME;
      });
      return;
    }
    // A reload carries no step: the session is read first, then the saved step resumes.
    if (args.initialStep === null) {
      await this.sessionRestore.whenRestored().catch(() => undefined);
      if (this.isClosed) return;
    }
    let user = this.session.user;
    if (args.initialStep === null && user) {
      // The saved step lives on the server: the copy kept here may predate the last save (a
      // reload while it was on its way, another device). Offline, the kept copy is used.
      try {
        user = (await this.session.readUser()) ?? user;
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
      if (start === QuickIntroStep.SET_FOCUS) this.focus.mainTask = this.tasks.currentMainTask;
      this._goToStep(start);
    }
  }

  /** A reload of the wizard skips start-up: the primary child is loaded as start-up does. */
  private async _ensurePrimaryChild(): Promise<void> {
    if (!this.session.user) return;
    try {
      await this.session.ensurePrimaryChild();
    } catch (e) {
      guardAppException(e);
    }
  }

  goToStep(step: QuickIntroStep): void {
    this._goToStep(step);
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
      if (child) void this._record(child);
    }
    void this.saveStep(step).catch(() => undefined);
  }

  private async _record(child: Child): Promise<void> {
    if (this.flowRunning) return;
    this.flowRunning = true;
    try {
      await this.recording.record(child);
    } finally {
      this.endFlow();
    }
  }

  /**
   * Saves the step into the freshest copy of the user read from the service, one save at a
   * time in order, so the last one holds the latest step and no other key is erased.
   */
  saveStep(step: QuickIntroStep): Promise<void> {
    // Decided when the step is reached: a step reached before sign-in is never saved later.
    const session = this.session;
    const user = session.user;
    const save = shouldSaveStep({
      signedIn: user !== null,
      createChildOnly: this.createChildOnly,
      savedStep: user ? savedStepOf(user.extraData) : null,
    });
    if (!user || !save) return Promise.resolve();
    const run = this.saveChain.then(async () => {
      const fresh = (await session.readUser()) ?? user;
      await session.updateUser(
        new UpdateUserDto({ extraData: mergedExtraData(fresh.extraData, step) }),
      );
    });
    this.saveChain = run.catch(() => undefined);
    return run;
  }

  // "Next" and back.

  submit(): Promise<void> {
    return this.onSubmit();
  }

  async onSubmit(): Promise<void> {
    console.debug(`stepIndex=${this.stepIndex}`);
    switch (this.currentStep) {
      case QuickIntroStep.MY_NAME:
        if (this.form.verifyMyName()) this._goToStep(QuickIntroStep.CHILD_NAME);
        return;
      case QuickIntroStep.CHILD_NAME:
        if (this.form.verifyChildName()) this._goToStep(QuickIntroStep.CHILD_BIRTHDAY);
        return;
      case QuickIntroStep.CHILD_BIRTHDAY:
        if (this.form.verifyBirthday()) this._goToStep(QuickIntroStep.CHILD_CONDITION);
        return;
      case QuickIntroStep.CHILD_CONDITION:
        if (this.conditions.verify()) {
          this._goToStep(QuickIntroStep.CHILD_BEHAVIOUR_TRAIT);
          void this.traits.startHint();
        }
        return;
      case QuickIntroStep.CHILD_BEHAVIOUR_TRAIT:
        this.traits.endHint();
        if (!this.traits.verify()) return;
        if (this.createChildOnly) await this.childCreation.create();
        else this._goToStep(QuickIntroStep.REGISTER);
        return;
      case QuickIntroStep.REGISTER:
        if (this.session.user && this.primaryChild) this._goToStep(QuickIntroStep.SET_FOCUS);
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
    if (index === 0) void this.navigator.back();
  }
}

type QuickIntroDeps = [
  SignedInSession,
  ChildService,
  AppNavigator,
  SessionRestore,
  QuickIntroParking,
  NeuroDiverseConditionService,
  BehaviourTraitService,
  DynamicLinkService,
  AttachmentService,
  DailyTrackingService,
  ScheduleService,
  TaskService,
  AIInsightService,
  Clock,
  AppConfiguration,
];

/** Hands the wizard's view the one kept while the recording page covered it, else a fresh one. */
export class QuickIntroKeeper {
  static readonly inject = QuickIntroController.inject;
  private readonly deps: QuickIntroDeps;

  constructor(...deps: QuickIntroDeps) {
    this.deps = deps;
  }

  /** A parked wizard keeps the openers its first view handed in. */
  take(input: { openers: QuickIntroOpeners }): QuickIntroController {
    const [, , , , parking] = this.deps;
    return parking.parked ?? new QuickIntroController(...this.deps, input);
  }
}
