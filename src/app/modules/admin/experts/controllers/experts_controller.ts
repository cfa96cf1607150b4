/*
 * Holds the paged, searchable list of expert profiles and opens the form for a new or listed one.
 * PagedList asks _fetchExperts for pages and maps the profiles in the service's store to
 * ExpertModel rows. A change of the search text starts a delayed refresh, and the next fetch reads
 * the text afresh. onInit has to run first, as it starts both the list and the search reaction.
 */
import { reaction } from "mobx";
import {
  ExpertProfileInclude,
  FilterExpertProfileDto,
  type ExpertProfile,
} from "@/app/data/models/expert";
import { PaginationDto, type Pagination } from "@/app/data/models/pagination";
import { createPaginationStore } from "@/app/data/models/pagination/pagination_extension";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { SignedInSession } from "@/app/services/signed_in_session";
import { ExpertService } from "@/app/services/expert_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { PagedList } from "@/app/shared/controllers/paged_list";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { tr } from "@/core/translation";
import { ExpertModel } from "../viewmodels/expert_model";
import { expertActions, type ExpertActions } from "./expert_permissions";

/**
 * Counted from the last text change: changes at 0 ms and 1000 ms lead to one refresh, at 2500 ms.
 */
const SEARCH_DEBOUNCE_MS = 1500;

export interface ExpertsOpeners {
  expertForm(args: { expertProfileId?: string; userId?: string }): Promise<unknown>;
}

/** The experts of the service, newest first, searched by name or e-mail. */
export class ExpertsController extends AppController {
  static readonly inject = [ExpertService, SignedInSession] as const;
  /**
   * The callbacks are arrow functions, so expertService and the search text are looked up when
   * PagedList calls them, not when this field is set.
   */
  readonly list = new PagedList<ExpertProfile, ExpertModel>(this, {
    store: () => this.expertService.experts,
    toItems: (items) => items.map((p) => new ExpertModel(p)),
    emptyError: () => this._emptyError(),
    fetch: (skip) => this._fetchExperts(skip),
  });
  /**
   * Must stay below list, since fields are initialised in order.
   */
  readonly pagingController = this.list.pagingController;
  readonly searchController = new TextEditingController();
  private readonly openers: ExpertsOpeners;
  private cancelSearch: (() => void) | null = null;

  constructor(
    private readonly expertService: Pick<ExpertService, "experts" | "findAll">,
    private readonly session: Pick<SignedInSession, "user">,
    input: { openers: ExpertsOpeners },
  ) {
    super();
    this.openers = input.openers;
  }

  /**
   * With no signed-in user the permission list is empty, so all three flags are false.
   */
  get actions(): ExpertActions {
    return expertActions(this.session.user?.permissions ?? []);
  }

  get expertProfiles(): ExpertProfile[] {
    return this.expertService.experts.get().data;
  }

  override onInit(): void {
    super.onInit();
    this.own(this.list.start());
    // A MobX reaction skips the initial value, so opening the list schedules no search refresh of
    // its own.
    this.own(
      reaction(
        () => this.searchController.text,
        () => {
          // Without this cancel, each keystroke's timer would fire its own refresh.
          this.cancelSearch?.();
          this.cancelSearch = this.later(SEARCH_DEBOUNCE_MS, () => void this.onRefreshPaging());
        },
      ),
    );
  }

  /**
   * Text of only spaces counts as no search, matching the trim in _fetchExperts, so the reset
   * action is offered only when a search term was really sent.
   */
  private _emptyError(): PagingError {
    const searching = this.searchController.text.trim() !== "";
    if (!searching)
      return new PagingError({ message: tr("no_expert_exist"), status: PagingErrorStatus.EMPTY });
    return new PagingError({
      message: tr("no_results_found"),
      status: PagingErrorStatus.EMPTY,
      actionTitle: tr("reset_filters"),
      onAction: () => this.onReset(),
    });
  }

  private _fetchExperts(skip: number): Promise<Pagination<ExpertProfile>> {
    const search = this.searchController.text.trim();
    const dto = new FilterExpertProfileDto({
      search: search === "" ? null : search,
      include: [ExpertProfileInclude.user, ExpertProfileInclude.expertNeuroDiverseConditions],
      paginationDto: new PaginationDto({ skip, take: 100 }),
    });
    // Read into a scratch page first: an answer to an older query is dropped.
    return this.expertService.findAll(dto, createPaginationStore<ExpertProfile>());
  }

  onRefreshPaging(options?: { isBySwipe?: boolean }): Promise<void> {
    return this.list.onRefreshPaging(options);
  }

  /**
   * Clearing is itself a text change, so the reaction set up in onInit reloads the list after the
   * usual delay.
   */
  onReset(): void {
    this.searchController.clear();
  }

  async onAdd(): Promise<void> {
    await this.openers.expertForm({});
  }

  /**
   * Searches only the profiles already in the store; an id not found there opens nothing.
   */
  async onOpenProfile(id: string): Promise<void> {
    const profile = this.expertProfiles.find((p) => p.id === id);
    if (!profile) return;
    await this.openers.expertForm({ expertProfileId: profile.id, userId: profile.user.id });
  }
}
