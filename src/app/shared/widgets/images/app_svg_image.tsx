import type { CSSProperties } from "react";
import { toCssColor, type ColorValue } from "@/core/theme/color_value";
import { resolveIcon, type IconAsset } from "../app_icons";
import { isImageAsset, resolveImage, type ImageAsset } from "@/assets/app_images";

/** What `AppSvgImage` draws: one of our icons or illustrations, by its asset name. */
export type SvgAsset = IconAsset | ImageAsset;

export interface AppSvgImageProps {
  asset: SvgAsset;
  /** Width and height; none: the drawing's own size (24 for icons). */
  size?: number;
  /** Replaces every painted colour; none: the drawing's own colours (icons: the text colour). */
  color?: ColorValue;
  fit?: CSSProperties["objectFit"];
  /** Icons: the outline's width, where a screen draws it finer or bolder than its family. */
  strokeWidth?: number;
  /** Icons: styles over the drawing's own (a screen's animation delay, a turn). */
  style?: CSSProperties;
  /** Accessible name; without one the picture is decorative. */
  label?: string;
  className?: string;
}

/** An icon or illustration by its asset name. */
export function AppSvgImage({
  asset,
  size,
  color,
  fit = "contain",
  strokeWidth,
  style,
  label,
  className,
}: AppSvgImageProps) {
  const a11y = label ? { role: "img", "aria-label": label } : { "aria-hidden": true as const };
  const icon = resolveIcon(asset);
  if (icon) {
    const { Icon, variant } = icon;
    const tint = toCssColor(color) ?? "currentColor";
    return (
      <Icon
        {...a11y}
        className={className}
        size={size ?? 24}
        color={tint}
        strokeWidth={strokeWidth ?? (variant === "linear" ? 1.75 : 2)}
        fill={variant === "linear" ? "none" : tint}
        fillOpacity={variant === "bulk" ? 0.3 : variant === "bold" ? 1 : undefined}
        style={variant === "bold" ? { stroke: tint, ...style } : style}
        focusable={false}
        data-asset={asset}
      />
    );
  }
  if (!isImageAsset(asset)) return null;
  const src = resolveImage(asset);
  const tint = toCssColor(color);
  const box: CSSProperties = { width: size, height: size, flex: "none" };
  if (tint) {
    // Tinting keeps the picture's transparency: the drawing becomes a mask over the colour.
    return (
      <span
        {...a11y}
        className={className}
        data-asset={asset}
        style={{
          ...box,
          display: "inline-block",
          backgroundColor: tint,
          mask: `url("${src}") center / ${fit === "cover" ? "cover" : "contain"} no-repeat`,
          WebkitMask: `url("${src}") center / ${fit === "cover" ? "cover" : "contain"} no-repeat`,
        }}
      />
    );
  }
  return (
    <img
      src={src}
      alt={label ?? ""}
      className={className}
      data-asset={asset}
      style={{ ...box, objectFit: fit }}
    />
  );
}
