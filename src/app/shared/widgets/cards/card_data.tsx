/*
 * Lays out a card in two sibling layers: a content layer that may be one tap target, and a layer
 * of live actions beside it. Because the actions are not descendants of the tap target, a click on
 * them does not bubble into the card's own tap. The row inside the content layer carries a ghost
 * copy of the same actions, which stands in for them in the row's layout. What the tap target
 * wraps depends on whether there is a tap handler and a body.
 */
import type { ReactNode } from "react";
import type { TranslationKey } from "@/core/translation";
import { kitText } from "@/app/shared/widgets/text/kit_text";
import { AppTheme } from "@/core/theme/app_theme";
import ts from "@/core/theme/text_styles.module.css";
import { AppOnTap, InkType } from "../buttons/app_on_tap";
import { AvatarCard } from "../avatars/avatar_card";
import { AppTag } from "../inputs/app_tag";
import { ShrinkToFitText } from "../text/shrink_to_fit_text";
import styles from "./cards.module.css";
import type { SvgAsset } from "../images/app_svg_image";

export interface CardDataProps {
  /** Key of the text, or `titleText` ready to show. */
  titleTx?: TranslationKey;
  titleText?: string;
  /** Key of the text, or `subTitleText` ready to show. */
  subTitleTx?: TranslationKey;
  subTitleText?: string;
  /**
   * Replaces the whole avatar, so the image props and the placeholder are then ignored; null falls
   * back to the avatar just as undefined does.
   */
  leading?: ReactNode;
  /**
   * Null and an empty string are both dropped before AvatarCard, which then gets no imageUrl prop.
   */
  imageUrl?: string | null;
  imageMemory?: Uint8Array | Blob;
  placeholderAssetName?: SvgAsset;
  /** A popup menu after the title. */
  titleTrailing?: ReactNode;
  /** Key of the text, or `primaryActionTitleText` ready to show. */
  primaryActionTitleTx?: TranslationKey;
  primaryActionTitleText?: string;
  /**
   * Reaches the live tag only; the ghost copy is rendered without a handler.
   */
  onPrimaryTap?: () => unknown;
  /**
   * Mounted twice, in the ghost and in the live group, so each copy has its own state.
   */
  trailing?: ReactNode;
  body?: ReactNode;
  onTap?: () => unknown;
  /**
   * Used for the content and again for the actions layer, so both share the same inset; change
   * them together.
   */
  padding?: string;
  radius?: number;
  /** Grid cells: content centred vertically, square avatar. */
  responsive?: boolean;
}

function Actions({
  primaryActionTitleTx,
  primaryActionTitleText,
  onPrimaryTap,
  trailing,
  ghost,
}: Pick<
  CardDataProps,
  "primaryActionTitleTx" | "primaryActionTitleText" | "onPrimaryTap" | "trailing"
> & { ghost: boolean }) {
  // Shared by the ghost and the live group, so that both come from the same title and trailing
  // view.
  const primaryActionTitle = kitText(primaryActionTitleTx, primaryActionTitleText);
  // Returning null keeps an empty group out of the row. Only undefined counts as absent: a
  // trailing view of null with no title still renders the wrapper.
  if (primaryActionTitle === undefined && trailing === undefined) return null;
  return (
    <div
      className={ghost ? styles.actionsGhost : undefined}
      style={ghost ? undefined : { display: "flex", alignItems: "center", gap: 16 }}
      aria-hidden={ghost || undefined}
    >
      {(primaryActionTitleTx !== undefined || primaryActionTitleText !== undefined) && (
        <AppTag.primary
          title={primaryActionTitle}
          {...(onPrimaryTap && !ghost ? { onTap: onPrimaryTap } : {})}
        />
      )}
      {trailing}
    </div>
  );
}

/** The list row of people, children, contacts and insights: avatar, title and menu, subtitle, and actions apart from the row. */
export function CardData({
  titleTx,
  titleText,
  subTitleTx,
  subTitleText,
  leading,
  imageUrl,
  imageMemory,
  placeholderAssetName,
  titleTrailing,
  primaryActionTitleTx,
  primaryActionTitleText,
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
  // The hidden 32px span stands in for the title's menu as the ghost does for the actions, so long
  // titles wrap or shrink before they reach the live ones.
  const row = (
    <div className={styles.dataRow}>
      {avatar}
      <div className={styles.dataTitles}>
        <div className={styles.titleLine}>
          <ShrinkToFitText
            text={kitText(titleTx, titleText) ?? ""}
            maxLines={2}
            minFontSize={14}
            className={ts.labelLarge}
          />
        </div>
        {(subTitleTx !== undefined || subTitleText !== undefined) && (
          <ShrinkToFitText
            text={kitText(subTitleTx, subTitleText) ?? ""}
            maxLines={2}
            minFontSize={8}
            className={ts.labelSmall}
            style={{ color: "var(--color-text-secondary)" }}
          />
        )}
      </div>
      {titleTrailing && <span style={{ visibility: "hidden", width: 32 }} aria-hidden />}
      <Actions {...{ primaryActionTitleTx, primaryActionTitleText }} trailing={trailing} ghost />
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
  // Uses the div form of AppOnTap, which has the button role and a tab stop, and runs the action
  // 300 ms after the tap.
  const tapTarget = (content: ReactNode) => (
    <AppOnTap onTap={onTap} config={{ inkType: InkType.SIMPLE_WELL, radius: 0 }}>
      {content}
    </AppOnTap>
  );
  // A body may hold its own controls (a "read more"), which cannot sit inside the card's button:
  // the button is then the row, and a click elsewhere on the body still opens the card.
  const tappable =
    onTap && body !== undefined ? (
      <div
        className={styles.dataBody}
        style={{ padding, justifyContent: responsive ? "center" : "flex-start" }}
        onClick={(e) => {
          const target = e.target as Element;
          // A click on the row bubbles up here too, but closest finds the row's button role and
          // skips it, so onTap runs once, from AppOnTap. Plain body text matches nothing and opens
          // the card at once, without the 300 ms wait.
          if (!target.closest("button, a, input, textarea, select, [role=button]")) void onTap();
        }}
      >
        {tapTarget(row)}
        {body}
      </div>
    ) : onTap ? (
      tapTarget(cardBody)
    ) : (
      cardBody
    );
  // The actions layer comes after the content and is rendered only when there is something to put
  // in it.
  return (
    <div className={styles.card} style={{ borderRadius: radius, boxShadow: AppTheme.boxShadow() }}>
      {tappable}
      {(titleTrailing ||
        primaryActionTitleTx !== undefined ||
        primaryActionTitleText !== undefined ||
        trailing !== undefined) && (
        <div className={styles.actions} style={{ padding }}>
          {titleTrailing}
          <Actions
            {...{ primaryActionTitleTx, primaryActionTitleText }}
            onPrimaryTap={onPrimaryTap}
            trailing={trailing}
            ghost={false}
          />
        </div>
      )}
    </div>
  );
}
