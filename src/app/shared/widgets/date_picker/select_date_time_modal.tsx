import { isSameDay } from "date-fns";
import { useState } from "react";
import { tr } from "@/core/translation";
import { AppModal } from "../overlays/app_modal";
import type { ModalTexts } from "../overlays/app_modal";
import { clampDate, withPart, type PickerMode } from "./date_bounds";
import { WheelPicker } from "./wheel_picker";
import styles from "./wheel_picker.module.css";

export interface SelectDateTimeModalProps extends ModalTexts {
  mode: PickerMode;
  initialDateTime: Date;
  maximumDate?: Date | null;
  minimumDate?: Date | null;
  /** Receives the value under the wheels at every change; there is no confirm button. */
  onSelected: (date: Date) => void;
}

// Made once per open sheet: a formatter is costly to build, and screens import this sheet unopened.
const monthNames = (): readonly string[] => {
  const monthName = new Intl.DateTimeFormat("en-US", { month: "short" });
  return Array.from({ length: 12 }, (_, m) => monthName.format(new Date(2000, m, 1)));
};
const pad2 = (n: number) => String(n).padStart(2, "0");
const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** A bottom sheet of wheels for a date, a time, or both, held within its bounds. */
export function SelectDateTimeModal({
  titleTx,
  titleText,
  subtitleTx,
  subtitleText,
  mode,
  initialDateTime,
  maximumDate,
  minimumDate,
  onSelected,
}: SelectDateTimeModalProps) {
  const [value, setValue] = useState(() => clampDate(initialDateTime, minimumDate, maximumDate));
  // Bumped on every turn so each wheel re-centres on the held value, also after a clamp.
  const [revision, setRevision] = useState(0);
  const [months] = useState(monthNames);
  const firstYear = minimumDate?.getFullYear() ?? value.getFullYear() - 100;
  const lastYear = maximumDate?.getFullYear() ?? value.getFullYear() + 100;
  const years = range(firstYear, lastYear);
  const days = range(1, new Date(value.getFullYear(), value.getMonth() + 1, 0).getDate());

  const change = (part: Parameters<typeof withPart>[1], n: number) => {
    const next = withPart(value, part, n, minimumDate, maximumDate);
    setRevision((r) => r + 1);
    // A turn past a bound leaves the value as it was, and the wheel turns back to it.
    // In date mode a clamp that only moves the time of day is no change either.
    if (next.getTime() === value.getTime() || (mode === "date" && isSameDay(next, value))) return;
    setValue(next);
    onSelected(next);
  };

  const showDate = mode !== "time";
  const showTime = mode !== "date";
  return (
    <AppModal
      showHandle
      {...{ titleTx, titleText, subtitleTx, subtitleText }}
      headerInsets="0"
      contentInsets="24px"
    >
      <div
        className={styles.wheels}
        style={{ height: 240 }}
        data-testid="date-time-wheels"
        data-value={value.toISOString()}
      >
        {showDate && (
          <>
            <WheelPicker
              label={tr("day")}
              rows={days.map(String)}
              index={value.getDate() - 1}
              height={240}
              revision={revision}
              testId="wheel-day"
              onSettle={(i) => change("day", i + 1)}
            />
            <WheelPicker
              label={tr("month")}
              rows={months}
              index={value.getMonth()}
              height={240}
              revision={revision}
              testId="wheel-month"
              onSettle={(i) => change("month", i)}
            />
            <WheelPicker
              label={tr("year")}
              rows={years.map(String)}
              index={Math.max(0, value.getFullYear() - firstYear)}
              height={240}
              revision={revision}
              testId="wheel-year"
              onSettle={(i) => change("year", firstYear + i)}
            />
          </>
        )}
        {showTime && (
          <>
            <WheelPicker
              label={tr("hours")}
              rows={range(0, 23).map(pad2)}
              index={value.getHours()}
              height={240}
              revision={revision}
              testId="wheel-hour"
              onSettle={(i) => change("hour", i)}
            />
            <WheelPicker
              label={tr("minutes")}
              rows={range(0, 59).map(pad2)}
              index={value.getMinutes()}
              height={240}
              revision={revision}
              testId="wheel-minute"
              onSettle={(i) => change("minute", i)}
            />
          </>
        )}
        <div className={styles.band} style={{ height: 36, marginTop: -18 }} aria-hidden />
      </div>
    </AppModal>
  );
}
