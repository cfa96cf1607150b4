import type { CSSProperties, ReactNode } from "react";
import type { TranslationKey } from "@/core/translation";
import { kitText } from "@/app/shared/widgets/text/kit_text";
import { ShrinkToFitText } from "@/app/shared/widgets/text/shrink_to_fit_text";
import styles from "./app_modal.module.css";

/** A sheet's title and subtitle: each a typed key or a ready text. */
export type ModalTexts = Pick<
  AppModalProps,
  "titleTx" | "titleText" | "subtitleTx" | "subtitleText"
>;

export interface AppModalProps {
  children?: ReactNode;
  showHandle?: boolean;
  /** The title's key, or `titleText` ready to show; the same for the subtitle. */
  titleTx?: TranslationKey;
  titleText?: string | null;
  subtitleTx?: TranslationKey;
  subtitleText?: string | null;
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
  titleTx,
  titleText,
  subtitleTx,
  subtitleText,
  headerInsets = "0",
  contentInsets = "24px",
  trailing,
  header,
  subtitleStyle,
}: AppModalProps) {
  const title = kitText(titleTx, titleText ?? undefined);
  const subtitle = kitText(subtitleTx, subtitleText ?? undefined);
  const hasTitle = title !== undefined;
  const hasSubtitle = subtitle !== undefined;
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
                <ShrinkToFitText as="h2" text={title} minFontSize={12} className={styles.title} />
              )}
              {hasTitle && hasSubtitle && <div style={{ height: 8 }} />}
              {hasSubtitle && (
                <p className={styles.subtitle} style={subtitleStyle}>
                  {subtitle}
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
