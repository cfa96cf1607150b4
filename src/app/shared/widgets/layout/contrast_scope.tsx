import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import type { ArgbColor } from "@/core/theme/app_colors";
import { lightTheme } from "@/core/theme/light_theme";

/** The accent darkened until white text on it, and it as text on white, pass AA contrast. */
export function accessibleAccent(carer: boolean): ArgbColor {
  return carer ? 0xffe03300 : 0xff0c80a3;
}

/** Red texts (delete entries, confirm buttons with white labels) darkened the same way. */
export const ACCESSIBLE_DANGER: ArgbColor = 0xffed0031;

/** Grey texts darkened the same way. */
export const ACCESSIBLE_GREY = "#5a6589";

/** The accent as text on the light page background. */
function accentText(carer: boolean): string {
  return carer ? "#c42d00" : "#0a7090";
}

/** The accent as a text colour (read inside an observer to follow the theme). */
export function accentTextColor(): ArgbColor {
  return lightTheme.isCarerTheme ? 0xffc42d00 : 0xff0a7090;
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
    "--color-primary": accentText(lightTheme.isCarerTheme),
    "--color-text-secondary": ACCESSIBLE_GREY,
  } as CSSProperties;
  return <div style={style}>{children}</div>;
});

/** The fill of primary buttons on such screens (read inside an observer to follow the theme). */
export function accentFill(): ArgbColor {
  return accessibleAccent(lightTheme.isCarerTheme);
}
