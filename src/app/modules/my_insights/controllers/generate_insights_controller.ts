/*
 * Lists the insight categories page by page and opens the use case the user picks. The paged list
 * asks for a page by its offset, the service writes the result into the store held here, and the
 * list follows that store and turns its entries into card models. Picking a use case closes the
 * overlays and then navigates to the execute screen.
 */
import {
  CategoryOrderBy,
  FilterInsightCategoryDto,
  FilterInsightCategoryInclude,
} from "@/app/data/models/insight_category/insight_category_dtos";
import type { InsightCategory } from "@/app/data/models/insight_category/insight_category";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { createPaginationStore } from "@/app/data/models/pagination/pagination_extension";
import { SortType } from "@/app/data/models/pagination/sort_type";
import { AppNavigator } from "@/app/routes/app_navigator";
import { Routes } from "@/app/routes/routes";
import { AIInsightService } from "@/app/services/ai_insight_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { PagedList } from "@/app/shared/controllers/paged_list";
import { InsightCategoryModel } from "@/app/shared/viewmodels/insight_catalogue_models";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";

/** The title of a category card: a sandbox category shows its own name. */
export function categoryCardTitle(category: InsightCategory, title: string): string {
  return category.isSandbox ? category.name : title;
}

/** The catalogue's categories, by name, each with its use cases as chips. */
export class GenerateInsightsController extends AppController {
  static readonly inject = [AIInsightService, AppNavigator] as const;
  /** Owned by this sheet, not the service's list. */
  readonly categories = createPaginationStore<InsightCategory>();
  /**
   * The callbacks read the store and the service only when called. Since follow takes its rows
   * from categories, the field above must be the same store that fetchCategories fills.
   */
  readonly list = new PagedList<InsightCategory, InsightCategoryModel>(this, {
    follow: () => this.categories.get(),
    toItems: (items) => InsightCategoryModel.fromList(items),
    emptyMessage: "no_insight_category_exist",
    fetch: (skip) => this.fetchCategories(skip),
  });
  readonly pagingController = this.list.pagingController;

  constructor(
    private readonly aiInsightService: Pick<AIInsightService, "findAllCategories">,
    private readonly navigator: Pick<AppNavigator, "toNamed">,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.own(this.list.start());
  }

  onRefreshPaging(options?: { isBySwipe?: boolean }): Promise<void> {
    return this.list.onRefreshPaging(options);
  }

  /**
   * The offset counts entries already loaded, not pages: with one category loaded, the next
   * request skips 1.
   */
  private async fetchCategories(skip: number): Promise<void> {
    const dto = new FilterInsightCategoryDto({
      orderBy: CategoryOrderBy.NAME,
      sortType: SortType.ASC,
      include: [FilterInsightCategoryInclude.useCases],
      paginationDto: new PaginationDto({ skip }),
    });
    // The returned page is ignored; the rows arrive through listRx, which the list follows.
    await this.aiInsightService.findAllCategories(dto, { listRx: this.categories });
  }

  async onSelectUseCase(useCaseId: string): Promise<void> {
    // Awaited first, so navigation starts only once the overlays have closed.
    await onCloseOverlays({ closeModal: true });
    await this.navigator.toNamed(Routes.INSIGHTS_EXECUTE, { "use-case-id": useCaseId });
  }
}
