import { toCssColor, type ColorValue } from "@/core/theme/color_value";
import { translate } from "@/core/translation";
import ts from "@/core/theme/text_styles.module.css";
import styles from "./inputs.module.css";

export interface AppLabelProps {
  title?: string;
  titleColor?: ColorValue;
  trailing?: string;
  trailingColor?: ColorValue;
  /** The input the label names. */
  htmlFor?: string;
  id?: string;
}

/** The line above a field: its label at the left and an upper-cased note (or counter) at the right. */
export function AppLabel({
  title,
  titleColor,
  trailing,
  trailingColor,
  htmlFor,
  id,
}: AppLabelProps) {
  return (
    <div className={styles.labelRow}>
      {title !== undefined ? (
        <label
          htmlFor={htmlFor}
          id={id}
          className={ts.labelLarge}
          style={{ color: toCssColor(titleColor) }}
        >
          {translate(title)}
        </label>
      ) : (
        <span />
      )}
      {trailing !== undefined && (
        <span
          className={ts.labelLarge}
          style={{ color: toCssColor(trailingColor), textTransform: "uppercase" }}
        >
          {translate(trailing).toUpperCase()}
        </span>
      )}
    </div>
  );
}

/** A label over a read-only value. */
export function AppLabelText({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.labelText}>
      <AppLabel title={label} />
      <p className={`${ts.bodyLarge} ${styles.labelTextValue}`}>{value}</p>
    </div>
  );
}

/** A section bar: title at the left, an optional note at the right. */
export function DividerLabel({ title, trailing }: { title: string; trailing?: string }) {
  return (
    <div className={styles.dividerLabel} role="heading" aria-level={3}>
      <span className={ts.titleSmall} style={{ color: "var(--color-text-secondary)" }}>
        {translate(title)}
      </span>
      {trailing !== undefined && (
        <span className={ts.labelSmall} style={{ color: "var(--color-text-secondary)" }}>
          {translate(trailing)}
        </span>
      )}
    </div>
  );
}
