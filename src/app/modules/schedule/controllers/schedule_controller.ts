/*
 * Drives the schedule tab: it finds the primary child, loads the day's trackings and reloads when
 * the day or the child changes. The selected day lives in ScheduleService and the loaded page in
 * DailyTrackingService; the getters read both, so the view follows them without copies here. After
 * onReady, _start looks up the child, begins the first load and only then attaches the listeners.
 * Later changes go through onRefreshAll, which merges bursts and then notifies tasks and notes and
 * calls _initData. Closing drops the load in flight and resets the shared calendar.
 */
import { addDays, startOfDay } from "date-fns";
import { action, makeObservable, observableRef, reaction } from "mobx";
import { ActionResult, ActionType } from "@/app/data/models/action_result/action_result";
import type { DailyNote } from "@/app/data/models/daily_note/daily_note";
import {
  FilterDailyTrackingDto,
  type DailyTracking,
} from "@/app/data/models/daily_tracking/daily_tracking";
import type { Task } from "@/app/data/models/task/task";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { UserType } from "@/app/data/models/user/user_type";
import { AppNavigator } from "@/app/routes/app_navigator";
import type { MixinNavigator } from "@/app/shared/mixins/controller_class";
import { Routes } from "@/app/routes/routes";
import { DailyNoteService } from "@/app/services/daily_note_service";
import { DailyTrackingService } from "@/app/services/daily_tracking_service";
import { ScheduleService } from "@/app/services/schedule_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { TaskService } from "@/app/services/task_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { KeyedDebounce } from "@/app/shared/controllers/keyed_debounce";
import { ChildMixin, type ChildSheetsOpeners } from "@/app/shared/mixins/child_mixin";
import { Clock } from "@/core/utils/clock";
import { CalendarWeekController } from "@/app/shared/widgets/week_strip/calendar_week_controller";
import { guardAppException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading/loading_state";
import { DateTimeExtension } from "@/core/extensions/date_time_extension";
import { translate } from "@/core/translation";
import { DailyTrackingScheduleModel } from "../viewmodels/schedule_models";
import { LatestPage } from "@/app/shared/controllers/latest_page";
import { calendarDayOf, dayQueryBounds, distinctAuthors, isBeforeYesterday } from "./schedule_day";

/**
 * Keys for the shared debounce. They differ so that scrolling and reloading are separate bursts,
 * each with its own delay.
 */
export const SCHEDULE_REFRESH_ALL = "schedule_refresh_all";
export const SCHEDULE_VIEW_SCROLL = "schedule_view_scroll";

/** Whether the schedule has a child to show: found, none at all, or still looking. */
export type ScheduleChildState = "looking" | "ready" | "none";

/** The calendar's day picker between two days; the view hands it in. Nothing when dismissed. */
export type DayPickerOpener = (first: Date, initial: Date, last: Date) => Promise<Date | undefined>;

/** What the schedule's view hands in: the child's sheets and the day picker. */
export interface ScheduleOpeners extends ChildSheetsOpeners {
  readonly dayPicker: DayPickerOpener;
}

/** The schedule tab: the calendar header, the daily-tracking card and the tab's reloads. */
export class ScheduleController extends ChildMixin(AppController) {
  /**
   * Lists the constructor's leading parameters in their order; the trailing input object is not
   * part of it. Change both together.
   */
  static readonly inject = [
    DailyNoteService,
    ScheduleService,
    DailyTrackingService,
    TaskService,
    SignedInSession,
    AppNavigator,
    Clock,
  ] as const;

  readonly openers: ScheduleOpeners;
  readonly weekController = new CalendarWeekController();
  readonly firstCalendarDate: Date;
  readonly lastCalendarDate: Date;
  /**
   * Null until _initData first gets past its child check, then loading, loaded or error. Each
   * change replaces the whole object, which is why a reference observable is enough.
   */
  trackingState: LoadingState | null = null;
  childState: ScheduleChildState = "looking";
  private readonly debounce = new KeyedDebounce();
  private readonly trackings = new LatestPage();

  constructor(
    readonly dailyNoteService: DailyNoteService,
    readonly scheduleService: ScheduleService,
    readonly dailyTrackingService: DailyTrackingService,
    readonly taskService: TaskService,
    readonly session: SignedInSession,
    readonly navigator: MixinNavigator,
    private readonly clock: Pick<Clock, "now">,
    input: { openers: ScheduleOpeners },
  ) {
    super();
    this.openers = input.openers;
    const today = startOfDay(this.clock.now());
    // The range is fixed at construction, 365 calendar days to each side. A tab created on 10
    // March 2026 offers 10 March 2025 to 10 March 2027.
    this.firstCalendarDate = addDays(today, -365);
    this.lastCalendarDate = addDays(today, 365);
    // The private setters have to be named in the type argument, because makeObservable otherwise
    // accepts only public members as keys.
    makeObservable<this, "setTrackingState" | "setChildState">(this, {
      trackingState: observableRef,
      childState: observableRef,
      setTrackingState: action,
      setChildState: action,
    });
  }

  /**
   * Code after an await no longer runs inside a MobX action, so the async methods write their
   * state through small actions like this one.
   */
  private setTrackingState(state: LoadingState | null) {
    this.trackingState = state;
  }

  private setChildState(state: ScheduleChildState) {
    this.childState = state;
  }

  get calendarDate(): Date {
    return this.scheduleService.calendarDate;
  }

  get calendarExpanded(): boolean {
    return this.scheduleService.calendarExpanded;
  }

  get showAll(): boolean {
    return this.scheduleService.isToday;
  }

  /** Adding is offered only to a user who may add daily tracking. */
  get canAddTracking(): boolean {
    return this.session.can(UserPermissionsType.CAN_ADD_DAILY_TRACKING);
  }

  /**
   * True only from the day before yesterday backwards. With the clock on 26 October, 25 October
   * gives false and 24 October gives true.
   */
  get calendarIsBeforeToday(): boolean {
    return isBeforeYesterday(this.calendarDate, this.clock.now());
  }

  get dailyTrackingsOverview(): DailyTracking[] {
    return this.dailyTrackingService.overviewDailyTrackings.get().data;
  }

  /**
   * The total reported with the page, which can exceed the number of records in
   * dailyTrackingsOverview.
   */
  get dailyTrackingTotal(): number {
    return this.dailyTrackingService.overviewDailyTrackings.get().total;
  }

  /**
   * One model per author, four at most. Records by a, b and a again give two models, with a first
   * but built from the third record.
   */
  get dailyTrackingModels(): DailyTrackingScheduleModel[] {
    return distinctAuthors(this.dailyTrackingsOverview).map(
      (t) => new DailyTrackingScheduleModel(t),
    );
  }

  override onInit(): void {
    super.onInit();
    // Registered as a cleanup, so a reload or scroll still waiting for its delay does not run on a
    // closed controller.
    this.own(() => this.debounce.cancelAll());
  }

  override onReady(): void {
    super.onReady();
    void this._start();
  }

  override onClose(): void {
    super.onClose();
    // Outdates the load in flight, so a late answer or failure is not applied. The dispose below
    // moves the shared calendar back to today, which the date reaction, were it still attached,
    // would answer with another reload.
    this.trackings.invalidate();
    this.scheduleService.dispose();
  }

  private async _start(): Promise<void> {
    const found = await this._ensurePrimaryChild();
    // The tab may have been closed during the look-up; going on would start a load and attach
    // listeners after the cleanup.
    if (this.isClosed) return;
    this.setChildState(found ? "ready" : "none");
    if (!found) return;
    // Not awaited, so the listeners are attached while the first load is still running and a day
    // picked in the meantime is noticed.
    void this._initData();
    this._listenCalendarDate();
    this._primaryChildChangedListener();
  }

  /** The primary child as the session finds it; a failed look-up shows the empty tab. */
  private async _ensurePrimaryChild(): Promise<boolean> {
    try {
      return (await this.session.ensurePrimaryChild()) !== null;
    } catch {
      return false;
    }
  }

  /**
   * A reaction does not run for the value it starts with, so attaching it does not repeat the
   * first load. The week strip jumps at once, while the reload waits for the debounce.
   */
  private _listenCalendarDate(): void {
    this.own(
      reaction(
        () => this.scheduleService.calendarDate,
        (date) => {
          this.weekController.jumpToDate(date);
          this.onRefreshAll();
        },
      ),
    );
  }

  private _primaryChildChangedListener(): void {
    this.own(
      this.session.primaryChildChanged.subscribe((child) => {
        // A cleared child is ignored. For a new one, the reload is requested explicitly so that it
        // does not depend on whether the reset to today changes the date. If it does, the
        // reaction's request falls under the same key, and the delayed work reads the date after
        // the reset.
        if (!child) return;
        this.onRefreshAll();
        this.scheduleService.dispose();
      }),
    );
  }

  /** One reload of the whole tab a second after the last of a burst of calls. */
  onRefreshAll(): void {
    // Day and child are read when the delay ends, not when the call is made. Picks at 0 and 500 ms
    // lead to one reload at 1500 ms, for the second day.
    this.debounce.run(SCHEDULE_REFRESH_ALL, 1000, () => {
      this._refreshGetStartedTasks();
      this._refreshDailyNotes();
      void this._initData();
    });
  }

  private _refreshGetStartedTasks(): void {
    if (this.session.user?.type !== UserType.PARENT) return;
    // Each emit has its own try, so an app exception here does not keep onRefreshAll from
    // refreshing the notes and the trackings.
    try {
      this.taskService.onEmitEvent(new ActionResult<Task>(ActionType.REFRESH));
    } catch (e) {
      guardAppException(e);
    }
  }

  private _refreshDailyNotes(): void {
    try {
      this.dailyNoteService.onEmitEvent(new ActionResult<DailyNote>(ActionType.REFRESH));
    } catch (e) {
      guardAppException(e);
    }
  }

  /**
   * Loads the trackings for the selected day and the current child. Without a child it returns and
   * leaves the state as it was.
   */
  async _initData(): Promise<void> {
    const child = this.session.primaryChild;
    if (!child) return;
    // No request the service would refuse: an administrator may see a child without its tracking.
    if (!this.session.can(UserPermissionsType.CAN_VIEW_DAILY_TRACKING)) {
      this.setTrackingState(LoadingState.error(translate("permission_denied")));
      return;
    }
    this.setTrackingState(LoadingState.loading);
    // For today the spread adds nothing and the newest records of any day are requested. For
    // another day it adds both ends: in London, 24 October 2026 becomes 2026-10-23T23:00:00.000Z
    // to 2026-10-24T22:59:59.999Z.
    const filter = new FilterDailyTrackingDto({
      childId: child.id,
      include: ["createdBy"],
      ...dayQueryBounds(this.calendarDate, this.clock.now()),
    });
    // The number the next load will take, noted because a failure brings no page to compare. It
    // must be read directly before load, with no await between. If current is 3, this load is 4; a
    // newer one makes current 5 and the failure of 4 is then ignored.
    const seq = this.trackings.current + 1;
    try {
      const page = await this.trackings.load(
        this.dailyTrackingService.overviewDailyTrackings,
        0,
        (scratch) => this.dailyTrackingService.findAll(filter, scratch),
      );
      // A null page means a newer load has taken over, and that one sets the state.
      if (page === null || this.isClosed) return;
      this.setTrackingState(LoadingState.loaded());
    } catch (e) {
      // Narrows e to an app exception, which is what makes e.text available below.
      guardAppException(e);
      if (seq !== this.trackings.current || this.isClosed) return;
      this.setTrackingState(LoadingState.error(translate(e.text)));
    }
  }

  /**
   * Only stores the start of the day; the reaction on calendarDate moves the strip and requests
   * the reload, so neither is done here.
   */
  onCalendarDateSelected(date: Date): void {
    this.scheduleService.setCalendarDate(calendarDayOf(date));
  }

  async onPickDateTimeCalendar(): Promise<void> {
    // The calendar is expanded before the picker opens and stays so when the picker is dismissed;
    // the date then stays unchanged.
    this.scheduleService.setCalendarExpandedChanged(true);
    const picked = await this.openers.dayPicker(
      this.firstCalendarDate,
      this.calendarDate,
      this.lastCalendarDate,
    );
    if (picked) this.onCalendarDateSelected(picked);
  }

  /** Scrolling past 100 folds the calendar; scrolling back does not open it. */
  onScrolled(offset: number): void {
    // Only the offset of the last call in a burst counts, 20 ms after it. An offset of exactly 100
    // does not fold the calendar.
    this.debounce.run(SCHEDULE_VIEW_SCROLL, 20, () => {
      if (offset > 100) this.scheduleService.setCalendarExpandedChanged(false);
    });
  }

  onSelectUseCase(useCaseId: string): void {
    void this.navigator.toNamed(Routes.INSIGHTS_EXECUTE, { "use-case-id": useCaseId });
  }

  onTryAI(): void {
    void this.navigator.toNamed(Routes.INSIGHTS, { "has-back": "true" });
  }

  onOpenDailyInsightSuggestion(): void {
    void this.navigator.toNamed(Routes.DAILY_INSIGHT_SUGGESTION);
  }

  onOpenChildBehaviours(): void {
    void this.openChildBehaviours();
  }

  onOpenPersonalInfo(): void {
    // A profile needs a child, so the tap does nothing while there is none.
    if (!this.session.primaryChild) return;
    void this.onOpenChildProfile();
  }

  /** The day's trackings, in a sheet tied to the selected day. */
  onShowMoreDailyTracking(): void {
    void this.showDailyTrackings({
      date: DateTimeExtension.formattedDateDailyModal(this.calendarDate),
      basedOnCalendar: true,
    });
  }

  onAddDailyTracking(): void {
    if (!this.session.user) return;
    void this.addDailyTracking();
  }
}
