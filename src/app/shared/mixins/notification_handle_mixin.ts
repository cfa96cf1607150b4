/*
 * Reacts to a notification that reports a generated insight: it opens that insight's sheet unless
 * the person is already on a matching page, and refreshes the insights of the session's primary
 * child. The two steps are independent, so a payload without an insight id still leads to a
 * refresh. Any other notification type ends the handler before it touches the session or the
 * services.
 */
import { NotificationType } from "@/app/data/models/notification/notification_type";
import { getEnumValueByString } from "@/app/data/utils/enum_converters";
import { Routes } from "@/app/routes/routes";
import type { AIInsightService } from "@/app/services/ai_insight_service";
import type { SignedInSession } from "@/app/services/signed_in_session";
import { GetExt } from "@/core/extensions/get_ext";
import type { ReceivedNotification } from "@/platform/notifications/notification_records";
import type { ChildSheetOpeners } from "./child_sheet_types";
import type { ControllerClass, MixinNavigator } from "./controller_class";

/**
 * What a received notification does on a home shell. The controller provides the services; the
 * hosting view hands in the child's sheets (with `ChildMixin` the same openers).
 */
export function NotificationHandleMixin<TBase extends ControllerClass>(Base: TBase) {
  abstract class NotificationHandle extends Base {
    abstract readonly aiInsightService: Pick<AIInsightService, "refreshMyInsights">;
    abstract readonly session: SignedInSession;
    abstract readonly navigator: MixinNavigator;
    abstract readonly openers: { readonly childSheets: ChildSheetOpeners };

    handleNotification(notification?: ReceivedNotification | null): void {
      const payload = notification?.payload;
      const type = getEnumValueByString(NotificationType.values, payload?.["notificationType"]);
      if (type !== NotificationType.INSIGHT_GENERATED) return;
      const insightId = payload?.["insightId"];
      if (insightId) {
        // Two routes count as already being there: the page of this very insight (for id 7, the
        // insights route followed by /7) and the execute route, which carries no id.
        const onIt = GetExt.isCurrentPages(this.navigator, [
          `${Routes.INSIGHTS}/${insightId}`,
          Routes.INSIGHTS_EXECUTE,
        ]);
        if (!onIt) void this.openers.childSheets.insightGenerated(insightId);
      }
      const childId = this.session.primaryChild?.id;
      // Nothing awaits the refresh, so the catch is needed: a failed request would otherwise
      // surface as an unhandled rejection.
      if (childId) void this.aiInsightService.refreshMyInsights(childId).catch(() => undefined);
    }
  }
  return NotificationHandle;
}
