import { action, computed, makeObservable, observableRef } from "mobx";

/** The whole state of an infinite-scroll list: items so far, the failure to show, the page to ask for next. */
export interface PagingState<K, T> {
  /** null before the first page arrived. */
  readonly itemList: readonly T[] | null;
  readonly error: unknown;
  /** null when the list is complete. */
  readonly nextPageKey: K | null;
}

export type PagingStatus =
  | "loadingFirstPage"
  | "firstPageError"
  | "noItemsFound"
  | "ongoing"
  | "completed"
  | "subsequentPageError";

type PageRequestListener<K> = (pageKey: K) => void;
type StateListener<K, T> = (state: PagingState<K, T>) => void;

/**
 * The state holder behind a paged list view (the web has no such facility, so it is our own).
 * The view asks for pages through `requestNextPage`; the screen's controller answers page
 * requests by fetching and then setting the state (`appendPage`, `value`, `error`).
 */
export class PagingController<K, T> {
  private _value: PagingState<K, T>;
  private readonly _pageRequestListeners = new Set<PageRequestListener<K>>();
  private readonly _stateListeners = new Set<StateListener<K, T>>();
  // The key asked for since the state last changed, so a view that re-renders does not ask twice.
  private _requestedKey: { key: K } | null = null;
  // A page the view asked for before anyone listened; handed to the first listener that comes.
  private _pendingKey: { key: K } | null = null;
  private _disposed = false;

  constructor(readonly firstPageKey: K) {
    this._value = { itemList: null, error: null, nextPageKey: firstPageKey };
    makeObservable<PagingController<K, T>, "_value" | "_requestedKey">(this, {
      _value: observableRef,
      _requestedKey: observableRef,
      isLoadingNextPage: computed,
      value: computed,
      itemList: computed,
      error: computed,
      nextPageKey: computed,
      status: computed,
      appendPage: action,
      appendLastPage: action,
      refresh: action,
    });
  }

  get value(): PagingState<K, T> {
    return this._value;
  }

  set value(next: PagingState<K, T>) {
    if (this._disposed) return;
    action(() => {
      this._value = next;
      this._requestedKey = null;
    })();
    for (const listener of [...this._stateListeners]) listener(next);
  }

  get itemList(): readonly T[] | null {
    return this._value.itemList;
  }

  set itemList(itemList: readonly T[] | null) {
    this.value = { ...this._value, itemList };
  }

  get error(): unknown {
    return this._value.error;
  }

  set error(error: unknown) {
    this.value = { ...this._value, error };
  }

  get nextPageKey(): K | null {
    return this._value.nextPageKey;
  }

  set nextPageKey(nextPageKey: K | null) {
    this.value = { ...this._value, nextPageKey };
  }

  get status(): PagingStatus {
    const { itemList, error, nextPageKey } = this._value;
    const hasItems = itemList !== null && itemList.length > 0;
    if (error !== null && error !== undefined)
      return hasItems ? "subsequentPageError" : "firstPageError";
    if (itemList === null) return "loadingFirstPage";
    if (!hasItems) return "noItemsFound";
    return nextPageKey === null ? "completed" : "ongoing";
  }

  /** A further page was asked for and has not come yet (the list is busy, not just unfinished). */
  get isLoadingNextPage(): boolean {
    const requested = this._requestedKey;
    return (
      this.status === "ongoing" && requested !== null && requested.key === this._value.nextPageKey
    );
  }

  /** Adds a page after the items so far; `nextPageKey` null marks the list complete. */
  appendPage(newItems: readonly T[], nextPageKey: K | null): void {
    this.value = {
      itemList: [...(this._value.itemList ?? []), ...newItems],
      error: null,
      nextPageKey,
    };
  }

  appendLastPage(newItems: readonly T[]): void {
    this.appendPage(newItems, null);
  }

  /** Back to the first page with no items and no error; the view then asks for the first page again. */
  refresh(): void {
    this.value = { itemList: null, error: null, nextPageKey: this.firstPageKey };
  }

  /** Clears the error so the failed page is asked for again. */
  retryLastFailedRequest(): void {
    this.error = null;
  }

  /** Returns the function that removes the listener. */
  addPageRequestListener(listener: PageRequestListener<K>): () => void {
    this._pageRequestListeners.add(listener);
    const pending = this._pendingKey;
    this._pendingKey = null;
    if (pending !== null && pending.key === this._value.nextPageKey) this.requestNextPage();
    return () => this.removePageRequestListener(listener);
  }

  /**
   * A page asked for is forgotten once nobody is left to answer it (its screen closed, or was
   * mounted twice over in development), so the next request is heard by whoever listens then.
   */
  removePageRequestListener(listener: PageRequestListener<K>): void {
    if (!this._pageRequestListeners.delete(listener)) return;
    if (this._pageRequestListeners.size === 0 && this._requestedKey !== null)
      action(() => (this._requestedKey = null))();
  }

  /** Called on every state change. Returns the function that removes the listener. */
  addListener(listener: StateListener<K, T>): () => void {
    this._stateListeners.add(listener);
    return () => this._stateListeners.delete(listener);
  }

  notifyPageRequestListeners(pageKey: K): void {
    if (this._disposed) return;
    action(() => {
      this._requestedKey = { key: pageKey };
    })();
    for (const listener of [...this._pageRequestListeners]) listener(pageKey);
  }

  /**
   * What the list view calls when it shows its end (or has nothing yet): asks for the next page
   * unless the list is complete, shows an error, or that page was already asked for.
   */
  requestNextPage(): boolean {
    const { error, nextPageKey } = this._value;
    if (this._disposed || nextPageKey === null || (error !== null && error !== undefined))
      return false;
    if (this._requestedKey !== null && this._requestedKey.key === nextPageKey) return false;
    if (this._pageRequestListeners.size === 0) {
      this._pendingKey = { key: nextPageKey };
      return true;
    }
    this.notifyPageRequestListeners(nextPageKey);
    return true;
  }

  dispose(): void {
    this._disposed = true;
    this._pageRequestListeners.clear();
    this._stateListeners.clear();
  }
}
