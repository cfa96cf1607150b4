import type { ReactNode } from "react";
import styles from "./feedback.module.css";

/** A placeholder under a shimmer sweeping from the base to the highlight colour. */
export function AppShimmer({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.shimmer} aria-busy>
      {children}
    </div>
  );
}

/** A white placeholder bar of loading skeletons (0 or less: full width). */
export function TextLoading({
  width = 0,
  height = 22,
  radius = 5,
  color = "#fff",
}: {
  width?: number;
  height?: number;
  radius?: number;
  color?: string;
}) {
  return (
    <div
      className={styles.textLoading}
      style={{ width: width > 0 ? width : "100%", height, borderRadius: radius, background: color }}
    />
  );
}
