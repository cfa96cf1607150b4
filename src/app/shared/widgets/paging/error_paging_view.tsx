import { observer } from "mobx-react-lite";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import type { PagingController } from "@/core/extensions/paging_controller";
import { tr } from "@/core/translation";
import { EmptyDataImage } from "./empty_data_image";
import styles from "./paging.module.css";

export interface PagingConstraints {
  maxHeight: number;
  maxWidth?: number;
}

/** The empty or failed face of a paged list, from the controller's current `PagingError`. */
export const ErrorPagingView = observer(function ErrorPagingView({
  pagingController,
  constraints,
  onRetry,
}: {
  /** Any paging controller: only its current error is read. */
  pagingController: Pick<PagingController<number, never>, "error">;
  constraints: PagingConstraints;
  onRetry?: () => unknown;
}) {
  const error = pagingController.error;
  if (!(error instanceof PagingError)) return null;
  const failed = error.status === PagingErrorStatus.ERROR;
  const retry = failed ? onRetry : (error.onAction ?? undefined);
  return (
    <div
      className={styles.message}
      style={{ minHeight: constraints.maxHeight }}
      data-testid="paging-message"
      data-status={error.status}
    >
      {!failed && error.showImage && <EmptyDataImage className={styles.messageImage} />}
      {failed && <h3 className={styles.messageTitle}>{tr("failed_loading")}</h3>}
      <p className={styles.messageText}>{error.message}</p>
      {retry && (
        <div className={styles.messageButton}>
          <AppButton
            title={error.actionTitle ?? tr("reload_again")}
            onPressed={retry}
            height={45}
          />
        </div>
      )}
    </div>
  );
});
