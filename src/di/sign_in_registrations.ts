import { configuredSocialProviders } from "@/platform/social_sign_in/browser_social_sign_in";
import {
  SocialProvidersToken,
  offeredSocialProviders,
} from "@/app/shared/sign_in/social_login_items";
import { SignInSheetsToken } from "@/app/shared/sign_in/sign_in_support";
import { AppConfiguration } from "@/app/data/utils/app_configuration";
import { preloadStartUpPage } from "@/pages/app_pages";
import {
  BootstrapController,
  BootstrapStepsToken,
  StartUpRun,
} from "@/app/modules/splash/controllers/bootstrap_controller";
import { StartUpPagesToken } from "@/app/modules/splash/controllers/splash_controller";
import { OnboardingSheetsToken } from "@/app/modules/onboarding/controllers/onboarding_controller";
import type { GetIt } from "@/core/di/get_it";
import { AppLogger } from "@/core/di/tokens";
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

/**
 * What the start-up and sign-in controllers take beside services: the sheets (they show screens
 * of several folders), the offered providers, the start-up screens' code and the start-up steps.
 */
export function registerSignIn(getIt: GetIt): void {
  getIt.registerSingleton(SignInSheetsToken, signInSheets);
  getIt.registerSingleton(OnboardingSheetsToken, signInSheets);
  getIt.registerSingleton(SocialProvidersToken, {
    offered: () =>
      offeredSocialProviders(
        getIt.get(AppConfiguration),
        configuredSocialProviders(getIt.get(CloudPlatform).app !== undefined),
      ),
  });
  getIt.registerSingleton(StartUpPagesToken, { preload: preloadStartUpPage });
  // The run start-up began before the splash's code was in: the splash's first view takes it.
  let begun: BootstrapController | null = null;
  getIt.registerSingleton(StartUpRun, {
    begin: ({ home }) => {
      if (begun) return;
      begun = getIt.create(BootstrapController);
      begun.onInit();
      if (home) void homeCalls();
    },
    take: () => {
      const run = begun ?? getIt.create(BootstrapController);
      begun = null;
      return run;
    },
  });
  getIt.registerLazySingleton(BootstrapStepsToken, () => ({
    installFatalErrorHandler: () =>
      getIt
        .get(FatalErrorHandler)
        .install((e, stack) => getIt.get(CrashReportService).recordError(e, stack, "fatal")),
    logAppOpen: () => logAppOpen(getIt.get(CloudPlatform).app),
    debug: (m: string) => getIt.get(AppLogger).debug(m),
    // Consent leads only to the onboarding: it loads once consent is ready.
    preloadRoute: (route: string) =>
      void preloadStartUpPage(route).then(() =>
        route === Routes.PRIVACY ? preloadStartUpPage(Routes.ONBOARDING) : undefined,
      ),
    routeOnStoredUser: true,
    // The home's data starts beside the home's code, not after it.
    startHomeCalls: (childId: string | null) =>
      void homeCalls().then((calls) => calls?.startHomeCalls(getIt, childId)),
    dropHomeCalls: () => void homeCalls().then((calls) => calls?.dropHomeCalls(getIt)),
    openConsent: () => getIt.get(SignInNavigation).offAllNamed(Routes.PRIVACY),
    noticeSignedOut: () =>
      AppSnackBar.onShowSnackBar(tr("logout_for_security_reason"), MessageType.danger),
  }));
}
