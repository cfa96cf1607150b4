import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { AppPagingListView } from "@/app/shared/widgets/paging/app_paging_list_view";
import { ErrorPagingView } from "@/app/shared/widgets/paging/error_paging_view";
import { PullToRefresh } from "@/app/shared/widgets/paging/pull_to_refresh";
import { NotificationController } from "../controllers/notification_controller";
import { NotificationItemView } from "./notification_item_view";

export interface NotificationViewProps {
  /** Hosted as a page of a home shell: no back arrow. */
  isPage?: boolean;
}

const constraints = { maxHeight: 480 };

/** The in-app notifications, newest first; a received push reloads them. */
export const NotificationView = observer(function NotificationView({
  isPage = false,
}: NotificationViewProps) {
  const c = useController(NotificationController);
  const errorView = () => (
    <ErrorPagingView
      pagingController={c.pagingController}
      constraints={constraints}
      onRetry={() => c.onRefreshPaging()}
    />
  );
  return (
    <main
      data-testid="notification-view"
      style={{
        display: "flex",
        flexDirection: "column",
        minHeight: "100dvh",
        background: "#fff",
      }}
    >
      <AppBar titleTx="notifications" hasBackIcon={!isPage} />
      <div style={{ flex: 1, maxWidth: 600, width: "100%", margin: "0 auto" }}>
        <PullToRefresh onRefresh={() => c.onRefreshPaging({ isBySwipe: true })}>
          <AppPagingListView
            pagingController={c.pagingController}
            constraints={constraints}
            padding="16px"
            testId="notification-list"
            semanticLabel="notifications"
            firstPageErrorIndicatorBuilder={errorView}
            noItemsFoundIndicatorBuilder={errorView}
            itemBuilder={(row, i) => (
              <div style={i > 0 ? { paddingTop: 16 } : undefined}>
                <NotificationItemView model={row} onOpen={(id) => c.onOpenNotification(id)} />
              </div>
            )}
          />
        </PullToRefresh>
      </div>
    </main>
  );
});
