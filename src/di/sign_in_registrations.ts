import { AppNavigator } from "@/app/routes/app_navigator";
import { configuredSocialProviders } from "@/platform/social_sign_in/browser_social_sign_in";
import { offeredSocialProviders } from "@/app/shared/sign_in/social_login_items";
import { AppConfiguration } from "@/app/data/utils/app_configuration";
import { preloadStartUpPage } from "@/pages/app_pages";
import { appRoutePatterns } from "./app_service_registrations";
import { AuthService } from "@/app/services/auth_service";
import { ChildService } from "@/app/services/child_service";
import { DynamicLinkService } from "@/app/services/dynamic_link_service";
import { NodeService } from "@/app/services/node_service";
import {
  NotificationService,
  RouteTableNotificationOpener,
} from "@/app/services/notification_service";
import { SessionRestore } from "@/app/services/session_restore";
import { BootstrapController } from "@/app/modules/splash/controllers/bootstrap_controller";
import { SplashController } from "@/app/modules/splash/controllers/splash_controller";
import { LoginModalController } from "@/app/modules/login/controllers/login_modal_controller";
import { RegisterViewController } from "@/app/shared/sign_in/register_view_controller";
import { OnboardingController } from "@/app/modules/onboarding/controllers/onboarding_controller";
import { NotificationController } from "@/app/modules/notification/controllers/notification_controller";
import { InjectionToken, type GetIt } from "@/core/di/get_it";
import { AppLogger } from "@/core/di/tokens";
import { GetExt } from "@/core/extensions/get_ext";
import { logAppOpen } from "@/platform/cloud/analytics";
import { CloudPlatform } from "@/platform/cloud/cloud_platform";
import { CrashReportService } from "@/platform/crash_report/crash_report_service";
import { FatalErrorHandler } from "@/platform/crash_report/fatal_error_handler";
import { SignInNavigation } from "@/app/shared/controllers/sign_in_navigation";
import { signInSheets } from "./sign_in_sheets";
import { Routes } from "@/app/routes/routes";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { MessageType } from "@/core/errors/message_type";
import { tr } from "@/core/translation";

// A failed load only costs the head start: the home asks for itself.
const homeCalls = () => import("./home_early_calls").catch(() => undefined);

/** Start-up's run (the stored session, a fresh copy of the user, the first screen's data). */
export interface StartUpRunStarter {
  /**
   * Begins the run now, ahead of the splash that would begin it once its code is in; `home`:
   * the signed-in home is expected, and the code that asks for its data is fetched meanwhile.
   */
  begin(options: { home: boolean }): void;
}

export const StartUpRun = new InjectionToken<StartUpRunStarter>("StartUpRun");

/** Start-up, link entry, consent, onboarding, sign-in, registration and notifications. */
export function registerSignIn(getIt: GetIt): void {
  const nav = () => getIt.get(AppNavigator);
  const moves = () => getIt.get(SignInNavigation);
  const offAllNamed = (route: string, params?: Record<string, string>) =>
    moves().offAllNamed(route, params);
  const toNamed = (route: string, params?: Record<string, string>) =>
    moves().toNamed(route, params);
  const debug = (m: string) => getIt.get(AppLogger).debug(m);
  const offered = () =>
    offeredSocialProviders(
      getIt.get(AppConfiguration),
      configuredSocialProviders(getIt.get(CloudPlatform).app !== undefined),
    );

  const bootstrap = () =>
    new BootstrapController({
      restore: getIt.get(SessionRestore),
      auth: getIt.get(AuthService),
      children: getIt.get(ChildService),
      nodes: getIt.get(NodeService),
      installFatalErrorHandler: () =>
        getIt
          .get(FatalErrorHandler)
          .install((e, stack) => getIt.get(CrashReportService).recordError(e, stack, "fatal")),
      logAppOpen: () => logAppOpen(getIt.get(CloudPlatform).app),
      debug,
      // Consent leads only to the onboarding: it loads once consent is ready.
      preloadRoute: (route) =>
        void preloadStartUpPage(route).then(() =>
          route === Routes.PRIVACY ? preloadStartUpPage(Routes.ONBOARDING) : undefined,
        ),
      routeOnStoredUser: true,
      // The home's data starts beside the home's code, not after it.
      startHomeCalls: (childId) =>
        void homeCalls().then((calls) => calls?.startHomeCalls(getIt, childId)),
      dropHomeCalls: () => void homeCalls().then((calls) => calls?.dropHomeCalls(getIt)),
      openConsent: () => offAllNamed(Routes.PRIVACY),
      noticeSignedOut: () =>
        AppSnackBar.onShowSnackBar(tr("logout_for_security_reason"), MessageType.danger),
    });
  // The run start-up began before the splash's code was in: the splash's first view takes it.
  let begun: BootstrapController | null = null;
  getIt.registerFactory(BootstrapController, () => {
    const run = begun ?? bootstrap();
    begun = null;
    return run;
  });
  getIt.registerSingleton(StartUpRun, {
    begin: ({ home }) => {
      if (begun) return;
      begun = bootstrap();
      begun.onInit();
      if (home) void homeCalls();
    },
  });
  getIt.registerFactory(
    SplashController,
    () =>
      new SplashController({
        auth: getIt.get(AuthService),
        getLocalPrimaryChild: () => getIt.get(ChildService).getLocalPrimaryChild(),
        links: getIt.get(DynamicLinkService),
        // The first screen is ready before the splash hands over to it, so none stands empty.
        offAllNamed: async (route, params) => {
          await preloadStartUpPage(route);
          return offAllNamed(route, params);
        },
      }),
  );
  getIt.registerFactory(
    LoginModalController,
    () =>
      new LoginModalController({
        auth: getIt.get(AuthService),
        sheets: signInSheets,
        offAllNamed,
        providers: offered,
      }),
  );
  getIt.registerFactory(
    RegisterViewController,
    () =>
      new RegisterViewController({
        auth: getIt.get(AuthService),
        sheets: signInSheets,
        offAllNamed,
        providers: offered,
      }),
  );
  getIt.registerFactory(
    OnboardingController,
    () =>
      new OnboardingController({
        links: getIt.get(DynamicLinkService),
        sheets: signInSheets,
        toNamed,
        offAllNamed,
        isCurrentPage: () => GetExt.isCurrentPage(nav()),
        forgetParams: (keys) => nav().forgetParams(keys),
      }),
  );
  getIt.registerFactory(NotificationController, () => {
    const opener = new RouteTableNotificationOpener(appRoutePatterns, () => undefined);
    return new NotificationController({
      service: getIt.get(NotificationService),
      isAppRoute: (path) => opener.isAppRoute(path),
      toNamed,
    });
  });
}
