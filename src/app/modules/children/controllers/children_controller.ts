import { action, makeObservable, observableRef, reaction, runInAction } from "mobx";
import type { Observable } from "rxjs";
import type { Child } from "@/app/data/models/child/child";
import type { FilterChildDto } from "@/app/data/models/child/child_dtos";
import type { Pagination } from "@/app/data/models/pagination/pagination";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { NotificationType } from "@/app/data/models/notification/notification_type";
import { UserType } from "@/app/data/models/user/user_type";
import { Routes } from "@/app/routes/routes";
import { AppService } from "@/app/services/app_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { ChildService } from "@/app/services/child_service";
import { NeuroDiverseConditionService } from "@/app/services/neuro_diverse_condition_service";
import { NodeService } from "@/app/services/node_service";
import { NotificationService } from "@/app/services/notification_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { PagedList } from "@/app/shared/controllers/paged_list";
import { ChildModel } from "@/app/shared/viewmodels/child_model";
import type { SelectableModel } from "@/app/shared/viewmodels/selectable_model";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { errorText, guardAppException } from "@/core/errors";
import { PagingExtension } from "@/app/data/models/pagination/pagination_extension";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import { FilterChildrenController, type FilterChildrenDeps } from "./filter_children_controller";
import {
  ChildrenOptionModalId,
  FilterChildrenResult,
  SEARCH_DEBOUNCE_MS,
  bulkOptions,
  childCardOptions,
  childSubtitle,
  plainChildrenDto,
} from "../viewmodels/children_filters";

/** What the list opens; the view hands over the real sheets and dialogs, tests fakes. */
export interface ChildrenOpeners {
  /** The filter sheet over the list's filter controller; its result or undefined. */
  openFilters(filter: FilterChildrenController): Promise<FilterChildrenResult | undefined>;
  /** The administrators' share-with-carers sheet; true when the children were shared. */
  openShareWithCarers(childIds: string[], child: Child | null): Promise<boolean>;
  /** The deletion question; `confirm` runs the deletion and is awaited by the dialog. */
  openDeleteDialog(
    name: string,
    controller: ChildrenController,
    confirm: () => Promise<void>,
  ): void;
  /** Closes every open overlay. */
  closeOverlays(): Promise<void>;
  /** Closes the filter sheet with its result. */
  closeFilters(result: FilterChildrenResult): Promise<void>;
  /** The share-code entry sheet. */
  openEnterChildCode(): void;
  navigate(route: string, params: Record<string, string>): void;
  wait?(ms: number): Promise<void>;
}

interface ChildrenDeps {
  auth: Pick<SignedInSession, "user">;
  childService: Pick<ChildService, "findAll" | "children" | "deleteMany" | "setListReloader">;
  nodeService: FilterChildrenDeps["nodeService"];
  notifications: Observable<{ payload?: Readonly<Record<string, unknown>> | undefined }>;
  footerPageIndex: () => number;
  filter: () => FilterChildrenController;
}

const realWait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The grid of children the signed-in user may see: search, filter chips, selection, actions. */
export class ChildrenController extends AppController {
  static readonly inject = [
    SignedInSession,
    ChildService,
    NodeService,
    NotificationService,
    AppService,
    NeuroDiverseConditionService,
  ] as const;

  messageState: LoadingState | null = null;
  selectableFilters: SelectableModel<null>[] = [];
  /** Only the answer to the latest query reaches the shared list. */
  readonly list = new PagedList<Child, ChildModel>(this, {
    store: () => this.deps.childService.children,
    toItems: (children) => children.map((c) => this._convertViewModel(c)),
    emptyError: () => this._emptyError(),
    fetch: (skip) => this._fetchPage(skip),
    showHeldAtStart: true,
    sleep: (ms) => (this.openers.wait ?? realWait)(ms),
  });
  readonly pagingController = this.list.pagingController;
  selectedChildren = new Map<string, ChildModel>();
  readonly searchController = new TextEditingController();
  lastSearch = "";
  filterChildrenController!: FilterChildrenController;
  private searchTimer: (() => void) | null = null;

  /** The sheets and dialogs the list opens; handed in by the view. */
  private readonly openers: ChildrenOpeners;
  private readonly deps: ChildrenDeps;

  constructor(
    auth: ChildrenDeps["auth"],
    childService: ChildrenDeps["childService"],
    nodeService: ChildrenDeps["nodeService"],
    notificationService: { receivedNotifications: ChildrenDeps["notifications"] },
    app: Pick<AppService, "footerPageIndex">,
    conditionService: FilterChildrenDeps["conditionService"],
    input: { openers: ChildrenOpeners },
  ) {
    super();
    this.openers = input.openers;
    this.deps = {
      auth,
      childService,
      nodeService,
      notifications: notificationService.receivedNotifications,
      footerPageIndex: () => app.footerPageIndex,
      // The filter sheet's controller lives as long as the list's.
      filter: () =>
        new FilterChildrenController(auth, childService, nodeService, conditionService, {
          closeSheet: (result) => this.openers.closeFilters(result),
          wait: (ms) => (this.openers.wait ?? realWait)(ms),
        }),
    };
    makeObservable(this, {
      messageState: observableRef,
      selectableFilters: observableRef,
      selectedChildren: observableRef,
      onSelectChanged: action,
      onClearSelectChildren: action,
    });
  }

  private get user() {
    return this.deps.auth.user;
  }

  get hasFilters(): boolean {
    return this.selectableFilters.length > 0;
  }

  get hasSearch(): boolean {
    return this.searchController.text !== "";
  }

  get cardOptions(): ChildrenOptionModalId[] {
    return childCardOptions(this.user?.type, this.user?.permissions ?? []);
  }

  get childrenOptions(): ChildrenOptionModalId[] {
    return bulkOptions(this.user?.type);
  }

  override onInit(): void {
    super.onInit();
    const filter = this.deps.filter();
    this.filterChildrenController = filter;
    filter.onInit();
    this.own(() => filter.onClose());
    void filter.init();
    this.own(this.list.start());
    // A reload asked from elsewhere (a share accepted) is this list's own, latest request.
    this.deps.childService.setListReloader(() => this._fetchChildren(0));
    this.own(() => this.deps.childService.setListReloader(null));
    this.own(
      this.deps.notifications.subscribe((n) => {
        const type = n.payload?.notificationType;
        if (type === NotificationType.CARING_PAUSED || type === NotificationType.CARING_RESUMED) {
          void this.onRefreshPaging();
        }
      }),
    );
    this.own(
      reaction(this.deps.footerPageIndex, (index) => {
        if (index === 0 && this.hasSearch) this.onClearSearch();
      }),
    );
    this.own(
      reaction(
        () => this.searchController.text,
        () => this.onSearchChanged(),
      ),
    );
  }

  override onReady(): void {
    this.own(new AppSnackBar(() => this.messageState).initListener());
    this.filterChildrenController.onReady();
  }

  /** The request of the next page: the chips' filter when chips are shown, else the plain list. */
  _getFetchChildrenDto(skip?: number): FilterChildDto {
    const search = this.searchController.text === "" ? null : this.searchController.text;
    const paginationDto = new PaginationDto({
      skip: skip ?? PagingExtension.length(this.pagingController) ?? 0,
      take: 100,
    });
    if (this.selectableFilters.length > 0) {
      const filtered = this.filterChildrenController.getFilterChildDto({ checkGroupFilters: true });
      if (filtered) return filtered.copyWith(paginationDto, search);
      // The sheet was cleared and left without applying: its chips no longer stand for anything.
      runInAction(() => (this.selectableFilters = []));
    }
    const type = this.user?.type ?? UserType.PARENT;
    const nodeId = this.deps.nodeService.organisationTopLevelNode?.id ?? null;
    return plainChildrenDto(type, nodeId, search, paginationDto);
  }

  _fetchChildren(skip?: number): Promise<void> {
    return this.list.fetch(skip);
  }

  private _fetchPage(skip: number): Promise<Pagination<Child>> {
    return this.deps.childService.findAll(this._getFetchChildrenDto(skip));
  }

  private _convertViewModel(child: Child): ChildModel {
    return new ChildModel({
      child,
      title: tr("select"),
      subTitle: childSubtitle(child),
      selected: this.selectedChildren.has(child.id),
    });
  }

  private _emptyError(): PagingError {
    // Nothing matching a search or an applied filter is not the same as nothing shared.
    // The sheet's chips count from the moment it applies them: its answer comes before the copy.
    const narrowed =
      this.hasSearch ||
      this.hasFilters ||
      this.filterChildrenController.selectableFilters.some((c) => c.selected);
    const message = narrowed ? tr("no_child_found") : tr("no_shared_child_yet");
    return new PagingError({ message, status: PagingErrorStatus.EMPTY });
  }

  private reload(): void {
    this.list.reload();
  }

  onSearchChanged(): void {
    const text = this.searchController.text;
    if (text === this.lastSearch) return;
    this.lastSearch = text;
    this.searchTimer?.();
    this.searchTimer = this.later(SEARCH_DEBOUNCE_MS, () => {
      this.searchTimer = null;
      this.reload();
    });
  }

  onClearSearch({ reloadData = true } = {}): void {
    this.searchTimer?.();
    this.searchTimer = null;
    // Set first, so the text listener sees nothing new and starts no second reload.
    this.lastSearch = "";
    this.searchController.clear();
    if (reloadData) this.reload();
  }

  async onRefreshPaging(options?: { isBySwipe?: boolean }): Promise<void> {
    await this.list.onRefreshPaging(options);
    // A pull or retry also ends the search (the list has started again already).
    this.onClearSearch({ reloadData: false });
  }

  onChildTap(id: string): void {
    this.openers.navigate(Routes.HOME, { "primary-child-id": id });
  }

  onSelectChanged(id: string): void {
    const items = this.pagingController.itemList ?? [];
    const next = new Map(this.selectedChildren);
    const edited = items.map((m) => {
      if (m.id !== id) return m;
      const copy = m.copyWith({ selected: !m.selected });
      if (copy.selected) next.set(id, copy);
      else next.delete(id);
      return copy;
    });
    this.selectedChildren = next;
    this.pagingController.itemList = edited;
  }

  onClearSelectChildren(): void {
    this.selectedChildren = new Map();
    const items = this.pagingController.itemList;
    if (items) this.pagingController.itemList = items.map((m) => m.copyWith({ selected: false }));
  }

  /** Copies the sheet's chips, then reloads with the groups that are switched on. */
  onSelectableFilterTap(id: string): void {
    this.filterChildrenController.onSelectableFilterTap(id);
    runInAction(
      () => (this.selectableFilters = [...this.filterChildrenController.selectableFilters]),
    );
    void this.onRefreshPaging();
  }

  async onOpenFilters(): Promise<void> {
    const result = await this.openers.openFilters(this.filterChildrenController);
    if (result === FilterChildrenResult.SUCCESS) {
      // The sheet has put the filtered list in place: older list answers must not replace it.
      this.list.dropPending();
      runInAction(
        () => (this.selectableFilters = [...this.filterChildrenController.selectableFilters]),
      );
      this.onClearSelectChildren();
      // The sheet has already loaded the filtered list.
      this.onClearSearch({ reloadData: false });
    } else if (result === FilterChildrenResult.CLEAR_FILTERS) {
      runInAction(() => (this.selectableFilters = []));
      await (this.openers.wait ?? realWait)(400);
      this.onClearSelectChildren();
      this.onClearSearch();
    }
  }

  private childById(id: string | undefined): Child | null {
    if (id === undefined) return null;
    return this.deps.childService.children.get().data.find((c) => c.id === id) ?? null;
  }

  async onActionTap(id: ChildrenOptionModalId, { childId }: { childId?: string } = {}) {
    const child = this.childById(childId);
    switch (id) {
      case ChildrenOptionModalId.SHARE_WITH_CARERS: {
        const ids = child ? [child.id] : [...this.selectedChildren.keys()];
        // One child, from its card or as the whole selection, is shared under its own name.
        const [first] = ids;
        const only =
          ids.length === 1 && first !== undefined
            ? (child ?? this.selectedChildren.get(first)?.child ?? null)
            : null;
        const shared = await this.openers.openShareWithCarers(ids, only);
        if (shared) this.onClearSelectChildren();
        return;
      }
      case ChildrenOptionModalId.DELETE: {
        // Offered only where management options are; a stray call does nothing.
        if (!this.childrenOptions.includes(ChildrenOptionModalId.DELETE)) return;
        const name = child ? child.fullName : tr("selected_children");
        this.openers.openDeleteDialog(name, this, () => this._deleteChildrenAsAdmin(child?.id));
        return;
      }
      default:
        if (child) {
          this.openers.navigate(Routes.HOME, {
            "primary-child-id": child.id,
            action: id,
          });
        }
    }
  }

  async _deleteChildrenAsAdmin(childId?: string): Promise<void> {
    if (LoadingState.isLoading(this.messageState)) return;
    const ids = childId !== undefined ? [childId] : [...this.selectedChildren.keys()];
    runInAction(() => (this.messageState = LoadingState.loading));
    try {
      await this.deps.childService.deleteMany(ids);
      runInAction(() => (this.selectedChildren = new Map()));
      await this.openers.closeOverlays();
      runInAction(() => (this.messageState = LoadingState.loaded(tr("child_deleted"))));
    } catch (e) {
      guardAppException(e);
      runInAction(() => (this.messageState = LoadingState.error(errorText(e))));
    }
  }

  onOpenEnterChildCode(): void {
    this.openers.openEnterChildCode();
  }
}
