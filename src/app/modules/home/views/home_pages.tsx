import { lazy, Suspense, useState, type ComponentType, type ReactNode } from "react";
import { prepareScreenAreas, type ScreenArea } from "@/core/di/screen_areas";
import type { ChildOptionModalId } from "@/app/routes/route_param_enums";
import { AppLoading } from "@/app/shared/widgets/feedback/app_loading";
import type { UserType } from "@/app/data/models/user/user_type";

/** A hosted page, with the means to load it before it is first shown. */
export type HostedPage<P extends object> = ((props: P) => ReactNode) & {
  preload(): Promise<void>;
};

/**
 * Every page the home shells host, each loaded when first shown (or preloaded) with the areas its
 * controllers come from; the test ids name the page a footer item shows.
 */
function page<M, P extends object>(
  load: () => Promise<M>,
  pick: (m: M) => ComponentType<P>,
  areas: readonly ScreenArea[] = [],
): HostedPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (loading ??= Promise.all([load(), prepareScreenAreas(areas)]).then(
      ([module]) => (loaded = pick(module)),
    ));
  const Page = lazy(async () => ({ default: await preload() }));
  function HostedPage(props: P) {
    // A page loaded already is drawn at once: a first render that suspends holds its reveal back.
    // Chosen once per mount, so the page is never swapped for another instance.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<AppLoading />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return Object.assign(HostedPage, { preload: () => preload().then(() => undefined) });
}

/** The home tab: the child card over the schedule. */
export const HomePage = page(
  () => import("./home_view"),
  (m) => m.HomeView as ComponentType<{ action?: ChildOptionModalId; primaryChildId?: string }>,
  ["home"],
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
  ["schedule"],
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
  ["myInsights"],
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
  ["carers"],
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
  ["settings"],
);

/** The children shared with a carer. */
export const ChildrenPage = page(
  () => import("@/app/modules/children/views/children_view"),
  (m) => m.ChildrenView,
  ["children"],
);

/** The notifications, hosted in a shell. */
export const NotificationsPage = page(
  () => import("@/app/modules/notification/views/notification_view"),
  (m) => m.NotificationView,
);
