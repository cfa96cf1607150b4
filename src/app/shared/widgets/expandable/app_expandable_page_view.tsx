import { observer } from "mobx-react-lite";
import { reaction } from "mobx";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { Curves } from "@/core/theme/curves";
import { OverflowPage } from "./size_reporting_widget";
import { PageController } from "./page_controller";

const SLIDE_MS = 400;

/**
 * A horizontal pager whose height follows the page on show: each page is measured at its
 * natural height and the box animates to it (100 ms) once the page has changed.
 */
export const AppExpandablePageView = observer(function AppExpandablePageView({
  children,
  controller: given,
  onPageChanged,
  swipe = true,
  durationMs = 100,
  curve = Curves.easeInOutCubic,
  label,
}: {
  children: readonly ReactNode[];
  controller?: PageController;
  onPageChanged?: (index: number) => void;
  /** False: only the controller moves the pages. */
  swipe?: boolean;
  durationMs?: number;
  curve?: string;
  label?: string;
}) {
  const [own] = useState(() => new PageController(0));
  const controller = given ?? own;
  const count = children.length;
  const [sizes, setSizes] = useState<number[]>(() => Array.from({ length: count }, () => 0));
  const [changed, setChanged] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const current = Math.min(Math.max(controller.page, 0), Math.max(count - 1, 0));
  const pageChanged = useRef(onPageChanged);
  useEffect(() => {
    pageChanged.current = onPageChanged;
  });

  // Without swipes the pages slide by transform, not by scrolling: a smooth scroll can be cut
  // short by a layout change mid-way, and the page shown would then differ from the page set.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!swipe || !el) return;
    controller.attach(el);
    const ended = () => {
      if (el.clientWidth > 0) controller.scrollEnded(Math.round(el.scrollLeft / el.clientWidth));
    };
    el.addEventListener("scrollend", ended);
    return () => {
      el.removeEventListener("scrollend", ended);
      controller.attach(undefined);
    };
  }, [controller, swipe]);

  useEffect(
    () =>
      reaction(
        () => controller.page,
        (page) => {
          setChanged(true);
          pageChanged.current?.(page);
        },
      ),
    [controller],
  );

  // Pages removed while the last one shows: move to the new last page and say so.
  useEffect(() => {
    if (count > 0 && controller.page > count - 1) controller.jumpToPage(count - 1);
  }, [count, controller]);

  const height = sizes[current] ?? 0;
  const slide = swipe
    ? undefined
    : {
        transform: `translateX(${-current * 100}%)`,
        transition: controller.animated ? `transform ${SLIDE_MS}ms ${curve}` : "none",
      };
  return (
    <div
      ref={scroller}
      role="region"
      aria-label={label}
      aria-roledescription="carousel"
      tabIndex={swipe ? 0 : undefined}
      onKeyDown={(e) => {
        if (!swipe) return;
        if (e.key === "ArrowRight" && current < count - 1) controller.animateToPage(current + 1);
        if (e.key === "ArrowLeft" && current > 0) controller.animateToPage(current - 1);
      }}
      onScroll={(e) => {
        if (!swipe) return;
        const el = e.currentTarget;
        if (el.clientWidth === 0) return;
        controller.scrolledTo(Math.round(el.scrollLeft / el.clientWidth));
      }}
      style={{
        display: "flex",
        width: "100%",
        height,
        overflowX: swipe ? "auto" : "clip",
        overflowY: swipe ? "hidden" : "clip",
        scrollSnapType: swipe ? "x mandatory" : "none",
        scrollbarWidth: "none",
        transition: changed ? `height ${durationMs}ms ${curve}` : "none",
      }}
    >
      {children.map((child, i) => (
        <OverflowPage
          key={i}
          style={slide}
          onSizeChange={(s) =>
            setSizes((all) => {
              const next = Array.from({ length: count }, (_, j) => all[j] ?? 0);
              next[i] = s.height;
              return next;
            })
          }
        >
          <div aria-hidden={i !== current || undefined} inert={i !== current || undefined}>
            {child}
          </div>
        </OverflowPage>
      ))}
    </div>
  );
});
