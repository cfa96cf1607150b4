import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { CacheStream } from "./cache_stream";
import { calendarDayModel } from "./calendar_day_model";
import type { CalendarWeekController } from "./calendar_week_controller";
import { DateItem } from "./date_item";
import { separateWeeks } from "./separate_weeks";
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

  useEffect(() => {
    selection.reopen();
    return () => selection.close();
  }, [selection]);

  // The strip shows the page of the selected day and answers the controller's jumps.
  useLayoutEffect(() => {
    controller.install(weeks, (date: Date) => {
      selection.add(date);
      const el = scroller.current;
      el?.scrollTo?.({ left: controller.pageIndex * el.clientWidth, behavior: "smooth" });
    });
    const el = scroller.current;
    el?.scrollTo?.({ left: controller.pageIndex * el.clientWidth, behavior: "instant" });
  }, [controller, selection, weeks]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || el.clientWidth === 0) return;
    if (controller.showPage(Math.round(el.scrollLeft / el.clientWidth))) onWeekChanged?.();
  };

  const pressed = (date: Date) => {
    controller.select(date);
    onDatePressed?.(date);
  };
  const longPressed = (date: Date) => {
    controller.select(date);
    onDateLongPressed?.(date);
  };

  return (
    <div
      ref={scroller}
      className={styles.strip}
      onScroll={onScroll}
      data-testid="week-strip"
      role="group"
    >
      {weeks.map((week, index) => (
        <div
          key={`${index}-${week.days[0]?.getTime() ?? 0}`}
          className={`${styles.page} ${week.days.length === 1 ? styles.single : ""}`}
          data-testid="week-strip-page"
        >
          {week.days.map((day) =>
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
