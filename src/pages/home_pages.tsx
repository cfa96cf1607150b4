import type { ComponentType } from "react";
import { lazyPage } from "@/app/routes/lazy_page";
import type { ChildOptionModalId } from "@/app/routes/route_param_enums";
import { UserType } from "@/app/data/models/user/user_type";
import { CHILDREN_SHEETS } from "./children_sheets";

/**
 * Every page the home shells and the console host, each loaded when first shown (its module
 * brings its own controllers); the test ids name the page a footer item shows. This table is
 * composition: it names the screens, so the shells never import one another's folders.
 */
function page<M, P extends object>(load: () => Promise<M>, pick: (m: M) => ComponentType<P>) {
  return lazyPage(load, pick, { hosted: true });
}

/** The day's insight the schedule shows inside its card. */
export const DailyInsightCard = page(
  () => import("@/app/modules/daily_insight/views/daily_insight_view"),
  (m) => m.DailyInsightView,
);

/** The schedule under the home tab's child card (stand-in). */
export const SchedulePage = page(
  () => import("@/app/modules/schedule/views/schedule_view"),
  (m) =>
    function HostedSchedule() {
      return (
        <div data-testid="page-schedule">
          <m.SchedulePageView dailyInsight={DailyInsightCard} />
        </div>
      );
    },
);

/** The home tab: the child card over the schedule. */
export const HomePage = page(
  () => import("@/app/modules/home/views/home_view"),
  (m) =>
    function HostedHome(props: { action?: ChildOptionModalId; primaryChildId?: string }) {
      return <m.HomeView {...props} schedule={SchedulePage} />;
    },
);

/** The parent's insights, in its home-page form without back button (stand-in). */
export const MyInsightsPage = page(
  () => import("@/app/modules/my_insights/views/my_insights_view"),
  (m) =>
    function HostedInsights() {
      return (
        // Fills the tab, so that the list scrolls over the button held above the footer.
        <div data-testid="page-insights" style={{ height: "100%" }}>
          <m.MyInsightsView inHome />
        </div>
      );
    },
);

/** The daily notes overview card the carers list shows above its rows. */
export const DailyNotesOverviewCard = page(
  () => import("@/app/modules/schedule/views/daily_notes_overview_view"),
  (m) => m.DailyNotesOverviewView,
);

/** The parent's carers, in its home-page form (stand-in). */
export const CarersPage = page(
  () => import("@/app/modules/carers/views/carers_view"),
  (m) =>
    function HostedCarers() {
      return (
        <div data-testid="page-carers">
          <m.CarersView isHomePage notesOverview={DailyNotesOverviewCard} />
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
  (m) =>
    function HostedChildren(props: { selectable?: boolean; showOptions?: boolean }) {
      return <m.ChildrenView {...props} sheets={CHILDREN_SHEETS} />;
    },
);

/** The notifications, hosted in a shell. */
export const NotificationsPage = page(
  () => import("@/app/modules/notification/views/notification_view"),
  (m) => m.NotificationView,
);

/** The parent's shell, in the footer's order: the index of an item is its page's; ADD opens none. */
export const PARENT_HOME_PAGES = [
  () => <HomePage />,
  () => <MyInsightsPage />,
  () => null,
  () => <CarersPage />,
  () => <SettingsPage userType={UserType.PARENT} />,
] as const;

/** The carer's shell: children, notifications, settings. */
export const CARER_HOME_PAGES = [
  () => <ChildrenPage selectable={false} showOptions={false} />,
  () => <NotificationsPage isPage />,
  () => <SettingsPage userType={UserType.CARER} />,
] as const;

/** The console's sections, each a screen of its own. */
const AdminParentsPage = page(
  () => import("@/app/modules/admin/parents/views/admin_parents_view"),
  (m) => m.AdminParentsView,
);
const AdminCarersPage = page(
  () => import("@/app/modules/admin/carers/views/admin_carers_view"),
  (m) => m.AdminCarersView,
);
const AdminTeamPage = page(
  () => import("@/app/modules/admin/manage_team/views/manage_team_view"),
  (m) =>
    function HostedTeam({ nodeId }: { nodeId: string }) {
      return <m.ManageTeamView nodeId={nodeId} homePage />;
    },
);
const AdminInsightsPage = page(
  () => import("@/app/modules/admin/insights/views/admin_ai_insights_view"),
  (m) => m.AdminAIInsightsView,
);
const AdminExpertsPage = page(
  () => import("@/app/modules/admin/experts/views/experts_view"),
  (m) => m.ExpertsView,
);

/** The console's lists load with its frame, so the section it opens on draws at once. */
export async function preloadAdminSections(): Promise<void> {
  await Promise.all([
    AdminParentsPage.preload(),
    AdminCarersPage.preload(),
    AdminTeamPage.preload(),
  ]);
}

/** What the console hosts: its own sections, and pages from other screens. */
export const ADMIN_HOSTED_PAGES = {
  parents: () => <AdminParentsPage />,
  carers: () => <AdminCarersPage />,
  manageTeam: ({ nodeId }: { nodeId: string }) => <AdminTeamPage nodeId={nodeId} />,
  insights: () => <AdminInsightsPage />,
  experts: () => <AdminExpertsPage />,
  children: () => <ChildrenPage selectable showOptions />,
  notifications: () => <NotificationsPage isPage />,
  // The console's settings are the settings page in its SUPER_USER form, whatever the admin's type.
  settings: () => <SettingsPage userType={UserType.SUPER_USER} />,
};
