import { observable, runInAction, untracked, type IObservableValue } from "mobx";
import { Pagination } from "./pagination";
import { PagingError, PagingErrorStatus } from "./paging_error";
import type { PagingController } from "@/core/extensions/paging_controller";

/** A service's accumulated list: an observable `Pagination` whose `data` is edited in place. */
export type PaginationStore<T> = IObservableValue<Pagination<T>>;

/** Records in such lists carry a text id. */
export interface Identified {
  readonly id?: string | null;
}

export function createPaginationStore<T>(
  initial: Pagination<T> = new Pagination<T>(),
): PaginationStore<T> {
  return observable.box(initial, { deep: false });
}

/** Tells the store's listeners that its value changed in place (a new wrapper over the same list). */
function announce<T>(store: PaginationStore<T>, next?: Pagination<T>): void {
  runInAction(() => store.set(next ?? store.get().copyWith()));
}

export const PaginationExtension = {
  /** A first page (no skip or 0) replaces the store; a later one is appended and brings its total. */
  apply<T>(page: Pagination<T>, store: PaginationStore<T>, skip?: number | null): void {
    if (!skip) {
      // A new wrapper even for the same page object, so listeners hear every first page.
      announce(store, page.copyWith());
      return;
    }
    const current = store.get();
    current.data.push(...page.data);
    announce(store, new Pagination({ data: current.data, total: page.total }));
  },

  isLastPage<T>(pagination: Pagination<T>): boolean {
    return pagination.data.length >= pagination.total;
  },

  /** Sets the list's whole state from the accumulated records. */
  handlePagination<T, V>(
    mapItem: (items: T[]) => V[],
    emptyMessage: string,
    pagination: Pagination<T>,
    pagingController: PagingController<number, V>,
    options: { pagingEmptyError?: PagingError | null } = {},
  ): void {
    const items = mapItem(pagination.data);
    if (pagination.data.length > 0 && items.length > 0) {
      // Untracked: a listener that calls this from a reaction must not re-run on its own write.
      const current = untracked(() => pagingController.nextPageKey);
      const nextPageKey =
        current === null || PaginationExtension.isLastPage(pagination) ? null : current + 1;
      pagingController.value = { itemList: items, error: null, nextPageKey };
      return;
    }
    const error =
      options.pagingEmptyError ??
      new PagingError({ message: emptyMessage, status: PagingErrorStatus.EMPTY });
    pagingController.value = { itemList: [], error, nextPageKey: null };
  },
} as const;

export const PagingExtension = {
  /** The items held now; undefined before the first page. Lists send it as the next "skip". */
  length<K, T>(controller: PagingController<K, T>): number | undefined {
    return controller.itemList?.length;
  },

  stopLoading<T>(controller: PagingController<number, T>): void {
    controller.value = { itemList: [], error: null, nextPageKey: 2 };
  },

  /** Starts the list again from its first page. */
  reload<T>(controller: PagingController<number, T>): void {
    PagingExtension.stopLoading(controller);
    controller.value = { itemList: null, error: null, nextPageKey: 1 };
  },
} as const;

function indexById<T extends Identified>(data: readonly T[], id: string): number {
  return data.findIndex((item) => item.id === id);
}

export const ReactivePaginationExtension = {
  getById<T extends Identified>(store: PaginationStore<T>, id: string): T | undefined {
    return store.get().data.find((item) => item.id === id);
  },

  updateById<T extends Identified>(store: PaginationStore<T>, id: string, record: T): void {
    const data = store.get().data;
    const index = indexById(data, id);
    if (index < 0) return;
    data[index] = record;
    announce(store);
  },

  removeById<T extends Identified>(store: PaginationStore<T>, id: string): void {
    const data = store.get().data;
    const index = indexById(data, id);
    if (index < 0) return;
    data.splice(index, 1);
    announce(store);
  },

  /** Removes the first record of each id, then announces once, also when nothing was removed. */
  removeByIds<T extends Identified>(store: PaginationStore<T>, ids: readonly string[]): void {
    const data = store.get().data;
    for (const id of ids) {
      const index = indexById(data, id);
      if (index >= 0) data.splice(index, 1);
    }
    announce(store);
  },

  /** At the front of a non-empty list, else appended; the total stays as it was. */
  addItem<T>(store: PaginationStore<T>, record: T): void {
    const data = store.get().data;
    if (data.length > 0) data.unshift(record);
    else data.push(record);
    announce(store);
  },
} as const;
