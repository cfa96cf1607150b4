import { createElement } from "react";
import { NotificationType } from "@/app/data/models/notification/notification_type";
import { getEnumValueByString } from "@/app/data/utils/enum_converters";
import { AppNavigator } from "@/app/routes/app_navigator";
import { Routes } from "@/app/routes/routes";
import { AIInsightService } from "@/app/services/ai_insight_service";
import { ChildService } from "@/app/services/child_service";
import { AppSimpleModalDraggable } from "@/app/shared/widgets/overlays/app_modal_draggable";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { getIt } from "@/core/di/get_it";
import { GetExt } from "@/core/extensions/get_ext";
import type { ReceivedNotification } from "@/platform/notifications/notification_records";
import { ChildSheets } from "./child_sheets";
import type { ControllerClass } from "./controller_class";

/** What a received notification does on a home shell. */
export function NotificationHandleMixin<TBase extends ControllerClass>(Base: TBase) {
  abstract class NotificationHandle extends Base {
    readonly aiInsightService: AIInsightService = getIt.get(AIInsightService);
    readonly childService: ChildService = getIt.get(ChildService);

    handleNotification(notification?: ReceivedNotification | null): void {
      const payload = notification?.payload;
      const type = getEnumValueByString(NotificationType.values, payload?.["notificationType"]);
      if (type !== NotificationType.INSIGHT_GENERATED) return;
      const insightId = payload?.["insightId"];
      if (insightId) {
        const navigator = getIt.get(AppNavigator);
        const onIt = GetExt.isCurrentPages(navigator, [
          `${Routes.INSIGHTS}/${insightId}`,
          Routes.INSIGHTS_EXECUTE,
        ]);
        const details = ChildSheets.get("insightDetails");
        if (!onIt && details) {
          void onOpenModal(
            createElement(AppSimpleModalDraggable, {
              titleTx: "insight_generated",
              subtitleTx: "insight_generated_subtitle",
              initialChildSize: 0.5,
              minChildSize: 0.4,
              maxChildSize: 1,
              children: details(insightId),
            }),
          );
        }
      }
      const childId = this.childService.primaryChild.get()?.id;
      if (childId) void this.aiInsightService.refreshMyInsights(childId).catch(() => undefined);
    }
  }
  return NotificationHandle;
}
