import type { ArgbColor } from "@/core/theme/app_colors";
import { lightTheme } from "@/core/theme/light_theme";

// The palette's accent, grey and red fall short of AA contrast as text; where text is set in
// them (or white text on them) the same hues, darkened until they pass on white and light tints.

/** Text in the accent's hue (blue, or orange for carers). */
export function accentTextColor(): ArgbColor {
  return lightTheme.isCarerTheme ? 0xffb82a00 : 0xff0a6a86;
}

/** A fill that carries a white label, in the accent's hue. */
export function accentFillColor(): ArgbColor {
  return lightTheme.isCarerTheme ? 0xffe03300 : 0xff0c80a3;
}

/** Grey secondary text. */
export const GREY_TEXT: ArgbColor = 0xff5f6b8c;

/** Red: danger texts and fills carrying white labels. */
export const DANGER_TEXT: ArgbColor = 0xffd1002b;
