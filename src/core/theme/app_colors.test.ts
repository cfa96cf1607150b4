/*
 * Checks the darker shades that stand in for drawn colours too light to carry text. Fixed shades
 * are looked up and measured, computed ones come from readableOn, and the last test reads the
 * shade back out of the built theme properties. Translucent layers are flattened with composite
 * before they are measured.
 */
import { describe, expect, it } from "vitest";
import { AccessibleColors } from "./accessible_colors";
import {
  PaletteColors,
  barrierColor,
  composite,
  dialogBackgroundColor,
  contrastRatio,
  textShadeOf,
  withOpacity,
} from "./app_colors";
import { buildThemeData, paletteFor } from "./light_theme";

const { readableOn } = AccessibleColors;

const WHITE = PaletteColors.white;

describe("text shades of the drawn colours", () => {
  it.each([
    ["blue accent", 0xff40c8f1, 0xff0c80a3],
    ["orange accent", 0xffff7b54, 0xffe03300],
    ["footer grey", 0xffa0a3bd, 0xff6e739b],
    ["red", 0xffff597b, 0xffed0031],
  ])("the %s gets its darker shade, and white text on it passes AA", (_w, drawn, shade) => {
    expect(contrastRatio(drawn, WHITE)).toBeLessThan(4.5);
    expect(textShadeOf(drawn)).toBe(shade);
    expect(contrastRatio(shade, WHITE)).toBeGreaterThanOrEqual(4.5);
  });

  it("grey text passes on the page background as well as on white", () => {
    for (const bg of [WHITE, PaletteColors.background]) {
      expect(contrastRatio(PaletteColors.secondaryText, bg)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it("the theme's grey text passes on white, the page and a dialog over the dimmed page", () => {
    // Layers are flattened from the bottom up: the barrier turns the page into (186, 187, 189),
    // and the 80 % white dialog over that gives (241, 241, 242), darker than the page itself.
    const dialogSurface = composite(
      dialogBackgroundColor,
      composite(barrierColor, PaletteColors.background),
    );
    for (const bg of [WHITE, PaletteColors.background, dialogSurface]) {
      expect(contrastRatio(AccessibleColors.greyText, bg)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    ["blue on its own 5 % tint", 0xff40c8f1],
    ["orange on its own 5 % tint", 0xffff7b54],
    ["grey on its own 5 % tint", PaletteColors.secondaryText],
  ])("readableOn darkens %s until it passes", (_w, color) => {
    const tint = withOpacity(color, 0.05);
    const text = readableOn(color, tint);
    expect(contrastRatio(text, composite(tint, WHITE))).toBeGreaterThanOrEqual(4.5);
    // Both calls start from the same shade, so a different result for a minimum of 6 proves that
    // the third argument drives further darkening steps.
    expect(readableOn(color, tint, 6)).not.toBe(text);
  });

  it.each(["PARENT", "CARER"] as const)("the theme sets text in the accent's shade (%s)", (t) => {
    const data = buildThemeData(paletteFor(t));
    // The bitwise OR yields a negative signed number, which the unsigned shift below turns back
    // into an ARGB value.
    const shade = Number.parseInt((data["--color-primary"] ?? "").slice(1), 16) | 0xff000000;
    expect(contrastRatio(shade >>> 0, WHITE)).toBeGreaterThanOrEqual(4.5);
    expect(data["--color-primary-drawn"]).not.toBe(data["--color-primary"]);
  });
});
