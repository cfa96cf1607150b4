/*
 * Turns its props into the inline style of a single div around the children. Colours not given
 * fall back to defaults, and the border, shadow and blur appear only when their flags are set. The
 * caller's style is spread last, so it overrides any of these values.
 */
import type { CSSProperties, ReactNode } from "react";
import { cssColor, withOpacity, PaletteColors } from "@/core/theme/app_colors";
import { AppTheme } from "@/core/theme/app_theme";
import { toCssColor, type ColorValue } from "@/core/theme/color_value";
import styles from "./cards.module.css";

/** A frosted panel for coloured backgrounds; decoration changes animate over 250 ms. */
export function GlassCard({
  children,
  radius = 14,
  background,
  borderColor,
  shadow = false,
  bordered = false,
  blur = false,
  blendMode,
  blurFilter = AppTheme.blur,
  style,
}: {
  children?: ReactNode;
  radius?: number;
  background?: ColorValue;
  /**
   * Has no effect unless bordered is set.
   */
  borderColor?: ColorValue;
  shadow?: boolean;
  bordered?: boolean;
  blur?: boolean;
  /**
   * Applied as background-blend-mode, so it does not blend the children; the cast bridges the two
   * CSS property types.
   */
  blendMode?: CSSProperties["mixBlendMode"];
  /**
   * Used only with blur, and written to both the standard and the WebKit-prefixed property.
   */
  blurFilter?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className={styles.glass}
      style={{
        borderRadius: radius,
        background: toCssColor(background) ?? cssColor(withOpacity(PaletteColors.white, 0.08)),
        border: bordered
          ? `1px solid ${toCssColor(borderColor) ?? "var(--color-primary-a10)"}`
          : undefined,
        boxShadow: shadow ? AppTheme.boxShadow() : undefined,
        backgroundBlendMode: blendMode as CSSProperties["backgroundBlendMode"],
        backdropFilter: blur ? blurFilter : undefined,
        WebkitBackdropFilter: blur ? blurFilter : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
