import { Fragment, type ReactNode } from "react";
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

/** A column with a built separator after every child but the last. */
export function SeparatedColumn({
  children,
  separator,
  className,
}: {
  children: readonly ReactNode[];
  separator: (index: number) => ReactNode;
  className?: string;
}) {
  return (
    <div className={className} style={{ display: "flex", flexDirection: "column" }}>
      {children.map((c, i) => (
        <Fragment key={i}>
          {c}
          {i < children.length - 1 && separator(i)}
        </Fragment>
      ))}
    </div>
  );
}
