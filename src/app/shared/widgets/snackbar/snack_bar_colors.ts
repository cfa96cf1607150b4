import { cssColor, PaletteColors, type ArgbColor } from "@/core/theme/app_colors";
import type { SnackTone } from "./snackbar_queue";

/**
 * Background and the text colour that goes with it. Red and green are the meaning colours
 * darkened until white text on them passes AA; the bar is opaque so what lies under it cannot
 * lower the contrast.
 */
export const SNACK_BAR_COLORS: Readonly<
  Record<SnackTone, { background: ArgbColor; text: ArgbColor }>
> = {
  info: { background: 0xffd9dbe9, text: 0xff272755 },
  danger: { background: 0xffed0031, text: PaletteColors.white },
  success: { background: 0xff1a7f35, text: PaletteColors.white },
  warning: { background: 0xfff7b500, text: 0xff272755 },
};

export function snackBarCss(tone: SnackTone): { background: string; color: string } {
  const c = SNACK_BAR_COLORS[tone];
  return { background: cssColor(c.background), color: cssColor(c.text) };
}
