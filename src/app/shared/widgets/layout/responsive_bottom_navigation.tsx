import { useEffect, type ReactNode } from "react";
import { useIsSmallScreen } from "@/core/theme/app_sizes";
import { tr } from "@/core/translation";
import { AppDivider, AppVerticalDivider } from "./app_divider";
import { NotchPadding } from "./responsive_wrap";
import { useKeyboardVisible } from "./keyboard_visibility";
import styles from "./layout.module.css";

const DIVIDER = "color-mix(in srgb, var(--color-primary) 10%, transparent)";

/**
 * The frame of the signed-in shells: the page area with the navigation bar along the bottom on
 * phones (hidden while the keyboard shows) and as a rail along the left on wider screens.
 */
export function ResponsiveBottomNavigation({
  body,
  bar,
  height = "100dvh",
}: {
  body: ReactNode;
  bar: ReactNode;
  /** The frame's height; the shells fill the screen. */
  height?: string;
}) {
  const small = useIsSmallScreen();
  const keyboard = useKeyboardVisible();
  useEffect(() => {
    console.debug("ResponsiveBottomNavigation isSmallScreen=" + String(small));
  }, [small]);

  if (small) {
    return (
      <div className={styles.shellColumn} style={{ height }} data-layout="bottom-bar">
        <main className={styles.body}>{body}</main>
        {!keyboard && (
          <nav className={styles.surfaceBottom} aria-label={tr("options")}>
            <AppDivider color={DIVIDER} height={1.4} thickness={1.4} />
            {bar}
            <NotchPadding />
          </nav>
        )}
      </div>
    );
  }
  return (
    <div className={styles.shellRow} style={{ height }} data-layout="side-rail">
      <nav className={styles.surfaceRail} aria-label={tr("options")}>
        {bar}
        <AppVerticalDivider color={DIVIDER} width={1.4} thickness={1.4} stretch />
      </nav>
      <main className={styles.body}>{body}</main>
    </div>
  );
}
