/*
 * Draws one day as a button and tells a tap from a long press. Both add the day to the shared
 * selection stream first, then call the owner's callback. Each cell compares the stream's latest
 * day with its own, so choosing one day clears the mark on another.
 */
import { isSameDay } from "date-fns";
import { useRef, useState, type CSSProperties } from "react";
import { LONG_PRESS_MS } from "../buttons/app_on_tap";
import { useCacheStream, type CacheStream } from "./cache_stream";
import type { CalendarDayModel } from "./calendar_day_model";
import styles from "./calendar_week.module.css";

export interface DateItemProps {
  model: CalendarDayModel;
  selection: CacheStream<Date | null>;
  decoration?: CSSProperties;
  onPressed: (date: Date) => void;
  onLongPressed: (date: Date) => void;
}

/** One day cell; only the cells follow the selection, the pages do not redraw. */
export function DateItem({
  model,
  selection,
  decoration,
  onPressed,
  onLongPressed,
}: DateItemProps) {
  // Before any selection the moment of creation counts as selected, so today starts selected.
  const [fallback] = useState(() => new Date());
  // A day chosen before this cell mounted counts too, since the stream keeps it.
  const selected = useCacheStream(selection) ?? fallback;
  const isSelected = isSameDay(selected, model.date);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);

  const startPress = () => {
    longPressed.current = false;
    timer.current = setTimeout(() => {
      longPressed.current = true;
      selection.add(model.date);
      onLongPressed(model.date);
    }, LONG_PRESS_MS);
  };
  // Lifting or leaving early cancels the long press; after the timer has fired this does nothing.
  const endPress = () => clearTimeout(timer.current);

  return (
    <button
      type="button"
      className={`${styles.cell} ${isSelected ? styles.selected : ""}`}
      style={decoration}
      aria-pressed={isSelected}
      data-testid="week-strip-day"
      onPointerDown={startPress}
      onPointerUp={endPress}
      onPointerLeave={endPress}
      onClick={() => {
        // The click that follows the release of a long press would otherwise report the same day
        // again as a tap.
        if (longPressed.current) return;
        selection.add(model.date);
        onPressed(model.date);
      }}
    >
      <span className={styles.label}>{model.dayWeek}</span>
      <span className={styles.pill}>{model.dayNumber}</span>
    </button>
  );
}
