import type { ReactNode } from "react";
import { useIsSmallScreen } from "@/core/theme/app_sizes";
import styles from "../layout/layout.module.css";

/** A screen's action button under its content on phones, floating bottom-right on wider screens. */
export function AppResponsiveButtonActionView({
  content,
  button,
}: {
  content: ReactNode;
  button: ReactNode;
}) {
  const small = useIsSmallScreen();
  return (
    <div className={styles.responsiveAction}>
      <div className={styles.responsiveActionContent}>{content}</div>
      {small ? button : <div className={styles.floatingAction}>{button}</div>}
    </div>
  );
}
