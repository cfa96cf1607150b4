import { observer } from "mobx-react-lite";
import { AppErrorMessage } from "@/app/shared/widgets/feedback/app_error_message";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import type { PagingController } from "@/core/extensions/paging_controller";
import { translate } from "@/core/translation";
import styles from "./paging.module.css";

const EMPTY_DATA_IMAGE = "assets/images/empty_data.svg";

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
      className={styles.messageBox}
      style={{ minHeight: constraints.maxHeight }}
      data-testid="paging-message"
      data-status={error.status}
    >
      <AppErrorMessage
        // A paging error carries a key of the table or a text the service sent.
        messageText={translate(error.message)}
        {...(failed ? { titleTx: "failed_loading" as const } : {})}
        {...(!failed && error.showImage ? { image: EMPTY_DATA_IMAGE } : {})}
        {...(error.actionTitle !== null ? { actionLabel: error.actionTitle } : {})}
        {...(retry ? { onRetry: retry } : {})}
      />
    </div>
  );
});
