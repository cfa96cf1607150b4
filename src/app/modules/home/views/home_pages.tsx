import { lazy, Suspense, type ComponentType, type ReactNode } from "react";
import type { ChildOptionModalId } from "@/app/routes/route_param_enums";
import { AppLoading } from "@/app/shared/widgets/feedback/app_loading";
import type { UserType } from "@/app/data/models/user/user_type";

/**
 * Every page the home shells host, each loaded when first shown (its module brings its own
 * controllers); the test ids name the page a footer item shows.
 */
function page<M, P extends object>(
  load: () => Promise<M>,
  pick: (m: M) => ComponentType<P>,
): (props: P) => ReactNode {
  const Page = lazy(async () => {
    return { default: pick(await load()) };
  });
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
  () => import("@/app/modules/schedule/views/schedule_view"),
  (m) =>
    function HostedSchedule() {
      return (
        <div data-testid="page-schedule">
          <m.SchedulePageView />
        </div>
      );
    },
);

/** The parent's insights, in its home-page form without back button (stand-in). */
export const MyInsightsPage = page(
  () => import("@/app/modules/my_insights/views/my_insights_view"),
  (m) =>
    function HostedInsights() {
      return (
        <div data-testid="page-insights">
          <m.MyInsightsView inHome />
        </div>
      );
    },
);

/** The parent's carers, in its home-page form (stand-in). */
export const CarersPage = page(
  () => import("@/app/modules/carers/views/carers_view"),
  (m) =>
    function HostedCarers() {
      return (
        <div data-testid="page-carers">
          <m.CarersView isHomePage />
        </div>
      );
    },
);

/** Settings for the shell's user type (stand-in). */
export const SettingsPage = page(
  () => import("@/app/modules/settings/views/settings_view"),
  (m) =>
    function HostedSettings({ userType }: { userType: UserType }) {
      return (
        <div data-testid="page-settings">
          <m.SettingsView userType={userType} />
        </div>
      );
    },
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
