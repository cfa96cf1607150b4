import { reaction } from "mobx";
import {
  ExpertProfileInclude,
  FilterExpertProfileDto,
  type ExpertProfile,
} from "@/app/data/models/expert";
import { PaginationDto } from "@/app/data/models/pagination";
import {
  PaginationExtension,
  PagingExtension,
  createPaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { AuthService } from "@/app/services/auth_service";
import { ExpertService } from "@/app/services/expert_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { AppException } from "@/core/errors/app_exception";
import { PagingController } from "@/core/extensions/paging_controller";
import { tr, translate } from "@/core/translation";
import { ExpertModel } from "../viewmodels/expert_model";
import { expertActions, type ExpertActions } from "./expert_permissions";

const SEARCH_DEBOUNCE_MS = 1500;

export interface ExpertsOpeners {
  expertForm(args: { expertProfileId?: string; userId?: string }): Promise<unknown>;
}

/** The experts of the service, newest first, searched by name or e-mail. */
export class ExpertsController extends AppController {
  static readonly inject = [ExpertService, AuthService] as const;

  readonly pagingController = new PagingController<number, ExpertModel>(1);
  readonly searchController = new TextEditingController();
  openers: ExpertsOpeners | null = null;
  private cancelSearch: (() => void) | null = null;
  /** Only the answer to the latest query is applied. */
  private query = 0;

  constructor(
    private readonly expertService: ExpertService,
    private readonly authService: AuthService,
  ) {
    super();
  }

  get actions(): ExpertActions {
    return expertActions(this.authService.user?.permissions ?? []);
  }

  get expertProfiles(): ExpertProfile[] {
    return this.expertService.experts.get().data;
  }

  override onInit(): void {
    super.onInit();
    this.own(this.pagingController.addPageRequestListener(() => void this._fetchExperts()));
    this.own(
      reaction(
        () => this.expertService.experts.get(),
        (page) => {
          const searching = this.searchController.text.trim() !== "";
          PaginationExtension.handlePagination(
            (items: ExpertProfile[]) => items.map((p) => new ExpertModel(p)),
            searching ? tr("no_results_found") : tr("no_expert_exist"),
            page,
            this.pagingController,
            searching
              ? {
                  pagingEmptyError: new PagingError({
                    message: tr("no_results_found"),
                    status: PagingErrorStatus.EMPTY,
                    actionTitle: tr("reset_filters"),
                    onAction: () => this.onReset(),
                  }),
                }
              : {},
          );
        },
      ),
    );
    this.own(
      reaction(
        () => this.searchController.text,
        () => {
          this.cancelSearch?.();
          this.cancelSearch = this.later(SEARCH_DEBOUNCE_MS, () => void this.onRefreshPaging());
        },
      ),
    );
  }

  private async _fetchExperts(): Promise<void> {
    const skip = PagingExtension.length(this.pagingController) ?? 0;
    const search = this.searchController.text.trim();
    const dto = new FilterExpertProfileDto({
      search: search === "" ? null : search,
      include: [ExpertProfileInclude.user, ExpertProfileInclude.expertNeuroDiverseConditions],
      paginationDto: new PaginationDto({ skip, take: 100 }),
    });
    const mine = ++this.query;
    try {
      // Read into a scratch page first: an answer to an older query is dropped.
      const page = await this.expertService.findAll(dto, createPaginationStore<ExpertProfile>());
      if (mine === this.query) PaginationExtension.apply(page, this.expertService.experts, skip);
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      if (this.isClosed || mine !== this.query) return;
      this.pagingController.error = new PagingError({
        message: translate(e.text),
        status: PagingErrorStatus.ERROR,
      });
    }
  }

  async onRefreshPaging(isBySwipe = false): Promise<void> {
    if (isBySwipe) await new Promise((r) => setTimeout(r, 1000));
    PagingExtension.reload(this.pagingController);
  }

  onReset(): void {
    this.searchController.clear();
  }

  async onAdd(): Promise<void> {
    await this.openers?.expertForm({});
  }

  async onOpenProfile(id: string): Promise<void> {
    const profile = this.expertProfiles.find((p) => p.id === id);
    if (!profile) return;
    await this.openers?.expertForm({ expertProfileId: profile.id, userId: profile.user.id });
  }
}
