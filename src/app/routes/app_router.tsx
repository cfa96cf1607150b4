import { Suspense } from "react";
import {
  createBrowserRouter,
  Outlet,
  redirect,
  replace,
  useLocation,
  useParams,
  type RouteObject,
} from "react-router";
import { LazyOverlayHost } from "@/app/shared/widgets/overlays/lazy_overlay_host";
import { RouteErrorPage } from "./app_error_page";
import { appNavigator, type AppRouter } from "./app_navigator";
import {
  flattenRoutes,
  guardsReady,
  runGuards,
  type FlatRoute,
  type RouteEntry,
  type RouteServices,
} from "./route_entry";
import { BootSplash } from "./boot_splash";
import { lazyPage } from "./lazy_page";
import { INITIAL_ROUTE } from "./routes";

const NotFoundView = lazyPage(
  () => import("@/app/modules/not_found/views/not_found_view"),
  (m) => m.NotFoundView,
);

function RouteView({ route, services }: { route: FlatRoute; services: RouteServices }) {
  const location = useLocation();
  const pathParams = useParams();
  const params: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(location.search)) params[k] = v;
  for (const [k, v] of Object.entries(pathParams)) if (v !== undefined) params[k] = v;
  // Screens load lazily: the page stays blank (the splash colour) for the module's first load.
  return <Suspense fallback={null}>{route.view(params, services) ?? <NotFoundView />}</Suspense>;
}

function toRouteObject(route: FlatRoute, services: RouteServices): RouteObject {
  return {
    path: route.path,
    // The access rules run before the route renders, once the stored session is known.
    loader: async ({ request }) => {
      const url = new URL(request.url);
      const name = url.pathname + url.search;
      const { session } = services;
      if (route.guards.length > 0) await guardsReady(route.guards, session);
      const target = runGuards(route.guards, name, session);
      // The router's own convention: a thrown redirect response. On the address the app was
      // opened at, the redirect takes its entry, so back does not lead to it again.
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      if (target) throw appNavigator.startingUp ? replace(target) : redirect(target);
      const next = await route.enter?.(name, services);
      // Replaces the entry, so an address that carried a token leaves the history too.
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      if (next) throw replace(next);
      return null;
    },
    element: <RouteView route={route} services={services} />,
  };
}

const routerPath = () => appNavigator.currentPath;

/** Every page, with the overlays drawn inside the router so that their views can navigate. */
function RootLayout() {
  const { pathname } = useLocation();
  return (
    <>
      <Outlet />
      <LazyOverlayHost pathname={pathname} currentPath={routerPath} />
    </>
  );
}

/** The data-router routes: the table, "/" opening the initial route, the not-found page for the rest. */
export function buildRouteObjects(
  entries: readonly RouteEntry[],
  services: RouteServices,
): RouteObject[] {
  return [
    {
      path: "/",
      element: <RootLayout />,
      // Shown while the first route's access rules wait for the stored session.
      HydrateFallback: BootSplash,
      // A page that fails to load or draw shows the general error, never the router's own page.
      errorElement: <RouteErrorPage report={services.reportError} />,
      children: [
        { index: true, loader: () => replace(INITIAL_ROUTE), element: null },
        ...flattenRoutes(entries).map((route) => toRouteObject(route, services)),
        { path: "*", element: <NotFoundView /> },
      ],
    },
  ];
}

export type { AppRouter };

/**
 * The app's one router, built once at start from the composition's table and services, before
 * anything renders; it starts on the address the page was opened at.
 */
export function createAppRouter(
  entries: readonly RouteEntry[],
  services: RouteServices,
  window?: Window,
): AppRouter {
  return createBrowserRouter(buildRouteObjects(entries, services), window ? { window } : {});
}
