import { cssColor, PaletteColors, withOpacity, type ArgbColor } from "@/core/theme/app_colors";
import type { SnackTone } from "./snackbar_queue";

/** Background before its 0.65 opacity, and the text colour that goes with it. */
export const SNACK_BAR_COLORS: Readonly<
  Record<SnackTone, { background: ArgbColor; text: ArgbColor }>
> = {
  info: { background: 0xffd9dbe9, text: 0xff272755 },
  danger: { background: 0xffff597b, text: PaletteColors.white },
  success: { background: 0xff4cd964, text: PaletteColors.white },
  warning: { background: 0xfff7b500, text: PaletteColors.white },
};

export function snackBarCss(tone: SnackTone): { background: string; color: string } {
  const c = SNACK_BAR_COLORS[tone];
  return { background: cssColor(withOpacity(c.background, 0.65)), color: cssColor(c.text) };
}
