/*
 * Builds the application's route table and a small loader for the screens start-up may open. Each
 * entry joins a path to a lazily loaded page, a reader that turns raw route params into typed
 * props, and optional guards, enter hook and nested entries. When an entry is shown, its view runs
 * the reader first and then draws the page from the result, or returns null, which leads to the
 * not-found page. Pages import their modules on demand, and wrappers hand in hosted pages and
 * sheets as props. The start-up loader searches the flattened table by path and reuses the entry's
 * own preload.
 */
import type { ComponentType, ReactNode } from "react";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { UserType } from "@/app/data/models/user/user_type";
import { isPlayableVideoUrl } from "@/app/modules/video/viewmodels/video_source";
import { devToolsEnabled } from "@/build_flags";
import { ADMIN_USER_TYPES, AuthMiddleware } from "@/app/routes/auth_middleware";
import {
  ChildOptionModalId,
  QuickIntroStep,
  RecordVoiceViewType,
  RedirectRouteType,
} from "@/app/routes/route_param_enums";
import { RouteParam, readRouteParams } from "@/app/routes/route_params";
import {
  flattenRoutes,
  type RouteEnter,
  type RouteEntry,
  type RouteGuard,
  type RouteParams,
  type RouteServices,
} from "@/app/routes/route_entry";
import { Routes } from "@/app/routes/routes";
import { lazyPage, type LazyPage } from "@/app/routes/lazy_page";
import { isTranslationText } from "@/core/translation";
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

const P = RouteParam;

/**
 * Date.parse gives NaN for text it cannot read, so "abc" is refused while "2024-05-01" passes.
 * Other forms the engine can parse pass too, so this is no check of one fixed format.
 */
function isDate(text: string): boolean {
  return !Number.isNaN(Date.parse(text));
}

/**
 * Returns the route's own text unchanged, not a normalised date, so the page still has to parse
 * it.
 */
function dateText(p: RouteParams, key: string): string {
  const value = P.text(p, key);
  // Reading the key from empty params makes a malformed date fail exactly as a missing one does,
  // so callers have one failure to deal with.
  if (!isDate(value)) return P.text({}, key);
  return value;
}

/** A text from a route shows only when it is one of the app's own texts. */
function tableText(text: string | undefined): string | undefined {
  // Undefined stays undefined and unknown text becomes undefined, so wording typed into a link
  // never appears on the page.
  return text !== undefined && isTranslationText(text) ? text : undefined;
}

/** Only playable sources reach the video page; anything else is not found. */
function videoUrl(p: RouteParams, key: string): string {
  // A missing value already fails here, before the source is judged.
  const value = P.text(p, key);
  // Whether a source is playable depends on the page's origin and on the build: local http sources
  // are allowed only when the development tools are enabled. Where there is no location object the
  // origin is the empty string.
  const playable = isPlayableVideoUrl(value, {
    // The route table is also read outside a page (the route sweep's expectations).
    appOrigin: globalThis.location?.origin ?? "",
    allowLocalHttp: devToolsEnabled,
  });
  // As in dateText, a refused value is turned into a missing one by reading from empty params, so
  // the reader fails instead of passing on a URL the page should not play.
  return playable ? value : P.text({}, key);
}

/**
 * Turns raw route params into the exact props of a page. It signals a missing required value by
 * failing, which readRouteParams reports as null.
 */
type Reader<T> = (p: RouteParams) => T;

/**
 * What a table entry may declare besides its path and reader. T is the type of the values read, so
 * the compiler holds reader, page and render to the same props.
 */
interface ScreenSpec<T extends object> {
  /** What the route shows; without one the route shows the not-found page. */
  page?: LazyPage<T>;
  /** Draws the page from what was read, where it takes more or less than that. */
  render?: (props: T, services: RouteServices) => ReactNode;
  /**
   * Left out of the finished entry when absent, as are enter and children, so the entry carries no
   * keys with undefined values.
   */
  guards?: readonly RouteGuard[];
  enter?: RouteEnter;
  /**
   * Nested entries are written with paths relative to this one, such as "/home" below
   * Routes.ADMIN.
   */
  children?: readonly RouteEntry[];
}

/** A reader is needed unless the page takes no route values. */
type ReadSpec<T extends object> = object extends T ? { read?: Reader<T> } : { read: Reader<T> };

/**
 * Stands in for a reader where a page needs no route values, and yields a fresh empty object on
 * each call.
 */
const noParams = () => ({});

/**
 * One screen of the table: its path, the loader of its page, the reader of its route values and
 * its access rules, together. A missing or malformed required value shows the not-found page.
 */
function route<T extends object>(path: string, spec: ScreenSpec<T> & ReadSpec<T>): RouteEntry {
  // The cast is sound because ReadSpec lets the reader be omitted only when an empty object is a
  // valid T, and an empty object is what noParams returns.
  const read = (spec.read ?? noParams) as Reader<T>;
  const { page, render } = spec;
  // An explicit render wins over the page. With neither, draw stays undefined and the entry shows
  // nothing of its own: Routes.CARER has only guards and children, so its own path leads to
  // not-found while its "/home" child draws a page.
  const draw = render ?? (page ? (props: T) => pageOf(page, props) : undefined);
  return {
    path,
    read,
    // Called with the current params at each drawing, so the values are read anew and not kept in
    // the entry.
    view: (params, services) => {
      // The reader runs even when there is nothing to draw. A null result means a required value
      // was missing or malformed, and it must be tested before drawing because the page's props
      // type does not admit it.
      const props = readRouteParams(read, params);
      return props === null || !draw ? null : draw(props, services);
    },
    ...(page ? { preload: () => page.preload() } : {}),
    ...(spec.guards ? { guards: spec.guards } : {}),
    ...(spec.enter ? { enter: spec.enter } : {}),
    ...(spec.children ? { children: spec.children } : {}),
  };
}

/**
 * Takes the component under a capitalised name, since JSX treats a lower-case tag as a plain HTML
 * element. The shared T ties the props to the component.
 */
function pageOf<T extends object>(Page: ComponentType<T>, props: T): ReactNode {
  return <Page {...props} />;
}

/**
 * The guard helpers are functions, so each route that calls one gets its own array and middleware
 * instance and shares none with another route.
 */
const signedIn = () => [new AuthMiddleware()];
/**
 * For screens meant for people without a session, such as onboarding and the admin sign-in.
 */
const signedOutOnly = () => [new AuthMiddleware({ skipForLoggedIn: true })];
/**
 * Takes the accepted user types as a list: types(UserType.CARER, UserType.TEACHER_CARER) builds
 * one middleware that names both, not two middlewares in a row.
 */
const types = (...t: UserType[]) => [new AuthMiddleware({ requiredUserTypes: t })];
/**
 * Spreads the shared list of administrator types, so a type added there reaches the console routes
 * that use this helper without a change here.
 */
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
    // Null lets the navigation go on; a path sends it elsewhere. The permission test is phrased
    // negatively, so both calls must return false for the user to pass, and a missing user counts
    // as having no right.
    redirect: (_route, { user }) => {
      const can =
        user &&
        !user.hasNotPermission(UserPermissionsType.CAN_VIEW_INSIGHT) &&
        !user.hasNotPermission(UserPermissionsType.CAN_ADD_INSIGHT);
      return can ? null : Routes.NOT_FOUND;
    },
    // Ties the guard to the restoring of the session. Judged before the user is known, the
    // redirect above would find no user and answer not-found even to someone who holds both
    // rights.
    ready: (session) => session.whenRestored(),
  },
];

/**
 * Hands the path to the link service on entry, so the link routes differ only in their paths and
 * children and keep no logic in the table.
 */
const enterLink: RouteEnter = (path, services) => services.enterLink(path);

// Pages more than one route shows.
const OnboardingPage = lazyPage(
  () => import("@/app/modules/onboarding/views/onboarding_view"),
  (m) => m.OnboardingView,
);
/**
 * Shown by the link routes while the path itself is dealt with by their enter hook; no route
 * values are passed to it.
 */
const DeeplinkPage = lazyPage(
  () => import("@/app/modules/deeplink/views/deeplink_view"),
  (m) => m.DeeplinkView,
);
/**
 * Kept as a constant because the not-found entry needs it twice: as its page, for preloading, and
 * inside its render function.
 */
const NotFoundPage = lazyPage(
  () => import("@/app/modules/not_found/views/not_found_view"),
  (m) => m.NotFoundView,
);
/**
 * Builds a link entry without a reader or guards. Children are added only when given, and they may
 * be link entries themselves, as "/login" is below the magic link.
 */
const linkRoute = (path: string, children?: readonly RouteEntry[]) =>
  route(path, { page: DeeplinkPage, enter: enterLink, ...(children ? { children } : {}) });

/**
 * enumOf makes the type required, unlike the optEnum used by onboarding: settings without a known
 * user type end at the not-found page.
 */
const readSettings = (p: RouteParams) => ({ userType: P.enumOf(p, "user-type", UserType.values) });

/**
 * The route table, in registration order: one entry per screen. The composition adds its
 * development pages and hands the whole to the router once, at start.
 */
export const APP_ROUTES: readonly RouteEntry[] = [
  route(Routes.SPLASH, {
    page: lazyPage(
      () => import("@/app/modules/splash/views/splash_view"),
      (m) => m.SplashView,
      { startUp: true },
    ),
    // A flag is never required, so the splash opens without this param too.
    read: (p) => ({ redirectOnly: P.flag(p, "redirect-only") }),
  }),
  route(Routes.ONBOARDING, {
    page: OnboardingPage,
    // Both values are optional, so the plain onboarding path opens without any params.
    read: (p) => ({
      byToken: P.flag(p, "by-token"),
      userType: P.optEnum(p, "user-type", UserType.values),
    }),
    guards: signedOutOnly(),
    children: [
      route("/teacher", {
        page: OnboardingPage,
        // Ignores the route params: the path itself decides the type, so a "user-type" in the link
        // has no effect here.
        read: () => ({ userType: UserType.TEACHER_CARER }),
      }),
    ],
  }),
  route(Routes.QUICK_INTRO, {
    page: lazyPage(
      () => import("@/app/modules/quick_intro/views/quick_intro_view"),
      (m) => m.QuickIntroView,
    ),
    // Nothing here is required, so the intro opens from its bare path; the redirect type, redirect
    // target and id come through as undefined when the link leaves them out.
    read: (p) => ({
      createChildOnly: P.flag(p, "create-child-only"),
      redirectRouteType: P.optEnum(p, "redirect-route-type", RedirectRouteType.values),
      redirectRoute: P.optText(p, "redirect-route"),
      id: P.optText(p, "id"),
      initialStep: P.optEnum(p, "initial-step", QuickIntroStep.values),
    }),
  }),
  route(Routes.HOME, {
    page: lazyPage(
      () => import("@/app/modules/home/views/home_view"),
      (m) =>
        function HomeRoute(props: { action?: ChildOptionModalId; primaryChildId?: string }) {
          // The schedule is handed in as a component, so the home view draws it without importing
          // the schedule module. The route's own props are spread through unchanged.
          return <m.HomeView {...props} schedule={HostedSchedulePage} />;
        },
    ),
    // Only an action listed in ChildOptionModalId reaches the home view as a value; without one
    // the view gets undefined and still opens.
    read: (p) => ({
      primaryChildId: P.optText(p, "primary-child-id"),
      action: P.optEnum(p, "action", ChildOptionModalId.values),
    }),
    guards: signedIn(),
  }),
  route(Routes.MAIN_HOME, {
    page: lazyPage(
      async () => {
        // The home tab, the shell's first page, and its schedule load alongside the shell; the
        // shell waits for its first page, so that it draws it at once rather than behind a fallback.
        void HostedSchedulePage.preload();
        // Started but not awaited: the shell does not wait for the insight card, which may still
        // be loading when the shell first draws.
        void DailyInsightCard.preload();
        // The import is started before anything is awaited, so the shell and the home page load
        // side by side. Awaiting it on this line would put one load after the other.
        const shell = import("@/app/modules/home/views/main_home_view");
        // Only the shell's module is kept from the pair. The home page's preload is awaited for
        // its timing alone, and if either load fails the whole page load fails.
        const [module] = await Promise.all([shell, HostedHomePage.preload()]);
        return module;
      },
      (m) =>
        function ParentHomeRoute() {
          return <m.MainHomeView pages={PARENT_HOME_PAGES} />;
        },
    ),
    guards: types(UserType.PARENT),
  }),
  route(Routes.MY_CARERS, {
    page: lazyPage(
      () => import("@/app/modules/carers/views/my_carers_view"),
      (m) =>
        function MyCarersRoute() {
          return <m.MyCarersView showAppBar notesOverview={DailyNotesOverviewCard} />;
        },
    ),
    guards: types(UserType.PARENT),
  }),
  route(Routes.CARERS, {
    page: lazyPage(
      () => import("@/app/modules/carers/views/carers_view"),
      (m) =>
        function CarersRoute() {
          return <m.CarersView isHomePage={false} notesOverview={DailyNotesOverviewCard} />;
        },
    ),
    guards: types(UserType.PARENT),
  }),
  route(Routes.NOTIFICATION, {
    page: lazyPage(
      () => import("@/app/modules/notification/views/notification_view"),
      (m) =>
        function NotificationRoute() {
          return <m.NotificationView />;
        },
    ),
    // The user type is required, though the page itself shows the signed-in person's list.
    read: (p) => {
      // Called for its check alone: the value is dropped, but a missing or unknown type makes the
      // reader fail and the route end at not-found. Removing the call would let such links open.
      P.enumOf(p, "user-type", UserType.values);
      return {};
    },
    guards: signedIn(),
  }),
  route(Routes.SETTINGS, {
    page: lazyPage(
      () => import("@/app/modules/settings/views/settings_view"),
      (m) => m.SettingsView,
    ),
    read: readSettings,
    guards: signedIn(),
    children: [
      route("/settings-profile", {
        page: lazyPage(
          () => import("@/app/modules/settings/views/settings_route_views"),
          (m) => m.SettingsProfilePageView,
        ),
      }),
    ],
  }),
  // Child data: signed-in users only.
  route(Routes.PERSONAL_INFO, {
    page: lazyPage(
      () => import("@/app/modules/personal_info/views/personal_info_view"),
      (m) => m.PersonalInfoView,
    ),
    guards: signedIn(),
  }),
  route(Routes.VIDEO, {
    page: lazyPage(
      () => import("@/app/modules/video/views/video_view"),
      (m) => m.VideoView,
    ),
    // The helper checks the source before the page is drawn, so the video page itself receives
    // only a URL that passed isPlayableVideoUrl.
    read: (p) => ({ videoUrl: videoUrl(p, "video-url") }),
    guards: signedIn(),
  }),
  route(Routes.HEALTH_CARE, {
    page: lazyPage(
      () => import("@/app/modules/health_care/views/health_care_view"),
      (m) => m.HealthCareView,
    ),
    guards: signedIn(),
  }),
  route(Routes.ALLERGIE, {
    page: lazyPage(
      () => import("@/app/modules/health_care/views/allergie_view"),
      (m) => m.AllergieRouteView,
    ),
    guards: signedIn(),
    children: [
      route("/save", {
        page: lazyPage(
          () => import("@/app/modules/health_care/views/cu_health_item_view"),
          (m) => m.CuAllergieView,
        ),
        // The id is optional, so one path serves the form both with and without an existing item
        // to name.
        read: (p) => ({ id: P.optText(p, "id") }),
      }),
    ],
  }),
  route(Routes.MEDICATION, {
    page: lazyPage(
      () => import("@/app/modules/health_care/views/medication_view"),
      (m) => m.MedicationRouteView,
    ),
    guards: signedIn(),
    children: [
      route("/save", {
        page: lazyPage(
          () => import("@/app/modules/health_care/views/cu_health_item_view"),
          (m) => m.CuMedicationView,
        ),
        // Optional as in the allergy form above: the form also opens when the link names no
        // medication.
        read: (p) => ({ id: P.optText(p, "id") }),
      }),
    ],
  }),
  route(Routes.SCHEDULE, {
    page: lazyPage(
      () => {
        // Begins loading the card beside the schedule without holding the schedule back; the
        // import returned below is the only load this page waits for.
        void DailyInsightCard.preload();
        return import("@/app/modules/schedule/views/schedule_view");
      },
      (m) =>
        function ScheduleRoute() {
          // The same card that the hosted schedule in the home shell uses, so both places share
          // one lazy page and its load.
          return <m.ScheduleView dailyInsight={DailyInsightCard} />;
        },
    ),
    guards: signedIn(),
  }),
  route(Routes.CONTACT_KEY, {
    page: lazyPage(
      () => import("@/app/modules/contact_key/views/contact_key_view"),
      (m) => m.ContactKeyView,
    ),
    guards: signedIn(),
  }),
  route(Routes.UPDATE_PROFILE, {
    page: lazyPage(
      () => import("@/app/modules/settings/views/settings_route_views"),
      (m) =>
        function UpdateProfileRoute() {
          return <m.UpdateProfilePageView />;
        },
    ),
    read: (p) => ({ hasRelationShipType: P.flag(p, "has-relation-ship-type") }),
    guards: signedIn(),
  }),
  route(Routes.HELP, {
    page: lazyPage(
      () => import("@/app/modules/settings/views/help_view"),
      (m) => m.HelpView,
    ),
    guards: signedIn(),
  }),
  route(Routes.CARER, {
    guards: types(UserType.CARER, UserType.TEACHER_CARER),
    children: [
      route("/home", {
        page: lazyPage(
          () => import("@/app/modules/home/views/carer_main_home_view"),
          (m) =>
            function CarerHomeRoute() {
              // The shell receives its tabs as a list of render functions, so the table decides
              // which screens it hosts and the shell need not import them.
              return <m.CarerMainHomeView pages={CARER_HOME_PAGES} />;
            },
        ),
      }),
    ],
  }),
  route(Routes.CHILDREN, {
    page: lazyPage(
      () => import("@/app/modules/children/views/children_view"),
      (m) =>
        function ChildrenRoute() {
          // The sheets belong to other screens and are passed in, so the children list can open
          // them without importing their modules.
          return <m.ChildrenView sheets={CHILDREN_SHEETS} />;
        },
    ),
    guards: types(UserType.SUPER_USER, UserType.CARER, UserType.TEACHER_CARER),
  }),
  route(Routes.NOT_FOUND, {
    page: NotFoundPage,
    // Title and message come from the link and may hold anything, so both go through tableText; a
    // text the app does not know becomes undefined and is not shown.
    read: (p) => ({
      title: tableText(P.optText(p, "title")),
      message: tableText(P.optText(p, "message")),
      signOut: P.flag(p, "sign-out"),
    }),
    // A custom render is needed because the page wants a callback where the route carries a flag.
    // With the flag set, the callback signs out through the route services; without it the page
    // gets undefined, so it has no sign-out action to offer.
    render: (p, services) => (
      <NotFoundPage
        title={p.title}
        message={p.message}
        onSignOut={p.signOut ? () => services.signOut() : undefined}
      />
    ),
  }),
  route(Routes.BEHAVIOURS, {
    page: lazyPage(
      () => import("@/app/modules/behaviours/views/behaviours_view"),
      (m) => m.BehavioursView,
    ),
    // Both are flags, so neither can send this route to the not-found page.
    read: (p) => ({
      hasBack: P.flag(p, "has-back"),
      showTutorialIfNotWatched: P.flag(p, "show-tutorial-if-not-watched"),
    }),
    guards: signedIn(),
  }),
  route(Routes.BEHAVIOUR_TRAITS, {
    page: lazyPage(
      () => import("@/app/modules/behaviours/views/behaviours_view"),
      (m) => m.BehaviourTraitsPageView,
    ),
    guards: signedIn(),
  }),
  route(Routes.MANAGE_BEHAVIOUR_TRAIT, {
    page: lazyPage(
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
    ),
  }),
  route(Routes.PRIVACY, {
    page: lazyPage(
      () => import("@/app/modules/privacy/views/privacy_view"),
      (m) => m.PrivacyView,
    ),
  }),
  route(Routes.CONTACTS, {
    page: lazyPage(
      () => import("@/app/modules/contacts/views/contacts_view"),
      (m) => m.ContactsView,
    ),
    guards: signedIn(),
  }),
  route(Routes.RECORD_VOICE, {
    page: lazyPage(
      () => import("@/app/modules/record_voice/views/record_voice_view"),
      (m) => m.RecordVoiceView,
    ),
    // The view type is required and must be a known one. canPop is read with true as its fallback,
    // so a link has to turn it off expressly.
    read: (p) => ({
      viewType: P.enumOf(p, "view-type", RecordVoiceViewType.values),
      canPop: P.flag(p, "can-pop", true),
    }),
    guards: signedIn(),
  }),
  route(Routes.FAQ, {
    page: lazyPage(
      () => import("@/app/modules/settings/views/faq_page_view"),
      (m) => m.FaqPageView,
    ),
    guards: signedIn(),
  }),
  route(Routes.DAILY_TRACKING, {
    page: lazyPage(
      () => import("@/app/modules/daily_entries/views/day_entries_view"),
      (m) => m.DailyTrackingsPage,
    ),
    // The date is required and must parse, so a link with "abc" as its date ends at not-found
    // instead of opening the page on an invalid day.
    read: (p) => ({
      date: dateText(p, "date"),
      basedOnCalendar: P.flag(p, "based-on-calendar"),
    }),
    guards: signedIn(),
  }),
  route(Routes.DAILY_INSIGHT, {
    page: lazyPage(
      () => import("@/app/modules/daily_insight/views/daily_insight_view"),
      (m) => m.DailyInsightPage,
    ),
    guards: signedIn(),
    children: [
      route("/suggestion", {
        page: lazyPage(
          () => import("@/app/modules/daily_insight/views/daily_insight_suggestion_view"),
          (m) => m.DailyInsightSuggestionView,
        ),
        // The tag list is optional, so the suggestion screen can also open without tags chosen
        // beforehand.
        read: (p) => ({ tagIds: P.optList(p, "tag-ids") }),
      }),
    ],
  }),
  route(Routes.DAILY_INSIGHT_STORY, {
    page: lazyPage(
      () => import("@/app/modules/daily_insight_story/views/daily_insight_story_view"),
      (m) => m.DailyInsightStoryView,
    ),
    // Without an id there is no story to show, so the link ends at not-found.
    read: (p) => ({ id: P.text(p, "id") }),
  }),
  route(Routes.DAILY_NOTES, {
    page: lazyPage(
      () => import("@/app/modules/daily_entries/views/day_entries_view"),
      (m) => m.DailyNotesPage,
    ),
    // The key is spelled "childName", in camel case, unlike "view-type" and similar keys in this
    // table. The links that open the page must use the same spelling, and since both values are
    // required a mismatch ends at not-found.
    read: (p) => ({
      date: dateText(p, "date"),
      childName: P.text(p, "childName"),
    }),
    guards: signedIn(),
  }),
  route(Routes.TUTORIAL_DETAIL, {
    page: lazyPage(
      () => import("@/app/modules/tutorial/views/tutorial_view"),
      (m) =>
        function TutorialDetailRoute() {
          return <m.TutorialDetailView />;
        },
    ),
    // The id is required for the route to open at all: a link without it ends at not-found.
    read: (p) => ({ id: P.text(p, "id") }),
    guards: signedIn(),
  }),
  route(Routes.CHILD_SHARE_INVITATIONS, {
    page: lazyPage(
      () => import("@/app/modules/carers/views/child_share_invitations_view"),
      (m) =>
        function ChildShareInvitationsRoute(props: { id: string; childName: string | undefined }) {
          return <m.ChildShareInvitationsView {...props} showAppBar isStandalone />;
        },
    ),
    // Here the child's name may be missing, while the daily notes route requires it. The wrapper
    // above therefore types it as string or undefined and passes it on as it is.
    read: (p) => ({
      id: P.text(p, "id"),
      childName: P.optText(p, "childName"),
    }),
    guards: types(UserType.PARENT),
  }),
  // The developer server switch and the in-app web page come with the development tools.
  linkRoute(Routes.ACTIVATE),
  linkRoute(Routes.MAGIC_LINK, [linkRoute("/login")]),
  linkRoute(Routes.CHILD),
  route(Routes.ADMIN, {
    // The onboarding for the super-user type: it opens the admin sign-in sheet.
    page: OnboardingPage,
    // The type is fixed by the path, so nothing in the link can turn the console's entry into
    // another user type's onboarding.
    read: () => ({ userType: UserType.SUPER_USER }),
    children: [
      route("/home", {
        page: lazyPage(
          () =>
            Promise.all([
              import("@/app/modules/admin/home/views/admin_main_home_view_view"),
              preloadAdminSections(),
            ]).then(([m]) => m),
          (m) =>
            function AdminHomeRoute() {
              // The sections are handed in as a keyed object of render functions. Their lists were
              // preloaded together with this module, in the loader above.
              return <m.AdminMainHomeViewView hosted={ADMIN_HOSTED_PAGES} />;
            },
        ),
        guards: admin(),
      }),
      route("/login", {
        page: lazyPage(
          () => import("@/app/modules/admin/login/views/admin_login_view"),
          (m) => m.AdminLoginView,
        ),
        guards: signedOutOnly(),
      }),
      route("/parents", {
        page: lazyPage(
          () => import("@/app/modules/admin/parents/views/admin_parents_route"),
          (m) => m.AdminParentsRoute,
        ),
        guards: adminWith(UserPermissionsType.CAN_CREATE_PARENT),
      }),
      route("/carers", {
        page: lazyPage(
          () => import("@/app/modules/admin/carers/views/admin_carers_route"),
          (m) => m.AdminCarersRoute,
        ),
        guards: adminWith(UserPermissionsType.CAN_CREATE_CARER),
      }),
      route("/manage-team", {
        page: lazyPage(
          () => import("@/app/modules/admin/manage_team/views/manage_team_view"),
          (m) => m.ManageTeamRouteView,
        ),
        // Another camel-case key, to be matched by the links. Without a node id there is no place
        // in the team to open, so the route ends at not-found.
        read: (p) => ({ nodeId: P.text(p, "nodeId") }),
        guards: admin(),
      }),
      route("/insights", {
        page: lazyPage(
          () => import("@/app/modules/admin/insights/views/admin_ai_insights_view"),
          (m) => m.AdminAIInsightsView,
        ),
        guards: admin(),
        children: [
          route("/category", {
            page: lazyPage(
              () => import("@/app/modules/admin/insights/views/admin_insights_category_view"),
              (m) => m.AdminInsightsCategoryView,
            ),
          }),
          route("/usecase", {
            page: lazyPage(
              () => import("@/app/modules/admin/insights/views/admin_insights_usecase_view"),
              (m) => m.AdminInsightsUsecaseView,
            ),
          }),
        ],
      }),
      route("/experts", {
        page: lazyPage(
          () => import("@/app/modules/admin/experts/views/experts_view"),
          (m) => m.ExpertsView,
        ),
        guards: admin(),
      }),
    ],
  }),
  route(Routes.STATUS, {
    page: lazyPage(
      () => import("@/app/modules/status/views/status_view"),
      (m) => m.StatusView,
    ),
  }),
  route(Routes.IMPORTANT_FILES, {
    page: lazyPage(
      () => import("@/app/modules/important_files/views/important_files_view"),
      (m) => m.ImportantFilesView,
    ),
    read: (p) => ({ hasBack: P.flag(p, "has-back") }),
    guards: signedIn(),
  }),
  route(Routes.INSIGHTS, {
    page: lazyPage(
      () => import("@/app/modules/my_insights/views/my_insights_view"),
      (m) => m.MyInsightsView,
    ),
    // Optional, as on the important files page: a link that does not mention it still opens the
    // list.
    read: (p) => ({ hasBack: P.flag(p, "has-back") }),
    guards: signedIn(),
    children: [
      route("/execute", {
        page: lazyPage(
          () => import("@/app/modules/my_insights/views/execute_insight_view"),
          (m) => m.ExecuteInsightView,
        ),
        // The use case is required, because the screen runs one particular insight. The guard
        // below asks for two rights, where the details route asks for the view right alone.
        read: (p) => ({ useCaseId: P.text(p, "use-case-id") }),
        guards: insightGenerator(),
      }),
      route("/:id", {
        page: lazyPage(
          () => import("@/app/modules/my_insights/views/insight_details_view"),
          (m) => m.InsightDetailsView,
        ),
        // The key must equal the name in the path's ":id" segment; renaming one without the other
        // would leave the required value missing.
        read: (p) => ({ id: P.text(p, "id") }),
        guards: [new AuthMiddleware({ requiredPermission: UserPermissionsType.CAN_VIEW_INSIGHT })],
      }),
    ],
  }),
];

/** The screens start-up routing may open, which it loads while its requests are out. */
const START_UP_PAGES: readonly string[] = [
  Routes.MAIN_HOME,
  Routes.CARER_HOME,
  Routes.ADMIN_HOME,
  Routes.PRIVACY,
  Routes.ONBOARDING,
  Routes.NOT_FOUND,
];

/**
 * Starts loading the screen start-up routing may open (a signed-in user's home, the consent page),
 * so it loads while the start-up requests are out; settles once it is ready to show.
 */
export function preloadStartUpPage(path: string): Promise<void> {
  // Compares the whole string, so a path with a query attached does not match. A path outside the
  // list resolves at once without starting a load, so callers can pass whatever path they hold.
  if (!START_UP_PAGES.includes(path)) return Promise.resolve();
  // Flattening is needed because some of the listed screens are nested: the carer home is declared
  // as "/home" below Routes.CARER, and a search of the top level alone would miss it.
  const entry = flattenRoutes(APP_ROUTES).find((r) => r.path === path);
  // An entry that is missing, or has no page and so no preload, counts as ready at once. A failed
  // page load still rejects, so the caller has to expect that.
  return entry?.preload?.() ?? Promise.resolve();
}
