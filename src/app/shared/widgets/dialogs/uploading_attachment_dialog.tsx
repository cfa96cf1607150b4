import { AppPercentIndicator } from "@/app/shared/widgets/feedback/app_percent_indicator";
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
          <div data-testid="upload-progress">
            <AppPercentIndicator percent={progress} lineHeight={5} />
          </div>
        ) : null
      }
    />
  );
}
