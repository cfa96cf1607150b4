/*
 * Draws a section with a header line above a padded body, purely from its props, with no state or
 * handlers. The icon, the title and the trailing view are each left out when not given. The header
 * box and the body box are rendered in all cases, so their paddings take up room even with nothing
 * inside.
 */
import type { ReactNode } from "react";
import type { TranslationKey } from "@/core/translation";
import { kitText } from "@/app/shared/widgets/text/kit_text";
import { PaletteColors } from "@/core/theme/app_colors";
import { AppTheme } from "@/core/theme/app_theme";
import ts from "@/core/theme/text_styles.module.css";
import { AppSvgImage } from "../images/app_svg_image";
import styles from "./cards.module.css";
import type { SvgAsset } from "@/app/shared/widgets/images/app_svg_image";

/** A titled white section card; it does not fold. */
export function AppCard({
  children,
  titleTx,
  titleText,
  leadingAssetName,
  useLeadingAssetColor = false,
  trailing,
  radius = 12,
  tilePadding = "0",
  childPadding = "0",
}: {
  children?: ReactNode;
  /** Key of the text, or `titleText` ready to show. */
  titleTx?: TranslationKey;
  /**
   * The check is against undefined, so an empty string still gets a heading element.
   */
  titleText?: string;
  leadingAssetName?: SvgAsset;
  /**
   * When false the icon is tinted with the primary text colour; when true no colour is passed and
   * AppSvgImage is left to its own default.
   */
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
          {(titleTx !== undefined || titleText !== undefined) && (
            <h3
              className={`${ts.bodyLarge} ${styles.ellipsis}`}
              style={{ margin: 0, marginRight: 16 }}
            >
              {kitText(titleTx, titleText)}
            </h3>
          )}
        </div>
        {trailing}
      </div>
      <div style={{ padding: childPadding }}>{children}</div>
    </section>
  );
}
