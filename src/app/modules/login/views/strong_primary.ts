import type { ArgbColor } from "@/core/theme/app_colors";
import { lightTheme } from "@/core/theme/light_theme";

/** The accent darkened for fills that carry white labels, so the labels pass contrast. */
export function strongPrimary(): ArgbColor {
  return lightTheme.isCarerTheme ? 0xffe03300 : 0xff0c80a3;
}
