import { makeObservable, observableRef, runInAction } from "mobx";
import type { DayEntry } from "@/app/data/models/day_entry/day_entry";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { AudioPlayerService } from "@/app/services/audio_player_service";
import { AudioPlayers } from "@/platform/playback/html_audio_player";
import { ScheduleService } from "@/app/services/schedule_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { PagedList } from "@/app/shared/controllers/paged_list";
import { VoiceButtonController } from "@/app/shared/controllers/voice_button_controller";
import type { AppPopupMenuModel } from "@/app/shared/viewmodels/app_popup_menu_model";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { guardAppException } from "@/core/errors";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import { DayEntryModel } from "../viewmodels/day_entry_model";
import { DayEntryServices, type DayEntryKind } from "./day_entry_kinds";
import { dayEntryMenu, dayEntryRange, showsAll, DayEntryOptionsMore } from "./day_entry_rules";

/** Opens the edit form of an entry; the module's views hand it in. */
export type EditFormOpener = (id: string, basedOnCalendar: boolean) => Promise<unknown>;

/** Asks before an entry is deleted; the view hands it in and calls `onConfirmDelete` on yes. */
export type ConfirmDeleteOpener = (id: string, list: DayEntriesController) => Promise<unknown>;

/** What the list's view hands in: the kind of entry, whether it follows the day, its overlays. */
export interface DayEntriesInput {
  kind: DayEntryKind;
  basedOnCalendar: boolean;
  openers: { editForm: EditFormOpener; confirmDelete: ConfirmDeleteOpener };
}

/**
 * A daily list (notes or tracking, by `kind`): the service's page of the primary child's
 * entries, newest first, for the schedule's day or the whole history.
 */
export class DayEntriesController extends AppController {
  static readonly inject = [
    SignedInSession,
    ScheduleService,
    AudioPlayerService,
    AudioPlayers,
    DayEntryServices,
  ] as const;

  readonly basedOnCalendar: boolean;
  readonly kind: DayEntryKind;
  deleteState: LoadingState | null = null;
  readonly list = new PagedList<DayEntry, DayEntryModel>(this, {
    follow: () => this.source.screenPage(),
    toItems: (items) => this._convertViewModels(items),
    emptyError: () => this._emptyError(),
    fetch: (skip) => this._initDayEntries(skip),
  });
  readonly pagingController = this.list.pagingController;
  readonly voiceControllers = new Map<string, VoiceButtonController>();
  private _optionsMore: AppPopupMenuModel<DayEntryOptionsMore>[] | undefined;
  private readonly source;
  private readonly openers: DayEntriesInput["openers"];

  constructor(
    private readonly session: SignedInSession,
    readonly scheduleService: ScheduleService,
    private readonly audioPlayerService: AudioPlayerService,
    private readonly players: Pick<AudioPlayers, "create">,
    services: DayEntryServices,
    input: DayEntriesInput,
  ) {
    super();
    this.kind = input.kind;
    this.basedOnCalendar = input.basedOnCalendar;
    this.openers = input.openers;
    this.source = input.kind.source(services);
    makeObservable(this, { deleteState: observableRef });
  }

  get calendarDate(): Date {
    return this.scheduleService.calendarDate;
  }

  get showAll(): boolean {
    return showsAll(this.basedOnCalendar, this.calendarDate, new Date());
  }

  get calendarAllowManage(): boolean {
    return this.scheduleService.calendarIsBeforeYesterday;
  }

  /** Fixed at first use: a later change of the schedule's day does not change them. */
  get optionsMore(): AppPopupMenuModel<DayEntryOptionsMore>[] {
    return (this._optionsMore ??= dayEntryMenu(
      this.kind.menu,
      this.calendarDate,
      this.scheduleService.yesterday,
    ));
  }

  override onInit(): void {
    super.onInit();
    this.own(this.list.start());
  }

  private _emptyError(): PagingError {
    return new PagingError({ message: tr(this.kind.texts.empty), status: PagingErrorStatus.EMPTY });
  }

  override onReady(): void {
    // A new entry reaches the list through a reload of its first page.
    this.own(this.source.created().subscribe(() => void this.onRefreshPaging()));
    this.own(new AppSnackBar(() => this.deleteState).initListener());
  }

  override onClose(): void {
    super.onClose();
    for (const c of this.voiceControllers.values()) void c.dispose().catch(() => undefined);
    this.voiceControllers.clear();
  }

  private async _initDayEntries(skip: number): Promise<void> {
    const range = dayEntryRange(this.basedOnCalendar, this.calendarDate, new Date());
    // Opened without the home beneath, the list finds the child itself.
    const child = await this.session.ensurePrimaryChild();
    if (this.isClosed) return;
    // A carer nobody has shared a child with yet has no entries to list.
    if (!child) {
      this.list.showEmpty();
      return;
    }
    await this.source.findAll({ childId: child.id, ...range, skip }, "screen");
  }

  private _convertViewModels(entries: DayEntry[]): DayEntryModel[] {
    const userId = this.session.user?.id ?? null;
    return entries.map((entry) => {
      const hasVoice = !!entry.voiceAttachment?.url;
      return new DayEntryModel(
        entry,
        this.kind,
        userId,
        hasVoice ? this._initVoiceController(entry.id) : null,
      );
    });
  }

  /** One player per entry with a voice, kept under the entry's id. */
  private _initVoiceController(id: string): VoiceButtonController {
    const existing = this.voiceControllers.get(id);
    if (existing && !existing.isClosed) return existing;
    const controller = new VoiceButtonController(this.audioPlayerService, this.players);
    void controller.onInit().catch(() => undefined);
    this.voiceControllers.set(id, controller);
    return controller;
  }

  onRefreshPaging(options?: { isBySwipe?: boolean }): Promise<void> {
    return this.list.onRefreshPaging(options);
  }

  onMore(id: string, option: DayEntryOptionsMore): void {
    if (option === DayEntryOptionsMore.DELETE) this._delete(id);
    else void this.openers.editForm(id, this.basedOnCalendar);
  }

  private _delete(id: string): void {
    void this.openers.confirmDelete(id, this);
  }

  async onConfirmDelete(id: string): Promise<void> {
    runInAction(() => (this.deleteState = LoadingState.loading));
    try {
      await this.source.delete(id);
      // The confirmation is a dialog over the list: only it closes.
      await onCloseOverlays({ closeDialog: true });
      runInAction(() => (this.deleteState = LoadingState.loaded(tr(this.kind.texts.deleted))));
    } catch (e) {
      guardAppException(e);
      runInAction(() => (this.deleteState = LoadingState.error(tr(this.kind.texts.errDelete))));
    }
  }
}
