/*
 * Draws a success message with a check mark as its header and no buttons, so closing it is left to
 * whoever opened it.
 */
import { tr } from "@/core/translation";
import { AppDialog } from "./app_dialog";
import styles from "./app_dialog.module.css";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

/** The success dialog: a green check over a title and a message. */
export function InfoStateDialog({
  title,
  message,
}: {
  /**
   * Null or undefined falls back to the congratulations text.
   */
  title?: string | null;
  message?: string | null;
}) {
  return (
    <AppDialog
      title={title ?? tr("congratulations")}
      message={message ?? null}
      header={
        <div className={styles.iconCircle} data-testid="info-state-check">
          <AppSvgImage asset="assets/icons/linear/checkmark.svg" size={42} strokeWidth={3} />
        </div>
      }
    />
  );
}
