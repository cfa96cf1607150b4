/*
 * Holds the parent and condition choices of a filter sheet and turns them into a children request
 * and a set of chips. Starting the controller hooks up the parent list and the search text, while
 * the condition catalogue is loaded separately through init. Applying sends the request with the
 * shared children store, so the filtered list is in place before the sheet closes. Choices and
 * chips are separate state: the chips are built from the choices on apply, and switching one off
 * later leaves its choice alone but can keep it out of the next request. Parent search is
 * debounced, and its pages travel through a store that the visible rows follow.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import type { FilterChildDto } from "@/app/data/models/child/child_dtos";
import type { NeuroDiverseCondition } from "@/app/data/models/condition/neuro_diverse_condition";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import type { User } from "@/app/data/models/user/user";
import { FilterNodeDto, ParentNodeDto } from "@/app/data/models/user/user_dtos";
import { UserType, UserTypeExt } from "@/app/data/models/user/user_type";
import { SignedInSession } from "@/app/services/signed_in_session";
import { ChildService } from "@/app/services/child_service";
import { NeuroDiverseConditionService } from "@/app/services/neuro_diverse_condition_service";
import { NodeService } from "@/app/services/node_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { PagedList } from "@/app/shared/controllers/paged_list";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { SelectableModel } from "@/app/shared/viewmodels/selectable_model";
import { UserModel } from "@/app/shared/viewmodels/user_model";
import { AppException, errorText, guardAppException } from "@/core/errors";
import {
  createPaginationStore,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import {
  FilterChildrenResult,
  NO_DIAGNOSIS_ID,
  SEARCH_DEBOUNCE_MS,
  SelectableChildrenFilter,
  canFilterByParent,
  filterChildDtoOf,
  isGroupOn,
  toggleChip,
  toggleConditionEntry,
} from "../viewmodels/children_filters";

export interface FilterChildrenDeps {
  auth: Pick<SignedInSession, "user">;
  childService: Pick<ChildService, "findAll" | "children">;
  /**
   * The top-level node lookup is optional here, so organisationNode checks that it exists before
   * calling it.
   */
  nodeService: Pick<NodeService, "organisationTopLevelNode" | "findAllDescendantsNodes"> &
    Partial<Pick<NodeService, "findTopLevelParentNode">>;
  conditionService: Pick<NeuroDiverseConditionService, "findAll">;
  /** Closes the open sheet with a result. */
  closeSheet(result: FilterChildrenResult): Promise<void>;
  /** Waits; tests pass one that does not. */
  wait(ms: number): Promise<void>;
}

/** The choices of the children filter sheet and the request and chips they give. */
export class FilterChildrenController extends AppController {
  /**
   * The order must match the first four constructor parameters; the options object comes after
   * them.
   */
  static readonly inject = [
    SignedInSession,
    ChildService,
    NodeService,
    NeuroDiverseConditionService,
  ] as const;

  messageState: LoadingState | null = null;
  conditionsState: LoadingState | null = null;
  allConditions: NeuroDiverseCondition[] = [];
  /**
   * Replaced as a whole on each change, with the selected flag carried by the entries themselves.
   */
  conditions: SelectableModel<null>[] = [];
  /**
   * Holds one id at most, although it is a set: onParentSelectChanged starts from an empty set on
   * each tap.
   */
  selectedParentIds = new Set<string>();
  selectedParents: UserModel[] = [];
  /**
   * Target of the node service's pages. parentsList follows it, which is why the fetch callback
   * returns no page itself.
   */
  readonly parents: PaginationStore<User> = createPaginationStore<User>();
  readonly parentsList = new PagedList<User, UserModel>(this, {
    follow: () => this.parents.get(),
    // Rows are marked again from selectedParentIds whenever users are mapped, so a chosen parent
    // stays marked when a new page arrives.
    toItems: (users) =>
      users.map(
        (u) =>
          new UserModel(UserTypeExt.formattedName(u.type), u, {
            selected: this.selectedParentIds.has(u.id),
          }),
      ),
    emptyError: () =>
      new PagingError({
        message: this.hasSearch ? tr("no_results_found") : tr("no_carer_exist"),
        status: PagingErrorStatus.EMPTY,
      }),
    fetch: (skip) => this._fetchUsers(skip),
  });
  /**
   * Reads from parentsList, so this field has to stay below it in the initialisation order.
   */
  readonly parentsPagingController = this.parentsList.pagingController;
  readonly searchController = new TextEditingController();
  hasSearch = false;
  lastSearch = "";
  /**
   * The chips as last applied or toggled, not the current choices in the sheet.
   */
  selectableFilters: SelectableModel<null>[] = [];
  private conditionsLoaded = false;
  private searchTimer: (() => void) | null = null;

  private readonly deps: FilterChildrenDeps;

  constructor(
    auth: FilterChildrenDeps["auth"],
    childService: FilterChildrenDeps["childService"],
    nodeService: FilterChildrenDeps["nodeService"],
    conditionService: FilterChildrenDeps["conditionService"],
    options: Pick<FilterChildrenDeps, "closeSheet" | "wait">,
  ) {
    super();
    this.deps = {
      auth,
      childService,
      nodeService,
      conditionService,
      closeSheet: options.closeSheet,
      wait: options.wait,
    };
    // The collections are tracked by reference, so handlers must assign a new array or set;
    // editing one in place would not notify the observers.
    makeObservable(this, {
      messageState: observableRef,
      conditionsState: observableRef,
      conditions: observableRef,
      selectedParentIds: observableRef,
      selectedParents: observableRef,
      hasSearch: observable,
      selectableFilters: observableRef,
      onConditionSelected: action,
      onParentSelectChanged: action,
      onSelectableFilterTap: action,
      onClearSelectedConditions: action,
      onClearSelectedParents: action,
    });
  }

  private get user() {
    return this.deps.auth.user;
  }

  override onInit(): void {
    super.onInit();
    this.own(this.parentsList.start());
    // After the list has shown the page: the picks among its rows.
    this.own(
      reaction(
        () => this.parents.get(),
        () => this._listenData(),
      ),
    );
    // Runs on a change of text only, not at start-up, so opening the sheet triggers no search.
    this.own(
      reaction(
        () => this.searchController.text,
        () => this.onSearchChanged(),
      ),
    );
  }

  override onReady(): void {
    this.own(new AppSnackBar(() => this.messageState).initListener());
  }

  /** Loads the condition list once per controller. */
  async init(): Promise<void> {
    if (this.conditionsLoaded) return;
    runInAction(() => (this.conditionsState = LoadingState.loading));
    try {
      const page = await this.deps.conditionService.findAll();
      // Set only once an answer has arrived, so after a failed load a further call to init tries
      // again.
      this.conditionsLoaded = true;
      // Entries and state change in one action, so observers never see the loaded state with the
      // old entries.
      runInAction(() => {
        this.allConditions = page.data;
        this.conditions = [
          ...page.data.map((c) => new SelectableModel({ id: c.id, title: c.name, data: null })),
          new SelectableModel({
            id: NO_DIAGNOSIS_ID,
            title: tr("non_diagnosis_suspected_diagnosis"),
            data: null,
          }),
        ];
        this.conditionsState = LoadingState.loaded();
      });
    } catch (e) {
      // An AppException shows its own text and anything else a general message; either way the
      // failure ends in conditionsState.
      const text = e instanceof AppException ? errorText(e) : tr("error_general");
      runInAction(() => (this.conditionsState = LoadingState.error(text)));
    }
  }

  get canFilterByParent(): boolean {
    return canFilterByParent(this.user?.type);
  }
  get hasParentFilter(): boolean {
    return this.selectedParentIds.size > 0;
  }
  get hasConditionsFilter(): boolean {
    return this.conditions.some((c) => c.selected);
  }
  get hasFilters(): boolean {
    return this.hasParentFilter || this.hasConditionsFilter;
  }
  get hasNonConditionsSelected(): boolean {
    return this.conditions.some((c) => c.id === NO_DIAGNOSIS_ID && c.selected);
  }
  /**
   * Leaves out the no-diagnosis entry, so this can be empty while hasConditionsFilter is true.
   */
  get selectedConditionIds(): string[] {
    return this.conditions.filter((c) => c.selected && c.id !== NO_DIAGNOSIS_ID).map((c) => c.id);
  }

  /**
   * Looks at the chips, not the choices: a chosen parent whose chip is off counts as inactive.
   */
  isGroupFilterActive(group: SelectableChildrenFilter): boolean {
    return isGroupOn(this.selectableFilters, group);
  }

  /**
   * Gives null when nothing is chosen. With checkGroupFilters, a choice counts only while its chip
   * is on: for an administrator with parent p1 chosen but that chip off, the request carries the
   * user's own relation and the top-level node instead of p1.
   */
  getFilterChildDto({ checkGroupFilters = false } = {}): FilterChildDto | null {
    // The condition ids passed here include the no-diagnosis entry, unlike selectedConditionIds.
    // Without a signed-in user the relation falls back to PARENT.
    return filterChildDtoOf({
      relation: this.user?.type ?? UserType.PARENT,
      nodeId: this.deps.nodeService.organisationTopLevelNode?.id ?? null,
      parentId: [...this.selectedParentIds][0] ?? null,
      selectedConditionEntryIds: this.conditions.filter((c) => c.selected).map((c) => c.id),
      groups: checkGroupFilters
        ? {
            parent: this.isGroupFilterActive(SelectableChildrenFilter.FILTER_BY_PARENT),
            conditions: this.isGroupFilterActive(SelectableChildrenFilter.FILTER_BY_CONDITIONS),
          }
        : null,
    });
  }

  onConditionSelected(id: string): void {
    this.conditions = toggleConditionEntry(this.conditions, id);
  }

  onSearchChanged(): void {
    const text = this.searchController.text;
    // Updated at once, ahead of the delay, so the view can react to typing before any reload.
    runInAction(() => (this.hasSearch = text !== ""));
    if (text === this.lastSearch) return;
    this.lastSearch = text;
    // A newer change replaces the pending reload.
    this.searchTimer?.();
    // Typing "Pa" and then "Pat" within the delay cancels the first timer and leads to one reload,
    // for "Pat".
    this.searchTimer = this.later(SEARCH_DEBOUNCE_MS, () => {
      this.searchTimer = null;
      this.parentsList.reload();
    });
  }

  private async _fetchUsers(skip: number): Promise<void> {
    // Parents are listed only for a search. An empty text sends no request and shows no rows, with
    // a blank EMPTY error and no next page.
    if (!this.hasSearch) {
      this.parentsPagingController.value = {
        itemList: [],
        error: new PagingError({ message: "", status: PagingErrorStatus.EMPTY }),
        nextPageKey: null,
      };
      return;
    }
    const node = await this.organisationNode();
    if (!node) {
      // Without a node there is nothing to search under, so the list ends empty and without an
      // error.
      this.parentsPagingController.value = { itemList: [], error: null, nextPageKey: null };
      return;
    }
    // The returned page is not used; the rows come from this.parents, which is passed along as the
    // target store.
    await this.deps.nodeService.findAllDescendantsNodes(
      node.id,
      new FilterNodeDto([UserType.PARENT], {
        search: this.searchController.text,
        paginationDto: new PaginationDto({ skip, take: 100 }),
      }),
      this.parents,
    );
  }

  /** The organisation's top-level node; asked for once when start-up has not loaded it yet. */
  private async organisationNode(): Promise<User | null> {
    const known = this.deps.nodeService.organisationTopLevelNode;
    if (known) return known;
    const me = this.user;
    // Users who may not filter by parent never trigger the lookup; the null makes _fetchUsers show
    // an empty list.
    if (!me || !this.canFilterByParent || !this.deps.nodeService.findTopLevelParentNode)
      return null;
    return this.deps.nodeService.findTopLevelParentNode(me.id, new ParentNodeDto());
  }

  /**
   * Runs when the parents store changes. It relies on the rows having been rebuilt first, with
   * their flags taken from selectedParentIds.
   */
  private _listenData(): void {
    runInAction(() => {
      this.selectedParents = (this.parentsPagingController.itemList ?? []).filter(
        (m) => m.selected,
      );
    });
  }

  /**
   * Takes the row's state before the tap and flips it, keeping a single choice. With p1 chosen, a
   * tap on p2 with selected false gives the set {p2} and a deselected copy of p1. An id that is
   * not among the rows leaves nothing chosen.
   */
  onParentSelectChanged(id: string, selected: boolean): void {
    const next = !selected;
    const ids = new Set<string>();
    const items = (this.parentsPagingController.itemList ?? []).map((m) => {
      if (m.id === id) {
        if (next) ids.add(id);
        return m.copyWith({ selected: next });
      }
      return m.selected ? m.copyWith({ selected: false }) : m;
    });
    this.selectedParentIds = ids;
    this.parentsPagingController.itemList = items;
    // Set here as well, because _listenData reacts to the store and not to a tap.
    this.selectedParents = items.filter((m) => m.selected);
  }

  /**
   * Changes the chip only. The caller has to copy the chips and reload, as this sends no request.
   */
  onSelectableFilterTap(id: string): void {
    this.selectableFilters = toggleChip(this.selectableFilters, id);
  }

  onClearSelectedParents(): void {
    // The ids must go along with the row flags, or the next mapping of users would mark the parent
    // again.
    this.selectedParentIds = new Set();
    this.selectedParents = [];
    const items = this.parentsPagingController.itemList;
    if (items)
      this.parentsPagingController.itemList = items.map((m) => m.copyWith({ selected: false }));
  }

  onClearSelectedConditions(): void {
    this.conditions = this.conditions.map((c) =>
      c.selected ? c.copyWith({ selected: false }) : c,
    );
  }

  /**
   * The text reaction does the rest: hasSearch turns false at once, and the delayed reload then
   * empties the parent rows.
   */
  onClearSearch(): void {
    this.searchController.clear();
  }

  /**
   * Resets the choices and waits a second, but neither closes the sheet nor touches the chips. A
   * following onApplyFilters finds nothing chosen and closes with CLEAR_FILTERS.
   */
  async onClearFilters(): Promise<void> {
    this.onClearSelectedParents();
    this.onClearSelectedConditions();
    this.onClearSearch();
    await this.deps.wait(1000);
  }

  private closeSheet(result: FilterChildrenResult): Promise<void> {
    return this.deps.closeSheet(result);
  }

  /**
   * Builds at most two chips, parent first, both switched on. It is not an action itself, so it
   * must be called inside one.
   */
  private _applyFiltersAsSelectableOnUi(): void {
    const chips: SelectableModel<null>[] = [];
    const parent = this.selectedParents[0]?.user;
    if (this.hasParentFilter && parent) {
      chips.push(
        new SelectableModel({
          id: SelectableChildrenFilter.FILTER_BY_PARENT,
          title: tr("filter_by_parent_primary_carer_name", {
            name: parent.fullName ?? parent.email,
          }),
          data: null,
          selected: true,
        }),
      );
    }
    // Both conditions picked give one chip whose title ends in "Autism, ADHD"; the no-diagnosis
    // entry is named there too.
    const picked = this.conditions.filter((c) => c.selected);
    if (picked.length > 0) {
      chips.push(
        new SelectableModel({
          id: SelectableChildrenFilter.FILTER_BY_CONDITIONS,
          title: tr("filter_by_diagnosis_suspected_diagnosis_conditions", {
            conditions: picked.map((c) => c.title).join(", "),
          }),
          data: null,
          selected: true,
        }),
      );
    }
    this.selectableFilters = chips;
  }

  /** Applies the choices to the shared children list at once and closes the sheet. */
  async onApplyFilters(): Promise<void> {
    // Ignores a second tap while the first request is still running.
    if (LoadingState.isLoading(this.messageState)) return;
    // Chips are not consulted here: they are about to be rebuilt from the choices, so a chip
    // switched off earlier must not hide its choice.
    const dto = this.getFilterChildDto();
    if (!dto) {
      runInAction(() => (this.selectableFilters = []));
      await this.closeSheet(FilterChildrenResult.CLEAR_FILTERS);
      return;
    }
    // The chips have to exist before the answer arrives, because the children list reads them to
    // word its message for an empty result.
    runInAction(() => {
      this._applyFiltersAsSelectableOnUi();
      this.messageState = LoadingState.loading;
    });
    try {
      await this.deps.childService.findAll(dto, { listRx: this.deps.childService.children });
      // Closing comes after the answer, so a failed request leaves the sheet open with the choices
      // intact.
      await this.closeSheet(FilterChildrenResult.SUCCESS);
      runInAction(() => (this.messageState = LoadingState.loaded(tr("filters_applied"))));
    } catch (e) {
      guardAppException(e);
      // Leaving the loading state also lets the user apply again.
      runInAction(() => (this.messageState = LoadingState.error(errorText(e))));
    }
  }
}
