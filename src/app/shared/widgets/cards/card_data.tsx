import type { ReactNode } from "react";
import { AppTheme } from "@/core/theme/app_theme";
import { translate } from "@/core/translation";
import ts from "@/core/theme/text_styles.module.css";
import { AppOnTap, InkType } from "../buttons/app_on_tap";
import { AvatarCard } from "../avatars/avatar_card";
import { AppTag } from "../inputs/app_tag";
import { ShrinkToFitText } from "../text/shrink_to_fit_text";
import styles from "./cards.module.css";

export interface CardDataProps {
  title: string;
  subTitle?: string;
  leading?: ReactNode;
  imageUrl?: string | null;
  imageMemory?: Uint8Array | Blob;
  placeholderAssetName?: string;
  /** A popup menu after the title. */
  titleTrailing?: ReactNode;
  primaryActionTitle?: string;
  onPrimaryTap?: () => unknown;
  trailing?: ReactNode;
  body?: ReactNode;
  onTap?: () => unknown;
  padding?: string;
  radius?: number;
  /** Grid cells: content centred vertically, square avatar. */
  responsive?: boolean;
}

function Actions({
  primaryActionTitle,
  onPrimaryTap,
  trailing,
  ghost,
}: Pick<CardDataProps, "primaryActionTitle" | "onPrimaryTap" | "trailing"> & { ghost: boolean }) {
  if (primaryActionTitle === undefined && trailing === undefined) return null;
  return (
    <div
      className={ghost ? styles.actionsGhost : undefined}
      style={ghost ? undefined : { display: "flex", alignItems: "center", gap: 16 }}
      aria-hidden={ghost || undefined}
    >
      {primaryActionTitle !== undefined && (
        <AppTag.primary
          title={translate(primaryActionTitle)}
          {...(onPrimaryTap && !ghost ? { onTap: onPrimaryTap } : {})}
        />
      )}
      {trailing}
    </div>
  );
}

/** The list row of people, children, contacts and insights: avatar, title and menu, subtitle, and actions apart from the row. */
export function CardData({
  title,
  subTitle,
  leading,
  imageUrl,
  imageMemory,
  placeholderAssetName,
  titleTrailing,
  primaryActionTitle,
  onPrimaryTap,
  trailing,
  body,
  onTap,
  padding = "10px 16px 10px 12px",
  radius = 12,
  responsive = false,
}: CardDataProps) {
  const avatar = leading ?? (
    <div
      style={responsive ? { alignSelf: "stretch", aspectRatio: "1", height: "100%" } : undefined}
    >
      <AvatarCard
        shadow
        {...(imageUrl ? { imageUrl } : {})}
        {...(imageMemory ? { bytes: imageMemory } : {})}
        {...(placeholderAssetName ? { placeholderAsset: placeholderAssetName } : {})}
        {...(responsive ? { aspectRatio: 1 } : {})}
      />
    </div>
  );
  const row = (
    <div className={styles.dataRow}>
      {avatar}
      <div className={styles.dataTitles}>
        <div className={styles.titleLine}>
          <ShrinkToFitText
            text={translate(title)}
            maxLines={2}
            minFontSize={14}
            className={ts.labelLarge}
          />
        </div>
        {subTitle !== undefined && (
          <ShrinkToFitText
            text={translate(subTitle)}
            maxLines={2}
            minFontSize={8}
            className={ts.labelSmall}
            style={{ color: "var(--color-text-secondary)" }}
          />
        )}
      </div>
      {titleTrailing && <span style={{ visibility: "hidden", width: 32 }} aria-hidden />}
      <Actions primaryActionTitle={primaryActionTitle} trailing={trailing} ghost />
    </div>
  );
  const cardBody = (
    <div
      className={styles.dataBody}
      style={{
        padding,
        justifyContent: responsive ? "center" : "flex-start",
        height: responsive ? "100%" : undefined,
      }}
    >
      {row}
      {body}
    </div>
  );
  return (
    <div className={styles.card} style={{ borderRadius: radius, boxShadow: AppTheme.boxShadow() }}>
      {onTap ? (
        <AppOnTap onTap={onTap} config={{ inkType: InkType.SIMPLE_WELL, radius: 0 }}>
          {cardBody}
        </AppOnTap>
      ) : (
        cardBody
      )}
      {(titleTrailing || primaryActionTitle !== undefined || trailing !== undefined) && (
        <div className={styles.actions} style={{ padding }}>
          {titleTrailing}
          <Actions
            primaryActionTitle={primaryActionTitle}
            onPrimaryTap={onPrimaryTap}
            trailing={trailing}
            ghost={false}
          />
        </div>
      )}
    </div>
  );
}
