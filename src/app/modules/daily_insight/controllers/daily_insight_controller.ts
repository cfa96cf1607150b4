/*
 * Loads the daily insights of one calendar day in pages and shows them as cards. The paged list
 * asks for a page through `_fetchData`, whose answer goes into the service's shared store rather
 * than back to the list; the list follows that store and turns its records into models. A change
 * of day starts a debounced reload, which drops answers still under way before it asks again.
 */
import { reaction } from "mobx";
import {
  FilterDailyInsightDto,
  type DailyInsight,
} from "@/app/data/models/daily_insight/daily_insight";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { AppNavigator } from "@/app/routes/app_navigator";
import { DailyInsightService } from "@/app/services/daily_insight_service";
import { ScheduleService } from "@/app/services/schedule_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { KeyedDebounce } from "@/app/shared/controllers/keyed_debounce";
import { LatestPage } from "@/app/shared/controllers/latest_page";
import { PagedList } from "@/app/shared/controllers/paged_list";
import { dayBounds } from "@/core/utils/day_bounds";
import {
  convertToDailyInsightModels,
  type DailyInsightModel,
} from "../viewmodels/daily_insight_model";
import { dailyInsightTarget } from "./open_daily_insight";

export const DAILY_INSIGHT_DAY_RELOAD = "daily_insight_day_reload";

/** The strip of the selected day's daily insights, mirroring the service's shared list. */
export class DailyInsightController extends AppController {
  readonly list = new PagedList<DailyInsight, DailyInsightModel>(this, {
    follow: () => this.dailyInsightService.dailyInsights.get(),
    toItems: convertToDailyInsightModels,
    emptyMessage: "no_daily_insight_exist",
    // An arrow function matters here: `pages` is initialised further down, so this callback must
    // not run while the object is being built.
    fetch: (skip) => this._fetchData(skip),
  });
  readonly pagingController = this.list.pagingController;
  private readonly debounce = new KeyedDebounce();
  private readonly pages = new LatestPage();
  static readonly inject = [DailyInsightService, ScheduleService, AppNavigator] as const;

  constructor(
    readonly dailyInsightService: DailyInsightService,
    readonly scheduleService: ScheduleService,
    private readonly navigator: AppNavigator,
  ) {
    super();
  }

  get calendarDate(): Date {
    return this.scheduleService.calendarDate;
  }

  get dailyInsights(): DailyInsight[] {
    return this.dailyInsightService.dailyInsights.get().data;
  }

  /**
   * A MobX reaction does not fire for its starting value, so the first page comes from the list's
   * own request and the day reaction handles later changes.
   */
  override onInit(): void {
    super.onInit();
    this.own(() => this.debounce.cancelAll());
    this.own(() => this.pages.invalidate());
    this.own(this.list.start());
    // The strip follows the selected day, so its cards never belong to another day.
    this.own(
      reaction(
        () => this.scheduleService.calendarDate,
        () => this.debounce.run(DAILY_INSIGHT_DAY_RELOAD, 1000, () => this._reload()),
      ),
    );
  }

  private async _fetchData(skip: number): Promise<void> {
    // Day and skip are fixed before the await. With skip 100 the request covers records 101 to 200
    // of the day selected at that moment.
    const filter = new FilterDailyInsightDto({
      ...dayBounds(this.calendarDate),
      paginationDto: new PaginationDto({ skip, take: 100 }),
    });
    // The day's list is shared: an older day's answer arriving late must not replace it.
    await this.pages.load(this.dailyInsightService.dailyInsights, skip, (scratch) =>
      this.dailyInsightService.findAll(filter, scratch),
    );
  }

  /**
   * Invalidating comes first, so an answer for the previous day is already outdated when the list
   * asks again.
   */
  private _reload(): void {
    this.pages.invalidate();
    this.list.reload();
  }

  async onRefreshPaging(options: { isBySwipe?: boolean } = {}): Promise<void> {
    await this.list.onRefreshPaging(options);
    this.pages.invalidate();
  }

  onOpenDailyInsight(id: string): void {
    // An id that is gone, or a card that is no story, gives null and the tap does nothing.
    const target = dailyInsightTarget(this.dailyInsights, id);
    if (target) void this.navigator.toNamed(target.route, target.params);
  }
}
