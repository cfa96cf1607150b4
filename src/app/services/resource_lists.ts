import type { Pagination } from "@/app/data/models/pagination";
import type { PaginationDto } from "@/app/data/models/pagination";
import {
  PaginationExtension,
  ReactivePaginationExtension,
  type Identified,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";

/** A list query with its paging part. */
export interface PagedFilter {
  readonly paginationDto: PaginationDto;
}

/**
 * Loads a page and applies it to the list: skip 0 replaces, a later skip appends. The skip is read
 * before the call, and a failed load leaves the list as it was.
 */
export async function loadPage<T>(
  filter: PagedFilter,
  load: () => Promise<Pagination<T>>,
  store?: PaginationStore<T>,
): Promise<Pagination<T>> {
  const skip = filter.paginationDto.skip;
  const page = await load();
  if (store) PaginationExtension.apply(page, store, skip);
  return page;
}

export function replaceIn<T extends Identified>(
  stores: readonly PaginationStore<T>[],
  id: string,
  record: T,
): void {
  for (const store of stores) ReactivePaginationExtension.updateById(store, id, record);
}

export function removeFrom<T extends Identified>(
  stores: readonly PaginationStore<T>[],
  id: string,
): void {
  for (const store of stores) ReactivePaginationExtension.removeById(store, id);
}
