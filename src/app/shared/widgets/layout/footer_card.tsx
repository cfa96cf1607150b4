import type { ReactNode } from "react";
import { useIsSmallScreen } from "@/core/theme/app_sizes";
import { AppTheme } from "@/core/theme/app_theme";
import { NotchPadding, ResponsiveWrap } from "./responsive_wrap";
import styles from "./layout.module.css";

/** The bar of a screen's actions: white with an upward shadow on phones, just its insets on wider screens. */
export function FooterCard({
  children,
  bottomSpacer = false,
  padding = "16px 24px",
}: {
  children?: ReactNode;
  bottomSpacer?: boolean;
  padding?: string;
}) {
  const small = useIsSmallScreen();
  if (!small) return <div style={{ padding }}>{children}</div>;
  return (
    <div
      className={styles.footerCardSmall}
      style={{ padding, boxShadow: AppTheme.boxShadowUp() }}
      data-testid="footer-card"
    >
      <ResponsiveWrap>{children}</ResponsiveWrap>
      {bottomSpacer && <NotchPadding />}
    </div>
  );
}
