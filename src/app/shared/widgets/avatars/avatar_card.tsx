/*
 * Draws people's pictures in two shapes: a card with optional tap, shadow and check badge, and a
 * simple ringed picture. The card settles on one source per render, a URL first, then bytes, then
 * the placeholder icon, and a source that fails to load also ends at the placeholder. Network
 * pictures go through AppImageOnline, which tracks their loading and errors, while the card itself
 * remembers only whether its bytes failed.
 */
import { useState } from "react";
import { cssColor, PaletteColors } from "@/core/theme/app_colors";
import { AppTheme } from "@/core/theme/app_theme";
import { toCssColor, type ColorValue } from "@/core/theme/color_value";
import { Curves } from "@/core/theme/curves";
import { AppOnTap, InkType } from "../buttons/app_on_tap";
import { AnimWrap } from "../feedback/anim_wrap";
import { AppSvgImage } from "../images/app_svg_image";
import { AppImageOnline } from "./app_image_online";
import { useObjectUrl } from "./object_url";
import styles from "./avatars.module.css";
import type { SvgAsset } from "@/app/shared/widgets/images/app_svg_image";

/** The placeholder person icon. */
export function NoAvatarImage({
  asset = "assets/icons/bold/profile.svg",
  color = PaletteColors.white,
  size,
}: {
  asset?: SvgAsset;
  color?: ColorValue;
  size?: number;
}) {
  // The size is left out rather than passed as undefined, so AppSvgImage receives no size at all
  // when the caller gave none.
  return <AppSvgImage asset={asset} color={color} {...(size === undefined ? {} : { size })} />;
}

export interface AvatarCardProps {
  onTap?: () => unknown;
  /**
   * Undefined, null and the empty string all count as no address, and the bytes are tried next.
   */
  imageUrl?: string | null;
  bytes?: Uint8Array | Blob;
  width?: number;
  height?: number;
  /**
   * When set, the card fills its parent's width and takes its height from this ratio; width and
   * height are then ignored.
   */
  aspectRatio?: number;
  backgroundColor?: ColorValue;
  /**
   * Used when there is no picture or a URL fails; bytes that fail to load give a white icon
   * instead.
   */
  placeholderColor?: ColorValue;
  placeholderAsset?: SvgAsset;
  selected?: boolean;
  shadow?: boolean;
  /** Describes the picture (a name); without it the avatar is decorative. */
  label?: string;
}

/** A rounded picture from a URL or bytes, else a placeholder icon; a check badge when selected. */
export function AvatarCard({
  onTap,
  imageUrl,
  bytes,
  width = 50,
  height = 50,
  aspectRatio,
  backgroundColor,
  placeholderColor,
  placeholderAsset,
  selected = false,
  shadow = false,
  label,
}: AvatarCardProps) {
  // Kept as a constant so that TypeScript narrows imageUrl to a string where it is passed on
  // below.
  const hasImageUrl = imageUrl !== undefined && imageUrl !== null && imageUrl !== "";
  // The hook has to run in every render, so the choice is made in its argument: when a URL wins it
  // gets undefined and creates no object URL for the unused bytes.
  const objectUrl = useObjectUrl(hasImageUrl ? undefined : bytes);
  const [bytesFailed, setBytesFailed] = useState(false);
  // The argument wins over placeholderColor. With neither, the colour is omitted and NoAvatarImage
  // falls back to its own white.
  const placeholder = (color?: ColorValue) => (
    <NoAvatarImage
      {...(placeholderAsset ? { asset: placeholderAsset } : {})}
      {...((color ?? placeholderColor) !== undefined
        ? { color: (color ?? placeholderColor)! }
        : {})}
    />
  );
  let content;
  if (hasImageUrl) {
    content = <AppImageOnline url={imageUrl} alt={label ?? ""} errorView={placeholder()} />;
  } else if (objectUrl && !bytesFailed) {
    content = (
      <img
        className={styles.cover}
        src={objectUrl}
        alt={label ?? ""}
        onError={() => setBytesFailed(true)}
      />
    );
  } else {
    // Reached when there is nothing to show or when the image element rejected the bytes; the
    // second case forces white over the caller's placeholderColor.
    content = bytesFailed ? placeholder(PaletteColors.white) : placeholder();
  }
  // The badge is a sibling of the box, so it lies outside the tap target that wraps the content.
  return (
    <div
      className={styles.avatar}
      data-testid="avatar-card"
      style={
        aspectRatio !== undefined
          ? { width: "100%", aspectRatio: String(aspectRatio) }
          : { width, height }
      }
    >
      <div
        className={styles.box}
        style={{
          background: toCssColor(backgroundColor) ?? "var(--color-placeholder-image)",
          boxShadow: shadow ? AppTheme.boxShadowDown() : undefined,
        }}
      >
        {onTap ? (
          <AppOnTap
            onTap={onTap}
            label={label}
            config={{ inkType: InkType.WELL, radius: 0 }}
            style={{
              width: "100%",
              height: "100%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {content}
          </AppOnTap>
        ) : (
          content
        )}
      </div>
      {selected && (
        <AnimWrap
          durationMs={500}
          curve={Curves.easeInOutExpo}
          scaleStart={0.2}
          className={styles.badge}
        >
          <AppSvgImage
            asset="assets/icons/bold/checkmark.svg"
            size={15}
            color={cssColor(PaletteColors.success)}
          />
        </AnimWrap>
      )}
    </div>
  );
}

/** A round picture in a 2-px ring, or the person icon at half its size. */
export function AvatarSimpleImage({
  imageUrl,
  size = 32,
  ringColor = "transparent",
  radius = 120,
}: {
  imageUrl?: string | null;
  size?: number;
  ringColor?: ColorValue;
  radius?: number;
}) {
  // The outer span paints the ring colour behind the inner one, and both share the radius so their
  // corners match. An empty address counts as none: at the default size of 32 the icon is then
  // drawn at 16.
  return (
    <span
      className={styles.ring}
      style={{ background: toCssColor(ringColor), borderRadius: radius }}
    >
      <span className={styles.inner} style={{ width: size, height: size, borderRadius: radius }}>
        {imageUrl ? <AppImageOnline url={imageUrl} /> : <NoAvatarImage size={size / 2} />}
      </span>
    </span>
  );
}
