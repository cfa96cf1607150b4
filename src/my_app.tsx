import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useState, type MouseEvent, type ReactNode } from "react";
import { RouterProvider } from "react-router";
import { appNavigator } from "@/app/routes/app_navigator";
import type { AppRouter } from "@/app/routes/app_router";
import { FirstScreen, FirstScreenContext } from "@/app/routes/lazy_page";
import { getIt } from "@/core/di/get_it";
import { AppService } from "@/app/services/app_service";
import { AuthService } from "@/app/services/auth_service";
import { LoadingState } from "@/core/loading";
import { NetworkInfo, NetworkStatus } from "@/core/network/network_info";
import { lightTheme } from "@/core/theme";
import { tr } from "@/core/translation";
import { overlayStack } from "@/app/shared/widgets/overlays/overlay_stack";
import { AppErrorBoundary, type ErrorReport } from "@/app/routes/app_error_page";
import { installGlobalErrorListener } from "@/app/routes/app_error_reports";
import { overlayHistory } from "@/app/routes/overlay_history";
import { Routes } from "@/app/routes/routes";
import { releasePrerenderedPage } from "@/core/first_paint/prerendered_page";
import { ChildSheetsContext, childSheetOpenersOf } from "@/app/shared/mixins/child_sheets";
import type { ChildSheetOpeners } from "@/app/shared/mixins/child_sheet_types";
import { LoadedImages, LoadedImagesContext } from "@/app/shared/widgets/avatars/app_image_online";
import { AppConfigurationContext } from "@/app/shared/controllers/app_configuration_context";
import type { AppConfiguration } from "@/app/data/utils/app_configuration";
import styles from "./my_app.module.css";

/** What drives the bar: the application service's loading state. */
export interface AppLoadingSource {
  readonly appLoadingState: LoadingState | null | undefined;
}

/** The thin bar over every page while the application service is busy. */
export const AppLoadingBar = observer(function AppLoadingBar({
  source,
}: {
  source: AppLoadingSource | undefined;
}) {
  if (!LoadingState.isLoading(source?.appLoadingState)) return null;
  return (
    <div
      className={styles.loadingBar}
      role="progressbar"
      aria-label={tr("loading")}
      data-testid="app-loading-bar"
    />
  );
});

/** What drives the offline strip: the device's connectivity status. */
export interface ConnectivityStatusSource {
  readonly status: NetworkStatus;
}

/**
 * Said over every page while the device is offline, so a screen whose data cannot load (the
 * shell opened from the service worker's cache) never stands blank without a reason.
 */
export const OfflineBanner = observer(function OfflineBanner({
  source,
}: {
  source: ConnectivityStatusSource | undefined;
}) {
  if (source?.status !== NetworkStatus.disconnected) return null;
  return (
    <div className={styles.offline} role="status" data-testid="offline-banner">
      {tr("no_connection")}
    </div>
  );
});

const CONTROLS = "input, textarea, select, button, a, label, [contenteditable], [role='button']";

/** A tap that no control claims closes the keyboard by removing focus from a text field. */
export function dismissKeyboardOnTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target as Element | null;
  if (target?.closest?.(CONTROLS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches("input, textarea, [contenteditable]")) {
    focused.blur();
  }
}

function loadingSource(): AppLoadingSource | undefined {
  return getIt.isRegistered(AppService) ? getIt.get(AppService) : undefined;
}

function connectivitySource(): ConnectivityStatusSource | undefined {
  return getIt.isRegistered(NetworkInfo) ? getIt.get(NetworkInfo) : undefined;
}

function sessionSource(): { readonly screenHeld: boolean } | undefined {
  return getIt.isRegistered(AuthService) ? getIt.get(AuthService) : undefined;
}

/**
 * What start-up opened on the stored user is drawn but kept from sight (and from taps) until the
 * service has accepted the session, so a refused session never shows its data.
 */
const SessionGate = observer(function SessionGate({
  source,
  children,
}: {
  source: { readonly screenHeld: boolean } | undefined;
  children: ReactNode;
}) {
  const held = source?.screenHeld ?? false;
  return (
    <>
      <div className={held ? styles.held : styles.gate} inert={held} data-session-held={held}>
        {children}
      </div>
      {held ? (
        <main className={`boot-splash ${styles.gateSplash}`} aria-busy="true">
          <h1>{tr("app_name")}</h1>
        </main>
      ) : null}
    </>
  );
});

export interface MyAppProps {
  /** The app's one router, built at start from the composition (tests hand in a memory router). */
  router: AppRouter;
  /** Where errors no screen caught go (the crash reporter). */
  reportError?: ErrorReport;
  /** The run's first-screen moment (the start hands in one that lets the worker register). */
  firstScreen?: FirstScreen;
  /** The child's sheets the kit opens from any screen (the record screens own them). */
  childSheets?: ChildSheetOpeners;
  /** The run's configuration values, for the texts views show. */
  configuration?: AppConfiguration;
}

const reportNowhere: ErrorReport = () => undefined;
const noChildSheets = childSheetOpenersOf({});

/** The navigation root. */
export function MyApp({
  router,
  reportError = reportNowhere,
  firstScreen: givenFirst,
  childSheets,
  configuration,
}: MyAppProps) {
  const [firstScreen] = useState(() => givenFirst ?? new FirstScreen());
  const [loadedImages] = useState(() => new LoadedImages());
  const source = useMemo(() => loadingSource(), []);
  const connectivity = useMemo(() => connectivitySource(), []);
  const session = useMemo(() => sessionSource(), []);
  useEffect(() => {
    appNavigator.attach(router);
    const releaseHistory = overlayHistory.install({
      stack: overlayStack,
      currentKey: () => router.state.location.key,
    });
    return () => {
      releaseHistory();
      appNavigator.detach();
    };
  }, [router]);
  useEffect(() => {
    // The consent page index.html shows for a first visit goes once start-up opens another screen
    // (the consent page itself takes it over, with its taps).
    const keepsCopy = (path: string) =>
      path === "/" || path === Routes.SPLASH || path === Routes.PRIVACY;
    const check = (path: string) => keepsCopy(path) || void releasePrerenderedPage();
    check(router.state.location.pathname);
    return router.subscribe((state) => check(state.location.pathname));
  }, [router]);
  useEffect(() => installGlobalErrorListener(window, reportError), [reportError]);
  useEffect(() => {
    document.title = tr("app_name");
    document.documentElement.lang = "en-US";
    return lightTheme.install();
  }, []);
  return (
    <div className={styles.root} data-testid="app-root" onClick={dismissKeyboardOnTap}>
      <AppErrorBoundary report={reportError}>
        <FirstScreenContext value={firstScreen}>
          <ChildSheetsContext value={childSheets ?? noChildSheets}>
            <LoadedImagesContext value={loadedImages}>
              <AppConfigurationContext value={configuration ?? null}>
                <SessionGate source={session}>
                  <RouterProvider router={router} />
                </SessionGate>
              </AppConfigurationContext>
            </LoadedImagesContext>
          </ChildSheetsContext>
        </FirstScreenContext>
      </AppErrorBoundary>
      <AppLoadingBar source={source} />
      <OfflineBanner source={connectivity} />
    </div>
  );
}
