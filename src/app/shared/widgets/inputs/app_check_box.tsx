/*
 * Draws a check box the owner controls: it holds no state, so the mark changes only when the owner
 * passes a new `value`. Row and button taps report the same negated value, and the label names the
 * button through a generated id.
 */
import { useId, type ReactNode } from "react";
import { tr, type TranslationKey } from "@/core/translation";
import ts from "@/core/theme/text_styles.module.css";
import { AppOnTap, InkType } from "../buttons/app_on_tap";
import styles from "./selection.module.css";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

export interface AppCheckBoxProps {
  /** Undefined is the third (mixed) state. */
  value: boolean | undefined;
  /**
   * Gets `!value`, so it never receives undefined: mixed gives true, true gives false, false gives
   * true.
   */
  onChanged: (value: boolean) => void;
  labelView?: ReactNode;
  /** The label's key, or `labelText` ready to show. */
  labelTx?: TranslationKey;
  labelText?: string;
  /** Corner radius; 120 draws a circle. */
  radius?: number;
}

/** A check box row; a tap anywhere on the row flips it. */
export function AppCheckBox({
  value,
  onChanged,
  labelView,
  labelTx,
  labelText,
  radius = 4,
}: AppCheckBoxProps) {
  const labelId = useId();
  // The key wins when both texts are given.
  const label = labelTx !== undefined ? tr(labelTx) : labelText;
  // Tests for undefined, so an empty `labelText` still draws the span that `aria-labelledby`
  // points to.
  const hasLabel = labelView !== undefined || label !== undefined;
  return (
    <AppOnTap
      onTap={() => onChanged(!value)}
      config={{ inkType: InkType.SIMPLE_WELL, radius: 0 }}
      focusable={false}
      className={styles.checkRow}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={value === undefined ? "mixed" : value}
        aria-labelledby={hasLabel ? labelId : undefined}
        className={styles.checkBox}
        style={{ borderRadius: radius }}
        onClick={() => onChanged(!value)}
      >
        {value && (
          <AppSvgImage asset="assets/icons/linear/checkmark.svg" size={14} strokeWidth={3} />
        )}
      </button>
      {hasLabel && (
        <span id={labelId} className={labelView ? undefined : ts.labelLarge}>
          {labelView ?? label}
        </span>
      )}
    </AppOnTap>
  );
}
