import type { CSSProperties, ReactNode } from "react";
import styles from "./layout.module.css";

export type WrapAlignment = "center" | "start" | "end";

/** Its child at most 600 wide, centred (or at the given alignment) in the space it has. */
export function ResponsiveWrap({
  children,
  alignment = "center",
  className,
}: {
  children?: ReactNode;
  alignment?: WrapAlignment;
  className?: string;
}) {
  const margin: CSSProperties =
    alignment === "center"
      ? { marginInline: "auto" }
      : alignment === "start"
        ? { marginInlineEnd: "auto" }
        : { marginInlineStart: "auto" };
  return (
    <div className={[styles.responsiveWrap, className].filter(Boolean).join(" ")} style={margin}>
      {children}
    </div>
  );
}

/** An empty box as tall as the device's bottom safe-area inset. */
export function NotchPadding() {
  return <div className={styles.notch} aria-hidden />;
}
