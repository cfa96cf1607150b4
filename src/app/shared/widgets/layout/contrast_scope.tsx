import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { cssColor, type ArgbColor } from "@/core/theme/app_colors";
import { lightTheme } from "@/core/theme/light_theme";

/** The accent as a text colour on white, its tints or the page (read inside an observer). */
export function accentTextColor(): ArgbColor {
  return AccessibleColors.accentText(lightTheme.primaryColor);
}

/** A fill that carries a white label, in the accent's hue (read inside an observer). */
export function accentFill(): ArgbColor {
  return AccessibleColors.accent(lightTheme.primaryColor);
}

/**
 * Sets the text colours of the theme, inside its subtree, to their contrast-passing shades: the
 * accent where text sits on it or is set in it, and the grey of secondary texts. Fills drawn with
 * the accent keep it outside such screens.
 */
export const ContrastScope = observer(function ContrastScope({
  children,
}: {
  children?: ReactNode;
}) {
  const style = {
    display: "contents",
    "--color-primary": cssColor(accentTextColor()),
    "--color-text-secondary": cssColor(AccessibleColors.greyOnTint),
  } as CSSProperties;
  return <div style={style}>{children}</div>;
});
