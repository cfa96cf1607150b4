import { cssColor, type ArgbColor } from "./app_colors";

/** A colour given to a view: an ARGB value or any CSS colour (such as "var(--color-primary)"). */
export type ColorValue = ArgbColor | string;

export function toCssColor(c: ColorValue | undefined): string | undefined {
  if (c === undefined) return undefined;
  return typeof c === "number" ? cssColor(c) : c;
}
