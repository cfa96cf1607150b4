import { PaletteColors, composite, contrastRatio, textShadeOf, type ArgbColor } from "./app_colors";

/** The accents darkened further, for text on a light tint of the accent or on the page. */
const ACCENT_ON_TINT: ReadonlyMap<ArgbColor, ArgbColor> = new Map([
  [0xff40c8f1, 0xff0a6a86],
  [0xffff7b54, 0xffb82a00],
]);

/**
 * A text colour of the same hue as `color` that reads on `background` (WCAG AA, 4.5:1 by
 * default): the text shade first, then darker steps until it passes.
 */
function readableOn(color: ArgbColor, background: ArgbColor, min = 4.5): ArgbColor {
  let c = textShadeOf(color);
  const bg = composite(background, PaletteColors.white);
  for (let i = 0; i < 40 && contrastRatio(c, bg) < min; i++) {
    const dim = (shift: number) => Math.floor(((c >>> shift) & 0xff) * 0.94);
    c = ((0xff << 24) | (dim(16) << 16) | (dim(8) << 8) | dim(0)) >>> 0;
  }
  return c;
}

/**
 * The one place for colours a text is set in or on, where the palette's own fall short of AA:
 * fixed shades for the known cases, `readableOn` for a background only known when drawn.
 */
export const AccessibleColors = {
  readableOn,
  /** A fill under white text, or a text colour on white, for the user's accent. */
  accent(primary: ArgbColor): ArgbColor {
    return textShadeOf(primary);
  },
  /** The accent as text on its light tints or on the page background. */
  accentText(primary: ArgbColor): ArgbColor {
    return ACCENT_ON_TINT.get(primary >>> 0) ?? readableOn(primary, PaletteColors.background);
  },
  /** Red labels, and fills under white labels. */
  danger: 0xffed0031 as ArgbColor,
  /** Red text on a light red tint, or a red that must read on any light tint. */
  dangerOnTint: 0xffcc002a as ArgbColor,
  /** Red texts and their icons on white and the page. */
  dangerText: 0xffd1002b as ArgbColor,
  success: 0xff1a7f35 as ArgbColor,
  /** Grey text: passes on white, the page and a dialog's surface over the dimmed page. */
  greyText: 0xff5f6a8d as ArgbColor,
  /** Grey secondary text that also reads on the accent's light tints. */
  greyOnTint: 0xff5a6589 as ArgbColor,
  hintText: 0xff6e739b as ArgbColor,
  /** Kept for fills, rings and icons that carry no text. */
  dangerFill: PaletteColors.danger,
} as const;
