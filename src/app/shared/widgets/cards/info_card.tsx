/*
 * Configures an AppExpansionTile as a white rounded card, with an optional icon and a shrinking
 * title in its header and the child in a padded box. It keeps no open state of its own: the
 * starting state, the change callback and the storage key are all handed to the tile. Optional
 * props are spread in only when given, so the tile never receives them as an explicit undefined.
 */
import type { ReactNode } from "react";
import type { TranslationKey } from "@/core/translation";
import { kitText } from "@/app/shared/widgets/text/kit_text";
import { PaletteColors } from "@/core/theme/app_colors";
import { AppTheme } from "@/core/theme/app_theme";
import { AppExpansionTile } from "../expandable/app_expansion_tile";
import { AppSvgImage } from "../images/app_svg_image";
import { ShrinkToFitText } from "../text/shrink_to_fit_text";
import type { SvgAsset } from "@/app/shared/widgets/images/app_svg_image";

/** An expandable question-and-answer card, open unless asked otherwise. */
export function InfoCard({
  titleTx,
  titleText,
  child,
  childPadding = "0 16px",
  initiallyExpanded = true,
  leadingAssetName,
  onExpansionChanged,
  titleMaxLines = 1,
  trailing,
  trailingBuilder,
  storageKey,
}: {
  /** Key of the text, or `titleText` ready to show. */
  titleTx?: TranslationKey;
  titleText?: string;
  child?: ReactNode;
  childPadding?: string;
  /**
   * Only the starting state; the card offers no prop to open or close it later.
   */
  initiallyExpanded?: boolean;
  leadingAssetName?: SvgAsset;
  onExpansionChanged?: (expanded: boolean) => void;
  /**
   * Limits the lines the title may take; its font may shrink, with 12 passed as the smallest size.
   */
  titleMaxLines?: number;
  /**
   * Compared with undefined, so null is passed on to the tile, whereas a missing value leaves the
   * prop out.
   */
  trailing?: ReactNode;
  trailingBuilder?: (turns: number) => ReactNode;
  /**
   * An empty string is treated like no key and is not passed on.
   */
  storageKey?: string;
}) {
  return (
    <AppExpansionTile
      fullHeaderTap
      initiallyExpanded={initiallyExpanded}
      tilePadding="4px 16px"
      decoration={{
        background: "#fff",
        borderRadius: 12,
        boxShadow: AppTheme.boxShadow(),
        border: 0,
      }}
      {...(onExpansionChanged ? { onExpansionChanged } : {})}
      {...(trailing !== undefined ? { trailing } : {})}
      {...(trailingBuilder ? { trailingBuilder } : {})}
      {...(storageKey ? { storageKey } : {})}
      childrenAlign="stretch"
      title={
        <span style={{ display: "flex", alignItems: "center", gap: 16, paddingRight: 16 }}>
          {leadingAssetName && (
            <AppSvgImage asset={leadingAssetName} size={24} color={PaletteColors.primaryText} />
          )}
          <ShrinkToFitText
            text={kitText(titleTx, titleText) ?? ""}
            maxLines={titleMaxLines}
            minFontSize={12}
            style={{ font: "var(--text-label-large)", lineHeight: 1.4, flex: 1 }}
          />
        </span>
      }
    >
      <div style={{ padding: childPadding }}>{child}</div>
    </AppExpansionTile>
  );
}
