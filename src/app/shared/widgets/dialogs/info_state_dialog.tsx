import { Check } from "lucide-react";
import { tr } from "@/core/translation";
import { AppDialog } from "./app_dialog";
import styles from "./app_dialog.module.css";

/** The success dialog: a green check over a title and a message. */
export function InfoStateDialog({
  title,
  message,
}: {
  title?: string | null;
  message?: string | null;
}) {
  return (
    <AppDialog
      title={title ?? tr("congratulations")}
      message={message ?? null}
      header={
        <div className={styles.iconCircle} data-testid="info-state-check">
          <Check size={42} strokeWidth={3} aria-hidden />
        </div>
      }
    />
  );
}
