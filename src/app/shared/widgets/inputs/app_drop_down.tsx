import { useId } from "react";
import type { TranslationKey } from "@/core/translation";
import { AppLabel } from "./app_label";
import { AppSvgImage } from "../images/app_svg_image";
import styles from "./inputs.module.css";

/**
 * A labelled drop-down of the forms' look. It keeps no choice of its own: the owner stores the
 * chosen item and draws the view again with it.
 */
export function AppDropDown<T>({
  labelTx,
  labelText,
  value,
  items,
  itemLabel,
  onChanged,
  height = 50,
}: {
  /** Key of the text, or `labelText` ready to show. */
  labelTx?: TranslationKey;
  labelText?: string;
  value: T | undefined;
  items: readonly T[];
  itemLabel: (item: T) => string;
  onChanged: (item: T | undefined) => void;
  height?: number;
}) {
  const id = useId();
  const index = value === undefined ? -1 : items.indexOf(value);
  return (
    <div className={styles.field}>
      <AppLabel titleTx={labelTx} titleText={labelText} htmlFor={id} />
      <div className={styles.dropBox} style={{ height }}>
        <select
          id={id}
          className={styles.select}
          value={index < 0 ? "" : String(index)}
          onChange={(e) =>
            onChanged(e.target.value === "" ? undefined : items[Number(e.target.value)])
          }
        >
          {index < 0 && <option value="" disabled hidden />}
          {items.map((item, i) => (
            <option key={i} value={String(i)}>
              {itemLabel(item)}
            </option>
          ))}
        </select>
        <span className={styles.dropIcon}>
          <AppSvgImage asset="assets/icons/linear/dropdown.svg" size={24} />
        </span>
      </div>
    </div>
  );
}
