/*
 * Loads daily insights into one of two lists and sends reactions to them through a remote
 * repository. The reaction methods differ only in the repository call they hand to `react`, which
 * checks connectivity, awaits the answer and then puts it into the main list. Reading a single
 * insight, sharing and `notifyLater` pass through the same connectivity check but change no list.
 */
import {
  RemoteDailyInsightRepoImpl,
  type RemoteDailyInsightRepo,
} from "@/app/data/datasources/remote/remote_daily_insight_repo";
import type { DailyInsight, FilterDailyInsightDto } from "@/app/data/models/daily_insight";
import type { Pagination } from "@/app/data/models/pagination";
import {
  createPaginationStore,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { NetworkInfo } from "@/core/network/network_info";
import { loadPage, replaceIn } from "./resource_lists";

/**
 * Daily insights: the daily-insight strip's list and the suggestion (search) list. Reactions
 * replace the entry in the strip's list only; the suggestions keep theirs until reloaded.
 */
export class DailyInsightService {
  /**
   * Listed in the same order as the constructor's parameters; keep the two in step when adding a
   * dependency.
   */
  static readonly inject = [RemoteDailyInsightRepoImpl, NetworkInfo] as const;

  readonly dailyInsights: PaginationStore<DailyInsight> = createPaginationStore<DailyInsight>();
  readonly suggestionDailyInsights: PaginationStore<DailyInsight> =
    createPaginationStore<DailyInsight>();

  constructor(
    private readonly repo: RemoteDailyInsightRepo,
    private readonly networkInfo: NetworkInfo,
  ) {}

  async findAll(
    dto: FilterDailyInsightDto,
    listRx: PaginationStore<DailyInsight> = this.dailyInsights,
  ): Promise<Pagination<DailyInsight>> {
    // A rejection here ends the call before `loadPage` runs, so `listRx` isn't touched.
    await this.networkInfo.verifyConnectivity();
    return loadPage(dto, () => this.repo.findAll(dto), listRx);
  }

  async findOne(id: string): Promise<DailyInsight> {
    await this.networkInfo.verifyConnectivity();
    return this.repo.findOne(id);
  }

  viewed(id: string): Promise<DailyInsight> {
    // The repository call is wrapped in a function so that it starts only after `react` has passed
    // the connectivity check.
    return this.react(id, () => this.repo.viewed(id));
  }

  like(id: string): Promise<DailyInsight> {
    return this.react(id, () => this.repo.like(id));
  }

  dislike(id: string): Promise<DailyInsight> {
    return this.react(id, () => this.repo.dislike(id));
  }

  resetLikeDislike(id: string): Promise<DailyInsight> {
    return this.react(id, () => this.repo.resetLikeDislike(id));
  }

  /** The share link. */
  async share(id: string): Promise<string> {
    await this.networkInfo.verifyConnectivity();
    return this.repo.share(id);
  }

  async notifyLater(id: string): Promise<void> {
    await this.networkInfo.verifyConnectivity();
    await this.repo.notifyLater(id);
  }

  private async react(id: string, call: () => Promise<DailyInsight>): Promise<DailyInsight> {
    await this.networkInfo.verifyConnectivity();
    const record = await call();
    // Reached only when `call` has resolved; a rejection skips it and goes on to the caller with
    // the list unchanged.
    replaceIn([this.dailyInsights], id, record);
    return record;
  }
}
