import { lazy, Suspense } from "react";
import { appNavigator } from "@/app/routes/app_navigator";
import { AuthMiddleware } from "@/app/routes/auth_middleware";
import type { RouteEntry } from "@/app/routes/route_entry";
import { NotificationService } from "@/app/services/notification_service";
import { getIt } from "@/core/di/get_it";

export interface InsightTestHooks {
  /** The id of the last notification the app heard of while open, if any. */
  lastReceivedNotificationId(): string | null;
  /** Opens a route above the current page, as a tap inside the app does. */
  open(route: string): void;
}

/** Browser-test hooks of the insight screens; installed only in builds with development tools. */
export function installInsightTestHooks(): void {
  const hooks: InsightTestHooks = {
    lastReceivedNotificationId() {
      return getIt.get(NotificationService).receivedNotification?.id ?? null;
    },
    open(route) {
      void appNavigator.toNamed(route);
    },
  };
  window.__quorvel = { ...(window.__quorvel ?? {}), insights: hooks };
}

const TutorialView = /* @__PURE__ */ lazy(() =>
  import("@/app/modules/tutorial/views/tutorial_view").then((m) => ({ default: m.TutorialView })),
);

/** The tutorials screen on a page of its own; the help page shows its own short list. */
export const devTutorialsRoute: RouteEntry = {
  path: "/dev/tutorials",
  guards: [new AuthMiddleware()],
  view: () => (
    <Suspense fallback={null}>
      <main style={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
        <TutorialView />
      </main>
    </Suspense>
  ),
};
