import { makeObservable, observableRef, runInAction } from "mobx";
import { createElement } from "react";
import type { DayEntry } from "@/app/data/models/day_entry/day_entry";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { ScheduleService } from "@/app/services/schedule_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { PagedList } from "@/app/shared/controllers/paged_list";
import { VoiceButtonController } from "@/app/shared/controllers/voice_button_controller";
import { LoggedInAppBaseMixin } from "@/app/shared/mixins/logged_in_app_base_mixin";
import type { AppPopupMenuModel } from "@/app/shared/viewmodels/app_popup_menu_model";
import { AreYouSureDialog } from "@/app/shared/widgets/dialogs/are_you_sure_dialog";
import { onCloseOverlays, onOpenDialog } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { getIt } from "@/core/di/get_it";
import { AppException } from "@/core/errors";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import { observer } from "mobx-react-lite";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { DayEntryModel } from "../viewmodels/day_entry_model";
import { DAILY_NOTE_KIND, DAILY_TRACKING_KIND, type DayEntryKind } from "./day_entry_kinds";
import { dayEntryMenu, dayEntryRange, showsAll, DayEntryOptionsMore } from "./day_entry_rules";

/** Opens the edit form of an entry; the module's views hand it in. */
export type EditFormOpener = (id: string, basedOnCalendar: boolean) => Promise<unknown>;

/**
 * A daily list (notes or tracking, by `kind`): the service's page of the primary child's
 * entries, newest first, for the schedule's day or the whole history.
 */
export class DayEntriesController extends LoggedInAppBaseMixin(AppController) {
  basedOnCalendar = true;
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
  readonly scheduleService: ScheduleService = getIt.get(ScheduleService);
  private readonly source;
  openEditForm: EditFormOpener = () => Promise.resolve(undefined);

  constructor(readonly kind: DayEntryKind) {
    super();
    this.source = kind.source();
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
    const child = await this.ensurePrimaryChild();
    if (this.isClosed) return;
    // A carer nobody has shared a child with yet has no entries to list.
    if (!child) {
      this.list.showEmpty();
      return;
    }
    await this.source.findAll({ childId: child.id, ...range, skip }, "screen");
  }

  private _convertViewModels(entries: DayEntry[]): DayEntryModel[] {
    const userId = this.authService.user?.id ?? null;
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
    const controller = getIt.get(VoiceButtonController);
    void controller.onInit().catch(() => undefined);
    this.voiceControllers.set(id, controller);
    return controller;
  }

  onRefreshPaging(options?: { isBySwipe?: boolean }): Promise<void> {
    return this.list.onRefreshPaging(options);
  }

  onMore(id: string, option: DayEntryOptionsMore): void {
    if (option === DayEntryOptionsMore.DELETE) this._delete(id);
    else void this.openEditForm(id, this.basedOnCalendar);
  }

  private _delete(id: string): void {
    const Confirm = observer(() =>
      createElement(AreYouSureDialog, {
        subtitle: tr("delete_dialog_description", { name: tr(this.kind.texts.name) }),
        loading: LoadingState.isLoading(this.deleteState),
        confirmColor: AccessibleColors.dangerText,
        onConfirm: () => this.onConfirmDelete(id),
      }),
    );
    void onOpenDialog(createElement(Confirm));
  }

  async onConfirmDelete(id: string): Promise<void> {
    runInAction(() => (this.deleteState = LoadingState.loading));
    try {
      await this.source.delete(id);
      // The confirmation is a dialog over the list: only it closes.
      await onCloseOverlays({ closeDialog: true });
      runInAction(() => (this.deleteState = LoadingState.loaded(tr(this.kind.texts.deleted))));
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      runInAction(() => (this.deleteState = LoadingState.error(tr(this.kind.texts.errDelete))));
    }
  }
}

export class DailyNotesController extends DayEntriesController {
  constructor() {
    super(DAILY_NOTE_KIND);
  }
}

export class DailyTrackingsController extends DayEntriesController {
  constructor() {
    super(DAILY_TRACKING_KIND);
  }
}
