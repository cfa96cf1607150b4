/*
 * Draws a fraction either as an SVG ring or as a filled bar. Both shapes share one clamped value,
 * one pair of colours and one set of progress bar attributes, so they look and read the same to
 * their users. A new value changes a single CSS property, the dash offset or the fill's width, and
 * the browser does the moving; the component keeps no state. `radius` matters only to the ring and
 * `lineHeight` only to the bar.
 */
import { Curves } from "@/core/theme/curves";
import { toCssColor, type ColorValue } from "@/core/theme/color_value";
import styles from "./feedback.module.css";

/** Progress from 0 to 1 as a bar with round ends, or a ring 2.5 thick. */
export function AppPercentIndicator({
  percent,
  circular = false,
  animated = true,
  lineHeight = 5,
  radius = 16,
  curve = Curves.easeInOutExpo,
  progressColor,
  backgroundColor = 0xfff6fafd,
  label,
}: {
  percent: number;
  circular?: boolean;
  animated?: boolean;
  lineHeight?: number;
  radius?: number;
  curve?: string;
  progressColor?: ColorValue;
  backgroundColor?: ColorValue;
  label?: string;
}) {
  // Out-of-range input is drawn as the nearest end: 1.2 shows full, -0.1 shows empty.
  const p = Math.min(1, Math.max(0, percent));
  const fg = toCssColor(progressColor) ?? "var(--color-primary)";
  const bg = toCssColor(backgroundColor);
  const transition = animated ? `500ms ${curve}` : "none";
  const a11y = {
    role: "progressbar",
    "aria-valuemin": 0,
    "aria-valuemax": 100,
    "aria-valuenow": Math.round(p * 100),
    "aria-label": label,
  } as const;
  if (circular) {
    // Half of the 2.5 stroke falls outside the path, so the path is drawn 1.25 further in;
    // otherwise the svg's edge would cut it.
    const r = radius - 1.25;
    // The circumference serves as one dash, pushed back by the unfilled share. With radius 16, c
    // is about 92.7; at p 0.25 the offset is 69.5, leaving 23.2 painted.
    const c = 2 * Math.PI * r;
    return (
      <svg
        {...a11y}
        width={radius * 2}
        height={radius * 2}
        viewBox={`0 0 ${radius * 2} ${radius * 2}`}
      >
        <circle cx={radius} cy={radius} r={r} fill="none" stroke={bg} strokeWidth={2.5} />
        <circle
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={fg}
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeDasharray={c}
          strokeDashoffset={c * (1 - p)}
          transform={`rotate(-90 ${radius} ${radius})`}
          style={{ transition: `stroke-dashoffset ${transition}` }}
        />
      </svg>
    );
  }
  return (
    <div
      {...a11y}
      className={styles.bar}
      style={{ height: lineHeight, borderRadius: lineHeight / 2, background: bg }}
    >
      <div
        className={styles.barFill}
        style={{ width: `${p * 100}%`, background: fg, transition: `width ${transition}` }}
      />
    </div>
  );
}
