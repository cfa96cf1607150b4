import type { ReactNode } from "react";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import styles from "./settings.module.css";
import type { IconAsset } from "@/app/shared/widgets/app_icons";

/** One settings row: the icon box, the title (already translated) and an optional trailing view. */
export function SettingsGeneralItemView({
  icon,
  title,
  color,
  onTap,
  trailing,
  testId,
}: {
  icon: IconAsset;
  title: string;
  /** Icon and title in this colour, the box in it at 10 %. */
  color?: string;
  onTap: () => void;
  trailing?: ReactNode;
  testId?: string;
}) {
  return (
    <button type="button" className={styles.item} onClick={onTap} data-testid={testId}>
      <span
        className={styles.itemIcon}
        style={{ background: color ? `${color}1a` : "#f1f4f9" }}
        aria-hidden
      >
        <AppSvgImage asset={icon} size={24} color={color ?? "#8a94a6"} />
      </span>
      <span className={styles.itemTitle} style={color ? { color } : undefined}>
        {title}
      </span>
      {trailing}
    </button>
  );
}
