/*
 * Assembles the services behind a session from parts looked up in the container. Auth and child
 * services are put together from repositories; the dynamic link service is built on those two, and
 * session restore on the remote config and auth services. Lookups made directly run while a
 * service is being built, so those parts must be obtainable by then. Lookups wrapped in arrow
 * functions wait until the service calls them.
 */
import { LocalChildRepo } from "@/app/data/datasources/local/local_child_repo";
import { LocalUserRepo } from "@/app/data/datasources/local/local_user_repo";
import { RemoteChildRepo } from "@/app/data/datasources/remote/remote_child_repo";
import { RemoteUserRepo } from "@/app/data/datasources/remote/remote_user_repo";
import { AppNavigator } from "@/app/routes/app_navigator";
import { InjectionToken, type GetIt, type Token } from "@/core/di/get_it";
import { AppLogger } from "@/core/di/tokens";
import { NetworkInfo } from "@/core/network/network_info";
import { LightTheme } from "@/core/theme";
import { CrashReportService } from "@/platform/crash_report/crash_report_service";
import { DsnReportService } from "@/platform/crash_report/dsn_report_service";
import { BrowserSocialSignInFacility } from "@/platform/social_sign_in/browser_social_sign_in";
import { CloudPlatform } from "@/platform/cloud/cloud_platform";
import type { SocialSignInFacility } from "@/platform/social_sign_in/social_sign_in_facility";
import { AuthService } from "@/app/services/auth_service";
import { ChildService } from "@/app/services/child_service";
import {
  DynamicLinkService,
  RouteDynamicLinkSource,
  type DynamicLinkSource,
} from "@/app/services/dynamic_link_service";
import { NodeService } from "@/app/services/node_service";
import {
  defaultRemoteConfigSource,
  type RemoteConfigSource,
} from "@/app/services/remote_config_source";
import { FirebaseRemoteConfigService } from "@/app/services/remote_config_service";
import { AppConfiguration } from "@/app/data/utils/app_configuration";
import { RemoteNotificationService } from "@/app/services/remote_notification_service";
import { SessionRestore } from "@/app/services/session_restore";

/**
 * The three token types are imported as types only and leave no value at runtime, so an explicit
 * token serves as the registry key where a class would otherwise do.
 */
export const SocialSignInFacilityToken = new InjectionToken<SocialSignInFacility>(
  "SocialSignInFacility",
);
export const DynamicLinkSourceToken = new InjectionToken<DynamicLinkSource>("DynamicLinkSource");
export const RemoteConfigSourceToken = new InjectionToken<RemoteConfigSource>("RemoteConfigSource");

/**
 * Checks registration before asking for the token, so an absent service comes back as undefined
 * and the caller has to handle that case.
 */
function optional<T>(getIt: GetIt, token: Token<T>): T | undefined {
  return getIt.isRegistered(token) ? getIt.get(token) : undefined;
}

export function buildSocialSignIn(getIt: GetIt): SocialSignInFacility {
  return new BrowserSocialSignInFacility(getIt.get(CloudPlatform));
}

export function buildDynamicLinkSource(): DynamicLinkSource {
  return new RouteDynamicLinkSource();
}

/** The auth service; the shared client asks it to refresh a refused token (see register_module). */
export function buildAuthService(getIt: GetIt): AuthService {
  const navigator = getIt.get(AppNavigator);
  return new AuthService({
    remoteUserRepo: getIt.get(RemoteUserRepo),
    localUserRepo: getIt.get(LocalUserRepo),
    localChildRepo: getIt.get(LocalChildRepo),
    social: getIt.get(SocialSignInFacilityToken),
    // Looked up anew on each call: a notification service registered after the auth service was
    // built is still found, and until then the result is undefined.
    push: () => optional(getIt, RemoteNotificationService),
    crashReport: getIt.get(CrashReportService),
    dsnReport: getIt.get(DsnReportService),
    theme: getIt.get(LightTheme),
    // Read at call time, so the auth service follows the configuration's current host and not the
    // one held when it was built.
    hostUrl: () => getIt.get(AppConfiguration).hostUrl,
    offAllNamed: (route, params) => navigator.offAllNamed(route, params),
    debug: (m) => getIt.get(AppLogger).debug(m),
  });
}

export function buildChildService(getIt: GetIt): ChildService {
  return new ChildService(getIt.get(RemoteChildRepo), getIt.get(LocalChildRepo));
}

/**
 * The node service may be absent, so it is passed as a lookup that can yield undefined; the other
 * three are resolved here and must be available.
 */
export function buildDynamicLinkService(getIt: GetIt): DynamicLinkService {
  return new DynamicLinkService(
    getIt.get(AuthService),
    getIt.get(ChildService),
    () => optional(getIt, NodeService),
    getIt.get(DynamicLinkSourceToken),
  );
}

export function buildRemoteConfigService(getIt: GetIt): FirebaseRemoteConfigService {
  return new FirebaseRemoteConfigService(
    getIt.get(NetworkInfo),
    getIt.get(RemoteConfigSourceToken),
    getIt.get(AppConfiguration),
    (m) => getIt.get(AppLogger).debug(m),
  );
}

/**
 * The app is read once, when the source is built, so the choice of source rests on the cloud
 * platform's state at that moment.
 */
export function buildRemoteConfigSource(getIt: GetIt): RemoteConfigSource {
  return defaultRemoteConfigSource(getIt.get(CloudPlatform).app);
}

export function buildSessionRestore(getIt: GetIt): SessionRestore {
  return new SessionRestore({
    remoteConfig: getIt.get(FirebaseRemoteConfigService),
    auth: getIt.get(AuthService),
    // The crash reporter is looked up only when there is an error to report, and void drops its
    // result, so the restore does not wait for the report.
    report: (e) => void getIt.get(CrashReportService).recordError(e),
  });
}
