/*
 * Runs the paged list of use cases inside one category, including opening the form, editing, and
 * deleting after a confirmation. Pages are fetched through the service into useCasesPage, and list
 * follows that store and maps its items to card view models. Edits and deletes change the same
 * store, so the cards follow without a new fetch, while a creation reloads the list. The forms and
 * the confirm dialog are opened through callbacks given to the constructor, and deleteState drives
 * the snack bar.
 */
import { makeObservable, observableRef, runInAction } from "mobx";
import {
  FilterInsightUseCaseDto,
  InsightUseCaseAction,
  InsightUseCaseActionResult,
  type InsightUseCase,
} from "@/app/data/models/insight_category";
import { PaginationDto } from "@/app/data/models/pagination";
import {
  ReactivePaginationExtension,
  createPaginationStore,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { AIInsightService } from "@/app/services/ai_insight_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { PagedList } from "@/app/shared/controllers/paged_list";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { guardAppException } from "@/core/errors/app_exception";
import { DateTimeExtension } from "@/core/extensions/date_time_extension";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import { InsightUseCaseModel } from "@/app/shared/viewmodels/insight_catalogue_models";
import {
  CardOption,
  catalogueActions,
  cardOptions,
  type CatalogueActions,
} from "./catalogue_permissions";
import { PAGE_SIZE } from "./admin_insights_category_controller";

export interface UseCaseListOpeners {
  /** Resolves with the form's result, or undefined when it was dismissed. */
  useCaseForm(args: { categoryId?: string; useCaseId?: string }): Promise<unknown>;
  confirmDelete(useCase: InsightUseCase, list: ManageUseCaseModalController): Promise<unknown>;
}

/** The card of a use case: its tags from the metadata ("Based on child data", the window). */
export function useCaseViewModel(
  useCase: InsightUseCase,
  now: Date = new Date(),
): InsightUseCaseModel {
  // A use case without metadata gets an empty tag list. With a 30-day relative window the callback
  // supplies the second tag, "Last 30 Days as predefined timeline".
  const tags =
    useCase.metaData?.formattedTags({
      timelineFun: (unitName, number) =>
        tr("last_x_predefined_timeline", { timeType: unitName, number }),
    }) ?? [];
  return new InsightUseCaseModel({
    useCase,
    formattedCreatedAt: DateTimeExtension.userFriendlyFormattedDate(useCase.createdAt, { now }),
    tags,
  });
}

/** The use cases of one category, in the sheet's own page. */
export class ManageUseCaseModalController extends AppController {
  static readonly inject = [AIInsightService, SignedInSession] as const;

  /**
   * Assigned in the constructor body, after the field initializers have run. The closures given to
   * list therefore read it when a fetch happens, not when list is built.
   */
  categoryId = "";
  readonly useCasesPage: PaginationStore<InsightUseCase> = createPaginationStore<InsightUseCase>();
  readonly list = new PagedList<InsightUseCase, InsightUseCaseModel>(this, {
    follow: () => this.useCasesPage.get(),
    toItems: (items) => items.map((u) => useCaseViewModel(u)),
    emptyMessage: "no_insight_use_case_exist",
    fetch: (skip) => this._fetchInsightUseCases(skip),
  });
  readonly pagingController = this.list.pagingController;
  deleteState: LoadingState | null = null;
  private readonly openers: UseCaseListOpeners;

  constructor(
    private readonly aiInsightService: AIInsightService,
    private readonly session: Pick<SignedInSession, "user">,
    input: { categoryId: string; openers: UseCaseListOpeners },
  ) {
    super();
    this.categoryId = input.categoryId;
    this.openers = input.openers;
    makeObservable(this, { deleteState: observableRef });
  }

  /**
   * Worked out from the session's user on each read, so nothing here has to be updated when the
   * permissions change. Without a user, catalogueActions receives undefined.
   */
  get actions(): CatalogueActions {
    return catalogueActions(this.session.user?.permissions);
  }

  get optionsMore(): CardOption[] {
    return cardOptions(this.actions.editUseCase, this.actions.deleteUseCase);
  }

  get useCases(): InsightUseCase[] {
    return this.useCasesPage.get().data;
  }

  override onInit(): void {
    super.onInit();
    this.own(this.list.start());
    // Takes a getter because deleteState is replaced by a new value at each stage of a delete.
    this.own(new AppSnackBar(() => this.deleteState).initListener());
  }

  private async _fetchInsightUseCases(skip: number): Promise<void> {
    const dto = new FilterInsightUseCaseDto({
      categoryId: this.categoryId,
      paginationDto: new PaginationDto({ skip, take: PAGE_SIZE }),
    });
    // The returned value is not used: the service is handed useCasesPage, the store that list
    // follows.
    await this.aiInsightService.findAllUseCases(dto, this.useCasesPage);
  }

  onRefreshPaging(options?: { isBySwipe?: boolean }): Promise<void> {
    return this.list.onRefreshPaging(options);
  }

  async onAdd(): Promise<void> {
    const result = await this.openers.useCaseForm({ categoryId: this.categoryId });
    await this._handleResumeResult(result);
  }

  /**
   * Looks only among the loaded use cases, so an id that is not there does nothing.
   */
  async onOpenUseCase(id: string): Promise<void> {
    const useCase = this.useCases.find((u) => u.id === id);
    if (useCase) await this._edit(useCase);
  }

  private async _edit(useCase: InsightUseCase): Promise<void> {
    const result = await this.openers.useCaseForm({ useCaseId: useCase.id });
    await this._handleResumeResult(result);
  }

  /**
   * A dismissed form resolves with undefined, which fails the instanceof check and leaves the list
   * alone. A created use case has no loaded entry to replace, so the list is refreshed; other
   * actions swap the entry with the same id.
   */
  private async _handleResumeResult(result: unknown): Promise<void> {
    if (!(result instanceof InsightUseCaseActionResult)) return;
    if (result.action === InsightUseCaseAction.CREATE) await this.onRefreshPaging();
    else
      ReactivePaginationExtension.updateById(this.useCasesPage, result.useCase.id, result.useCase);
  }

  /**
   * Choosing delete only opens the confirmation. This controller goes along as an argument because
   * the deletion itself is done by onConfirmDelete.
   */
  async onMore(id: string, option: CardOption): Promise<void> {
    const useCase = this.useCases.find((u) => u.id === id);
    if (!useCase) return;
    if (option === CardOption.DELETE) await this.openers.confirmDelete(useCase, this);
    else await this._edit(useCase);
  }

  async onConfirmDelete(id: string): Promise<void> {
    // The loading state is set before the first await, so a second confirmation during a running
    // delete stops here and sends no second request.
    if (LoadingState.isLoading(this.deleteState)) return;
    runInAction(() => (this.deleteState = LoadingState.loading));
    try {
      await this.aiInsightService.deleteUseCase(id);
      // Runs after the service call has succeeded, so a failed delete keeps the card in the list.
      ReactivePaginationExtension.removeById(this.useCasesPage, id);
      runInAction(() => (this.deleteState = LoadingState.loaded(tr("use_case_deleted"))));
      await onCloseOverlays({ closeDialog: true });
    } catch (e) {
      guardAppException(e);
      // Reached only when guardAppException returns instead of throwing.
      runInAction(() => (this.deleteState = LoadingState.error(tr("err_delete_use_case"))));
    }
  }
}
