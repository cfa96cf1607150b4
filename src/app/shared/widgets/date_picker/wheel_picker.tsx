import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from "react";
import styles from "./wheel_picker.module.css";

export const WHEEL_ROW_HEIGHT = 36;

export interface WheelPickerProps {
  rows: readonly ReactNode[];
  /** The row under the wheel's centre. */
  index: number;
  /** Called when the wheel settles on another row. */
  onSettle: (index: number) => void;
  height: number;
  label: string;
  testId?: string;
  /** A change re-centres the wheel on `index` even when the index is the same. */
  revision?: number;
}

/** A scrolling wheel that snaps its rows to the centre; arrow keys turn it one row. */
export function WheelPicker({
  rows,
  index,
  onSettle,
  height,
  label,
  testId,
  revision = 0,
}: WheelPickerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pad = (height - WHEEL_ROW_HEIGHT) / 2;

  // Follow the value from outside (a clamp or a reset) without reporting it back.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const top = index * WHEEL_ROW_HEIGHT;
    if (Math.abs(el.scrollTop - top) > 1) el.scrollTo?.({ top, behavior: "instant" });
  }, [index, rows.length, revision]);

  // A sheet draws its view before it is in the page, where a wheel cannot scroll: once the wheel
  // is laid out it turns to the row it holds.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    let laidOut = false;
    const observer = new ResizeObserver(() => {
      if (laidOut || el.clientHeight === 0) return;
      laidOut = true;
      // The row it holds now, as drawn.
      const held = Number(el.dataset.index ?? 0);
      el.scrollTo?.({ top: held * WHEEL_ROW_HEIGHT, behavior: "instant" });
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => () => clearTimeout(settle.current), []);

  const choose = (next: number) => {
    const clamped = Math.min(rows.length - 1, Math.max(0, next));
    ref.current?.scrollTo?.({ top: clamped * WHEEL_ROW_HEIGHT, behavior: "smooth" });
    if (clamped !== index) onSettle(clamped);
  };

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = ref.current;
      // A closing sheet's view leaves the page before it unmounts; a wheel out of it reads row 0.
      if (!el?.isConnected) return;
      const at = Math.min(
        rows.length - 1,
        Math.max(0, Math.round(el.scrollTop / WHEEL_ROW_HEIGHT)),
      );
      if (at !== index) onSettle(at);
    }, 120);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "ArrowDown") choose(index + 1);
    else if (e.key === "ArrowUp") choose(index - 1);
    else return;
    e.preventDefault();
  };

  return (
    <div
      ref={ref}
      className={styles.wheel}
      style={{ height, paddingTop: pad, paddingBottom: pad }}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
      data-testid={testId}
      data-index={index}
    >
      {rows.map((row, i) => (
        <div
          key={i}
          role="option"
          aria-selected={i === index}
          className={styles.row}
          style={{ height: WHEEL_ROW_HEIGHT }}
          onClick={() => choose(i)}
        >
          {row}
        </div>
      ))}
    </div>
  );
}
