import type { Pagination } from "@/app/data/models/pagination/pagination";
import {
  PaginationExtension,
  createPaginationStore,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";

/**
 * Loads pages for a shared list so that only the answer to the latest request is applied: an
 * older answer that arrives late is dropped instead of replacing a newer day's list.
 */
export class LatestPage {
  private seq = 0;

  /** Null when a newer load began meanwhile (nothing was applied). */
  async load<T>(
    store: PaginationStore<T>,
    skip: number,
    fetch: (scratch: PaginationStore<T>) => Promise<Pagination<T>>,
  ): Promise<Pagination<T> | null> {
    const mine = ++this.seq;
    const page = await fetch(createPaginationStore<T>());
    if (mine !== this.seq) return null;
    PaginationExtension.apply(page, store, skip);
    return page;
  }

  /** Drops the answers of loads still running. */
  invalidate(): void {
    this.seq++;
  }

  /** True while `mine` is still the latest load (for failures). */
  get current(): number {
    return this.seq;
  }
}
