/*
 * Asks for a day in a dialog built on the browser's date input and returns the answer as a
 * promise. The input's text is the only state; each render parses it again and decides from it
 * whether OK is enabled.
 */
import { format, isValid, parse } from "date-fns";
import { useState } from "react";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { tr } from "@/core/translation";
import { AppDialog } from "../dialogs/app_dialog";
import { onCloseOverlays, onOpenDialog } from "../overlays/app_overlays";
import { clampDate } from "./date_bounds";
import styles from "./wheel_picker.module.css";

/**
 * The form that HTML date inputs use for value, min and max, so formatting and parsing must share
 * it.
 */
const DAY = "yyyy-MM-dd";

function CalendarDateDialog({
  firstDate,
  initialDate,
  lastDate,
}: {
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
}) {
  // An initial date outside the bounds starts at the nearer one: with a first date of 15 June
  // 2025, 1 May 2025 opens as 2025-06-15.
  const [text, setText] = useState(() => format(clampDate(initialDate, firstDate, lastDate), DAY));
  const picked = parse(text, DAY, initialDate);
  // clampDate returns the same object when the date is within bounds and a new one otherwise, so
  // identity means "in range". isValid is needed too: an invalid date compares false with both
  // bounds and would come back unchanged.
  const valid = isValid(picked) && clampDate(picked, firstDate, lastDate) === picked;
  return (
    <AppDialog
      width={280}
      child={
        <div className={styles.calendarDialog}>
          <input
            type="date"
            aria-label={tr("day")}
            className={styles.dateInput}
            min={format(firstDate, DAY)}
            max={format(lastDate, DAY)}
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          <AppButton
            titleText={tr("ok")}
            enabled={valid}
            onPressed={() => onCloseOverlays({ closeDialog: true, closeOnceResult: picked })}
            testId="date-dialog-ok"
          />
          <AppButton
            kind="secondary"
            titleText={tr("cancel")}
            onPressed={() => onCloseOverlays({ closeDialog: true })}
          />
        </div>
      }
    />
  );
}

/**
 * The calendar date dialog: completes with the picked day (at the initial date's time of day),
 * or undefined when cancelled.
 */
export function appShowDatePickerDialog(
  firstDate: Date,
  initialDate: Date,
  lastDate: Date,
): Promise<Date | undefined> {
  return onOpenDialog<Date>(
    <CalendarDateDialog firstDate={firstDate} initialDate={initialDate} lastDate={lastDate} />,
  );
}
