/** A colour as a 32-bit ARGB value, written 0xAARRGGBB. */
export type ArgbColor = number;

/** Alpha for an opacity: 255 × p rounded half away from zero (0.05 → 13, 0.1 → 26). */
export function alphaForOpacity(opacity: number): number {
  const clamped = Math.min(1, Math.max(0, opacity));
  return Math.round(255 * clamped);
}

/** The colour with its alpha replaced by the one for `opacity`. */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  return ((alphaForOpacity(opacity) << 24) | (color & 0xffffff)) >>> 0;
}

/** CSS form of an ARGB colour: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise. */
export function cssColor(color: ArgbColor): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) {
    return "#" + [r, g, b].map((v) => v.toString(16).padStart(2, "0")).join("");
  }
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The six fixed accent colours. */
export const AppColors = {
  orange: 0xffed764e,
  blue: 0xff0a95fa,
  indigo: 0xff5764db,
  yellow: 0xfffbc330,
  red: 0xffff597b,
  green: 0xff4cd964,
} as const;

/** Fixed colours of the palette that do not follow the user type. */
export const PaletteColors = {
  white: 0xffffffff,
  black: 0xff000000,
  background: 0xfff8fafc,
  hint: 0xffa8b7cc,
  footerUnselected: 0xff6e739b,
  lightGrey: 0xffd9dbe9,
  popupBorder: 0xfff2f4f7,
  darkest: 0xff192252,
  secondaryButtonBorder: 0xfff1f4fb,
  primaryText: 0xff272755,
  // The grey text shade, dark enough on the page background (#f8fafc) as well as on white.
  secondaryText: 0xff626e90,
  disabledBase: 0xffcfd3de,
  divider: 0xffdbe8fd,
  datePickerDivider: 0xffe7ebf3,
  danger: 0xffed0031,
  success: 0xff4cd964,
  warning: 0xfff7b500,
  indicatorBackground: 0xfff6fafd,
} as const;

export const disabledColor: ArgbColor = withOpacity(PaletteColors.disabledBase, 0.2);
export const modalBackgroundColor: ArgbColor = withOpacity(PaletteColors.white, 0.8);
export const dialogBackgroundColor: ArgbColor = withOpacity(PaletteColors.white, 0.8);
export const barrierColor: ArgbColor = withOpacity(PaletteColors.black, 0.25);
export const shadowColor: ArgbColor = withOpacity(PaletteColors.darkest, 0.05);

/**
 * Drawn colours too light for text, and the shade of the same hue that text is set in (or white
 * labels on): fills, rings and illustrations keep the drawn colour.
 */
const TEXT_SHADES: ReadonlyMap<ArgbColor, ArgbColor> = new Map([
  [0xff40c8f1, 0xff0c80a3],
  [0xffff7b54, 0xffe03300],
  [0xff848fac, 0xff626e90],
  [0xffa0a3bd, 0xff6e739b],
  [0xffff597b, 0xffed0031],
]);

/** The colour to set text in (or to put white text on) for a drawn colour. */
export function textShadeOf(color: ArgbColor): ArgbColor {
  return TEXT_SHADES.get(color >>> 0) ?? color;
}

function channel(v: number): number {
  const s = v / 255;
  return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour. */
export function luminanceOf(color: ArgbColor): number {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: ArgbColor, b: ArgbColor): number {
  const [hi, lo] = [luminanceOf(a), luminanceOf(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** `background` with `over` laid on top at its own alpha. */
export function composite(over: ArgbColor, background: ArgbColor): ArgbColor {
  const a = ((over >>> 24) & 0xff) / 255;
  const mix = (shift: number) =>
    Math.round(((over >>> shift) & 0xff) * a + ((background >>> shift) & 0xff) * (1 - a));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}
