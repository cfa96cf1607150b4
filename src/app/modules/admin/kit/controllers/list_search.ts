import { reaction } from "mobx";
import { PagingExtension } from "@/app/data/models/pagination/pagination_extension";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { KeyedDebounce } from "@/app/shared/controllers/keyed_debounce";
import type { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import type { PagingController } from "@/core/extensions/paging_controller";
import { tr, type TranslationKey } from "@/core/translation";

export const SEARCH_DEBOUNCE_MS = 1500;
export const RELOAD_DEBOUNCE_MS = 1000;

/**
 * The search box of a console list: the list starts again once typing has paused, and a reload
 * asked for waits a shorter pause; each pause restarts under its own key.
 */
export class ListSearch<T> {
  private lastSearchText = "";
  private readonly debounce = new KeyedDebounce();

  constructor(
    readonly searchText: TextEditingController,
    private readonly pagingController: PagingController<number, T>,
    private readonly keys: { search: string; reload: string },
  ) {}

  get hasSearch(): boolean {
    return this.searchText.text !== "";
  }

  /** Follows the box until the returned function is called, which also drops a waiting reload. */
  follow(): () => void {
    const stop = reaction(
      () => this.searchText.text,
      () => this.onSearchChanged(),
    );
    return () => {
      stop();
      this.debounce.cancelAll();
    };
  }

  onSearchChanged(): void {
    const text = this.searchText.text;
    if (text === this.lastSearchText) return;
    this.lastSearchText = text;
    this.debounce.run(this.keys.search, SEARCH_DEBOUNCE_MS, () =>
      PagingExtension.reload(this.pagingController),
    );
  }

  onReload(): void {
    this.debounce.run(this.keys.reload, RELOAD_DEBOUNCE_MS, () =>
      PagingExtension.reload(this.pagingController),
    );
  }

  resetFilters(): void {
    this.searchText.clear();
    this.onReload();
  }

  /** An empty list: nothing found for a search (with a reset), else `emptyMessage`. */
  emptyError(emptyMessage: TranslationKey): PagingError {
    const searching = this.hasSearch;
    return new PagingError({
      message: tr(searching ? "no_results_found" : emptyMessage),
      actionTitle: searching ? tr("reset_filters") : null,
      status: PagingErrorStatus.EMPTY,
      onAction: searching ? () => this.resetFilters() : null,
    });
  }
}
