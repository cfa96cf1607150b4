import {
  cssColor,
  disabledColor,
  PaletteColors,
  shadowColor,
  textShadeOf,
  withOpacity,
  type ArgbColor,
} from "./app_colors";
import { AccessibleColors } from "./accessible_colors";
import { lightTheme } from "./light_theme";
import { TextThemeExt, type AppTextStyle } from "./app_text_theme";

/** A resolved button look: what a raised button is drawn with. */
export interface AppButtonStyle {
  background: ArgbColor;
  foreground: ArgbColor;
  elevation: number;
  radius: number;
  textStyle: AppTextStyle;
  shadowColor: ArgbColor;
  borderColor?: ArgbColor;
}

const shadow = (x: number, y: number, blur: number, color: ArgbColor) =>
  `${x}px ${y}px ${blur}px ${cssColor(color)}`;

/** Shadows, blur and button styles shared by the kit. */
export const AppTheme = {
  /** The one Gaussian blur (sigma 10) that sheets and blurred buttons lie on. */
  blur: "blur(10px)",

  boxShadow({
    blurRadius = 4,
    color = shadowColor,
  }: { blurRadius?: number; color?: ArgbColor } = {}) {
    return shadow(0, 2, blurRadius, color);
  },
  boxShadowDown(): string {
    return shadow(0, 1, 4, shadowColor);
  },
  boxShadowUp(): string {
    return shadow(0, -1, 4, shadowColor);
  },
  boxShadowButton(): string {
    return shadow(4, 4, 32, shadowColor);
  },

  primaryButtonStyle({
    elevation = 4,
    enabled = true,
    primary,
    radius = 12,
  }: {
    elevation?: number;
    enabled?: boolean;
    primary?: ArgbColor;
    radius?: number;
  } = {}): AppButtonStyle {
    // White labels sit on the text shade of the colour.
    const base = textShadeOf(primary ?? lightTheme.primaryColor);
    return {
      background: enabled ? base : disabledColor,
      foreground: PaletteColors.white,
      elevation,
      radius,
      textStyle: TextThemeExt.primaryButton,
      shadowColor: withOpacity(lightTheme.primaryColor, 0.2),
    };
  },

  secondaryButtonStyle({
    backgroundColor,
    borderColor = PaletteColors.secondaryButtonBorder,
    elevation = 1,
    enabled = true,
    radius = 12,
  }: {
    backgroundColor?: ArgbColor;
    borderColor?: ArgbColor;
    elevation?: number;
    enabled?: boolean;
    radius?: number;
  } = {}): AppButtonStyle {
    return {
      background:
        backgroundColor ?? (enabled ? PaletteColors.white : withOpacity(PaletteColors.white, 0.5)),
      foreground: PaletteColors.primaryText,
      elevation,
      radius,
      borderColor,
      textStyle: TextThemeExt.secondaryButton,
      shadowColor: withOpacity(PaletteColors.lightGrey, 0.2),
    };
  },

  secondaryLightButtonStyle(strong: boolean): AppButtonStyle {
    const p = lightTheme.primaryColor;
    const background = withOpacity(p, strong ? 0.05 : 0.025);
    const text = AccessibleColors.readableOn(p, background);
    return {
      background,
      foreground: text,
      elevation: 0,
      radius: 12,
      borderColor: withOpacity(p, 0.1),
      textStyle: { ...TextThemeExt.secondaryButton, color: text },
      shadowColor: withOpacity(PaletteColors.lightGrey, 0.2),
    };
  },

  /** Allows every orientation; locking is best-effort on the web. */
  applyAllOrientationsMode(): void {
    try {
      screen.orientation?.unlock?.();
    } catch {
      // not available on this device
    }
  },
};

/** CSS for a button style (elevation drawn as a soft shadow of its shadow colour). */
export function buttonStyleCss(s: AppButtonStyle): Record<string, string> {
  return {
    "--btn-bg": cssColor(s.background),
    "--btn-fg": cssColor(s.textStyle.color),
    "--btn-radius": `${s.radius}px`,
    "--btn-border": s.borderColor === undefined ? "transparent" : cssColor(s.borderColor),
    "--btn-shadow":
      s.elevation > 0
        ? `0 ${s.elevation / 2}px ${s.elevation * 2}px ${cssColor(s.shadowColor)}`
        : "none",
    "--btn-font": `${s.textStyle.fontWeight} ${s.textStyle.fontSize}px var(--font-family)`,
  };
}
