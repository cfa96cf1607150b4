import type { ReactNode } from "react";
import { PaletteColors } from "@/core/theme/app_colors";
import { AppTheme } from "@/core/theme/app_theme";
import { translate } from "@/core/translation";
import ts from "@/core/theme/text_styles.module.css";
import { AppSvgImage } from "../images/app_svg_image";
import styles from "./cards.module.css";

/** A titled white section card; it does not fold. */
export function AppCard({
  children,
  title,
  leadingAssetName,
  useLeadingAssetColor = false,
  trailing,
  radius = 12,
  tilePadding = "0",
  childPadding = "0",
}: {
  children?: ReactNode;
  title?: string;
  leadingAssetName?: string;
  useLeadingAssetColor?: boolean;
  trailing?: ReactNode;
  radius?: number;
  tilePadding?: string;
  childPadding?: string;
}) {
  return (
    <section
      className={styles.card}
      style={{ borderRadius: radius, boxShadow: AppTheme.boxShadow() }}
    >
      <div className={styles.header} style={{ padding: tilePadding }}>
        <div className={styles.headerLeft}>
          {leadingAssetName && (
            <AppSvgImage
              asset={leadingAssetName}
              size={24}
              {...(useLeadingAssetColor ? {} : { color: PaletteColors.primaryText })}
            />
          )}
          {title !== undefined && (
            <h3
              className={`${ts.bodyLarge} ${styles.ellipsis}`}
              style={{ margin: 0, marginRight: 16 }}
            >
              {translate(title)}
            </h3>
          )}
        </div>
        {trailing}
      </div>
      <div style={{ padding: childPadding }}>{children}</div>
    </section>
  );
}
