import type { ReactNode } from "react";
import styles from "./app_dialog.module.css";

export interface AppDialogProps {
  title?: string | null;
  message?: string | null;
  /** A picture above the title. */
  header?: ReactNode;
  /** Content under the message: buttons, lists, progress. */
  child?: ReactNode;
  width?: number;
  titleGap?: number;
  childGap?: number;
}

/** The frame of every centred dialog: a rounded card, a one-line title and a grey message. */
export function AppDialog({
  title,
  message,
  header,
  child,
  width = 220,
  titleGap = 8,
  childGap = 32,
}: AppDialogProps) {
  const hasTitle = title !== undefined && title !== null;
  const hasMessage = message !== undefined && message !== null;
  return (
    <div className={styles.surface} data-testid="app-dialog">
      <div className={styles.column} style={{ width }}>
        {header !== undefined && header !== null && <div className={styles.header}>{header}</div>}
        {hasTitle && <h2 className={styles.title}>{title}</h2>}
        {hasTitle && hasMessage && <div style={{ height: titleGap }} />}
        {hasMessage && <p className={styles.message}>{message}</p>}
        {child !== undefined && child !== null && (
          <>
            <div style={{ height: childGap }} />
            {child}
          </>
        )}
      </div>
    </div>
  );
}
