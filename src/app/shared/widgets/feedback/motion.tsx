import { useEffect, useState, type ReactNode } from "react";
import { toCssColor, type ColorValue } from "@/core/theme/color_value";
import styles from "./feedback.module.css";

/**
 * Rings that grow out from the centre and fade, as behind the recording button: each ring
 * takes 1.4 s per step of the 14-ring sequence, so about three are visible at a time.
 */
export function AnimWave({ color, size }: { color: ColorValue; size: number }) {
  const rings = 3;
  const diameter = size * 2 * Math.sqrt(2.8 / 15);
  return (
    <span className={styles.wave} style={{ width: diameter, height: diameter }} aria-hidden>
      {Array.from({ length: rings }, (_, i) => (
        <span
          key={i}
          className={styles.ring}
          style={{
            width: diameter,
            height: diameter,
            animationDelay: `${(-i * 4200) / rings}ms`,
            ["--wave-color" as string]: toCssColor(color),
          }}
        />
      ))}
    </span>
  );
}

/** Shows nothing until `delayMs` after it appears, then its child for good. */
export function AppDelayVisibility({
  children,
  delayMs = 3000,
}: {
  children?: ReactNode;
  delayMs?: number;
}) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setVisible(true), delayMs);
    return () => clearTimeout(t);
  }, [delayMs]);
  return visible ? <>{children}</> : <div />;
}
