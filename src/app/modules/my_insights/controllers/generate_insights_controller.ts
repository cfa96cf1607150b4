import {
  CategoryOrderBy,
  FilterInsightCategoryDto,
  FilterInsightCategoryInclude,
} from "@/app/data/models/insight_category/insight_category_dtos";
import type { InsightCategory } from "@/app/data/models/insight_category/insight_category";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import {
  PagingExtension,
  createPaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { SortType } from "@/app/data/models/pagination/sort_type";
import { AppNavigator } from "@/app/routes/app_navigator";
import { Routes } from "@/app/routes/routes";
import { AIInsightService } from "@/app/services/ai_insight_service";
import { PagedListController } from "@/app/shared/controllers/paged_list_controller";
import { InsightCategoryModel } from "@/app/shared/viewmodels/insight_catalogue_models";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";

/** The title of a category card: a sandbox category shows its own name. */
export function categoryCardTitle(category: InsightCategory, title: string): string {
  return category.isSandbox ? category.name : title;
}

/** The catalogue's categories, by name, each with its use cases as chips. */
export class GenerateInsightsController extends PagedListController<InsightCategoryModel> {
  static readonly inject = [AIInsightService, AppNavigator] as const;
  /** Owned by this sheet, not the service's list. */
  readonly categories = createPaginationStore<InsightCategory>();

  constructor(
    private readonly aiInsightService: AIInsightService,
    private readonly navigator: AppNavigator,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.followList(
      () => this.categories.get(),
      (items: InsightCategory[]) => InsightCategoryModel.fromList(items),
      "no_insight_category_exist",
      () => this.fetchCategories(),
    );
  }

  private async fetchCategories(): Promise<void> {
    const skip = PagingExtension.length(this.pagingController) ?? 0;
    const dto = new FilterInsightCategoryDto({
      orderBy: CategoryOrderBy.NAME,
      sortType: SortType.ASC,
      include: [FilterInsightCategoryInclude.useCases],
      paginationDto: new PaginationDto({ skip }),
    });
    try {
      await this.aiInsightService.findAllCategories(dto, { listRx: this.categories });
    } catch (e) {
      this.showPageFailure(e);
    }
  }

  async onSelectUseCase(useCaseId: string): Promise<void> {
    await onCloseOverlays({ closeModal: true });
    await this.navigator.toNamed(Routes.INSIGHTS_EXECUTE, { "use-case-id": useCaseId });
  }
}
