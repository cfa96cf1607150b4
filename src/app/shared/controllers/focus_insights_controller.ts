/*
 * Feeds a paged list with insight categories, sorted by name and loaded with their use cases.
 * `PagedList` asks for a page by its offset, the fetch callback turns that into a service filter,
 * and views bind to `pagingController`. Loading begins with `onInit`.
 */
import type { InsightCategory } from "@/app/data/models/insight_category/insight_category";
import {
  CategoryOrderBy,
  FilterInsightCategoryDto,
  FilterInsightCategoryInclude,
} from "@/app/data/models/insight_category/insight_category_dtos";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { SortType } from "@/app/data/models/pagination/sort_type";
import { AIInsightService } from "@/app/services/ai_insight_service";
import { AppController } from "./app_controller";
import { PagedList } from "./paged_list";

/** The catalogue of the focus sheet: categories by name with their use cases, 100 at a time. */
export class FocusInsightsController extends AppController {
  static readonly inject = [AIInsightService] as const;
  readonly list = new PagedList<InsightCategory, InsightCategory>(this, {
    // Categories are shown as they arrive, so both type arguments are the same and nothing is
    // converted.
    toItems: (items) => items,
    emptyMessage: "no_insight_category_exist",
    // Only `skip` changes between pages; sorting and page size must stay fixed, or pages could
    // overlap or leave gaps.
    fetch: (skip) =>
      this.insightService.findAllCategories(
        new FilterInsightCategoryDto({
          orderBy: CategoryOrderBy.NAME,
          sortType: SortType.ASC,
          include: [FilterInsightCategoryInclude.useCases],
          paginationDto: new PaginationDto({ skip, take: 100 }),
        }),
      ),
  });
  /**
   * Must stay below `list`, because field initialisers run from top to bottom.
   */
  readonly pagingController = this.list.pagingController;

  constructor(readonly insightService: AIInsightService) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.own(this.list.start());
  }

  onRefreshPaging(options?: { isBySwipe?: boolean }): Promise<void> {
    return this.list.onRefreshPaging(options);
  }
}
