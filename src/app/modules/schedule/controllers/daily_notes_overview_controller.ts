/*
 * Supplies a card with a child's daily notes and handles reading and adding them. The notes are
 * loaded into a store of the daily note service and read back through getters, so the controller
 * itself holds little more than the loading state. A new calendar day and a refresh event both go
 * through one debounce into the same load, and answers overtaken by a newer load are dropped. For
 * a parent, the general add action first checks that the child has an active carer.
 */
import { action, makeObservable, observableRef, reaction } from "mobx";
import { ActionType } from "@/app/data/models/action_result/action_result";
import { FilterDailyNoteDto, type DailyNote } from "@/app/data/models/daily_note/daily_note";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { UserType } from "@/app/data/models/user/user_type";
import type { Child } from "@/app/data/models/child/child";
import { AppNavigator } from "@/app/routes/app_navigator";
import type { MixinNavigator } from "@/app/shared/mixins/controller_class";
import { AppService } from "@/app/services/app_service";
import { DailyNoteService } from "@/app/services/daily_note_service";
import { ScheduleService } from "@/app/services/schedule_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { KeyedDebounce } from "@/app/shared/controllers/keyed_debounce";
import { ChildMixin, firstNameOf, type ChildSheetsOpeners } from "@/app/shared/mixins/child_mixin";
import { Clock } from "@/core/utils/clock";
import { AddDailyNoteType } from "@/app/shared/mixins/child_sheet_types";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { guardAppException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading/loading_state";
import { DateTimeExtension } from "@/core/extensions/date_time_extension";
import { translate } from "@/core/translation";
import { DailyNoteScheduleModel } from "../viewmodels/schedule_models";
import { LatestPage } from "@/app/shared/controllers/latest_page";
import { dayQueryBounds, distinctAuthors, isBeforeYesterday } from "./schedule_day";

export const SCHEDULE_NOTES_REFRESH_ALL = "schedule_notes_refresh_all";

/** A parent must invite a carer before daily communication is worth using. */
export function needsCarerFirst(totalActiveCarers: number | null | undefined): boolean {
  // An unknown count is treated as zero, so null and 0 both ask for a carer first, while 1 does
  // not.
  return (totalActiveCarers ?? 0) < 1;
}

/** The sheet that asks a parent to invite a carer first; the card's view hands it in. */
export type CarerFirstOpener = (child: Child, onAction: () => Promise<void>) => Promise<unknown>;

export interface DailyNotesOverviewOpeners extends ChildSheetsOpeners {
  readonly carerFirst: CarerFirstOpener;
}

/** The daily-notes overview card: who wrote, how many more, read and add. */
export class DailyNotesOverviewController extends ChildMixin(AppController) {
  static readonly inject = [
    DailyNoteService,
    ScheduleService,
    SignedInSession,
    AppNavigator,
    AppService,
    Clock,
  ] as const;

  basedOnCalendar = true;
  readonly openers: DailyNotesOverviewOpeners;
  loadingState: LoadingState | null = null;
  private readonly debounce = new KeyedDebounce();
  /**
   * Numbers the loads, so that an answer arriving late can be told from the latest one.
   */
  private readonly notes = new LatestPage();

  constructor(
    readonly dailyNoteService: DailyNoteService,
    readonly scheduleService: ScheduleService,
    readonly session: SignedInSession,
    readonly navigator: MixinNavigator,
    private readonly appService: Pick<AppService, "setAppLoadingState">,
    private readonly clock: Pick<Clock, "now">,
    input: { basedOnCalendar: boolean; openers: DailyNotesOverviewOpeners },
  ) {
    super();
    this.openers = input.openers;
    makeObservable<this, "setLoadingState">(this, {
      loadingState: observableRef,
      setLoadingState: action,
    });
    // Comes last because it starts the first load. With a child already held, that load reaches
    // setLoadingState without any await, so the openers and the observable state must be in place
    // by then.
    this.init(input.basedOnCalendar);
  }

  private setLoadingState(state: LoadingState | null) {
    this.loadingState = state;
  }

  get calendarDate(): Date {
    return this.scheduleService.calendarDate;
  }

  /**
   * A card without the calendar has this on for good; one that follows the calendar has it on only
   * while the selected day is today. It is passed on to dayQueryBounds, which sets the range of
   * the request.
   */
  get showAll(): boolean {
    return !this.basedOnCalendar || this.scheduleService.isToday;
  }

  /** Adding is offered only to a user who may add daily notes. */
  get canAdd(): boolean {
    return this.session.can(UserPermissionsType.CAN_ADD_DAILY_NOTES);
  }

  get calendarIsBeforeToday(): boolean {
    return isBeforeYesterday(this.calendarDate, this.clock.now());
  }

  get dailyNotesOverview(): DailyNote[] {
    return this.dailyNoteService.overviewDailyNotes.get().data;
  }

  get dailyNoteTotal(): number {
    return this.dailyNoteService.overviewDailyNotes.get().total;
  }

  /**
   * The models are built anew on each read, one for each note that distinctAuthors keeps, so they
   * should not be compared by identity.
   */
  get dailyNoteModels(): DailyNoteScheduleModel[] {
    return distinctAuthors(this.dailyNotesOverview).map((n) => new DailyNoteScheduleModel(n));
  }

  private init(basedOnCalendar: boolean): void {
    this.basedOnCalendar = basedOnCalendar;
    void this._initData();
    // A card that does not follow the calendar gets no reaction and reloads only on refresh
    // events.
    if (basedOnCalendar) this._listenCalendarDate();
    this._listenOnEvent();
  }

  override onInit(): void {
    super.onInit();
    // On closing, a refresh still waiting in the debounce is cancelled and a load still running is
    // invalidated, so neither can write into a closed card.
    this.own(() => this.debounce.cancelAll());
    this.own(() => this.notes.invalidate());
  }

  private _listenCalendarDate(): void {
    this.own(
      reaction(
        () => this.scheduleService.calendarDate,
        () => this.onRefreshAll(),
      ),
    );
  }

  private _listenOnEvent(): void {
    this.own(
      this.dailyNoteService.dailyNoteActionResult.subscribe((e) => {
        if (e.actionType === ActionType.REFRESH) this.onRefreshAll();
      }),
    );
  }

  onRefreshAll(): void {
    // Both triggers share one key, so they collapse into one load after a quiet second. Three day
    // changes in quick succession give one request, and it reads calendarDate when it runs, hence
    // the last day chosen.
    this.debounce.run(SCHEDULE_NOTES_REFRESH_ALL, 1000, () => this._initData());
  }

  /**
   * Finds the child, checks the permission and then asks for the notes. The card may be closed
   * during either await, so isClosed is tested again before the state is touched.
   */
  async _initData(): Promise<void> {
    // Opened by its address (the carers list), the card may come before the child is held.
    let child: Child | null;
    try {
      // Only a session that holds no child yet is asked to get one; otherwise there is no wait
      // here.
      child = this.session.primaryChild ?? (await this.session.ensurePrimaryChild());
    } catch (e) {
      guardAppException(e);
      if (!this.isClosed) this.setLoadingState(LoadingState.error(translate(e.text)));
      return;
    }
    // Without a child this ends silently and leaves the loading state as it was.
    if (!child || this.isClosed) return;
    // No request the service would refuse: an administrator may see a child without its notes.
    if (!this.session.can(UserPermissionsType.CAN_VIEW_DAILY_NOTES)) {
      this.setLoadingState(LoadingState.error(translate("permission_denied")));
      return;
    }
    this.setLoadingState(LoadingState.loading);
    const filter = new FilterDailyNoteDto({
      childId: child.id,
      include: ["createdBy"],
      ...dayQueryBounds(this.calendarDate, this.clock.now(), this.showAll),
    });
    // The number this load is about to get, taken before it starts. If current is 4, this load is
    // 5; should another one begin meanwhile, current becomes 6 and a failure of load 5 is no
    // longer shown over the newer state.
    const seq = this.notes.current + 1;
    try {
      const page = await this.notes.load(this.dailyNoteService.overviewDailyNotes, 0, (scratch) =>
        this.dailyNoteService.findAll(filter, scratch),
      );
      // Null means the answer was overtaken, so the loading state is left to the newer load.
      if (page === null || this.isClosed) return;
      this.setLoadingState(LoadingState.loaded());
    } catch (e) {
      guardAppException(e);
      if (seq !== this.notes.current || this.isClosed) return;
      this.setLoadingState(LoadingState.error(translate(e.text)));
    }
  }

  /** The day's notes, in a sheet over the schedule so its selected day stays. */
  onShowMoreDailyNotes(): void {
    const child = this.session.primaryChild;
    if (!child) return;
    void this.showDailyNotes({
      date: DateTimeExtension.formattedDateDailyModal(this.calendarDate, this.clock.now()),
      childName: firstNameOf(child.fullName),
      basedOnCalendar: this.basedOnCalendar,
    });
  }

  async onAddDailyNotes(): Promise<void> {
    // The carer check is for parents only; other users go straight to adding.
    if (this.session.user?.type !== UserType.PARENT) {
      await this._addDailyNote();
      return;
    }
    this.appService.setAppLoadingState(LoadingState.loading);
    try {
      // Brings the carer count up to date, so a carer who has joined since the child was loaded is
      // counted.
      await this.session.refreshPrimaryChild();
    } catch {
      // the stored statistics decide then
    } finally {
      // In a finally block, so the app-wide loading state ends after a failed refresh as well.
      this.appService.setAppLoadingState(LoadingState.loaded());
    }
    // Read from the session only after the refresh, so that a child replaced by it is seen.
    const carers = this.session.primaryChild?.statistics?.totalActiveCarers;
    if (needsCarerFirst(carers)) await this._openModalToGoAddCarerFirst();
    else await this._addDailyNote();
  }

  onGoRecordByVoice(): Promise<void> {
    return this._addDailyNote(AddDailyNoteType.RECORD);
  }

  onAddDailyManually(): Promise<void> {
    return this._addDailyNote(AddDailyNoteType.TEXT);
  }

  private async _addDailyNote(type: AddDailyNoteType | null = null): Promise<void> {
    if (!this.session.user) return;
    await this.addDailyNote(this.basedOnCalendar, type);
  }

  private async _openModalToGoAddCarerFirst(): Promise<void> {
    const child = this.session.primaryChild;
    if (!child) return;
    // Not awaited, so adding ends here and the rest waits for the person's choice. The callback
    // closes the open overlays before sharing starts, so that the closing cannot take away what
    // sharing opens.
    void this.openers.carerFirst(child, async () => {
      await onCloseOverlays({ closeModal: true });
      await this.shareChild();
    });
  }
}
