/*
 * Loads the first insight category by name and reduces it to a teaser of four randomly picked use
 * cases. The controller fetches as soon as it is constructed, passes the page through
 * `convertInsightCategories`, and publishes state and models together through `apply`. The two
 * exported helpers work on copies, so the categories handed in keep their order and content.
 */
import { action, makeObservable, observableRef } from "mobx";
import type { InsightCategory } from "@/app/data/models/insight_category/insight_category";
import {
  CategoryOrderBy,
  FilterInsightCategoryDto,
  FilterInsightCategoryInclude,
} from "@/app/data/models/insight_category/insight_category_dtos";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { SortType } from "@/app/data/models/pagination/sort_type";
import { AIInsightService } from "@/app/services/ai_insight_service";
import { guardAppException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading/loading_state";
import { tr, translate } from "@/core/translation";
import { AppController } from "./app_controller";

/** A fresh random order of a copy of the list; the list itself is never reordered. */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items];
  // Walks from the end, swapping each place with one at or before it. It stops at 1 because the
  // first place has nothing left to swap with.
  for (let i = out.length - 1; i > 0; i--) {
    // `random` must return at least 0 and less than 1. With i = 5, a value of 0.99 gives
    // floor(5.94) = 5, while 1 would give 6 and point past the end.
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/** The teaser's categories: the first few, each with a few of its use cases. */
export function convertInsightCategories(
  categories: readonly InsightCategory[],
  options: {
    /**
     * Null or undefined means no limit, whereas 0 is a real limit and keeps nothing; the same goes
     * for `useCasesLimit`.
     */
    categoriesLimit?: number | null;
    useCasesLimit?: number | null;
    shuffleUseCases?: boolean;
    random?: () => number;
  } = {},
): InsightCategory[] {
  const kept = categories.slice(0, options.categoriesLimit ?? categories.length);
  return kept.map((category) => {
    // Shuffling comes before the cut, so the kept use cases are a random pick from all of them and
    // not just the first four in a new order.
    const useCases = options.shuffleUseCases
      ? shuffled(category.useCases, options.random)
      : [...category.useCases];
    return category.copyWith(useCases.slice(0, options.useCasesLimit ?? useCases.length));
  });
}

/** The schedule's teaser of the catalogue: one category with four use cases in random order. */
export class InsightsUseCasesController extends AppController {
  static readonly inject = [AIInsightService] as const;

  categoryModels: InsightCategory[] = [];
  loadingState: LoadingState | null = null;

  constructor(readonly insightService: AIInsightService) {
    super();
    makeObservable<this, "apply">(this, {
      categoryModels: observableRef,
      loadingState: observableRef,
      apply: action,
    });
    // Has to follow `makeObservable`, because the fetch sets the loading state synchronously. The
    // promise is dropped, as the outcome is read from `loadingState`.
    void this._fetchInsightCategories();
  }

  private apply(state: LoadingState, models?: InsightCategory[]) {
    this.loadingState = state;
    // Without `models` the previous categories stay in place, so loading and error states do not
    // empty the teaser.
    if (models) this.categoryModels = models;
  }

  async _fetchInsightCategories(): Promise<void> {
    this.apply(LoadingState.loading);
    try {
      const page = await this.insightService.findAllCategories(
        new FilterInsightCategoryDto({
          orderBy: CategoryOrderBy.NAME,
          sortType: SortType.ASC,
          include: [FilterInsightCategoryInclude.useCases],
          paginationDto: new PaginationDto({ skip: 0, take: 1 }),
        }),
      );
      // An empty catalogue is reported as an error with its own text, so the view need not tell it
      // apart from a loaded teaser.
      if (page.data.length === 0) {
        this.apply(LoadingState.error(tr("no_insight_category_exist")));
        return;
      }
      // State and models change in one action, so an observer never sees the loaded state with the
      // old categories.
      this.apply(
        LoadingState.loaded(),
        convertInsightCategories(page.data, {
          categoriesLimit: 1,
          useCasesLimit: 4,
          shuffleUseCases: true,
        }),
      );
    } catch (e) {
      guardAppException(e);
      this.apply(LoadingState.error(translate(e.text)));
    }
  }
}
