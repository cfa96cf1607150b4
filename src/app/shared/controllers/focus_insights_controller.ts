import type { InsightCategory } from "@/app/data/models/insight_category/insight_category";
import {
  CategoryOrderBy,
  FilterInsightCategoryDto,
  FilterInsightCategoryInclude,
} from "@/app/data/models/insight_category/insight_category_dtos";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { SortType } from "@/app/data/models/pagination/sort_type";
import { AIInsightService } from "@/app/services/ai_insight_service";
import { isAppException } from "@/core/errors/app_exception";
import { PagingExtension } from "@/app/data/models/pagination/pagination_extension";
import { PagingController } from "@/core/extensions/paging_controller";
import { tr, translate } from "@/core/translation";
import { AppController } from "./app_controller";

/** The catalogue of the focus sheet: categories by name with their use cases, 100 at a time. */
export class FocusInsightsController extends AppController {
  static readonly inject = [AIInsightService] as const;
  readonly pagingController = new PagingController<number, InsightCategory>(1);

  constructor(readonly insightService: AIInsightService) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const paging = this.pagingController;
    this.own(paging.addPageRequestListener((key) => void this.fetchPage(paging, key)));
  }

  private async fetchPage(paging: PagingController<number, InsightCategory>, key: number) {
    const skip = PagingExtension.length(paging) ?? 0;
    try {
      const page = await this.insightService.findAllCategories(
        new FilterInsightCategoryDto({
          orderBy: CategoryOrderBy.NAME,
          sortType: SortType.ASC,
          include: [FilterInsightCategoryInclude.useCases],
          paginationDto: new PaginationDto({ skip, take: 100 }),
        }),
      );
      if (this.isClosed) return;
      const done = skip + page.data.length >= page.total || page.data.length === 0;
      if (skip === 0 && page.data.length === 0) {
        paging.error = new PagingError({
          message: tr("no_insight_category_exist"),
          status: PagingErrorStatus.EMPTY,
        });
        return;
      }
      paging.appendPage(page.data, done ? null : key + 1);
    } catch (e) {
      if (!isAppException(e)) throw e;
      paging.error = new PagingError({
        message: translate(e.text),
        status: PagingErrorStatus.ERROR,
      });
    }
  }

  onRefreshPaging(): void {
    PagingExtension.reload(this.pagingController);
  }
}
