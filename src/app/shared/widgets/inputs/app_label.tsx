import { toCssColor, type ColorValue } from "@/core/theme/color_value";
import type { TranslationKey } from "@/core/translation";
import { kitText } from "@/app/shared/widgets/text/kit_text";
import ts from "@/core/theme/text_styles.module.css";
import styles from "./inputs.module.css";

/** A label's texts: each a typed key (`…Tx`) or a text ready to show (`…Text`). */
export interface LabelTexts {
  titleTx?: TranslationKey;
  titleText?: string;
  trailingTx?: TranslationKey;
  trailingText?: string;
}

export interface AppLabelProps extends LabelTexts {
  titleColor?: ColorValue;
  trailingColor?: ColorValue;
  /** The input the label names. */
  htmlFor?: string;
  id?: string;
}

/** The line above a field: its label at the left and an upper-cased note (or counter) at the right. */
export function AppLabel({
  titleTx,
  titleText,
  titleColor,
  trailingTx,
  trailingText,
  trailingColor,
  htmlFor,
  id,
}: AppLabelProps) {
  const title = kitText(titleTx, titleText);
  const trailing = kitText(trailingTx, trailingText);
  return (
    <div className={styles.labelRow}>
      {title !== undefined ? (
        <label
          htmlFor={htmlFor}
          id={id}
          className={ts.labelLarge}
          style={{ color: toCssColor(titleColor) }}
        >
          {title}
        </label>
      ) : (
        <span />
      )}
      {trailing !== undefined && (
        <span
          className={ts.labelLarge}
          style={{ color: toCssColor(trailingColor), textTransform: "uppercase" }}
        >
          {trailing.toUpperCase()}
        </span>
      )}
    </div>
  );
}

/** A label over a read-only value. */
export function AppLabelText({
  labelTx,
  labelText,
  value,
}: {
  labelTx?: TranslationKey;
  labelText?: string;
  value: string;
}) {
  return (
    <div className={styles.labelText}>
      <AppLabel {...{ titleTx: labelTx, titleText: labelText }} />
      <p className={`${ts.bodyLarge} ${styles.labelTextValue}`}>{value}</p>
    </div>
  );
}

/** A section bar: title at the left, an optional note at the right. */
export function DividerLabel({ titleTx, titleText, trailingTx, trailingText }: LabelTexts) {
  const title = kitText(titleTx, titleText);
  const trailing = kitText(trailingTx, trailingText);
  return (
    <div className={styles.dividerLabel} role="heading" aria-level={3}>
      <span className={ts.titleSmall} style={{ color: "var(--color-text-secondary)" }}>
        {title}
      </span>
      {trailing !== undefined && (
        <span className={ts.labelSmall} style={{ color: "var(--color-text-secondary)" }}>
          {trailing}
        </span>
      )}
    </div>
  );
}
