/*
 * Backs the admin's paged grid of insight categories. The paged list asks for rows through fetch,
 * the service is given its own categories holder to fill, and the grid takes its items from that
 * same holder through follow and toItems. Sheets and the delete dialog open through callbacks
 * given to the constructor. Deletion runs apart from paging and keeps its progress in deleteState,
 * which the snack bar listener set up in onReady reads.
 */
import { makeObservable, observableRef, runInAction } from "mobx";
import { CategoryOrderBy, FilterInsightCategoryDto } from "@/app/data/models/insight_category";
import type { InsightCategory } from "@/app/data/models/insight_category";
import { PaginationDto } from "@/app/data/models/pagination";
import { SortType } from "@/app/data/models/pagination/sort_type";
import { AIInsightService } from "@/app/services/ai_insight_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { PagedList } from "@/app/shared/controllers/paged_list";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { guardAppException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import { InsightCategoryModel } from "@/app/shared/viewmodels/insight_catalogue_models";
import {
  CardOption,
  catalogueActions,
  cardOptions,
  type CatalogueActions,
} from "./catalogue_permissions";

/** The sheets the list opens; the view hands them over, so the controller holds no views. */
export interface CategoryListOpeners {
  categoryForm(id?: string): Promise<unknown>;
  useCases(model: InsightCategoryModel): Promise<unknown>;
  /**
   * Gets the list controller itself, so that the dialog can reach onConfirmDelete and deleteState.
   */
  confirmDelete(category: InsightCategory, list: AdminInsightsCategoryController): Promise<unknown>;
}

/**
 * Number of categories requested per fetch: skip 0 asks for the first 100, skip 100 for the next
 * 100.
 */
export const PAGE_SIZE = 100;

/** The paged grid of categories, mirroring the service's page of categories. */
export class AdminInsightsCategoryController extends AppController {
  static readonly inject = [AIInsightService, SignedInSession] as const;
  readonly list = new PagedList<InsightCategory, InsightCategoryModel>(this, {
    // Rows come from the service's holder and not from the result of fetch, which returns nothing.
    follow: () => this.aiInsightService.categories.get(),
    toItems: (items) => items.map((c) => new InsightCategoryModel(c)),
    emptyMessage: "no_insight_category_exist",
    fetch: (skip) => this._fetchInsightCategories(skip),
  });
  readonly pagingController = this.list.pagingController;
  /**
   * Null until a deletion starts, then loading, and at the end loaded or error with the message to
   * show.
   */
  deleteState: LoadingState | null = null;
  private readonly openers: CategoryListOpeners;

  constructor(
    private readonly aiInsightService: AIInsightService,
    private readonly session: Pick<SignedInSession, "user">,
    input: { openers: CategoryListOpeners },
  ) {
    super();
    this.openers = input.openers;
    makeObservable(this, { deleteState: observableRef });
  }

  /**
   * Worked out from the session's user on every read; without a user all actions are false.
   */
  get actions(): CatalogueActions {
    return catalogueActions(this.session.user?.permissions);
  }

  get optionsMore(): CardOption[] {
    return cardOptions(this.actions.editCategory, this.actions.deleteCategory);
  }

  get aiInsightsCategories(): InsightCategory[] {
    return this.aiInsightService.categories.get().data;
  }

  override onInit(): void {
    super.onInit();
    this.own(this.list.start());
  }

  override onReady(): void {
    this.own(new AppSnackBar(() => this.deleteState).initListener());
  }

  private async _fetchInsightCategories(skip: number): Promise<void> {
    const dto = new FilterInsightCategoryDto({
      orderBy: CategoryOrderBy.CREATED_AT,
      sortType: SortType.DESC,
      paginationDto: new PaginationDto({ skip, take: PAGE_SIZE }),
    });
    await this.aiInsightService.findAllCategories(dto, {
      listRx: this.aiInsightService.categories,
    });
  }

  onRefreshPaging(options?: { isBySwipe?: boolean }): Promise<void> {
    return this.list.onRefreshPaging(options);
  }

  async onAdd(): Promise<void> {
    const result = await this.openers.categoryForm();
    // A created category comes back as a result and reloads the list; closing the form without one
    // leaves the list alone.
    if (result !== undefined && result !== null) await this.onRefreshPaging();
  }

  async onManageUseCases(model: InsightCategoryModel): Promise<void> {
    await this.openers.useCases(model);
  }

  async onMore(id: string, option: CardOption): Promise<void> {
    // Looked up in the page the service holds now, so an id that is no longer in it does nothing.
    const category = this.aiInsightsCategories.find((c) => c.id === id);
    if (!category) return;
    if (option === CardOption.DELETE) await this.openers.confirmDelete(category, this);
    else await this.openers.categoryForm(category.id);
  }

  async onConfirmDelete(id: string): Promise<void> {
    // A second confirmation while the first deletion still runs is dropped.
    if (LoadingState.isLoading(this.deleteState)) return;
    runInAction(() => (this.deleteState = LoadingState.loading));
    try {
      await this.aiInsightService.deleteCategory(id);
      // The dialog closes before the message is set, since the message hangs on this list
      // controller and not on the dialog. When deleteCategory throws, this step is skipped and the
      // dialog is not closed here.
      await onCloseOverlays({ closeDialog: true });
      runInAction(() => (this.deleteState = LoadingState.loaded(tr("insight_category_deleted"))));
    } catch (e) {
      guardAppException(e);
      runInAction(() => (this.deleteState = LoadingState.error(tr("err_delete_insight_category"))));
    }
  }
}
