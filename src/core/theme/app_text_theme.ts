import { PaletteColors, type ArgbColor } from "./app_colors";

export const FONT_FAMILY = "Urbanist";

export interface AppTextStyle {
  fontSize: number;
  fontWeight: number;
  color: ArgbColor;
  lineHeight?: number;
  letterSpacing?: number;
}

const style = (fontSize: number, fontWeight: number, extra: Partial<AppTextStyle> = {}) =>
  ({ fontSize, fontWeight, color: PaletteColors.primaryText, ...extra }) satisfies AppTextStyle;

/** The fifteen text styles of the theme, all in Urbanist and 0xFF272755. */
export const AppTextTheme = {
  displayLarge: style(28, 500),
  displayMedium: style(22, 500),
  displaySmall: style(20, 500),
  headlineLarge: style(20, 700),
  headlineMedium: style(18, 700),
  headlineSmall: style(16, 700),
  titleLarge: style(18, 600),
  titleMedium: style(16, 600),
  titleSmall: style(14, 600),
  bodyLarge: style(16, 400),
  bodyMedium: style(14, 500),
  bodySmall: style(12, 500),
  labelLarge: style(14, 400),
  labelMedium: style(14, 400, { lineHeight: 1.5 }),
  labelSmall: style(10, 400, { letterSpacing: 0.6 }),
} as const;

/** The four extra styles of buttons, tags and action titles. */
export const TextThemeExt = {
  primaryButton: style(14, 700, { color: PaletteColors.white }),
  secondaryButton: style(14, 600),
  tagLabel: style(12, 600),
  actionTitle: style(10, 600),
} as const;

export type TextStyleName = keyof typeof AppTextTheme | keyof typeof TextThemeExt;

/** CSS custom-property stem of a style: "labelLarge" → "label-large". */
export function textStyleVar(name: TextStyleName): string {
  return name.replace(/[A-Z]/g, (c) => "-" + c.toLowerCase());
}
