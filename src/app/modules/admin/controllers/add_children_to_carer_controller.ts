/*
 * Lets an administrator search children, pick several and assign them to one carer. Typing changes
 * searchText, which after a debounce reloads the paging controller; the page request that follows
 * runs a fetch, its answer lands in resultPage, and a reaction turns that page into selectable
 * items. Picks live in a map of their own, apart from the listed items, so they outlast a new
 * search. The carer has to be set before the assignment is started, which otherwise returns at
 * once.
 */
import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import {
  AssignChildrenBulkUsersDto,
  ChildInclude,
  ChildOrderBy,
  FilterChildDto,
} from "@/app/data/models/child/child_dtos";
import type { Child } from "@/app/data/models/child/child";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import type { User } from "@/app/data/models/user";
import { AppController } from "@/app/shared/controllers/app_controller";
import { ChildModel } from "@/app/shared/viewmodels/child_model";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { AppException, MessageType, errorText } from "@/core/errors";
import {
  PaginationExtension,
  PagingExtension,
  createPaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { PagingController } from "@/core/extensions/paging_controller";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import { adminSession, ensureTopLevelNode } from "../admin_session";
import { ShareChildrenResult } from "../modals/share_children_result";
import { SEARCH_DEBOUNCE_MS } from "./admin_users_list_controller";

/** The child search of the assignment sheet: the organisation's children by name. */
export function childPickerFilter(
  search: string,
  skip: number,
  nodeId: string | null,
): FilterChildDto {
  // With nobody signed in, the relation falls back to ORGANIZATION.
  const relation = adminSession.user?.type ?? ("ORGANIZATION" as const);
  return new FilterChildDto(relation, {
    search,
    orderBy: ChildOrderBy.CREATED_AT,
    nodeId,
    paginationDto: new PaginationDto({ skip, take: 100 }),
    include: [ChildInclude.childNeuroDiverseConditions],
  });
}

/** The success text of an assignment: the child's name when exactly one was picked. */
export function assignedText(picked: readonly ChildModel[]): string {
  // No picks and several picks share the plural text; a list of length one names the child.
  const only = picked.length === 1 ? picked[0] : undefined;
  return only
    ? tr("child_assign_to_carer", { childName: only.child.fullName })
    : tr("children_assign_to_carer");
}

/** Searches the organisation's children, keeps the picks, and assigns them all to one carer. */
export class AddChildrenToCarerController extends AppController {
  carer: User | null = null;
  state: LoadingState | null = null;
  /**
   * Keyed by child id. Changes replace the whole map, because observableRef reacts to a new
   * reference and not to a set or delete inside the map.
   */
  picked = new Map<string, ChildModel>();
  readonly pagingController = new PagingController<number, ChildModel>(1);
  readonly resultPage = createPaginationStore<Child>();
  readonly searchText = new TextEditingController();
  searching = false;
  private lastSearchText = "";
  private cancelSearch: (() => void) | null = null;
  /**
   * Raised at the start of each fetch, so an answer can tell whether a newer request has begun
   * since.
   */
  private requestSeq = 0;

  constructor() {
    super();
    makeObservable<this, "_setState">(this, {
      state: observableRef,
      picked: observableRef,
      searching: observable,
      _setState: action,
      onSearchChanged: action,
      onChildSelectChanged: action,
    });
  }

  private _setState(state: LoadingState | null): void {
    this.state = state;
  }

  override onInit(): void {
    super.onInit();
    this.own(this.pagingController.addPageRequestListener(() => void this._fetchChildren()));
    // Rebuilding the items from a page reads the picks map, so a child picked during an earlier
    // search is shown as selected when it turns up again.
    this.own(
      reaction(
        () => this.resultPage.get(),
        (page) =>
          PaginationExtension.handlePagination(
            (children: Child[]) =>
              children.map(
                (child) => new ChildModel({ child, selected: this.picked.has(child.id) }),
              ),
            tr("no_child_found"),
            page,
            this.pagingController,
            {
              pagingEmptyError: new PagingError({
                message: tr(this.searching ? "no_results_found" : "no_child_found"),
                status: PagingErrorStatus.EMPTY,
              }),
            },
          ),
      ),
    );
    this.own(
      reaction(
        () => this.searchText.text,
        () => this.onSearchChanged(),
      ),
    );
  }

  override onReady(): void {
    this.own(new AppSnackBar(() => this.state, 4000).initListener());
  }

  onSearchChanged(): void {
    const text = this.searchText.text;
    // Set before the early return and without waiting, so the flag follows the field at once while
    // the reload is still debounced.
    this.searching = text !== "";
    if (text === this.lastSearchText) return;
    this.lastSearchText = text;
    // Dropping the pending timer turns a burst of keystrokes into one reload, counted from the
    // last keystroke.
    this.cancelSearch?.();
    this.cancelSearch = this.later(SEARCH_DEBOUNCE_MS, () => {
      this.cancelSearch = null;
      PagingExtension.reload(this.pagingController);
    });
  }

  private async _fetchChildren(): Promise<void> {
    const seq = ++this.requestSeq;
    // An empty search sends no request: the list is emptied, and the null page key marks that no
    // page follows. The sequence number was raised before this check, so an answer still on its
    // way for the previous text is dropped as well.
    if (!this.searching) {
      this.pagingController.value = {
        itemList: [],
        error: new PagingError({ message: "", status: PagingErrorStatus.EMPTY }),
        nextPageKey: null,
      };
      return;
    }
    // The number of items already listed is the offset: with 100 shown, the next request skips 100
    // and takes up to 100 more. A missing list counts as 0.
    const skip = PagingExtension.length(this.pagingController) ?? 0;
    try {
      const node = await ensureTopLevelNode();
      const dto = childPickerFilter(this.searchText.text, skip, node?.id ?? null);
      // The throwaway store keeps resultPage untouched until the answer has passed the staleness
      // check below.
      const scratch = createPaginationStore<Child>();
      const page = await adminSession.children.findAll(dto, { listRx: scratch });
      if (seq !== this.requestSeq || this.isClosed) return;
      PaginationExtension.apply(page, this.resultPage, skip);
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      if (seq !== this.requestSeq || this.isClosed) return;
      this.pagingController.error = new PagingError({
        message: errorText(e),
        status: PagingErrorStatus.ERROR,
      });
    }
  }

  /**
   * The selected argument is the state before the click, so the new state is its opposite: true
   * removes the pick and false adds it.
   */
  onChildSelectChanged(id: string, selected: boolean): void {
    const next = !selected;
    const picked = new Map(this.picked);
    const items = this.pagingController.itemList ?? [];
    let found: ChildModel | undefined;
    const updated = items.map((m) => {
      if (m.id !== id) return m;
      found = m.copyWith({ selected: next });
      return found;
    });
    if (next) {
      // If the id is not among the items listed now, the earlier pick is reused; with neither at
      // hand, nothing is added.
      const entry = found ?? this.picked.get(id);
      if (entry) picked.set(id, entry.copyWith({ selected: true }));
    } else {
      picked.delete(id);
    }
    if (found) this.pagingController.itemList = updated;
    this.picked = picked;
  }

  get pickedList(): ChildModel[] {
    return [...this.picked.values()];
  }

  async onAttachChildrenToCarer(): Promise<void> {
    const carer = this.carer;
    // The loading state also serves as a lock, so a second click during a running request does
    // nothing.
    if (!carer || LoadingState.isLoading(this.state)) return;
    // Taken before the request, so the success text counts the children that were sent even if the
    // selection changes in the meantime.
    const picked = this.pickedList;
    this._setState(LoadingState.loading);
    try {
      await adminSession.children.assign(
        new AssignChildrenBulkUsersDto(
          picked.map((m) => m.id),
          [carer.id],
        ),
      );
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      this._setState(LoadingState.error(errorText(e)));
      return;
    }
    // The sheet is closed with its SUCCESS result first; the success text follows once that has
    // finished.
    await onCloseOverlays({ closeModal: true, closeOnceResult: ShareChildrenResult.SUCCESS });
    const text = assignedText(picked);
    this._setState(LoadingState.loaded(text));
    AppSnackBar.onShowSnackBar(text, MessageType.success);
  }
}
