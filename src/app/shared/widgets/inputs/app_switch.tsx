import { useId } from "react";
import type { TranslationKey } from "@/core/translation";
import { kitText } from "@/app/shared/widgets/text/kit_text";
import ts from "@/core/theme/text_styles.module.css";
import { AppOnTap, InkType } from "../buttons/app_on_tap";
import styles from "./selection.module.css";

/** A switch row with a title and a two-line subtitle; a tap anywhere on the row flips it. */
export function AppSwitch({
  value,
  onChanged,
  titleTx,
  titleText,
  subtitleTx,
  subtitleText,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Key of the text, or `titleText` ready to show. */
  titleTx?: TranslationKey;
  titleText?: string;
  /** Key of the text, or `subtitleText` ready to show. */
  subtitleTx?: TranslationKey;
  subtitleText?: string;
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
        aria-describedby={
          subtitleTx !== undefined || subtitleText !== undefined ? `${id}-s` : undefined
        }
        className={styles.switch}
        onClick={() => onChanged(!value)}
      >
        <span className={styles.thumb} />
      </button>
      <span className={styles.switchTexts}>
        <span id={`${id}-t`} className={ts.titleSmall}>
          {kitText(titleTx, titleText)}
        </span>
        {(subtitleTx !== undefined || subtitleText !== undefined) && (
          <span id={`${id}-s`} className={styles.subtitle}>
            {kitText(subtitleTx, subtitleText)}
          </span>
        )}
      </span>
    </AppOnTap>
  );
}
