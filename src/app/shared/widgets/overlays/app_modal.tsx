import type { CSSProperties, ReactNode } from "react";
import { translate } from "@/core/translation";
import { ShrinkToFitText } from "@/app/shared/widgets/text/shrink_to_fit_text";
import styles from "./app_modal.module.css";

export interface AppModalProps {
  children?: ReactNode;
  showHandle?: boolean;
  /** Keys or texts already translated. */
  title?: string | null;
  subtitle?: string | null;
  /** CSS padding around the header row. */
  headerInsets?: string;
  /** CSS padding around the whole sheet (its bottom grows by the safe area). */
  contentInsets?: string;
  trailing?: ReactNode;
  /** A view between the title row and the content. */
  header?: ReactNode;
  subtitleStyle?: CSSProperties;
}

/** The base sheet frame: optional handle, title row, and the content at most 600 wide. */
export function AppModal({
  children,
  showHandle = false,
  title,
  subtitle,
  headerInsets = "0",
  contentInsets = "24px",
  trailing,
  header,
  subtitleStyle,
}: AppModalProps) {
  const hasTitle = title !== undefined && title !== null;
  const hasSubtitle = subtitle !== undefined && subtitle !== null;
  return (
    <div
      className={styles.modal}
      style={{
        padding: contentInsets,
        paddingBottom: `calc(${bottomOf(contentInsets)} + env(safe-area-inset-bottom))`,
        ...(showHandle ? { paddingTop: 0 } : {}),
      }}
      data-testid="app-modal"
    >
      <div className={styles.column}>
        {showHandle && (
          <div className={styles.handleBand} aria-hidden>
            <div className={styles.handle} />
          </div>
        )}
        {(hasTitle || hasSubtitle || trailing) && (
          <div className={styles.headerRow} style={{ padding: headerInsets }}>
            <div className={styles.headerTexts}>
              {hasTitle && (
                <ShrinkToFitText
                  as="h2"
                  text={translate(title)}
                  minFontSize={12}
                  className={styles.title}
                />
              )}
              {hasTitle && hasSubtitle && <div style={{ height: 8 }} />}
              {hasSubtitle && (
                <p className={styles.subtitle} style={subtitleStyle}>
                  {translate(subtitle)}
                </p>
              )}
            </div>
            {trailing}
          </div>
        )}
        {header}
        {(hasTitle || hasSubtitle) && <div style={{ height: 32 }} />}
        <div className={styles.child}>{children}</div>
      </div>
    </div>
  );
}

/** The bottom value of a CSS padding shorthand. */
function bottomOf(padding: string): string {
  const parts = padding.trim().split(/\s+/);
  return parts[parts.length === 4 ? 2 : parts.length === 3 ? 2 : 0] ?? "0";
}
