import "@/core/theme/theme.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { StoreBoxes } from "@/app/data/datasources/local/store_boxes";
import { LocalNotificationService } from "@/app/services/local_notification_service";
import { configureDependencies } from "@/di/configure_dependencies";
import { loadDevTools } from "@/di/dev_tools_loader";
import { buildAppRouter, routeServicesOf } from "@/di/route_wiring";
import { childSheets } from "@/di/child_sheet_registrations";
import { AppConfiguration } from "@/app/data/utils/app_configuration";
import { getIt } from "@/core/di/get_it";
import { AppTheme } from "@/core/theme";
import { CrashReportService } from "@/platform/crash_report/crash_report_service";
import {
  DsnReportService,
  SentryDsnReportService,
} from "@/platform/crash_report/dsn_report_service";
import { CloudPlatform } from "@/platform/cloud/cloud_platform";
import { MyApp } from "@/my_app";
import { FirstScreen } from "@/app/routes/lazy_page";
import { AppServiceWorker } from "@/platform/notifications/service_worker_registration";
import { ServiceWorkerNotificationFacility } from "@/platform/notifications/service_worker_notification_facility";
import { PendingActionStore } from "@/platform/notifications/pending_action_store";
import { reaction } from "mobx";
import { AuthService } from "@/app/services/auth_service";
import { SessionRestore } from "@/app/services/session_restore";
import { rememberSignedIn, rememberedStartRoute } from "@/core/first_paint/prerendered_page";
import { startUpRoute } from "@/app/modules/splash/controllers/start_up_route";
import { preloadStartUpPage } from "@/pages/app_pages";
import type { RouteEntry } from "@/app/routes/route_entry";
import type { ChildSheetOpeners } from "@/app/shared/mixins/child_sheet_types";
import { runEffectsAfterCommit } from "@/platform/view_library/effect_timing";
import { StartUpRun } from "@/app/modules/splash/controllers/bootstrap_controller";
import { Routes } from "@/app/routes/routes";

/** Opens the on-device store; the app starts without it when that fails. */
async function _initHive(): Promise<void> {
  try {
    await getIt.get(StoreBoxes).init();
  } catch {
    // swallowed: the store layers report their own failures when used
  }
}

/** Local notifications go through the page's service worker. */
function _useServiceWorker(): void {
  const worker = getIt.get(AppServiceWorker);
  LocalNotificationService.setFacility(
    new ServiceWorkerNotificationFacility(new PendingActionStore(), () => worker.register()),
  );
}

/** Sets up the notification channels; never fails. */
async function _initNotification(): Promise<void> {
  try {
    await LocalNotificationService.initializeLocalNotifications();
  } catch {
    // swallowed
  }
}

/** Starts the cloud platform when configured; a failure is reported and the app runs without it. */
async function _initCloud(): Promise<void> {
  try {
    await getIt.get(CloudPlatform).init();
  } catch (e) {
    void getIt.get(CrashReportService).recordError(e, e instanceof Error ? e.stack : undefined);
  }
}

/**
 * Keeps the hint index.html's first paint reads: whether someone is signed in, and the screen
 * their start opens.
 */
function _rememberSession(): void {
  void getIt
    .get(SessionRestore)
    .whenRestored()
    .then(() =>
      reaction(
        () => {
          const user = getIt.get(AuthService).user;
          return user ? startUpRoute(user, null).route : null;
        },
        rememberSignedIn,
        { fireImmediately: true },
      ),
    );
}

/**
 * A returning person's start at the app's root: start-up's run (the stored session, then the
 * fresh user and the first screen's data) begins now, not once the router, the first render and
 * the splash's code are through, so the home's calls leave beside the home's code.
 */
function _beginStartUpRun(hinted: string | null): void {
  if (!hinted) return;
  const { pathname, search } = window.location;
  const opensSplash = pathname === "/" || (pathname === Routes.SPLASH && !search);
  if (opensSplash) getIt.get(StartUpRun).begin({ home: hinted === Routes.MAIN_HOME });
}

function runApp(devRoutes: readonly RouteEntry[], sheets: ChildSheetOpeners): void {
  const host = document.getElementById("root");
  if (!host) throw new Error("No #root element");
  runEffectsAfterCommit();
  const worker = getIt.get(AppServiceWorker);
  // The worker registers once the first screen is on the page.
  const firstScreen = new FirstScreen(() => worker.onFirstScreenShown());
  const services = routeServicesOf(getIt);
  const router = buildAppRouter(devRoutes, services);
  createRoot(host).render(
    <StrictMode>
      <MyApp
        router={router}
        reportError={services.reportError}
        firstScreen={firstScreen}
        childSheets={sheets}
        configuration={getIt.get(AppConfiguration)}
      />
    </StrictMode>,
  );
}

/** Fills the registry, opens the store and the cloud platform, then renders the app. */
export async function startApp(): Promise<void> {
  // A returning person's start screen loads while the session is read; on a slow network that
  // is most of the wait. A stale hint costs one unused download.
  const hinted = rememberedStartRoute();
  if (hinted) void preloadStartUpPage(hinted).catch(() => undefined);
  await configureDependencies();
  _useServiceWorker();
  await _initHive();
  await _initCloud();
  void _initNotification();
  AppTheme.applyAllOrientationsMode();
  // The kit's child sheets load their screens when first opened.
  const sheets = childSheets();
  const devRoutes = await loadDevTools(getIt, sheets);
  _rememberSession();
  _beginStartUpRun(hinted);
  const dsn = getIt.get(DsnReportService);
  if (dsn instanceof SentryDsnReportService) await dsn.start(() => runApp(devRoutes, sheets));
  else runApp(devRoutes, sheets);
}
