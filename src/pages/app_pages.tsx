import type { ReactNode } from "react";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { UserType } from "@/app/data/models/user/user_type";
import { isPlayableVideoUrl } from "@/app/modules/video/viewmodels/video_source";
import { devToolsEnabled } from "@/build_flags";
import { ADMIN_USER_TYPES, AuthMiddleware, guardSession } from "@/app/routes/auth_middleware";
import { routeServices } from "@/app/routes/route_session";
import {
  ChildOptionModalId,
  QuickIntroStep,
  RecordVoiceViewType,
  RedirectRouteType,
} from "@/app/routes/route_param_enums";
import { RouteParam, readRouteParams } from "@/app/routes/route_params";
import type { RouteEnter, RouteEntry, RouteGuard, RouteParams } from "@/app/routes/route_entry";
import { Routes } from "@/app/routes/routes";
import { lazyPage } from "@/app/routes/lazy_page";
import { isTranslationText } from "@/core/translation";
import { signOutAction } from "@/app/routes/sign_out_action";
import {
  ADMIN_HOSTED_PAGES,
  CARER_HOME_PAGES,
  DailyInsightCard,
  DailyNotesOverviewCard,
  HomePage as HostedHomePage,
  PARENT_HOME_PAGES,
  SchedulePage as HostedSchedulePage,
  preloadAdminSections,
} from "./home_pages";
import { CHILDREN_SHEETS } from "./children_sheets";

const SplashPage = lazyPage(
  () => import("@/app/modules/splash/views/splash_view"),
  (m) => m.SplashView,
  { startUp: true },
);
const NotFoundPage = lazyPage(
  () => import("@/app/modules/not_found/views/not_found_view"),
  (m) => m.NotFoundView,
);
const PrivacyPage = lazyPage(
  () => import("@/app/modules/privacy/views/privacy_view"),
  (m) => m.PrivacyView,
);
const OnboardingPage = lazyPage(
  () => import("@/app/modules/onboarding/views/onboarding_view"),
  (m) => m.OnboardingView,
);
const DeeplinkPage = lazyPage(
  () => import("@/app/modules/deeplink/views/deeplink_view"),
  (m) => m.DeeplinkView,
);
const QuickIntroPage = lazyPage(
  () => import("@/app/modules/quick_intro/views/quick_intro_view"),
  (m) => m.QuickIntroView,
);
const NotificationPage = lazyPage(
  () => import("@/app/modules/notification/views/notification_view"),
  (m) => m.NotificationView,
);

const HealthCarePage = lazyPage(
  () => import("@/app/modules/health_care/views/health_care_view"),
  (m) => m.HealthCareView,
);
const AllergiePage = lazyPage(
  () => import("@/app/modules/health_care/views/allergie_view"),
  (m) => m.AllergieRouteView,
);
const CuAllergiePage = lazyPage(
  () => import("@/app/modules/health_care/views/cu_health_item_view"),
  (m) => m.CuAllergieView,
);
const MedicationPage = lazyPage(
  () => import("@/app/modules/health_care/views/medication_view"),
  (m) => m.MedicationRouteView,
);
const CuMedicationPage = lazyPage(
  () => import("@/app/modules/health_care/views/cu_health_item_view"),
  (m) => m.CuMedicationView,
);
const ContactKeyPage = lazyPage(
  () => import("@/app/modules/contact_key/views/contact_key_view"),
  (m) => m.ContactKeyView,
);
const ContactsPage = lazyPage(
  () => import("@/app/modules/contacts/views/contacts_view"),
  (m) => m.ContactsView,
);
const PersonalInfoPage = lazyPage(
  () => import("@/app/modules/personal_info/views/personal_info_view"),
  (m) => m.PersonalInfoView,
);
const BehavioursPage = lazyPage(
  () => import("@/app/modules/behaviours/views/behaviours_view"),
  (m) => m.BehavioursView,
);
const BehaviourTraitsPage = lazyPage(
  () => import("@/app/modules/behaviours/views/behaviours_view"),
  (m) => m.BehaviourTraitsPageView,
);
const StatusPage = lazyPage(
  () => import("@/app/modules/status/views/status_view"),
  (m) => m.StatusView,
);

const ChildrenPage = lazyPage(
  () => import("@/app/modules/children/views/children_view"),
  (m) =>
    function ChildrenRoute() {
      return <m.ChildrenView sheets={CHILDREN_SHEETS} />;
    },
);
const VideoPage = lazyPage(
  () => import("@/app/modules/video/views/video_view"),
  (m) => m.VideoView,
);
const ImportantFilesPage = lazyPage(
  () => import("@/app/modules/important_files/views/important_files_view"),
  (m) => m.ImportantFilesView,
);

const MyInsightsPage = lazyPage(
  () => import("@/app/modules/my_insights/views/my_insights_view"),
  (m) => m.MyInsightsView,
);
const ExecuteInsightPage = lazyPage(
  () => import("@/app/modules/my_insights/views/execute_insight_view"),
  (m) => m.ExecuteInsightView,
);
const InsightDetailsPage = lazyPage(
  () => import("@/app/modules/my_insights/views/insight_details_view"),
  (m) => m.InsightDetailsView,
);
const DailyInsightStoryPage = lazyPage(
  () => import("@/app/modules/daily_insight_story/views/daily_insight_story_view"),
  (m) => m.DailyInsightStoryView,
);
const ManageBehaviourTraitPlaceholderPage = lazyPage(
  () => import("@/app/shared/widgets/layout/placeholder_page"),
  ({ PlaceholderPage }) =>
    function ManageBehaviourTraitPlaceholder() {
      return (
        <PlaceholderPage
          name="ManageBehaviourTraitView"
          testId="manage-behaviour-trait-placeholder"
        />
      );
    },
);
const TutorialDetailPage = lazyPage(
  () => import("@/app/modules/tutorial/views/tutorial_view"),
  (m) => m.TutorialDetailView,
);

const SchedulePage = lazyPage(
  () => {
    void import("@/app/modules/daily_insight/views/daily_insight_view").catch(() => undefined);
    return import("@/app/modules/schedule/views/schedule_view");
  },
  (m) =>
    function ScheduleRoute() {
      return <m.ScheduleView dailyInsight={DailyInsightCard} />;
    },
);
const DailyInsightPage = lazyPage(
  () => import("@/app/modules/daily_insight/views/daily_insight_view"),
  (m) => m.DailyInsightPage,
);
const DailyInsightSuggestionPage = lazyPage(
  () => import("@/app/modules/daily_insight/views/daily_insight_suggestion_view"),
  (m) => m.DailyInsightSuggestionView,
);

const RecordVoicePage = lazyPage(
  () => import("@/app/modules/record_voice/views/record_voice_view"),
  (m) => m.RecordVoiceView,
);
const DailyNotesPage = lazyPage(
  () => import("@/app/modules/daily_entries/views/day_entries_view"),
  (m) => m.DailyNotesPage,
);
const DailyTrackingsPage = lazyPage(
  () => import("@/app/modules/daily_entries/views/day_entries_view"),
  (m) => m.DailyTrackingsPage,
);

const AdminLoginPage = lazyPage(
  () => import("@/app/modules/admin/login/views/admin_login_view"),
  (m) => m.AdminLoginView,
);
const AdminHomePage = lazyPage(
  () =>
    Promise.all([
      import("@/app/modules/admin/home/views/admin_main_home_view_view"),
      preloadAdminSections(),
    ]).then(([m]) => m),
  (m) =>
    function AdminHomeRoute() {
      return <m.AdminMainHomeViewView hosted={ADMIN_HOSTED_PAGES} />;
    },
);
const AdminParentsPage = lazyPage(
  () => import("@/app/modules/admin/parents/views/admin_parents_route"),
  (m) => m.AdminParentsRoute,
);
const AdminCarersPage = lazyPage(
  () => import("@/app/modules/admin/carers/views/admin_carers_route"),
  (m) => m.AdminCarersRoute,
);
const ManageTeamPage = lazyPage(
  () => import("@/app/modules/admin/manage_team/views/manage_team_view"),
  (m) => m.ManageTeamRouteView,
);

const AdminAIInsightsPage = lazyPage(
  () => import("@/app/modules/admin/insights/views/admin_ai_insights_view"),
  (m) => m.AdminAIInsightsView,
);
const AdminInsightsCategoryPage = lazyPage(
  () => import("@/app/modules/admin/insights/views/admin_insights_category_view"),
  (m) => m.AdminInsightsCategoryView,
);
const AdminInsightsUsecasePage = lazyPage(
  () => import("@/app/modules/admin/insights/views/admin_insights_usecase_view"),
  (m) => m.AdminInsightsUsecaseView,
);
const ExpertsPage = lazyPage(
  () => import("@/app/modules/admin/experts/views/experts_view"),
  (m) => m.ExpertsView,
);

const CarersPage = lazyPage(
  () => import("@/app/modules/carers/views/carers_view"),
  (m) => m.CarersView,
);
const MyCarersPage = lazyPage(
  () => import("@/app/modules/carers/views/my_carers_view"),
  (m) => m.MyCarersView,
);
const ChildShareInvitationsPage = lazyPage(
  () => import("@/app/modules/carers/views/child_share_invitations_view"),
  (m) => m.ChildShareInvitationsView,
);

const SettingsPage = lazyPage(
  () => import("@/app/modules/settings/views/settings_view"),
  (m) => m.SettingsView,
);
const SettingsProfilePage = lazyPage(
  () => import("@/app/modules/settings/views/settings_route_views"),
  (m) => m.SettingsProfilePageView,
);
const UpdateProfilePage = lazyPage(
  () => import("@/app/modules/settings/views/settings_route_views"),
  (m) => m.UpdateProfilePageView,
);
const HelpPage = lazyPage(
  () => import("@/app/modules/settings/views/help_view"),
  (m) => m.HelpView,
);
const FaqPage = lazyPage(
  () => import("@/app/modules/settings/views/faq_page_view"),
  (m) => m.FaqPageView,
);
const MainHomePage = lazyPage(
  async () => {
    // The home tab, the shell's first page, and its schedule load alongside the shell; the shell
    // waits for its first page, so that it draws it at once rather than behind a fallback.
    void HostedSchedulePage.preload().catch(() => undefined);
    void DailyInsightCard.preload().catch(() => undefined);
    const shell = import("@/app/modules/home/views/main_home_view");
    const [module] = await Promise.all([shell, HostedHomePage.preload().catch(() => undefined)]);
    return module;
  },
  (m) =>
    function ParentHomeRoute() {
      return <m.MainHomeView pages={PARENT_HOME_PAGES} />;
    },
);
const HomePage = lazyPage(
  () => import("@/app/modules/home/views/home_view"),
  (m) =>
    function HomeRoute(props: { action?: ChildOptionModalId; primaryChildId?: string }) {
      return <m.HomeView {...props} schedule={HostedSchedulePage} />;
    },
);
const CarerMainHomePage = lazyPage(
  () => import("@/app/modules/home/views/carer_main_home_view"),
  (m) =>
    function CarerHomeRoute() {
      return <m.CarerMainHomeView pages={CARER_HOME_PAGES} />;
    },
);

const P = RouteParam;

function isDate(text: string): boolean {
  return !Number.isNaN(Date.parse(text));
}

function dateText(p: RouteParams, key: string): string {
  const value = P.text(p, key);
  if (!isDate(value)) return P.text({}, key);
  return value;
}

/** A text from a route shows only when it is one of the app's own texts. */
function tableText(text: string | undefined): string | undefined {
  return text !== undefined && isTranslationText(text) ? text : undefined;
}

function httpUrl(p: RouteParams, key: string): string {
  const value = P.text(p, key);
  const protocol = URL.canParse(value) ? new URL(value).protocol : "";
  return protocol === "https:" || protocol === "http:" ? value : P.text({}, key);
}

/** Only playable sources reach the video page; anything else is not found. */
function videoUrl(p: RouteParams, key: string): string {
  const value = P.text(p, key);
  const playable = isPlayableVideoUrl(value, {
    // The route table is also read outside a page (the route sweep's expectations).
    appOrigin: globalThis.location?.origin ?? "",
    allowLocalHttp: devToolsEnabled,
  });
  return playable ? value : P.text({}, key);
}

/** What each route reads from its parameters; a missing or malformed required one fails. */
export const routeParamReaders = {
  [Routes.SPLASH]: (p: RouteParams) => ({ redirectOnly: P.flag(p, "redirect-only") }),
  [Routes.ONBOARDING]: (p: RouteParams) => ({
    byToken: P.flag(p, "by-token"),
    userType: P.optEnum(p, "user-type", UserType.values),
  }),
  [Routes.QUICK_INTRO]: (p: RouteParams) => ({
    createChildOnly: P.flag(p, "create-child-only"),
    redirectRouteType: P.optEnum(p, "redirect-route-type", RedirectRouteType.values),
    redirectRoute: P.optText(p, "redirect-route"),
    id: P.optText(p, "id"),
    initialStep: P.optEnum(p, "initial-step", QuickIntroStep.values),
  }),
  [Routes.HOME]: (p: RouteParams) => ({
    primaryChildId: P.optText(p, "primary-child-id"),
    action: P.optEnum(p, "action", ChildOptionModalId.values),
  }),
  [Routes.NOTIFICATION]: (p: RouteParams) => {
    P.enumOf(p, "user-type", UserType.values);
    return {};
  },
  [Routes.SETTINGS]: (p: RouteParams) => ({ userType: P.enumOf(p, "user-type", UserType.values) }),
  [Routes.VIDEO]: (p: RouteParams) => ({ videoUrl: videoUrl(p, "video-url") }),
  [Routes.ALLERGIE_SAVE]: (p: RouteParams) => ({ id: P.optText(p, "id") }),
  [Routes.MEDICATION_SAVE]: (p: RouteParams) => ({ id: P.optText(p, "id") }),
  [Routes.UPDATE_PROFILE]: (p: RouteParams) => ({
    hasRelationShipType: P.flag(p, "has-relation-ship-type"),
  }),
  [Routes.NOT_FOUND]: (p: RouteParams) => ({
    title: tableText(P.optText(p, "title")),
    message: tableText(P.optText(p, "message")),
    signOut: P.flag(p, "sign-out"),
  }),
  [Routes.BEHAVIOURS]: (p: RouteParams) => ({
    hasBack: P.flag(p, "has-back"),
    showTutorialIfNotWatched: P.flag(p, "show-tutorial-if-not-watched"),
  }),
  [Routes.RECORD_VOICE]: (p: RouteParams) => ({
    viewType: P.enumOf(p, "view-type", RecordVoiceViewType.values),
    canPop: P.flag(p, "can-pop", true),
  }),
  [Routes.DAILY_TRACKING]: (p: RouteParams) => ({
    date: dateText(p, "date"),
    basedOnCalendar: P.flag(p, "based-on-calendar"),
  }),
  [Routes.DAILY_INSIGHT_SUGGESTION]: (p: RouteParams) => ({ tagIds: P.optList(p, "tag-ids") }),
  [Routes.DAILY_INSIGHT_STORY]: (p: RouteParams) => ({ id: P.text(p, "id") }),
  [Routes.DAILY_NOTES]: (p: RouteParams) => ({
    date: dateText(p, "date"),
    childName: P.text(p, "childName"),
  }),
  [Routes.TUTORIAL_DETAIL]: (p: RouteParams) => ({ id: P.text(p, "id") }),
  [Routes.CHILD_SHARE_INVITATIONS]: (p: RouteParams) => ({
    id: P.text(p, "id"),
    childName: P.optText(p, "childName"),
  }),
  [Routes.ADMIN_MANAGE_TEAM]: (p: RouteParams) => ({ nodeId: P.text(p, "nodeId") }),
  [Routes.IMPORTANT_FILES]: (p: RouteParams) => ({ hasBack: P.flag(p, "has-back") }),
  [Routes.INSIGHTS]: (p: RouteParams) => ({ hasBack: P.flag(p, "has-back") }),
  [Routes.INSIGHTS_EXECUTE]: (p: RouteParams) => ({ useCaseId: P.text(p, "use-case-id") }),
  "/insights/:id": (p: RouteParams) => ({ id: P.text(p, "id") }),
  [Routes.BROWSE_URL]: (p: RouteParams) => ({ url: httpUrl(p, "url") }),
} as const;

/**
 * Starts loading the screen start-up routing may open (a signed-in user's home, the consent page),
 * so it loads while the start-up requests are out; settles once it is ready to show.
 */
export function preloadStartUpPage(route: string): Promise<void> {
  const pages: Record<string, { preload(): Promise<void> } | undefined> = {
    [Routes.MAIN_HOME]: MainHomePage,
    [Routes.CARER_HOME]: CarerMainHomePage,
    [Routes.ADMIN_HOME]: AdminHomePage,
    [Routes.PRIVACY]: PrivacyPage,
    [Routes.ONBOARDING]: OnboardingPage,
    [Routes.NOT_FOUND]: NotFoundPage,
  };
  return pages[route]?.preload() ?? Promise.resolve();
}

type Reader<T> = (p: RouteParams) => T;

/**
 * A route's view from its reader; without `build` the screen has not landed yet and the route
 * shows the not-found page, as it does for a missing or malformed required parameter.
 */
function screen<T>(read: Reader<T>, build?: (props: T) => ReactNode): RouteEntry["view"] {
  return (params) => {
    const props = readRouteParams(read, params);
    return props === null || !build ? null : build(props);
  };
}

const noParams: Reader<Record<string, never>> = () => ({});

const signedIn = () => [new AuthMiddleware()];
const signedOutOnly = () => [new AuthMiddleware({ skipForLoggedIn: true })];
const types = (...t: UserType[]) => [new AuthMiddleware({ requiredUserTypes: t })];
const admin = () => types(...ADMIN_USER_TYPES);
/** Console routes with a permission: an administrator first, then the permission. */
const adminWith = (permission: UserPermissionsType) => [
  ...admin(),
  new AuthMiddleware({ requiredPermission: permission }),
];

/** Generating an insight needs the add right besides the view right; without both, not-found. */
const insightGenerator = (): RouteGuard[] => [
  new AuthMiddleware(),
  {
    redirect: () => {
      const user = guardSession()?.user;
      const can =
        user &&
        !user.hasNotPermission(UserPermissionsType.CAN_VIEW_INSIGHT) &&
        !user.hasNotPermission(UserPermissionsType.CAN_ADD_INSIGHT);
      return can ? null : Routes.NOT_FOUND;
    },
    ready: () => guardSession()?.whenRestored() ?? Promise.resolve(),
  },
];

const enterLink: RouteEnter = (route) => routeServices().enterLink(route);
const deeplink = () => <DeeplinkPage />;

/** The route table, in registration order. */
export class AppPages {
  private constructor() {}

  private static _routes: RouteEntry[] | undefined;
  private static _extra: RouteEntry[] = [];

  /** Routes the composition root adds before the app starts (the development tools' pages). */
  static addRoutes(routes: readonly RouteEntry[]): void {
    AppPages._extra = [...AppPages._extra, ...routes];
    AppPages._routes = undefined;
  }

  static get routes(): readonly RouteEntry[] {
    return (AppPages._routes ??= AppPages.build());
  }

  private static build(): RouteEntry[] {
    const r = routeParamReaders;
    return [
      {
        path: Routes.SPLASH,
        view: screen(r[Routes.SPLASH], (p) => <SplashPage redirectOnly={p.redirectOnly} />),
      },
      {
        path: Routes.ONBOARDING,
        view: screen(r[Routes.ONBOARDING], (p) => (
          <OnboardingPage byToken={p.byToken} userType={p.userType} />
        )),
        guards: signedOutOnly(),
        children: [
          {
            path: "/teacher",
            view: screen(noParams, () => <OnboardingPage userType={UserType.TEACHER_CARER} />),
          },
        ],
      },
      {
        path: Routes.QUICK_INTRO,
        view: screen(r[Routes.QUICK_INTRO], (p) => (
          <QuickIntroPage
            createChildOnly={p.createChildOnly}
            redirectRouteType={p.redirectRouteType}
            redirectRoute={p.redirectRoute}
            id={p.id}
            initialStep={p.initialStep}
          />
        )),
      },
      {
        path: Routes.HOME,
        view: screen(r[Routes.HOME], (p) => (
          <HomePage action={p.action} primaryChildId={p.primaryChildId} />
        )),
        guards: signedIn(),
      },
      {
        path: Routes.MAIN_HOME,
        view: screen(noParams, () => <MainHomePage />),
        guards: types(UserType.PARENT),
      },
      {
        path: Routes.MY_CARERS,
        view: screen(noParams, () => (
          <MyCarersPage showAppBar notesOverview={DailyNotesOverviewCard} />
        )),
        guards: types(UserType.PARENT),
      },
      {
        path: Routes.CARERS,
        view: screen(noParams, () => (
          <CarersPage isHomePage={false} notesOverview={DailyNotesOverviewCard} />
        )),
        guards: types(UserType.PARENT),
      },
      {
        path: Routes.NOTIFICATION,
        view: screen(r[Routes.NOTIFICATION], () => <NotificationPage />),
        guards: signedIn(),
      },
      {
        path: Routes.SETTINGS,
        view: screen(r[Routes.SETTINGS], (p) => <SettingsPage userType={p.userType} />),
        guards: signedIn(),
        children: [
          { path: "/settings-profile", view: screen(noParams, () => <SettingsProfilePage />) },
        ],
      },
      // Child data: signed-in users only.
      {
        path: Routes.PERSONAL_INFO,
        view: screen(noParams, () => <PersonalInfoPage />),
        guards: signedIn(),
      },
      {
        path: Routes.VIDEO,
        view: screen(r[Routes.VIDEO], (p) => <VideoPage videoUrl={p.videoUrl} />),
        guards: signedIn(),
      },
      {
        path: Routes.HEALTH_CARE,
        view: screen(noParams, () => <HealthCarePage />),
        guards: signedIn(),
      },
      {
        path: Routes.ALLERGIE,
        view: screen(noParams, () => <AllergiePage />),
        guards: signedIn(),
        children: [
          {
            path: "/save",
            view: screen(r[Routes.ALLERGIE_SAVE], (p) => <CuAllergiePage id={p.id} />),
          },
        ],
      },
      {
        path: Routes.MEDICATION,
        view: screen(noParams, () => <MedicationPage />),
        guards: signedIn(),
        children: [
          {
            path: "/save",
            view: screen(r[Routes.MEDICATION_SAVE], (p) => <CuMedicationPage id={p.id} />),
          },
        ],
      },
      {
        path: Routes.SCHEDULE,
        view: screen(noParams, () => <SchedulePage />),
        guards: signedIn(),
      },
      {
        path: Routes.CONTACT_KEY,
        view: screen(noParams, () => <ContactKeyPage />),
        guards: signedIn(),
      },
      {
        path: Routes.UPDATE_PROFILE,
        view: screen(r[Routes.UPDATE_PROFILE], () => <UpdateProfilePage />),
        guards: signedIn(),
      },
      { path: Routes.HELP, view: screen(noParams, () => <HelpPage />), guards: signedIn() },
      {
        path: Routes.CARER,
        view: screen(noParams),
        guards: types(UserType.CARER, UserType.TEACHER_CARER),
        children: [{ path: "/home", view: screen(noParams, () => <CarerMainHomePage />) }],
      },
      {
        path: Routes.CHILDREN,
        view: screen(noParams, () => <ChildrenPage />),
        guards: types(UserType.SUPER_USER, UserType.CARER, UserType.TEACHER_CARER),
      },
      {
        path: Routes.NOT_FOUND,
        view: screen(r[Routes.NOT_FOUND], (p) => (
          <NotFoundPage
            title={p.title}
            message={p.message}
            onSignOut={p.signOut ? signOutAction : undefined}
          />
        )),
      },
      {
        path: Routes.BEHAVIOURS,
        view: screen(r[Routes.BEHAVIOURS], (p) => (
          <BehavioursPage
            hasBack={p.hasBack}
            showTutorialIfNotWatched={p.showTutorialIfNotWatched}
          />
        )),
        guards: signedIn(),
      },
      {
        path: Routes.BEHAVIOUR_TRAITS,
        view: screen(noParams, () => <BehaviourTraitsPage />),
        guards: signedIn(),
      },
      {
        path: Routes.MANAGE_BEHAVIOUR_TRAIT,
        view: screen(noParams, () => <ManageBehaviourTraitPlaceholderPage />),
      },
      { path: Routes.PRIVACY, view: screen(noParams, () => <PrivacyPage />) },
      { path: Routes.CONTACTS, view: screen(noParams, () => <ContactsPage />), guards: signedIn() },
      {
        path: Routes.RECORD_VOICE,
        view: screen(r[Routes.RECORD_VOICE], (p) => (
          <RecordVoicePage viewType={p.viewType} canPop={p.canPop} />
        )),
        guards: signedIn(),
      },
      { path: Routes.FAQ, view: screen(noParams, () => <FaqPage />), guards: signedIn() },
      {
        path: Routes.DAILY_TRACKING,
        view: screen(r[Routes.DAILY_TRACKING], (p) => (
          <DailyTrackingsPage date={p.date} basedOnCalendar={p.basedOnCalendar} />
        )),
        guards: signedIn(),
      },
      {
        path: Routes.DAILY_INSIGHT,
        view: screen(noParams, () => <DailyInsightPage />),
        guards: signedIn(),
        children: [
          {
            path: "/suggestion",
            view: screen(r[Routes.DAILY_INSIGHT_SUGGESTION], (p) => (
              <DailyInsightSuggestionPage tagIds={p.tagIds} />
            )),
          },
        ],
      },
      {
        path: Routes.DAILY_INSIGHT_STORY,
        view: screen(r[Routes.DAILY_INSIGHT_STORY], (p) => <DailyInsightStoryPage id={p.id} />),
      },
      {
        path: Routes.DAILY_NOTES,
        view: screen(r[Routes.DAILY_NOTES], (p) => (
          <DailyNotesPage date={p.date} childName={p.childName} />
        )),
        guards: signedIn(),
      },
      {
        path: Routes.TUTORIAL_DETAIL,
        view: screen(r[Routes.TUTORIAL_DETAIL], () => <TutorialDetailPage />),
        guards: signedIn(),
      },
      {
        path: Routes.CHILD_SHARE_INVITATIONS,
        view: screen(r[Routes.CHILD_SHARE_INVITATIONS], (p) => (
          <ChildShareInvitationsPage id={p.id} childName={p.childName} showAppBar isStandalone />
        )),
        guards: types(UserType.PARENT),
      },
      // The developer server switch and the in-app web page come with the development tools.
      { path: Routes.ACTIVATE, view: screen(noParams, deeplink), enter: enterLink },
      {
        path: Routes.MAGIC_LINK,
        view: screen(noParams, deeplink),
        enter: enterLink,
        children: [{ path: "/login", view: screen(noParams, deeplink), enter: enterLink }],
      },
      { path: Routes.CHILD, view: screen(noParams, deeplink), enter: enterLink },
      {
        path: Routes.ADMIN,
        // The onboarding for the super-user type: it opens the admin sign-in sheet.
        view: screen(noParams, () => <OnboardingPage userType={UserType.SUPER_USER} />),
        children: [
          { path: "/home", view: screen(noParams, () => <AdminHomePage />), guards: admin() },
          {
            path: "/login",
            view: screen(noParams, () => <AdminLoginPage />),
            guards: signedOutOnly(),
          },
          {
            path: "/parents",
            view: screen(noParams, () => <AdminParentsPage />),
            guards: adminWith(UserPermissionsType.CAN_CREATE_PARENT),
          },
          {
            path: "/carers",
            view: screen(noParams, () => <AdminCarersPage />),
            guards: adminWith(UserPermissionsType.CAN_CREATE_CARER),
          },
          {
            path: "/manage-team",
            view: screen(r[Routes.ADMIN_MANAGE_TEAM], (p) => <ManageTeamPage nodeId={p.nodeId} />),
            guards: admin(),
          },
          {
            path: "/insights",
            view: screen(noParams, () => <AdminAIInsightsPage />),
            guards: admin(),
            children: [
              { path: "/category", view: screen(noParams, () => <AdminInsightsCategoryPage />) },
              { path: "/usecase", view: screen(noParams, () => <AdminInsightsUsecasePage />) },
            ],
          },
          { path: "/experts", view: screen(noParams, () => <ExpertsPage />), guards: admin() },
        ],
      },
      { path: Routes.STATUS, view: screen(noParams, () => <StatusPage />) },
      {
        path: Routes.IMPORTANT_FILES,
        view: screen(r[Routes.IMPORTANT_FILES], (p) => <ImportantFilesPage hasBack={p.hasBack} />),
        guards: signedIn(),
      },
      {
        path: Routes.INSIGHTS,
        view: screen(r[Routes.INSIGHTS], (p) => <MyInsightsPage hasBack={p.hasBack} />),
        guards: signedIn(),
        children: [
          {
            path: "/execute",
            view: screen(r[Routes.INSIGHTS_EXECUTE], (p) => (
              <ExecuteInsightPage useCaseId={p.useCaseId} />
            )),
            guards: insightGenerator(),
          },
          {
            path: "/:id",
            view: screen(r["/insights/:id"], (p) => <InsightDetailsPage id={p.id} />),
            guards: [
              new AuthMiddleware({ requiredPermission: UserPermissionsType.CAN_VIEW_INSIGHT }),
            ],
          },
        ],
      },
      ...AppPages._extra,
    ];
  }
}
