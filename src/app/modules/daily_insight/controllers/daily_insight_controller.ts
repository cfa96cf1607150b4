import { reaction } from "mobx";
import {
  FilterDailyInsightDto,
  type DailyInsight,
} from "@/app/data/models/daily_insight/daily_insight";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import {
  PaginationExtension,
  PagingExtension,
} from "@/app/data/models/pagination/pagination_extension";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { AppNavigator } from "@/app/routes/app_navigator";
import { DailyInsightService } from "@/app/services/daily_insight_service";
import { ScheduleService } from "@/app/services/schedule_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { KeyedDebounce } from "@/app/shared/controllers/keyed_debounce";
import { LatestPage } from "@/app/shared/controllers/latest_page";
import { isAppException } from "@/core/errors/app_exception";
import { PagingController } from "@/core/extensions/paging_controller";
import { tr, translate } from "@/core/translation";
import { dayBounds } from "@/core/utils/day_bounds";
import {
  convertToDailyInsightModels,
  type DailyInsightModel,
} from "../viewmodels/daily_insight_model";
import { dailyInsightTarget } from "./open_daily_insight";

export const DAILY_INSIGHT_DAY_RELOAD = "daily_insight_day_reload";

/** The strip of the selected day's daily insights, mirroring the service's shared list. */
export class DailyInsightController extends AppController {
  readonly pagingController = new PagingController<number, DailyInsightModel>(1);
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

  override onInit(): void {
    super.onInit();
    this.own(() => this.debounce.cancelAll());
    this.own(() => this.pages.invalidate());
    this._listenData();
    this._pagingListener();
    // The strip follows the selected day, so its cards never belong to another day.
    this.own(
      reaction(
        () => this.scheduleService.calendarDate,
        () => this.debounce.run(DAILY_INSIGHT_DAY_RELOAD, 1000, () => this._reload()),
      ),
    );
  }

  private _listenData(): void {
    this.own(
      reaction(
        () => this.dailyInsightService.dailyInsights.get(),
        (page) =>
          PaginationExtension.handlePagination(
            convertToDailyInsightModels,
            tr("no_daily_insight_exist"),
            page,
            this.pagingController,
            {
              pagingEmptyError: new PagingError({
                message: tr("no_daily_insight_exist"),
                status: PagingErrorStatus.EMPTY,
              }),
            },
          ),
      ),
    );
  }

  private _pagingListener(): void {
    this.own(this.pagingController.addPageRequestListener(() => void this._fetchData()));
  }

  async _fetchData(): Promise<void> {
    const skip = PagingExtension.length(this.pagingController) ?? 0;
    const filter = new FilterDailyInsightDto({
      ...dayBounds(this.calendarDate),
      paginationDto: new PaginationDto({ skip, take: 100 }),
    });
    const seq = this.pages.current + 1;
    try {
      await this.pages.load(this.dailyInsightService.dailyInsights, skip, (scratch) =>
        this.dailyInsightService.findAll(filter, scratch),
      );
    } catch (e) {
      if (!isAppException(e)) throw e;
      if (seq !== this.pages.current || this.isClosed) return;
      this.pagingController.error = new PagingError({
        message: translate(e.text),
        status: PagingErrorStatus.ERROR,
      });
    }
  }

  private _reload(): void {
    this.pages.invalidate();
    PagingExtension.reload(this.pagingController);
  }

  async onRefreshPaging(options: { isBySwipe?: boolean } = {}): Promise<void> {
    if (options.isBySwipe) await new Promise((r) => this.later(1000, () => r(undefined)));
    this._reload();
  }

  onOpenDailyInsight(id: string): void {
    const target = dailyInsightTarget(this.dailyInsights, id);
    if (target) void this.navigator.toNamed(target.route, target.params);
  }
}
