import { PaletteColors, type ArgbColor } from "./app_colors";

/** Hues of the accents darkened until white text on them, or they as text on white, pass AA. */
const ACCENT_TEXT: ReadonlyMap<ArgbColor, ArgbColor> = new Map([
  [0xff40c8f1, 0xff0c80a3],
  [0xffff7b54, 0xffe03300],
]);

/** The same hues darkened further, for text on a light tint of the accent or on the page. */
const ACCENT_ON_TINT: ReadonlyMap<ArgbColor, ArgbColor> = new Map([
  [0xff40c8f1, 0xff0a7694],
  [0xffff7b54, 0xffcc2e00],
]);

/** The drawn colours a text may be set in or on, where the palette's own fall short of AA. */
export const AccessibleColors = {
  /** A fill under white text, or a text colour on white, for the user's accent. */
  accent(primary: ArgbColor): ArgbColor {
    return ACCENT_TEXT.get(primary) ?? primary;
  },
  /** The accent as text on its own 5 % tint or on the page background. */
  accentText(primary: ArgbColor): ArgbColor {
    return ACCENT_ON_TINT.get(primary) ?? primary;
  },
  danger: 0xffed0031 as ArgbColor,
  /** Red text on a light red tint. */
  dangerOnTint: 0xffcc002a as ArgbColor,
  success: 0xff1a7f35 as ArgbColor,
  /** Grey text: passes on white, the page and a dialog's surface over the dimmed page. */
  greyText: 0xff5f6a8d as ArgbColor,
  hintText: 0xff6e739b as ArgbColor,
  /** Kept for fills, rings and icons that carry no text. */
  dangerFill: PaletteColors.danger,
} as const;
