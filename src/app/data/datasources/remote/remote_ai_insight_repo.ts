/*
 * Reaches the server's AI endpoints for insight categories, use cases and the insights made from
 * them. Callers depend on the abstract class, and the implementation turns each call into one
 * request through the inherited helpers. `page` serves the filtered lists, `send` parses a single
 * record, `none` serves deletions without a result, and `raw` is used where the answer is passed
 * on as `unknown`. Three private path builders keep the addresses in one place, and no state is
 * held between calls.
 */
import {
  Insight,
  type ExecuteInsightUseCaseDto,
  type FilterInsightDto,
} from "@/app/data/models/insight";
import {
  InsightCategory,
  InsightUseCase,
  type CreateInsightCategoryDto,
  type CreateInsightUseCaseDto,
  type FilterInsightCategoryDto,
  type FilterInsightUseCaseDto,
  type UpdateInsightCategoryDto,
  type UpdateInsightUseCaseDto,
} from "@/app/data/models/insight_category";
import type { Pagination } from "@/app/data/models/pagination";
import { RemoteRepoBase, seg } from "./remote_repo_base";

/** Generation runs on the server while the request is open. */
export const EXECUTE_USE_CASE_TIMEOUT_MS = 120_000;

/** Generated insights with their categories and use cases. */
export abstract class RemoteAIInsightRepo {
  abstract findAllCategories(dto: FilterInsightCategoryDto): Promise<Pagination<InsightCategory>>;
  abstract findOneCategory(id: string): Promise<InsightCategory>;
  abstract createCategory(dto: CreateInsightCategoryDto): Promise<InsightCategory>;
  abstract updateCategory(id: string, dto: UpdateInsightCategoryDto): Promise<InsightCategory>;
  abstract deleteCategory(id: string): Promise<void>;
  abstract findAllUseCases(dto: FilterInsightUseCaseDto): Promise<Pagination<InsightUseCase>>;
  abstract findOneUseCase(id: string): Promise<InsightUseCase>;
  abstract createUseCase(dto: CreateInsightUseCaseDto): Promise<InsightUseCase>;
  abstract updateUseCase(id: string, dto: UpdateInsightUseCaseDto): Promise<InsightUseCase>;
  abstract deleteUseCase(id: string): Promise<void>;
  /**
   * Resolves to the generated insight itself, so the caller waits for the whole generation and has
   * nothing to poll for.
   */
  abstract executeUseCase(id: string, dto: ExecuteInsightUseCaseDto): Promise<Insight>;
  abstract findAllInsights(dto: FilterInsightDto): Promise<Pagination<Insight>>;
  abstract findOneInsight(id: string): Promise<Insight>;
  /**
   * Unlike the other two deletions, this one hands the server's answer to the caller, untyped;
   * check its shape before using it.
   */
  abstract deleteInsight(id: string): Promise<unknown>;
  abstract notify(id: string): Promise<unknown>;
}

export class RemoteAIInsightRepoImpl extends RemoteRepoBase implements RemoteAIInsightRepo {
  readonly basePath = "/ai";

  /**
   * Without an id this is the collection, "/ai/categories"; with one, the id goes through `seg`
   * and is added as a further path segment. The test is for `undefined` only, so an empty id does
   * not fall back to the collection. The two builders below work the same way.
   */
  private categories(id?: string): string {
    return `${this.basePath}/categories${id === undefined ? "" : `/${seg(id)}`}`;
  }

  private useCases(id?: string): string {
    return `${this.basePath}/use-cases${id === undefined ? "" : `/${seg(id)}`}`;
  }

  private insights(id?: string): string {
    return `${this.basePath}/insights${id === undefined ? "" : `/${seg(id)}`}`;
  }

  findAllCategories(dto: FilterInsightCategoryDto): Promise<Pagination<InsightCategory>> {
    // The filter is passed as the object itself, while create and update send `dto.toJson()`.
    // `fromJson` is handed over as a bare function, so it must not rely on `this`.
    return this.page(this.categories(), dto, InsightCategory.fromJson);
  }

  findOneCategory(id: string): Promise<InsightCategory> {
    return this.send("GET", this.categories(id), InsightCategory.fromJson);
  }

  createCategory(dto: CreateInsightCategoryDto): Promise<InsightCategory> {
    return this.send("POST", this.categories(), InsightCategory.fromJson, { body: dto.toJson() });
  }

  updateCategory(id: string, dto: UpdateInsightCategoryDto): Promise<InsightCategory> {
    // PATCH goes to the single record, and the result is the category as the server returns it,
    // not a copy of what was sent.
    return this.send("PATCH", this.categories(id), InsightCategory.fromJson, {
      body: dto.toJson(),
    });
  }

  deleteCategory(id: string): Promise<void> {
    return this.none("DELETE", this.categories(id));
  }

  findAllUseCases(dto: FilterInsightUseCaseDto): Promise<Pagination<InsightUseCase>> {
    return this.page(this.useCases(), dto, InsightUseCase.fromJson);
  }

  findOneUseCase(id: string): Promise<InsightUseCase> {
    return this.send("GET", this.useCases(id), InsightUseCase.fromJson);
  }

  createUseCase(dto: CreateInsightUseCaseDto): Promise<InsightUseCase> {
    return this.send("POST", this.useCases(), InsightUseCase.fromJson, { body: dto.toJson() });
  }

  updateUseCase(id: string, dto: UpdateInsightUseCaseDto): Promise<InsightUseCase> {
    return this.send("PATCH", this.useCases(id), InsightUseCase.fromJson, { body: dto.toJson() });
  }

  deleteUseCase(id: string): Promise<void> {
    return this.none("DELETE", this.useCases(id));
  }

  executeUseCase(id: string, dto: ExecuteInsightUseCaseDto): Promise<Insight> {
    // Posts to "/ai/use-cases/", the id, then "/execute". The time-out of 120,000 ms gives the
    // server two minutes to answer.
    return this.send("POST", `${this.useCases(id)}/execute`, Insight.fromJson, {
      body: dto.toJson(),
      // Only this call waits that long; the client's own time-outs stay for every other one.
      config: { timeout: EXECUTE_USE_CASE_TIMEOUT_MS },
    });
  }

  findAllInsights(dto: FilterInsightDto): Promise<Pagination<Insight>> {
    return this.page(this.insights(), dto, Insight.fromJson);
  }

  findOneInsight(id: string): Promise<Insight> {
    return this.send("GET", this.insights(id), Insight.fromJson);
  }

  deleteInsight(id: string): Promise<unknown> {
    return this.raw("DELETE", this.insights(id));
  }

  notify(id: string): Promise<unknown> {
    // Sends no body: the insight's id in the path is all the request carries.
    return this.raw("POST", `${this.insights(id)}/notify`);
  }
}
