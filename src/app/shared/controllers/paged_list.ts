import { reaction } from "mobx";
import type { Observable } from "rxjs";
import type { Pagination } from "@/app/data/models/pagination/pagination";
import {
  PaginationExtension,
  PagingExtension,
  createPaginationStore,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { guardAppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { PagingController } from "@/core/extensions/paging_controller";
import { tr, type TranslationKey } from "@/core/translation";

/** How long a pull to refresh waits before the list starts again; a retry reloads at once. */
export const SWIPE_REFRESH_DELAY_MS = 1000;

/** What a screen says about its list; everything else is the list's. */
export interface PagedListSource<T, V> {
  /**
   * Asks for the page that starts at `skip`. A page returned goes into `store` (unless a newer
   * request or a reload came meanwhile); a fetch that fills a list held elsewhere (a service's)
   * returns nothing and the list follows `follow`. `stale()` turns true once the answer would be
   * dropped (a newer request, a reload, the screen closed): a fetch in steps checks it between them.
   */
  fetch(skip: number, stale: () => boolean): Promise<Pagination<T> | void>;
  /** The list held elsewhere the grid shows; by default the list's `store`. */
  follow?: () => Pagination<T>;
  /** Where returned pages are applied; the list keeps its own when none is given. */
  store?: () => PaginationStore<T>;
  /** The rows of the records held now. */
  toItems(items: T[]): V[];
  /** The text of an empty list (read when it is shown). */
  emptyMessage?: TranslationKey | (() => TranslationKey);
  /** The empty state, read anew each time the list turns out empty (a search's own text). */
  emptyError?: () => PagingError;
  /** A held list that has rows when the screen opens shows them at once (and pages on from them). */
  showHeldAtStart?: boolean;
  /** How a pull waits before the reload (a test hands in its own); a timer by default. */
  sleep?: (ms: number) => Promise<void>;
  /**
   * Each event starts the list again from its first page: a list of one child's records passes
   * the primary-child changes, since its screen may stay open (a home tab) while another is chosen.
   */
  reloadOn?: () => Observable<unknown>;
}

/**
 * The one paged list of the kit, held by a screen's controller: it owns the paging controller,
 * fetches a page when the view asks, maps the held records to rows, shows an empty list and a
 * refused page, waits a moment on a pull, and drops the answers of requests a newer request or a
 * reload has overtaken. The controller calls `start()` from `onInit` and owns what it returns.
 */
export class PagedList<T, V> {
  readonly pagingController = new PagingController<number, V>(1);
  private generation = 0;
  private running = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private ownStore: PaginationStore<T> | null = null;

  constructor(
    private readonly host: { readonly isClosed: boolean },
    private readonly source: PagedListSource<T, V>,
  ) {}

  /** The records of returned pages (the source's store, or the list's own). */
  get store(): PaginationStore<T> {
    if (this.source.store) return this.source.store();
    return (this.ownStore ??= createPaginationStore<T>());
  }

  /** Follows the view's page requests and the held list until the returned function is called. */
  start(): () => void {
    // A list shown before (the screen opens again) starts from its first page.
    if (this.pagingController.itemList !== null) this.pagingController.refresh();
    this.running = true;
    const follow = this.source.follow ?? (() => this.store.get());
    const stopRequests = this.pagingController.addPageRequestListener(() => void this.fetch());
    const stopFollowing = reaction(follow, (page) => this.show(page), {
      fireImmediately: (this.source.showHeldAtStart ?? false) && follow().data.length > 0,
    });
    const reloads = this.source.reloadOn?.().subscribe(() => {
      if (!this.stopped) this.reload();
    });
    const timers = this.timers;
    return () => {
      this.running = false;
      stopRequests();
      stopFollowing();
      reloads?.unsubscribe();
      for (const id of timers) clearTimeout(id);
      timers.clear();
    };
  }

  private get stopped(): boolean {
    return !this.running || this.host.isClosed;
  }

  /** The rows of `page` (none: the empty state). */
  show(page: Pagination<T>): void {
    PaginationExtension.handlePagination(
      (items: T[]) => this.source.toItems(items),
      this.emptyText(),
      page,
      this.pagingController,
      { pagingEmptyError: this.emptyError() },
    );
  }

  /** The empty state as the source describes it. */
  emptyError(): PagingError {
    if (this.source.emptyError) return this.source.emptyError();
    return new PagingError({ message: this.emptyText(), status: PagingErrorStatus.EMPTY });
  }

  private emptyText(): string {
    const key = this.source.emptyMessage;
    if (key === undefined) return "";
    return tr(typeof key === "function" ? key() : key);
  }

  /** Shows the empty state at once (nothing to ask for). */
  showEmpty(): void {
    this.pagingController.error = this.emptyError();
  }

  /** A refused page shows as the list's error; a fault that is not the server's surfaces. */
  showFailure(e: unknown): void {
    guardAppException(e);
    if (this.stopped) return;
    this.pagingController.error = new PagingError({
      message: errorText(e),
      status: PagingErrorStatus.ERROR,
    });
  }

  /**
   * Asks for the next page now (the view asks by itself as the list's end shows); `skip` 0 asks
   * for the first page again over the rows shown.
   */
  async fetch(skip = PagingExtension.length(this.pagingController) ?? 0): Promise<void> {
    const mine = ++this.generation;
    const stale = () => mine !== this.generation || this.stopped;
    try {
      const page = await this.source.fetch(skip, stale);
      if (stale()) return;
      if (!page) return;
      // A later page with nothing in it ends the list, whatever total it names.
      const last = skip > 0 && page.data.length === 0;
      PaginationExtension.apply(last ? page.copyWith({ total: skip }) : page, this.store, skip);
    } catch (e) {
      guardAppException(e);
      if (mine !== this.generation) return;
      const held = this.pagingController.itemList;
      this.showFailure(e);
      // A first page asked again failed: the rows held are not what the service has now, so the
      // failure is said in their place, with its retry.
      if (skip === 0 && held !== null && held.length > 0 && !this.stopped)
        this.pagingController.value = {
          itemList: [],
          error: this.pagingController.error,
          nextPageKey: this.pagingController.firstPageKey,
        };
    }
  }

  /** Starts again from the first page; a pull waits a moment first. */
  async onRefreshPaging({ isBySwipe = false }: { isBySwipe?: boolean } = {}): Promise<void> {
    if (isBySwipe) await this.wait(SWIPE_REFRESH_DELAY_MS);
    if (this.stopped) return;
    this.reload();
  }

  /** Starts again from the first page at once; answers still on their way are dropped. */
  reload(): void {
    this.dropPending();
    this.pagingController.refresh();
  }

  /** Answers still on their way are dropped (the list was put in place another way). */
  dropPending(): void {
    this.generation++;
  }

  private wait(ms: number): Promise<void> {
    if (this.source.sleep) return this.source.sleep(ms);
    return new Promise<void>((resolve) => {
      const id = setTimeout(() => {
        this.timers.delete(id);
        resolve();
      }, ms);
      this.timers.add(id);
    });
  }
}
