import { lazy, Suspense, type ComponentType, type ReactNode } from "react";
import type { ChildOptionModalId } from "@/app/routes/route_param_enums";
import { ChildSheets } from "@/app/shared/mixins/child_sheets";
import { AppLoading } from "@/app/shared/widgets/feedback/app_loading";

/**
 * Every page the home shells host, each loaded when first shown. A page whose screen is not
 * here yet is a stand-in (its title and a link to its route); point it at the real view here.
 */
function page<M, P extends object>(
  load: () => Promise<M>,
  pick: (m: M) => ComponentType<P>,
): (props: P) => ReactNode {
  const Page = lazy(async () => ({ default: pick(await load()) }));
  return function HostedPage(props: P) {
    return (
      <Suspense fallback={<AppLoading />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

/** The home tab: the child card over the schedule. */
export const HomePage = page(
  () => import("./home_view"),
  (m) => m.HomeView as ComponentType<{ action?: ChildOptionModalId; primaryChildId?: string }>,
);

/** The schedule under the home tab's child card (stand-in). */
export const SchedulePage = page(
  () => import("./stand_in_pages"),
  (m) => m.ScheduleStandIn,
);

/** The parent's insights, in its home-page form without back button (stand-in). */
export const MyInsightsPage = page(
  () => import("./stand_in_pages"),
  (m) => m.MyInsightsStandIn,
);

/** The parent's carers, in its home-page form (stand-in). */
export const CarersPage = page(
  () => import("./stand_in_pages"),
  (m) => m.CarersStandIn,
);

/** Settings for the shell's user type (stand-in). */
export const SettingsPage = page(
  () => import("./stand_in_pages"),
  (m) => m.SettingsStandIn,
);

/** The children shared with a carer. */
export const ChildrenPage = page(
  () => import("@/app/modules/children/views/children_view"),
  (m) => m.ChildrenView,
);

/** The notifications, hosted in a shell. */
export const NotificationsPage = page(
  () => import("@/app/modules/notification/views/notification_view"),
  (m) => m.NotificationView,
);

/** The add-tracking sheet (stand-in), used only while no record screen has handed in its own. */
const AddTrackingSheet = page(
  () => import("./stand_in_pages"),
  (m) => m.AddTrackingStandIn,
);

export function ensureAddTrackingSheet(): void {
  if (!ChildSheets.get("addDailyTracking")) {
    ChildSheets.register({ addDailyTracking: () => <AddTrackingSheet /> });
  }
}
