/*
 * Passes insight requests to a remote repository and keeps three observable pages in step with the
 * answers. List reads put the fetched page into the store the caller hands over, while updates and
 * deletes work on the service's own stores, matched by id. Creating an item or executing a use
 * case returns the result without touching a store, so a caller that wants it listed has to load
 * the page again. Updates and deletes change a store after the awaited repository call, so a
 * rejection skips that step.
 */
import {
  RemoteAIInsightRepoImpl,
  type RemoteAIInsightRepo,
} from "@/app/data/datasources/remote/remote_ai_insight_repo";
import {
  FilterInsightDto,
  type ExecuteInsightUseCaseDto,
  type Insight,
} from "@/app/data/models/insight";
import type {
  CreateInsightCategoryDto,
  CreateInsightUseCaseDto,
  FilterInsightCategoryDto,
  FilterInsightUseCaseDto,
  InsightCategory,
  InsightUseCase,
  UpdateInsightCategoryDto,
  UpdateInsightUseCaseDto,
} from "@/app/data/models/insight_category";
import { PaginationDto, type Pagination } from "@/app/data/models/pagination";
import {
  PaginationExtension,
  ReactivePaginationExtension,
  createPaginationStore,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { NetworkInfo } from "@/core/network/network_info";

/**
 * The insight catalogue (categories and their use cases), the execution of a use case for a
 * child, and the insights generated so far. Every call names its child or item; the pages hold
 * what was last applied to them, and a failed call leaves them as they were.
 */
export class AIInsightService {
  /**
   * The tokens stand in the same order as the constructor parameters, and the const assertion
   * keeps them a tuple with a type per position. Change both together.
   */
  static readonly inject = [RemoteAIInsightRepoImpl, NetworkInfo] as const;

  /**
   * updateCategory and deleteCategory change this store; a different store given to
   * findAllCategories is not touched by them.
   */
  readonly categories: PaginationStore<InsightCategory> = createPaginationStore<InsightCategory>();
  readonly useCases: PaginationStore<InsightUseCase> = createPaginationStore<InsightUseCase>();
  readonly insights: PaginationStore<Insight> = createPaginationStore<Insight>();

  constructor(
    private readonly aiInsightRepo: RemoteAIInsightRepo,
    private readonly networkInfo: NetworkInfo,
  ) {}

  async findAllCategories(
    dto: FilterInsightCategoryDto,
    { listRx }: { listRx?: PaginationStore<InsightCategory> } = {},
  ): Promise<Pagination<InsightCategory>> {
    const page = await this.aiInsightRepo.findAllCategories(dto);
    // Without listRx the page is just returned, so a caller can read categories without changing a
    // shown list. The requested skip goes along so that apply knows which offset the page belongs
    // to.
    if (listRx) PaginationExtension.apply(page, listRx, dto.paginationDto.skip);
    return page;
  }

  findOneCategory(id: string): Promise<InsightCategory> {
    return this.aiInsightRepo.findOneCategory(id);
  }

  async createCategory(dto: CreateInsightCategoryDto): Promise<InsightCategory> {
    await this.networkInfo.verifyConnectivity();
    return this.aiInsightRepo.createCategory(dto);
  }

  async updateCategory(id: string, dto: UpdateInsightCategoryDto): Promise<InsightCategory> {
    await this.networkInfo.verifyConnectivity();
    const category = await this.aiInsightRepo.updateCategory(id, dto);
    // The repository's answer is stored, not the dto, so the page shows the category as it came
    // back.
    ReactivePaginationExtension.updateById(this.categories, id, category);
    return category;
  }

  async deleteCategory(id: string): Promise<void> {
    await this.networkInfo.verifyConnectivity();
    await this.aiInsightRepo.deleteCategory(id);
    // Runs after the delete has resolved; were it earlier, a refused delete would still make the
    // entry vanish from the page.
    ReactivePaginationExtension.removeById(this.categories, id);
  }

  async findAllUseCases(
    dto: FilterInsightUseCaseDto,
    listRx: PaginationStore<InsightUseCase>,
  ): Promise<Pagination<InsightUseCase>> {
    const page = await this.aiInsightRepo.findAllUseCases(dto);
    // Unlike the category read, this one has to be given a store and fills it on every successful
    // call.
    PaginationExtension.apply(page, listRx, dto.paginationDto.skip);
    return page;
  }

  findOneUseCase(id: string): Promise<InsightUseCase> {
    return this.aiInsightRepo.findOneUseCase(id);
  }

  async createUseCase(dto: CreateInsightUseCaseDto): Promise<InsightUseCase> {
    await this.networkInfo.verifyConnectivity();
    return this.aiInsightRepo.createUseCase(dto);
  }

  async updateUseCase(id: string, dto: UpdateInsightUseCaseDto): Promise<InsightUseCase> {
    await this.networkInfo.verifyConnectivity();
    const useCase = await this.aiInsightRepo.updateUseCase(id, dto);
    ReactivePaginationExtension.updateById(this.useCases, id, useCase);
    return useCase;
  }

  async deleteUseCase(id: string): Promise<void> {
    await this.networkInfo.verifyConnectivity();
    await this.aiInsightRepo.deleteUseCase(id);
    ReactivePaginationExtension.removeById(this.useCases, id);
  }

  /** Generation runs on the server while the request is open (up to two minutes). */
  async executeUseCase(useCaseId: string, dto: ExecuteInsightUseCaseDto): Promise<Insight> {
    // A failed check ends the call before the long request is opened.
    await this.networkInfo.verifyConnectivity();
    return this.aiInsightRepo.executeUseCase(useCaseId, dto);
  }

  async findAllInsights(
    dto: FilterInsightDto,
    listRx: PaginationStore<Insight>,
  ): Promise<Pagination<Insight>> {
    const page = await this.aiInsightRepo.findAllInsights(dto);
    PaginationExtension.apply(page, listRx, dto.paginationDto.skip);
    return page;
  }

  findOneInsight(id: string): Promise<Insight> {
    return this.aiInsightRepo.findOneInsight(id);
  }

  async deleteInsight(id: string): Promise<void> {
    await this.aiInsightRepo.deleteInsight(id);
    ReactivePaginationExtension.removeById(this.insights, id);
  }

  /** The child's first 100 insights, newest first, in place of the `insights` page. */
  refreshMyInsights(childId: string): Promise<Pagination<Insight>> {
    // Neither start nor size is set here: both come from PaginationDto's defaults, so a change to
    // those also changes what this refresh loads.
    const dto = new FilterInsightDto(childId, { paginationDto: new PaginationDto() });
    // Passing the service's own store is what lets deleteInsight find these entries later.
    return this.findAllInsights(dto, this.insights);
  }

  /** The server's answer, as it was sent. */
  notify(insightId: string): Promise<unknown> {
    return this.aiInsightRepo.notify(insightId);
  }
}
