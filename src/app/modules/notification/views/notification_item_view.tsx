import { CardData } from "@/app/shared/widgets/cards/card_data";
import { AppTag } from "@/app/shared/widgets/inputs/app_tag";
import { withOpacity } from "@/core/theme/app_colors";
import type { UserNotificationModel } from "../viewmodels/user_notification_model";

/** One notification: its type's icon, title, date and description; only openable rows tap. */
export function NotificationItemView({
  model,
  onOpen,
}: {
  model: UserNotificationModel;
  onOpen: (id: string) => void;
}) {
  const n = model.notification;
  return (
    <div data-testid="notification-item" data-type={n.type ?? ""} data-openable={model.canOpen}>
      <CardData
        titleText={n.title}
        subTitleText={model.date}
        leading={
          <AppTag.simple
            icon={model.icon}
            contentColor={model.color}
            backgroundColor={withOpacity(model.color, 0.05)}
            radius={12}
            padding={[8, 8]}
          />
        }
        body={
          <p
            style={{
              margin: 0,
              color: "var(--color-text-secondary)",
              font: "var(--text-body-medium)",
              // A row stays a row: a long message ends in an ellipsis on its third line.
              display: "-webkit-box",
              WebkitLineClamp: 3,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {n.description}
          </p>
        }
        {...(model.canOpen ? { onTap: () => onOpen(n.id) } : {})}
      />
    </div>
  );
}
