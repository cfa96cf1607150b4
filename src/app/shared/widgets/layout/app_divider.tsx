/*
 * Draws separators as a thin coloured line centred in an outer box. The outer box sets how much
 * room the separator takes in its parent, while the inner one sets how thick the visible line is.
 * Neither box shrinks in a flex parent.
 */
import { cssColor, PaletteColors, withOpacity } from "@/core/theme/app_colors";
import { toCssColor, type ColorValue } from "@/core/theme/color_value";

/** A horizontal line; none: the primary colour at 6 %. */
export function AppDivider({
  color,
  height = 1,
  thickness = 1,
}: {
  color?: ColorValue;
  /**
   * Room taken, not the line itself: height 9 with thickness 1 leaves 4 above and 4 below.
   */
  height?: number;
  thickness?: number;
}) {
  return (
    <div role="separator" style={{ height, display: "flex", alignItems: "center", flex: "none" }}>
      <div
        style={{
          width: "100%",
          height: thickness,
          background:
            toCssColor(color) ?? "color-mix(in srgb, var(--color-primary) 6%, transparent)",
        }}
      />
    </div>
  );
}

/** A vertical line 20 high (or stretched by its parent); none: light grey at 50 %. */
export function AppVerticalDivider({
  color,
  width = 1,
  thickness = 1,
  stretch = false,
}: {
  color?: ColorValue;
  /**
   * Room taken across; the line of the given thickness sits in its middle.
   */
  width?: number;
  thickness?: number;
  /**
   * Relies on align-self, so it needs a flex or grid parent to take the height from.
   */
  stretch?: boolean;
}) {
  return (
    <div
      role="separator"
      aria-orientation="vertical"
      style={{
        width,
        height: stretch ? "auto" : 20,
        alignSelf: stretch ? "stretch" : undefined,
        display: "flex",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <div
        style={{
          width: thickness,
          height: "100%",
          background: toCssColor(color) ?? cssColor(withOpacity(PaletteColors.lightGrey, 0.5)),
        }}
      />
    </div>
  );
}
