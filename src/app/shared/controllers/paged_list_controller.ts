import { reaction } from "mobx";
import type { Pagination } from "@/app/data/models/pagination/pagination";
import {
  PaginationExtension,
  PagingExtension,
} from "@/app/data/models/pagination/pagination_extension";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { AppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { PagingController } from "@/core/extensions/paging_controller";
import { tr, type TranslationKey } from "@/core/translation";
import { AppController } from "./app_controller";

/** How long a pull to refresh waits before the list starts again. */
const SWIPE_RELOAD_MS = 1000;

/**
 * Wires a paged grid to a list held elsewhere, for a controller that owns what it starts: page
 * requests call `fetch`, and each page of `list` is mapped by `toItems` (none: `emptyMessage`).
 */
export function followPagedList<T, V>(
  own: (dispose: () => void) => void,
  pagingController: PagingController<number, V>,
  list: () => Pagination<T>,
  toItems: (items: T[]) => V[],
  emptyMessage: TranslationKey,
  fetch: () => Promise<void>,
): void {
  own(pagingController.addPageRequestListener(() => void fetch()));
  own(
    reaction(list, (page) =>
      PaginationExtension.handlePagination(toItems, tr(emptyMessage), page, pagingController),
    ),
  );
}

/** A refused page shows as the grid's error, unless the screen has closed meanwhile. */
export function showPageFailure<V>(
  pagingController: PagingController<number, V>,
  e: unknown,
  isClosed: boolean,
): void {
  if (!(e instanceof AppException)) throw e;
  if (isClosed) return;
  pagingController.error = new PagingError({
    message: errorText(e),
    status: PagingErrorStatus.ERROR,
  });
}

/**
 * A screen over one paged list that follows a list held elsewhere (a service's or its own): the
 * grid's page requests fetch, and every change of the held list sets what the grid shows.
 */
export abstract class PagedListController<V> extends AppController {
  pagingController = new PagingController<number, V>(1);

  /**
   * Called from `onInit`: a list shown before starts again from its first page, page requests
   * call `fetch`, and each page of `list` is mapped by `toItems` (none: `emptyMessage`).
   */
  protected followList<T>(
    list: () => Pagination<T>,
    toItems: (items: T[]) => V[],
    emptyMessage: TranslationKey,
    fetch: () => Promise<void>,
  ): void {
    if (this.pagingController.itemList !== null) this.pagingController.refresh();
    followPagedList((d) => this.own(d), this.pagingController, list, toItems, emptyMessage, fetch);
  }

  /** A refused page shows as the grid's error, unless the screen has closed meanwhile. */
  protected showPageFailure(e: unknown): void {
    showPageFailure(this.pagingController, e, this.isClosed);
  }

  async onRefreshPaging({ isBySwipe = false }: { isBySwipe?: boolean } = {}): Promise<void> {
    if (isBySwipe) await new Promise<void>((resolve) => this.later(SWIPE_RELOAD_MS, resolve));
    if (this.isClosed) return;
    PagingExtension.reload(this.pagingController);
  }
}
