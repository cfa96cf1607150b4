import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { KitPagedList } from "@/app/shared/widgets/paging/kit_paged_list";
import { NotificationController } from "../controllers/notification_controller";
import { NotificationItemView } from "./notification_item_view";
import { Screen } from "@/app/shared/widgets/layout/screen";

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
  return (
    <Screen
      testId="notification-view"
      scroll="page"
      padded={false}
      width="full"
      background="white"
      appBar={
        // The bar stays on top while the rows scroll under it, in a shell's page or on its own.
        <div style={{ position: "sticky", top: 0, zIndex: 2, background: "#fff" }}>
          <AppBar titleTx="notifications" hasBackIcon={!isPage} />
        </div>
      }
    >
      <div style={{ flex: 1, maxWidth: 600, width: "100%", margin: "0 auto" }}>
        <KitPagedList
          list={c}
          constraints={constraints}
          padding="16px"
          testId="notification-list"
          semanticLabel="notifications"
          itemBuilder={(row, i) => (
            <div style={i > 0 ? { paddingTop: 16 } : undefined}>
              <NotificationItemView model={row} onOpen={(id) => c.onOpenNotification(id)} />
            </div>
          )}
        />
      </div>
    </Screen>
  );
});
