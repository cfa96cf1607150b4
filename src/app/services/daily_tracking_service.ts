import { Subject, type Observable } from "rxjs";
import {
  RemoteDailyTrackingRepoImpl,
  type RemoteDailyTrackingRepo,
} from "@/app/data/datasources/remote/remote_daily_tracking_repo";
import { ActionResult, ActionType } from "@/app/data/models/action_result";
import type {
  CreateDailyTrackingDto,
  DailyTracking,
  FilterDailyTrackingDto,
  UpdateDailyTrackingDto,
} from "@/app/data/models/daily_tracking";
import type { Pagination } from "@/app/data/models/pagination";
import {
  createPaginationStore,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { NetworkInfo } from "@/core/network/network_info";
import { EarlyAnswers } from "./early_answers";
import { loadPage, removeFrom, replaceIn } from "./resource_lists";

/**
 * Daily tracking: the tracking screen's list and the schedule's overview list, and a change event
 * after every successful creation, change and deletion, on which the schedule and the get-started
 * chain re-check.
 */
export class DailyTrackingService {
  static readonly inject = [RemoteDailyTrackingRepoImpl, NetworkInfo] as const;

  readonly dailyTrackings: PaginationStore<DailyTracking> = createPaginationStore<DailyTracking>();
  readonly overviewDailyTrackings: PaginationStore<DailyTracking> =
    createPaginationStore<DailyTracking>();

  private readonly events = new Subject<ActionResult<DailyTracking>>();
  /** Every pushed event, two equal ones in a row included. */
  readonly dailyTrackingActionResult: Observable<ActionResult<DailyTracking>> =
    this.events.asObservable();

  /** The schedule's first page, asked for at start-up before the schedule's code is in. */
  private readonly early = new EarlyAnswers();

  constructor(
    private readonly repo: RemoteDailyTrackingRepo,
    private readonly networkInfo: NetworkInfo,
  ) {}

  /** Asks for a page ahead of the screen whose first identical call takes the answer. */
  startEarly(dto: FilterDailyTrackingDto): void {
    void this.early.start(JSON.stringify(dto), async () => {
      await this.networkInfo.verifyConnectivity();
      return this.repo.findAll(dto);
    });
  }

  /** Drops the answers asked for ahead (their session has ended). */
  dropEarly(): void {
    this.early.clear();
  }

  /** Applies the page to `listRx`, the tracking screen's list unless the caller names the other. */
  async findAll(
    dto: FilterDailyTrackingDto,
    listRx: PaginationStore<DailyTracking> = this.dailyTrackings,
  ): Promise<Pagination<DailyTracking>> {
    await this.networkInfo.verifyConnectivity();
    return loadPage(
      dto,
      () => this.early.take(JSON.stringify(dto), () => this.repo.findAll(dto)),
      listRx,
    );
  }

  async findOne(id: string): Promise<DailyTracking> {
    await this.networkInfo.verifyConnectivity();
    return this.repo.findOne(id);
  }

  async create(dto: CreateDailyTrackingDto): Promise<DailyTracking> {
    await this.networkInfo.verifyConnectivity();
    const record = await this.repo.create(dto);
    this.onEmitEvent(new ActionResult<DailyTracking>(ActionType.CREATE));
    return record;
  }

  async update(id: string, dto: UpdateDailyTrackingDto): Promise<DailyTracking> {
    await this.networkInfo.verifyConnectivity();
    const record = await this.repo.update(id, dto);
    replaceIn([this.dailyTrackings, this.overviewDailyTrackings], id, record);
    this.onEmitEvent(new ActionResult<DailyTracking>(ActionType.UPDATE));
    return record;
  }

  async delete(id: string): Promise<void> {
    await this.networkInfo.verifyConnectivity();
    await this.repo.delete(id);
    removeFrom([this.dailyTrackings, this.overviewDailyTrackings], id);
    this.onEmitEvent(new ActionResult<DailyTracking>(ActionType.DELETE));
  }

  onEmitEvent(event: ActionResult<DailyTracking>): void {
    this.events.next(event);
  }
}
