/*
 * The code ties each address of the app to the view it draws, the guards that run first and, for
 * links from outside, the action on entry. A raw query passes through the route's reader, which
 * turns it into typed props or fails, and `screen` hands those props to a page or answers null,
 * which shows as not found. Pages are wrapped by `lazyPage` around a dynamic import. The table is
 * built on the first read of `AppPages.routes` and then kept, until `addRoutes` discards it so
 * that the next read includes the added routes. Guards get their session source once, when the
 * module loads.
 */
import type { ReactNode } from "react";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { UserType } from "@/app/data/models/user/user_type";
import { isPlayableVideoUrl } from "@/app/modules/video/viewmodels/video_source";
import { devToolsEnabled } from "@/build_flags";
import { ADMIN_USER_TYPES, AuthMiddleware, setGuardSession } from "./auth_middleware";
import { registryLinkEnter, registrySession } from "./route_session";
import {
  ChildOptionModalId,
  QuickIntroStep,
  RecordVoiceViewType,
  RedirectRouteType,
} from "./route_param_enums";
import { RouteParam, readRouteParams } from "./route_params";
import type { RouteEnter, RouteEntry, RouteParams } from "./route_entry";
import { Routes } from "./routes";
import { lazyPage } from "./lazy_page";
import { isTableText } from "./table_text";
import { signOutAction } from "./sign_out_action";

/**
 * The import sits inside a function, so loading the route table does not load the screen's module.
 * The second function picks the component, since a dynamic import yields the whole module and
 * these are named exports. Only the splash passes `startUp`.
 */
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
/**
 * Drawn by two routes: onboarding itself, with the user type taken from the query if given, and
 * its `/teacher` child, which fixes the type to `TEACHER_CARER`.
 */
const OnboardingPage = lazyPage(
  () => import("@/app/modules/onboarding/views/onboarding_view"),
  (m) => m.OnboardingView,
);
/**
 * The shared view of the activation, magic link and child link routes, which differ by path and
 * not by props.
 */
const DeeplinkPage = lazyPage(
  () => import("@/app/modules/deeplink/views/deeplink_view"),
  (m) => m.DeeplinkView,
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
/**
 * Shares its module with `CuMedicationPage`; the two differ only in the export they pick, so
 * moving that module means changing both.
 */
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
const StatusPage = lazyPage(
  () => import("@/app/modules/status/views/status_view"),
  (m) => m.StatusView,
);

/**
 * Serves the children route as it is, and the console's home with `selectable` and `showOptions`
 * set.
 */
const ChildrenPage = lazyPage(
  () => import("@/app/modules/children/views/children_view"),
  (m) => m.ChildrenView,
);
const VideoPage = lazyPage(
  () => import("@/app/modules/video/views/video_view"),
  (m) => m.VideoView,
);
const ImportantFilesPage = lazyPage(
  () => import("@/app/modules/important_files/views/important_files_view"),
  (m) => m.ImportantFilesView,
);

const P = RouteParam;

/**
 * `Date.parse` gives NaN for text it cannot read, so "abc" is refused. What passes is whatever the
 * engine can parse, not one fixed format.
 */
function isDate(text: string): boolean {
  return !Number.isNaN(Date.parse(text));
}

/**
 * Returns the text as it came, not a Date, so the page does its own parsing.
 */
function dateText(p: RouteParams, key: string): string {
  const value = P.text(p, key);
  // Reading the key from an empty set of parameters fails exactly as a missing one does. A
  // malformed date thus takes the same way to the not-found page, and no second kind of error is
  // needed.
  if (!isDate(value)) return P.text({}, key);
  return value;
}

/** A text from a route shows only when it is one of the app's own texts. */
function tableText(text: string | undefined): string | undefined {
  // Text that is not in the table becomes undefined rather than an error, so the page still opens
  // and uses its own wording. A link therefore cannot put made-up words on the screen.
  return text !== undefined && isTableText(text) ? text : undefined;
}

/**
 * Accepts absolute http and https addresses only, and returns the text as given rather than the
 * normalised form.
 */
function httpUrl(p: RouteParams, key: string): string {
  const value = P.text(p, key);
  const protocol = URL.canParse(value) ? new URL(value).protocol : "";
  return protocol === "https:" || protocol === "http:" ? value : P.text({}, key);
}

/** Only playable sources reach the video page; anything else is not found. */
function videoUrl(p: RouteParams, key: string): string {
  const value = P.text(p, key);
  // A source that is not playable is handled like a missing parameter, as in `dateText`.
  return isPlayableVideoUrl(value, devToolsEnabled) ? value : P.text({}, key);
}

/** What each route reads from its parameters; a missing or malformed required one fails. */
export const routeParamReaders = {
  // Keys are the route constants, so a reader is looked up by the same name that gives the route
  // its path. Each reader keeps its own return type, and that is what types the props in the table
  // below. The query names are a contract with every link and `toNamed` call: a renamed key reads
  // as absent.
  [Routes.SPLASH]: (p: RouteParams) => ({ redirectOnly: P.flag(p, "redirect-only") }),
  [Routes.ONBOARDING]: (p: RouteParams) => ({
    byToken: P.flag(p, "by-token"),
    userType: P.optEnum(p, "user-type", UserType.values),
  }),
  // Nothing here is required, so the route can be opened without a query.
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
  // The user type is read only for its check: the value is dropped and the page takes no props,
  // yet the route still fails when the parameter is missing or not a known type.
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
  // Title and message pass through `tableText`, since anyone can write them into a link. `signOut`
  // is only a switch: the table supplies the action itself.
  [Routes.NOT_FOUND]: (p: RouteParams) => ({
    title: tableText(P.optText(p, "title")),
    message: tableText(P.optText(p, "message")),
    signOut: P.flag(p, "sign-out"),
  }),
  [Routes.BEHAVIOURS]: (p: RouteParams) => ({
    hasBack: P.flag(p, "has-back"),
    showTutorialIfNotWatched: P.flag(p, "show-tutorial-if-not-watched"),
  }),
  // The view type is required, so a link without it ends on the not-found page.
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
  // Both values are required here, while the share invitations route treats the child's name as
  // optional. These names are in camel case, unlike the hyphenated ones, and must be sent that
  // way.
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
  // The address comes from the query, so it must pass `httpUrl`; a value such as "mailto:x"
  // parses, but its protocol is refused.
  [Routes.BROWSE_URL]: (p: RouteParams) => ({ url: httpUrl(p, "url") }),
} as const;

type Reader<T> = (p: RouteParams) => T;

/**
 * A route's view from its reader; without `build` the screen has not landed yet and the route
 * shows the not-found page, as it does for a missing or malformed required parameter.
 */
function screen<T>(read: Reader<T>, build?: (props: T) => ReactNode): RouteEntry["view"] {
  // T is inferred from the reader, so `build` can use only the props that reader really returns.
  // The reader runs each time the view is called, with the parameters of that moment.
  return (params) => {
    // The reader is handed over rather than called here, so that its failure comes back as null
    // instead of being thrown while drawing. Opening the notification route without a user type,
    // for example, gives null props and so a null view.
    const props = readRouteParams(read, params);
    return props === null || !build ? null : build(props);
  };
}

/**
 * The empty object matters: it counts as a successful read, whereas null would send every route
 * without parameters to the not-found page.
 */
const noParams: Reader<Record<string, never>> = () => ({});

/**
 * This helper and those below are functions, so each route gets its own array and guard objects
 * rather than sharing them.
 */
const signedIn = () => [new AuthMiddleware()];
/**
 * For pages meant for signed-out people, such as onboarding and the console's login.
 */
const signedOutOnly = () => [new AuthMiddleware({ skipForLoggedIn: true })];
/**
 * The types are gathered into one guard as alternatives. Separate guards would each have to pass,
 * and a carer could never satisfy both of two different types.
 */
const types = (...t: UserType[]) => [new AuthMiddleware({ requiredUserTypes: t })];
const admin = () => types(...ADMIN_USER_TYPES);
/** Console routes with a permission: an administrator first, then the permission. */
const adminWith = (permission: UserPermissionsType) => [
  ...admin(),
  new AuthMiddleware({ requiredPermission: permission }),
];

const enterLink: RouteEnter = (route) => registryLinkEnter(route);
/**
 * Passed to `screen` as the builder. It ignores its props, because link routes read nothing
 * through a reader; their work is started by `enter`.
 */
const deeplink = () => <DeeplinkPage />;

// Rules read the registry's session unless a test hands them one.
setGuardSession(registrySession);

/** The route table, in registration order. */
export class AppPages {
  /**
   * The class is used only through its static members, so creating an instance is ruled out.
   */
  private constructor() {}

  /**
   * Undefined means that the table has not been built yet or that routes were added since; the
   * next read then builds it.
   */
  private static _routes: RouteEntry[] | undefined;
  /**
   * Kept apart from the built table, so that added routes survive a rebuild.
   */
  private static _extra: RouteEntry[] = [];

  /** Routes the composition root adds before the app starts (the development tools' pages). */
  static addRoutes(routes: readonly RouteEntry[]): void {
    // A new array is made and several calls add up in call order. Clearing the cache below is what
    // makes them show, as a table already built would go on without them. Someone who read
    // `routes` earlier keeps the old array, so add routes before the router is built.
    AppPages._extra = [...AppPages._extra, ...routes];
    AppPages._routes = undefined;
  }

  static get routes(): readonly RouteEntry[] {
    // Repeated reads return the same array and the same guard objects until `addRoutes` is called.
    return (AppPages._routes ??= AppPages.build());
  }

  /**
   * A child's path is joined to its parent's, and a child's guards run before the parent's, which
   * apply to it as well. That is why `/save` under allergies names no guard: the parent's sign-in
   * rule covers it. The admin parent has no guards because its login child must open for
   * signed-out people, so a new admin child has to bring its own.
   */
  private static build(): RouteEntry[] {
    // A short name for the readers. Each entry should take the reader of its own route, since a
    // wrong one compiles whenever the props happen to fit.
    const r = routeParamReaders;
    // Entries whose `screen` call has no builder are still real routes: their guards run first, so
    // a signed-out person meets the redirect and others the not-found page. For an insight's
    // detail, the permission rule is checked before the parent's sign-in rule. Routes from
    // `addRoutes` are spread in last, after all the app's own.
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
      { path: Routes.QUICK_INTRO, view: screen(r[Routes.QUICK_INTRO]) },
      { path: Routes.HOME, view: screen(r[Routes.HOME]), guards: signedIn() },
      { path: Routes.MAIN_HOME, view: screen(noParams), guards: types(UserType.PARENT) },
      { path: Routes.MY_CARERS, view: screen(noParams), guards: types(UserType.PARENT) },
      { path: Routes.CARERS, view: screen(noParams), guards: types(UserType.PARENT) },
      {
        path: Routes.NOTIFICATION,
        view: screen(r[Routes.NOTIFICATION], () => <NotificationPage />),
        guards: signedIn(),
      },
      {
        path: Routes.SETTINGS,
        view: screen(r[Routes.SETTINGS]),
        guards: signedIn(),
        children: [{ path: "/settings-profile", view: screen(noParams) }],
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
      { path: Routes.SCHEDULE, view: screen(noParams), guards: signedIn() },
      {
        path: Routes.CONTACT_KEY,
        view: screen(noParams, () => <ContactKeyPage />),
        guards: signedIn(),
      },
      { path: Routes.UPDATE_PROFILE, view: screen(r[Routes.UPDATE_PROFILE]), guards: signedIn() },
      { path: Routes.HELP, view: screen(noParams), guards: signedIn() },
      {
        path: Routes.CARER,
        view: screen(noParams),
        guards: types(UserType.CARER, UserType.TEACHER_CARER),
        children: [{ path: "/home", view: screen(noParams) }],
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
      { path: Routes.BEHAVIOUR_TRAITS, view: screen(noParams), guards: signedIn() },
      { path: Routes.MANAGE_BEHAVIOUR_TRAIT, view: screen(noParams), guards: signedIn() },
      { path: Routes.PRIVACY, view: screen(noParams, () => <PrivacyPage />) },
      { path: Routes.CONTACTS, view: screen(noParams, () => <ContactsPage />), guards: signedIn() },
      { path: Routes.RECORD_VOICE, view: screen(r[Routes.RECORD_VOICE]), guards: signedIn() },
      { path: Routes.FAQ, view: screen(noParams), guards: signedIn() },
      { path: Routes.DAILY_TRACKING, view: screen(r[Routes.DAILY_TRACKING]), guards: signedIn() },
      {
        path: Routes.DAILY_INSIGHT,
        view: screen(noParams),
        guards: signedIn(),
        children: [{ path: "/suggestion", view: screen(r[Routes.DAILY_INSIGHT_SUGGESTION]) }],
      },
      { path: Routes.DAILY_INSIGHT_STORY, view: screen(r[Routes.DAILY_INSIGHT_STORY]) },
      { path: Routes.DAILY_NOTES, view: screen(r[Routes.DAILY_NOTES]), guards: signedIn() },
      { path: Routes.TUTORIAL_DETAIL, view: screen(r[Routes.TUTORIAL_DETAIL]), guards: signedIn() },
      {
        path: Routes.CHILD_SHARE_INVITATIONS,
        view: screen(r[Routes.CHILD_SHARE_INVITATIONS]),
        guards: types(UserType.PARENT),
      },
      // The developer server switch exists only in development builds.
      ...(devToolsEnabled ? [{ path: Routes.IMPERSONATE, view: screen(noParams) }] : []),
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
        view: screen(noParams),
        children: [
          {
            path: "/home",
            // Until the console's home shell lands, its children page stands for it.
            view: screen(noParams, () => <ChildrenPage selectable showOptions />),
            guards: admin(),
          },
          { path: "/login", view: screen(noParams), guards: signedOutOnly() },
          {
            path: "/parents",
            view: screen(noParams),
            guards: adminWith(UserPermissionsType.CAN_CREATE_PARENT),
          },
          {
            path: "/carers",
            view: screen(noParams),
            guards: adminWith(UserPermissionsType.CAN_CREATE_CARER),
          },
          { path: "/manage-team", view: screen(r[Routes.ADMIN_MANAGE_TEAM]), guards: admin() },
          {
            path: "/insights",
            view: screen(noParams),
            guards: admin(),
            children: [
              { path: "/category", view: screen(noParams) },
              { path: "/usecase", view: screen(noParams) },
            ],
          },
          { path: "/experts", view: screen(noParams), guards: admin() },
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
        view: screen(r[Routes.INSIGHTS]),
        guards: signedIn(),
        children: [
          { path: "/execute", view: screen(r[Routes.INSIGHTS_EXECUTE]) },
          {
            path: "/:id",
            view: screen(r["/insights/:id"]),
            guards: [
              new AuthMiddleware({ requiredPermission: UserPermissionsType.CAN_VIEW_INSIGHT }),
            ],
          },
        ],
      },
      { path: Routes.BROWSE_URL, view: screen(r[Routes.BROWSE_URL]) },
      ...AppPages._extra,
    ];
  }
}
