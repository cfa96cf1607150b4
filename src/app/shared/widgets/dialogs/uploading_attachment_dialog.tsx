import { AppUploading } from "@/app/shared/widgets/feedback/app_uploading";
import { AppDialog } from "./app_dialog";
import styles from "./app_dialog.module.css";

/** Shown while a record with an attachment is saved; a bar only when progress is reported. */
export function UploadingAttachmentDialog({
  message,
  progress,
}: {
  message: string;
  /** 0 to 1, or none when the upload reports no progress. */
  progress?: number | null;
}) {
  const hasProgress = progress !== undefined && progress !== null;
  const percent = hasProgress ? Math.min(1, Math.max(0, progress)) * 100 : 0;
  return (
    <AppDialog
      message={message}
      header={
        <div className={styles.uploadBox}>
          <AppUploading size={100} />
        </div>
      }
      child={
        hasProgress ? (
          <div
            className={styles.progressTrack}
            role="progressbar"
            data-testid="upload-progress"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(percent)}
          >
            <div className={styles.progressBar} style={{ width: `${percent}%` }} />
          </div>
        ) : null
      }
    />
  );
}
