import { reaction } from "mobx";
import {
  CategoryOrderBy,
  FilterInsightCategoryDto,
  FilterInsightCategoryInclude,
} from "@/app/data/models/insight_category/insight_category_dtos";
import type { InsightCategory } from "@/app/data/models/insight_category/insight_category";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import {
  PaginationExtension,
  PagingExtension,
  createPaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { SortType } from "@/app/data/models/pagination/sort_type";
import type { AppNavigator } from "@/app/routes/app_navigator";
import { Routes } from "@/app/routes/routes";
import type { AIInsightService } from "@/app/services/ai_insight_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { InsightCategoryModel } from "@/app/shared/viewmodels/insight_catalogue_models";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { PagingController } from "@/core/extensions/paging_controller";
import { tr } from "@/core/translation";

/** The title of a category card: a sandbox category shows its own name. */
export function categoryCardTitle(category: InsightCategory, title: string): string {
  return category.isSandbox ? category.name : title;
}

/** The catalogue's categories, by name, each with its use cases as chips. */
export class GenerateInsightsController extends AppController {
  /** Owned by this sheet, not the service's list. */
  readonly categories = createPaginationStore<InsightCategory>();
  pagingController = new PagingController<number, InsightCategoryModel>(1);

  constructor(
    private readonly aiInsightService: AIInsightService,
    private readonly navigator: AppNavigator,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    if (this.pagingController.itemList !== null) this.pagingController.refresh();
    this.own(this.pagingController.addPageRequestListener(() => void this.fetchCategories()));
    this.own(
      reaction(
        () => this.categories.get(),
        (page) =>
          PaginationExtension.handlePagination(
            (items: InsightCategory[]) => InsightCategoryModel.fromList(items),
            tr("no_insight_category_exist"),
            page,
            this.pagingController,
          ),
      ),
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
      if (!(e instanceof AppException)) throw e;
      if (this.isClosed) return;
      this.pagingController.error = new PagingError({
        message: errorText(e),
        status: PagingErrorStatus.ERROR,
      });
    }
  }

  async onRefreshPaging({ isBySwipe = false }: { isBySwipe?: boolean } = {}): Promise<void> {
    if (isBySwipe) await new Promise<void>((resolve) => this.later(1000, resolve));
    if (this.isClosed) return;
    PagingExtension.reload(this.pagingController);
  }

  async onSelectUseCase(useCaseId: string): Promise<void> {
    await onCloseOverlays({ closeModal: true });
    await this.navigator.toNamed(Routes.INSIGHTS_EXECUTE, { "use-case-id": useCaseId });
  }
}
