import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import type { AssignChildrenBulkUsersDto } from "@/app/data/models/child/child_dtos";
import type { Pagination } from "@/app/data/models/pagination/pagination";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import type { ChildService } from "@/app/services/child_service";
import type { SignedInSession } from "@/app/services/signed_in_session";
import { AppController } from "@/app/shared/controllers/app_controller";
import { PagedList } from "@/app/shared/controllers/paged_list";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { MessageType, errorText, guardAppException } from "@/core/errors";
import { createPaginationStore } from "@/app/data/models/pagination/pagination_extension";
import { LoadingState } from "@/core/loading";
import { tr, type TranslationKey } from "@/core/translation";
import { ShareChildrenResult } from "../modals/share_children_result";
import { SEARCH_DEBOUNCE_MS } from "./admin_users_list_controller";

/** A row of the assignment sheet: picked or not, replaced by a copy when that changes. */
export interface PickableModel<M> {
  readonly id: string;
  readonly selected: boolean;
  copyWith(changes: { selected?: boolean }): M;
}

/**
 * The console's assignment sheet: searches the organisation for one kind of record, keeps the
 * picks across searches, and sends one assignment of children to carers. The kinds differ only
 * in what they search, how a row is made, and what the assignment holds.
 */
export abstract class AssignChildrenController<
  T extends { readonly id: string },
  M extends PickableModel<M>,
> extends AppController {
  state: LoadingState | null = null;
  picked = new Map<string, M>();
  readonly resultPage = createPaginationStore<T>();
  /** Only the answer to the latest search is applied. */
  readonly list = new PagedList<T, M>(this, {
    store: () => this.resultPage,
    toItems: (items) => items.map((item) => this.toModel(item, this.picked.has(item.id))),
    emptyError: () =>
      new PagingError({
        message: tr(this.searching ? "no_results_found" : this.noneKey),
        status: PagingErrorStatus.EMPTY,
      }),
    fetch: (skip) => this._fetch(skip),
  });
  readonly pagingController = this.list.pagingController;
  readonly searchText = new TextEditingController();
  searching = false;
  private lastSearchText = "";
  private cancelSearch: (() => void) | null = null;

  /** Shown when the organisation has none of the searched kind. */
  protected abstract readonly noneKey: TranslationKey;
  protected abstract toModel(item: T, selected: boolean): M;
  /** One page of the search, from `skip` on. */
  protected abstract fetchPage(search: string, skip: number): Promise<Pagination<T>>;
  /** The assignment for these picks; null when there is nothing to send. */
  protected abstract assignment(picked: M[]): AssignChildrenBulkUsersDto | null;
  protected abstract successText(picked: M[]): string;

  constructor(
    protected readonly session: SignedInSession,
    protected readonly childService: Pick<ChildService, "assign" | "findAll">,
  ) {
    super();
    makeObservable<this, "_setState">(this, {
      state: observableRef,
      picked: observableRef,
      searching: observable,
      _setState: action,
      onSearchChanged: action,
      onSelectChanged: action,
    });
  }

  private _setState(state: LoadingState | null): void {
    this.state = state;
  }

  override onInit(): void {
    super.onInit();
    this.own(this.list.start());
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
    this.searching = text !== "";
    if (text === this.lastSearchText) return;
    this.lastSearchText = text;
    this.cancelSearch?.();
    this.cancelSearch = this.later(SEARCH_DEBOUNCE_MS, () => {
      this.cancelSearch = null;
      this.list.reload();
    });
  }

  private async _fetch(skip: number): Promise<Pagination<T> | void> {
    // The strip opening at the first keystroke asks for a page: the pause decides when to send.
    if (this.cancelSearch) return;
    if (!this.searching) {
      this.pagingController.value = {
        itemList: [],
        error: new PagingError({ message: "", status: PagingErrorStatus.EMPTY }),
        nextPageKey: null,
      };
      return;
    }
    return this.fetchPage(this.searchText.text, skip);
  }

  /** Flips a row's pick; `selected` is the row's state before the tap. */
  onSelectChanged(id: string, selected: boolean): void {
    const next = !selected;
    const picked = new Map(this.picked);
    const items = this.pagingController.itemList ?? [];
    let found: M | undefined;
    const updated = items.map((m) => {
      if (m.id !== id) return m;
      found = m.copyWith({ selected: next });
      return found;
    });
    if (next) {
      const entry = found ?? this.picked.get(id);
      if (entry) picked.set(id, entry.copyWith({ selected: true }));
    } else {
      picked.delete(id);
    }
    if (found) this.pagingController.itemList = updated;
    this.picked = picked;
  }

  get pickedList(): M[] {
    return [...this.picked.values()];
  }

  /** An assignment needs at least one pick: an empty one would change nothing yet report success. */
  get canAssign(): boolean {
    return this.picked.size > 0;
  }

  async onAssign(): Promise<void> {
    if (LoadingState.isLoading(this.state) || !this.canAssign) return;
    const picked = this.pickedList;
    const dto = this.assignment(picked);
    if (!dto) return;
    this._setState(LoadingState.loading);
    try {
      await this.childService.assign(dto);
    } catch (e) {
      guardAppException(e);
      this._setState(LoadingState.error(errorText(e)));
      return;
    }
    await onCloseOverlays({ closeModal: true, closeOnceResult: ShareChildrenResult.SUCCESS });
    const text = this.successText(picked);
    this._setState(LoadingState.loaded(text));
    AppSnackBar.onShowSnackBar(text, MessageType.success);
  }
}
