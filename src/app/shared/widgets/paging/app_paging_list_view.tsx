import { observer } from "mobx-react-lite";
import { memo, useEffect, useRef, type CSSProperties, type ReactNode, type Ref } from "react";
import { AppLoading } from "@/app/shared/widgets/feedback/app_loading";
import type { PagingController } from "@/core/extensions/paging_controller";
import { tr, type TranslationKey } from "@/core/translation";
import type { PagingConstraints } from "./error_paging_view";
import styles from "./paging.module.css";

export interface AppPagingListViewProps<T> {
  pagingController: PagingController<number, T>;
  itemBuilder: (item: T, index: number) => ReactNode;
  firstPageErrorIndicatorBuilder: () => ReactNode;
  noItemsFoundIndicatorBuilder: () => ReactNode;
  firstPageProgressIndicatorBuilder?: () => ReactNode;
  /** Space around the items, only while the list holds items (CSS padding). */
  padding?: string;
  centerItems?: boolean;
  isGrid?: boolean;
  childAspectRatio?: number;
  scrollDirection?: "vertical" | "horizontal";
  shrinkWrap?: boolean;
  /** The caller's own scroll container ref. */
  scrollRef?: Ref<HTMLDivElement>;
  maxCrossAxisExtent?: number;
  mainAxisExtent?: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  /** The box the list is given; the loaders take its full height. */
  constraints: PagingConstraints;
  testId?: string;
  /** What screen readers call the list region; a translation key. */
  semanticLabel?: TranslationKey;
  /** Rows as a named list of items (vertical lists only), for rows that read as one list. */
  asList?: boolean;
  /** Drawn above the rows, and above the empty and failed faces, scrolling with them. */
  header?: ReactNode;
}

interface PagingItemProps<T> {
  item: T;
  index: number;
  build: (item: T, index: number) => ReactNode;
  className: string | undefined;
  style: CSSProperties | undefined;
  as: "div" | "li";
}

/** One row; a new page leaves the rows already shown alone. */
const PagingItem = memo(
  function PagingItem<T>({ item, index, build, className, style, as: Row }: PagingItemProps<T>) {
    return (
      <Row className={className} style={style}>
        {build(item, index)}
      </Row>
    );
  },
  (a, b) =>
    a.as === b.as &&
    a.item === b.item &&
    a.index === b.index &&
    a.className === b.className &&
    a.style?.aspectRatio === b.style?.aspectRatio,
) as <T>(props: PagingItemProps<T>) => ReactNode;

/** The one infinite-scroll list: the next page is asked for when the list's end comes into view. */
function AppPagingListViewImpl<T>({
  pagingController,
  itemBuilder,
  firstPageErrorIndicatorBuilder,
  noItemsFoundIndicatorBuilder,
  firstPageProgressIndicatorBuilder,
  padding,
  centerItems = false,
  isGrid = false,
  childAspectRatio = 1,
  scrollDirection = "vertical",
  shrinkWrap = false,
  scrollRef,
  maxCrossAxisExtent = 500,
  mainAxisExtent,
  mainAxisSpacing = 16,
  crossAxisSpacing = 16,
  constraints,
  testId,
  semanticLabel,
  asList = false,
  header,
}: AppPagingListViewProps<T>) {
  const sentinel = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const horizontal = scrollDirection === "horizontal";

  // A list keeps the wheel and touch to itself only while it scrolls itself: a list that grows
  // with its page (no bounded height) must hand every scroll on to the page.
  useEffect(() => {
    const inner = content.current;
    const el = inner?.parentElement;
    if (!inner || !el || horizontal || typeof ResizeObserver === "undefined") return;
    const check = () => {
      el.dataset.contained = String(el.scrollHeight > el.clientHeight + 1);
    };
    const observer = new ResizeObserver(check);
    observer.observe(el);
    observer.observe(inner);
    check();
    return () => observer.disconnect();
  }, [horizontal]);

  const status = pagingController.status;
  const items = pagingController.itemList ?? [];
  // Insets come and go with the first items.
  const hasItems = items.length > 0;

  // Observed anew after every page: a new observer reports at once whether the end is in view.
  useEffect(() => {
    const el = sentinel.current;
    if (!el || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) pagingController.requestNextPage();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [pagingController, status, items.length]);

  // The first page is asked for at once, and again after every new state: a reload while the
  // first page was still loading drops that load, so it must be asked for anew.
  const state = pagingController.value;
  useEffect(() => {
    if (status === "loadingFirstPage") pagingController.requestNextPage();
  }, [pagingController, status, state]);

  const fullHeight = { minHeight: constraints.maxHeight };
  let body: ReactNode;
  switch (status) {
    case "loadingFirstPage":
      body = firstPageProgressIndicatorBuilder?.() ?? (
        <div className={styles.fill} style={fullHeight} data-testid="paging-first-loader">
          <AppLoading colored size={100} />
        </div>
      );
      break;
    case "firstPageError":
      body = firstPageErrorIndicatorBuilder();
      break;
    case "noItemsFound":
      body = noItemsFoundIndicatorBuilder();
      break;
    default:
      body = null;
  }

  const list = asList && !isGrid && !horizontal;
  const cellStyle =
    isGrid && mainAxisExtent === undefined ? { aspectRatio: childAspectRatio } : undefined;
  const listItems = items.map((item, index) => (
    <PagingItem
      key={index}
      item={item}
      index={index}
      build={itemBuilder}
      className={centerItems ? `${styles.item} ${styles.centred}` : styles.item}
      style={cellStyle}
      as={list ? "li" : "div"}
    />
  ));

  const itemsBox =
    body === null ? (
      isGrid ? (
        <div
          className={styles.grid}
          style={{
            ["--cell-max" as string]: `${maxCrossAxisExtent}px`,
            rowGap: mainAxisSpacing,
            columnGap: crossAxisSpacing,
            gridAutoRows: mainAxisExtent === undefined ? undefined : mainAxisExtent,
          }}
        >
          {listItems}
        </div>
      ) : list ? (
        <ul
          className={styles.list}
          style={{ rowGap: mainAxisSpacing }}
          aria-label={tr(semanticLabel ?? "paging_list_label")}
        >
          {listItems}
        </ul>
      ) : (
        listItems
      )
    ) : (
      body
    );

  return (
    <div
      ref={scrollRef}
      className={[
        styles.scroller,
        horizontal ? styles.horizontal : styles.vertical,
        !horizontal && !scrollRef ? styles.alwaysScrollable : "",
      ].join(" ")}
      style={shrinkWrap ? { height: "auto" } : undefined}
      data-testid={testId ?? "paging-list"}
      data-status={status}
      // Keyboard users scroll the list too, so it takes focus as one region.
      tabIndex={0}
      role="region"
      aria-label={tr(semanticLabel ?? "paging_list_label")}
      aria-busy={status === "loadingFirstPage" || pagingController.isLoadingNextPage}
      // Dragging the list hides the on-screen keyboard.
      onPointerDown={(e) => {
        if (e.pointerType === "touch" && document.activeElement instanceof HTMLElement) {
          document.activeElement.blur();
        }
      }}
    >
      <div
        ref={content}
        className={styles.content}
        style={{ padding: hasItems ? padding : undefined }}
      >
        {header !== undefined && (
          // The rows' padding holds it while there are rows; its own before.
          <div style={{ padding: hasItems ? undefined : padding }}>{header}</div>
        )}
        {itemsBox}
        {status === "ongoing" && (
          <div
            ref={sentinel}
            className={`${styles.fill} ${styles.nextLoader}`}
            style={fullHeight}
            data-testid="paging-next-loader"
          >
            <AppLoading colored size={40} />
          </div>
        )}
        {status === "subsequentPageError" && (
          <button
            type="button"
            className={styles.newPageError}
            data-testid="paging-next-error"
            onClick={() => {
              pagingController.retryLastFailedRequest();
              pagingController.requestNextPage();
            }}
          >
            {tr("paging_new_page_error")}
          </button>
        )}
      </div>
    </div>
  );
}

export const AppPagingListView = observer(AppPagingListViewImpl) as <T>(
  props: AppPagingListViewProps<T>,
) => ReactNode;
