import { useId } from "react";
import { translate } from "@/core/translation";
import ts from "@/core/theme/text_styles.module.css";
import { AppOnTap, InkType } from "../buttons/app_on_tap";
import styles from "./selection.module.css";

/** A switch row with a title and a two-line subtitle; a tap anywhere on the row flips it. */
export function AppSwitch({
  value,
  onChanged,
  title,
  subtitle,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  title: string;
  subtitle?: string;
}) {
  const id = useId();
  return (
    <AppOnTap
      onTap={() => onChanged(!value)}
      config={{ inkType: InkType.SIMPLE_WELL, radius: 0 }}
      focusable={false}
      className={styles.switchRow}
    >
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-labelledby={`${id}-t`}
        aria-describedby={subtitle ? `${id}-s` : undefined}
        className={styles.switch}
        onClick={() => onChanged(!value)}
      >
        <span className={styles.thumb} />
      </button>
      <span className={styles.switchTexts}>
        <span id={`${id}-t`} className={ts.titleSmall}>
          {translate(title)}
        </span>
        {subtitle && (
          <span id={`${id}-s`} className={styles.subtitle}>
            {translate(subtitle)}
          </span>
        )}
      </span>
    </AppOnTap>
  );
}
