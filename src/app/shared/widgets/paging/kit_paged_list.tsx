import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { PagingController } from "@/core/extensions/paging_controller";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { AppPagingListView, type AppPagingListViewProps } from "./app_paging_list_view";
import { ErrorPagingView, type PagingConstraints } from "./error_paging_view";
import { PullToRefresh } from "./pull_to_refresh";

/** What the list needs of a screen's controller (or of the paged list it holds). */
export interface RefreshablePagedList<T> {
  readonly pagingController: PagingController<number, T>;
  /** A pull asks with `isBySwipe`; the retry of a failed first page asks without. */
  onRefreshPaging(options?: { isBySwipe?: boolean }): unknown;
}

export type KitPagedListProps<T> = Omit<
  AppPagingListViewProps<T>,
  "pagingController" | "firstPageErrorIndicatorBuilder" | "noItemsFoundIndicatorBuilder"
> & {
  list: RefreshablePagedList<T>;
  /** Pull down to refresh; off for a strip inside a sheet. */
  refreshable?: boolean;
  /** The box of the failed and empty faces; the list's own box by default. */
  messageConstraints?: PagingConstraints;
  /** The retry of a failed first page; null shows none. Starts the list again by default. */
  onRetry?: (() => unknown) | null;
  /** The failed first page's face; by default the list's message with its retry. */
  errorView?: () => ReactNode;
  /** The empty list's face; by default the same face as a failure (the empty text, its action). */
  emptyView?: () => ReactNode;
};

/**
 * The kit's paged list: pages as it scrolls, the list's failed and empty faces with a retry, and
 * pull to refresh around it. A screen passes its list and what it draws per row, and only what
 * differs from these defaults.
 */
export function KitPagedList<T>({
  list,
  refreshable = true,
  messageConstraints,
  onRetry,
  errorView,
  emptyView,
  constraints,
  ...rest
}: KitPagedListProps<T>) {
  const retry = onRetry === undefined ? () => list.onRefreshPaging() : onRetry;
  const messageView = () => (
    <ErrorPagingView
      pagingController={list.pagingController}
      constraints={messageConstraints ?? constraints}
      {...(retry ? { onRetry: retry } : {})}
    />
  );
  const view = (
    <AppPagingListView
      {...rest}
      pagingController={list.pagingController}
      constraints={constraints}
      firstPageErrorIndicatorBuilder={errorView ?? messageView}
      noItemsFoundIndicatorBuilder={emptyView ?? errorView ?? messageView}
    />
  );
  if (!refreshable) return view;
  return (
    <PullZone list={list} ownRetry={retry !== null && errorView === undefined}>
      {view}
    </PullZone>
  );
}

/** Pull to refresh around the list; its unseen reload button steps aside for the face's retry. */
const PullZone = observer(function PullZone<T>({
  list,
  ownRetry,
  children,
}: {
  list: RefreshablePagedList<T>;
  ownRetry: boolean;
  children: ReactNode;
}) {
  // The failed face says "Reload again!" itself (an empty face offers its own action, if any).
  const error = list.pagingController.error;
  const faceRetry =
    ownRetry && error instanceof PagingError && error.status === PagingErrorStatus.ERROR;
  return (
    <PullToRefresh
      onRefresh={() => list.onRefreshPaging({ isBySwipe: true })}
      offerButton={!faceRetry}
    >
      {children}
    </PullToRefresh>
  );
});
