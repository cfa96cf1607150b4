import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { CacheStream } from "./cache_stream";
import { calendarDayModel } from "./calendar_day_model";
import type { CalendarWeekController } from "./calendar_week_controller";
import { DateItem } from "./date_item";
import { findCurrentWeekIndexByDate, separateWeeks, type WeekItem } from "./separate_weeks";
import styles from "./calendar_week.module.css";

export interface CalendarWeekProps {
  minDate: Date;
  maxDate: Date;
  /** The box the strip is given; its width decides the days per page. */
  constraints: { maxWidth: number };
  controller: CalendarWeekController;
  decoration?: CSSProperties;
  onDatePressed?: (date: Date) => void;
  onDateLongPressed?: (date: Date) => void;
  onWeekChanged?: () => void;
}

/** Whether the browser opens a scroller on the page marked as its start (`scroll-initial-target`). */
const SCROLLS_TO_START_PAGE =
  typeof CSS !== "undefined" && CSS.supports?.("scroll-initial-target", "nearest") === true;

/** The page of the controller's selected day, else today's, else the first. */
function startPage(controller: CalendarWeekController, weeks: readonly WeekItem[]): number {
  return Math.max(
    0,
    findCurrentWeekIndexByDate(controller.selectedDate ?? controller.today, weeks),
  );
}

/** A horizontal strip of pages of consecutive days, as many per page as fit 74 px each. */
export function CalendarWeek({
  minDate,
  maxDate,
  constraints,
  controller,
  decoration,
  onDatePressed,
  onDateLongPressed,
  onWeekChanged,
}: CalendarWeekProps) {
  const [selection] = useState(() => new CacheStream<Date | null>());
  const scroller = useRef<HTMLDivElement>(null);
  const width = constraints.maxWidth;
  const minTs = minDate.getTime();
  const maxTs = maxDate.getTime();
  const weeks = useMemo(
    () => separateWeeks(new Date(minTs), new Date(maxTs), width),
    [minTs, maxTs, width],
  );
  // The page whose days are drawn, with its neighbours; the others stay empty boxes, so a
  // two-year range costs a handful of cells. It restarts at the selected day on new pages.
  const [shown, setShown] = useState(() => ({ weeks, page: startPage(controller, weeks) }));
  if (shown.weeks !== weeks) setShown({ weeks, page: startPage(controller, weeks) });
  const current = shown.weeks === weeks ? shown.page : startPage(controller, weeks);
  const [firstPage] = useState(current);

  useEffect(() => {
    selection.reopen();
    return () => selection.close();
  }, [selection]);

  // The controller's jumps move the strip. Nothing here reads layout before the first paint.
  useLayoutEffect(() => {
    controller.install(weeks, (date: Date) => {
      selection.add(date);
      setShown({ weeks, page: controller.pageIndex });
      const el = scroller.current;
      el?.scrollTo?.({ left: controller.pageIndex * el.clientWidth, behavior: "smooth" });
    });
  }, [controller, selection, weeks]);

  // Where the browser opens the strip on its start page by itself (CSS), nothing is read; else
  // the page is put in view in the next frame, once layout has settled.
  useEffect(() => {
    if (SCROLLS_TO_START_PAGE && shown.weeks === weeks && controller.pageIndex === firstPage)
      return;
    const frame = requestAnimationFrame(() => {
      const el = scroller.current;
      el?.scrollTo?.({ left: controller.pageIndex * el.clientWidth, behavior: "instant" });
    });
    return () => cancelAnimationFrame(frame);
    // Only a new set of pages moves the strip; scrolling and jumps move it themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, weeks]);

  // The shown page is the one more than half in view, told by the browser after its own layout:
  // a scroll never reads the strip's width or offset, so it forces no layout.
  const showPage = useRef<(index: number) => void>(() => undefined);
  useLayoutEffect(() => {
    showPage.current = (index: number) => {
      if (index >= 0 && index < weeks.length && index !== current) setShown({ weeks, page: index });
      if (controller.showPage(index)) onWeekChanged?.();
    };
  });
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof IntersectionObserver === "undefined") return;
    const pages = new Map(Array.from(el.children, (page, index) => [page, index]));
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const index = pages.get(entry.target);
          if (index !== undefined && entry.isIntersecting && entry.intersectionRatio >= 0.5)
            showPage.current(index);
        }
      },
      { root: el, threshold: 0.5 },
    );
    for (const page of pages.keys()) observer.observe(page);
    return () => observer.disconnect();
  }, [weeks]);

  const pressed = (date: Date) => {
    controller.select(date);
    onDatePressed?.(date);
  };
  const longPressed = (date: Date) => {
    controller.select(date);
    onDateLongPressed?.(date);
  };

  return (
    <div ref={scroller} className={styles.strip} data-testid="week-strip" role="group">
      {weeks.map((week, index) => (
        <div
          key={`${index}-${week.days[0]?.getTime() ?? 0}`}
          className={`${styles.weekPage} ${week.days.length === 1 ? styles.single : ""} ${index === firstPage ? styles.start : ""}`}
          data-testid="week-strip-page"
        >
          {Math.abs(index - current) > 1
            ? null
            : week.days.map((day) =>
                day === null ? null : (
                  <DateItem
                    key={day.getTime()}
                    model={calendarDayModel(day)}
                    selection={selection}
                    decoration={decoration}
                    onPressed={pressed}
                    onLongPressed={longPressed}
                  />
                ),
              )}
        </div>
      ))}
    </div>
  );
}
