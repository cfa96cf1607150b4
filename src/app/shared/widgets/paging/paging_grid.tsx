import type { ReactNode } from "react";
import type { PagingController } from "@/core/extensions/paging_controller";
import type { TranslationKey } from "@/core/translation";
import { KitPagedList } from "./kit_paged_list";

const BOX = { maxHeight: 400 };

export interface PagingGridProps<T> {
  pagingController: PagingController<number, T>;
  /** A pull asks with `isBySwipe`; the retry of the error and empty states asks without. */
  onRefresh: (options?: { isBySwipe?: boolean }) => unknown;
  /** The height of one card. */
  mainAxisExtent: number;
  /** What screen readers call the grid; a translation key. */
  semanticLabel: TranslationKey;
  testId: string;
  itemBuilder: (item: T, index: number) => ReactNode;
  firstPageProgressIndicatorBuilder?: () => ReactNode;
}

/**
 * A screen's refreshable grid of cards: pull to refresh, pages as it scrolls, and one state with a
 * retry for a failed first page and for an empty list alike.
 */
export function PagingGrid<T>({
  pagingController,
  onRefresh,
  mainAxisExtent,
  semanticLabel,
  testId,
  itemBuilder,
  firstPageProgressIndicatorBuilder,
}: PagingGridProps<T>) {
  return (
    <KitPagedList
      list={{ pagingController, onRefreshPaging: onRefresh }}
      isGrid
      maxCrossAxisExtent={500}
      mainAxisExtent={mainAxisExtent}
      mainAxisSpacing={16}
      crossAxisSpacing={16}
      padding="16px"
      constraints={BOX}
      semanticLabel={semanticLabel}
      testId={testId}
      firstPageProgressIndicatorBuilder={firstPageProgressIndicatorBuilder}
      itemBuilder={itemBuilder}
    />
  );
}
