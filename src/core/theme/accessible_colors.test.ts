/*
 * Measures contrast ratios to hold text and fill colours to 4.5:1. The first two tests start from
 * a user type's palette, derive a darker accent and compare it with the surfaces it is drawn on;
 * the last checks fixed pairs.
 */
import { describe, expect, it } from "vitest";
import { AccessibleColors } from "./accessible_colors";
import { PaletteColors, composite, contrastRatio, withOpacity, type ArgbColor } from "./app_colors";
import { paletteFor } from "./light_theme";

const WHITE = PaletteColors.white;
/**
 * contrastRatio ignores alpha, so a translucent tint must be flattened first; otherwise a 5 % tint
 * would be measured as the full accent.
 */
const onWhite = (tint: ArgbColor) => composite(tint, WHITE);

describe("the contrast-passing colours", () => {
  it.each(["PARENT", "CARER"] as const)(
    "%s: the accent text reads on white, the page and the accent's light tints",
    (type) => {
      const p = paletteFor(type);
      const text = AccessibleColors.accentText(p.primaryColor);
      for (const bg of [
        WHITE,
        PaletteColors.background,
        p.primaryLightColor,
        onWhite(withOpacity(p.primaryColor, 0.05)),
        onWhite(withOpacity(p.primaryColor, 0.1)),
      ]) {
        expect(contrastRatio(text, bg)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it.each(["PARENT", "CARER"] as const)("%s: white labels read on the accent fill", (type) => {
    const fill = AccessibleColors.accent(paletteFor(type).primaryColor);
    expect(contrastRatio(WHITE, fill)).toBeGreaterThanOrEqual(4.5);
    // textShadeOf returns an unknown colour unchanged, so this shows that the accent has a shade
    // of its own, such as 0xff0c80a3 for 0xff40c8f1.
    expect(fill).not.toBe(paletteFor(type).primaryColor);
  });

  it.each([
    ["grey on the page", AccessibleColors.greyText, PaletteColors.background],
    ["grey on a light tint", AccessibleColors.greyOnTint, paletteFor("PARENT").primaryLightColor],
    ["red text on the page", AccessibleColors.dangerText, PaletteColors.background],
    ["white on the red fill", WHITE, AccessibleColors.danger],
  ])("%s passes AA", (_, text, bg) => {
    expect(contrastRatio(text, bg)).toBeGreaterThanOrEqual(4.5);
  });
});
