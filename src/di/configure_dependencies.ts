/*
 * Fills the registry the app draws on: on-device stores, the network client, remote repositories,
 * platform facilities and session services. configureDependencies applies initGetIt to the app's
 * own registry, while the tests pass a fresh one. The package information is awaited first; the
 * entries after it are eager singletons, lazy singletons and, for LocalRepo, a factory. A lazy
 * builder looks up its dependencies when it first runs, so it may name tokens registered further
 * down, whereas anything an eager singleton reads while being built must be registered above it.
 */
import { LocalAppRepo, LocalAppRepoImpl } from "@/app/data/datasources/local/local_app_repo";
import { LocalChildRepo, LocalChildRepoImpl } from "@/app/data/datasources/local/local_child_repo";
import {
  LocalModelVersions,
  LocalModelVersionsImpl,
} from "@/app/data/datasources/local/local_model_versions";
import { LocalRepo, LocalRepoImpl } from "@/app/data/datasources/local/local_repo";
import { LocalUserRepo, LocalUserRepoImpl } from "@/app/data/datasources/local/local_user_repo";
import { StoreBoxes } from "@/app/data/datasources/local/store_boxes";
import { RemoteErrors } from "@/app/data/datasources/remote/remote_errors";
import { RemoteException } from "@/app/data/datasources/remote/remote_exception";
import { AppConfiguration } from "@/app/data/utils/app_configuration";
import { AppService } from "@/app/services/app_service";
import {
  MailPickerPresenterToken,
  ShareFacilityToken,
  UrlLauncherToken,
  buildAppService,
  buildNotificationService,
  buildShareFacility,
  buildUrlLauncher,
  presentMailPickerDialog,
} from "./app_service_registrations";
import { NotificationService } from "@/app/services/notification_service";
import {
  AppUpdateFacility,
  ServiceWorkerAppUpdateFacility,
  browserUpdateDeps,
} from "@/platform/app_update/app_update_facility";
import { AuthService } from "@/app/services/auth_service";
import { RemoteUserRepo, RemoteUserRepoImpl } from "@/app/data/datasources/remote/remote_user_repo";
import {
  RemoteChildRepo,
  RemoteChildRepoImpl,
} from "@/app/data/datasources/remote/remote_child_repo";
import {
  RemoteNotificationRepo,
  RemoteNotificationRepoImpl,
} from "@/app/data/datasources/remote/remote_notification_repo";
import {
  RemoteNodeUserRepo,
  RemoteNodeUserRepoImpl,
} from "@/app/data/datasources/remote/remote_node_user_repo";
import {
  RemoteStatusRepo,
  RemoteStatusRepoImpl,
} from "@/app/data/datasources/remote/remote_status_repo";
import { RemoteNotificationService } from "@/app/services/remote_notification_service";
import { ChildService } from "@/app/services/child_service";
import { DynamicLinkService } from "@/app/services/dynamic_link_service";
import { FirebaseRemoteConfigService } from "@/app/services/remote_config_service";
import { SessionRestore } from "@/app/services/session_restore";
import { RequestOptionsToken, TaskServiceOptionsToken } from "@/app/services/service_tokens";
import {
  DynamicLinkSourceToken,
  RemoteConfigSourceToken,
  SocialSignInFacilityToken,
  buildAuthService,
  buildChildService,
  buildDynamicLinkService,
  buildDynamicLinkSource,
  buildRemoteConfigService,
  buildRemoteConfigSource,
  buildSessionRestore,
  buildSocialSignIn,
} from "./session_registrations";
import { FirebasePushMessagingFacility } from "@/platform/notifications/firebase_push_messaging_facility";
import { AppServiceWorker } from "@/platform/notifications/service_worker_registration";
import { FatalErrorHandler } from "@/platform/crash_report/fatal_error_handler";
import { CloudPlatform } from "@/platform/cloud/cloud_platform";
import { PermissionService, PermissionServiceImpl } from "@/app/services/permission_service";
import { BrowserPermissionFacility } from "@/platform/permissions/browser_permission_facility";
import { HashService } from "@/app/services/hash_service";
import { NodeService } from "@/app/services/node_service";
import { ConnectivitySource } from "@/core/network/connectivity_source";
import { NetworkInfo, NetworkInfoImpl } from "@/core/network/network_info";
import { ResponseCache } from "@/core/network/response_cache";
import { FilesUtilsWeb } from "@/core/utils/file_utils";
import {
  CrashReportService,
  InMemoryCrashReportService,
} from "@/platform/crash_report/crash_report_service";
import {
  DsnReportService,
  SentryDsnReportService,
} from "@/platform/crash_report/dsn_report_service";
import { HttpDateNetworkTime, NetworkTime } from "@/platform/network_time/network_time";
import { PackageInfo } from "@/platform/package_info/package_info";
import {
  EncryptionManager,
  EncryptionManagerImpl,
} from "@/platform/store_cipher/encryption_manager";
import { Env, GetItHelper, getIt, remoteEnvironments, type GetIt } from "@/core/di/get_it";
import { registerGlobals } from "./global_registrations";
import { RegisterModule } from "./register_module";
import { AppLogger, FilesUtilsToken, HttpClient } from "@/core/di/tokens";
import type { AxiosInstance } from "axios";
import { registerSignIn } from "@/di/sign_in_registrations";

/** Where network time is read: a setting, else the REST host's status resource. */
function timeSourceUrl(config: AppConfiguration): string {
  const configured = (import.meta.env.VITE_TIME_SOURCE_URL as string | undefined)?.trim();
  // Uses || and not ??, so a setting that is blank after trimming also falls back. A value of two
  // spaces trims to an empty string, and the result is the base URL followed by /status.
  return configured || `${config.options.baseUrl}/status`;
}

/**
 * Fills the registry with what start-up needs, strictly in this order. Each entry is one line.
 * Remote repositories here carry `{ registerFor: remoteEnvironments }` (from ./get_it). Every
 * other service and repository names its dependencies (`static inject`) and is built on first
 * use, so it loads with the screens that import it; the remote environments are all the
 * environments the app has, so those need no rule.
 */
export async function initGetIt(getIt: GetIt, environment: string): Promise<GetIt> {
  const gh = new GetItHelper(getIt, environment);
  const registerModule = new RegisterModule();
  // Created outside the registry because reading the package information can report an error
  // before CrashReportService is registered. The same object is registered below, so early reports
  // and later ones end up in one place.
  const crashReport = new InMemoryCrashReportService();
  const remote = { registerFor: remoteEnvironments };
  /** A remote repository over the shared client and result mapper. */
  const repo =
    <T>(Impl: new (client: AxiosInstance, remoteException: RemoteException) => T) =>
    () =>
      new Impl(getIt.get(HttpClient), getIt.get(RemoteException));

  // Awaited before the other entries are registered, so no later builder has to wait for the
  // package information.
  await gh.factoryAsync(PackageInfo, () =>
    registerModule.packageInfo((e) => void crashReport.recordError(e)),
  );

  registerGlobals(gh);

  // Controllers name their dependencies and are built on first use.

  // The run's configuration values, built in at start and overwritten by each remote fetch.
  gh.singleton(AppConfiguration, () => new AppConfiguration());
  gh.singleton(CrashReportService, () => crashReport);
  // startApp checks for this very class. With a SentryDsnReportService it renders the app inside
  // the service's start call; with another implementation it would render directly.
  gh.singleton(DsnReportService, () => new SentryDsnReportService());
  gh.singleton(ConnectivitySource, () => registerModule.connectivity());
  gh.lazySingleton(AppLogger, () => registerModule.logger());
  // Registered unopened: startApp calls init on it after the registry is filled. It must stay a
  // single instance, so that the repositories work on the boxes that were opened there.
  gh.lazySingleton(StoreBoxes, () => new StoreBoxes());
  // EncryptionManager is registered further down, which works because this builder runs only at
  // the first lookup.
  gh.lazySingleton(ResponseCache, () => new ResponseCache(getIt.get(EncryptionManager)));
  // The client gets the registry itself, not a ready AuthService, which is registered only later.
  // This lets it reach the auth service when a refused token needs refreshing.
  gh.lazySingleton(HttpClient, () => registerModule.httpClient(getIt));
  // One store of the run's files: the child repository and the screens share it.
  gh.lazySingleton(FilesUtilsToken, () => new FilesUtilsWeb());
  gh.lazySingleton(RemoteErrors, () => new RemoteErrors());
  gh.lazySingleton(
    NetworkTime,
    () =>
      new HttpDateNetworkTime({
        // Passed as a function, so the address is worked out when it is asked for. A plain string
        // would freeze the base URL as it stood when this object was built, and a remote fetch can
        // overwrite the configuration afterwards.
        url: () => timeSourceUrl(getIt.get(AppConfiguration)),
        timeoutMs: 3000,
      }),
  );
  // The undefined skips the second parameter so that the crash reporter lands in the third.
  gh.lazySingleton(
    HashService,
    () => new HashService(getIt.get(NetworkTime), undefined, getIt.get(CrashReportService)),
  );
  gh.lazySingleton(EncryptionManager, () => new EncryptionManagerImpl());
  gh.lazySingleton(LocalModelVersions, () => new LocalModelVersionsImpl(getIt.get(StoreBoxes)));
  gh.lazySingleton(
    RemoteException,
    () =>
      new RemoteException(
        getIt.get(RemoteErrors),
        getIt.get(CrashReportService),
        getIt.get(DsnReportService),
      ),
  );
  gh.lazySingleton(NetworkInfo, () => new NetworkInfoImpl(getIt.get(ConnectivitySource)));
  gh.lazySingleton(AppServiceWorker, () => new AppServiceWorker());
  gh.lazySingleton(FatalErrorHandler, () => new FatalErrorHandler());
  gh.lazySingleton(CloudPlatform, () => new CloudPlatform());
  // Registration of the worker happens when this is called, not here. Push messaging and the
  // update facility share it, and through it the one AppServiceWorker that startApp also uses for
  // local notifications.
  const serviceWorker = () => getIt.get(AppServiceWorker).register();
  // Built at once, so CloudPlatform has to be registered above; only its object is needed here, as
  // startApp runs its init later. The user repository and the signed-in user are passed as
  // functions because their entries come further down. The user's id is null while AuthService is
  // not yet registered and also while nobody is signed in.
  gh.singleton(
    RemoteNotificationService,
    () =>
      new RemoteNotificationService(
        new FirebasePushMessagingFacility(getIt.get(CloudPlatform), serviceWorker),
        () => getIt.get(RemoteUserRepo),
        () => (getIt.isRegistered(AuthService) ? (getIt.get(AuthService).user?.id ?? null) : null),
      ),
  );
  gh.lazySingleton(
    PermissionService,
    () => new PermissionServiceImpl(new BrowserPermissionFacility()),
  );
  // Written out in full because this repository takes the file store as a third argument, which
  // the repo helper does not pass.
  gh.lazySingleton(
    RemoteChildRepo,
    () =>
      new RemoteChildRepoImpl(
        getIt.get(HttpClient),
        getIt.get(RemoteException),
        getIt.get(FilesUtilsToken),
      ),
    remote,
  );
  // A factory, so the user, child and app repositories below each hold their own LocalRepo. These
  // all work over the same model versions, encryption manager and store boxes, which are shared.
  gh.factory(
    LocalRepo,
    () =>
      new LocalRepoImpl(
        getIt.get(LocalModelVersions),
        getIt.get(EncryptionManager),
        getIt.get(StoreBoxes),
      ),
  );
  // The repo helper returns a builder, not a repository, so the client and the result mapper are
  // looked up at first use.
  gh.lazySingleton(RemoteNotificationRepo, repo(RemoteNotificationRepoImpl), remote);
  gh.lazySingleton(RemoteUserRepo, repo(RemoteUserRepoImpl), remote);
  gh.lazySingleton(RemoteNodeUserRepo, repo(RemoteNodeUserRepoImpl), remote);
  gh.lazySingleton(RemoteStatusRepo, repo(RemoteStatusRepoImpl), remote);
  gh.lazySingleton(
    LocalUserRepo,
    () =>
      new LocalUserRepoImpl(
        getIt.get(LocalRepo),
        getIt.get(ResponseCache),
        getIt.get(CrashReportService),
      ),
  );
  gh.lazySingleton(
    LocalChildRepo,
    () => new LocalChildRepoImpl(getIt.get(LocalRepo), getIt.get(CrashReportService)),
  );
  gh.lazySingleton(
    LocalAppRepo,
    () => new LocalAppRepoImpl(getIt.get(LocalRepo), getIt.get(CrashReportService)),
  );
  gh.lazySingleton(SocialSignInFacilityToken, () => buildSocialSignIn(getIt));
  gh.lazySingleton(RemoteConfigSourceToken, () => buildRemoteConfigSource(getIt));
  gh.lazySingleton(DynamicLinkSourceToken, () => buildDynamicLinkSource());
  gh.lazySingleton(FirebaseRemoteConfigService, () => buildRemoteConfigService(getIt));
  // The session services reach one another through the registry, and each builder receives it
  // whole. They must stay lazy, since an eager one would run its lookups while entries below it
  // are still absent.
  gh.lazySingleton(AuthService, () => buildAuthService(getIt));
  gh.lazySingleton(ChildService, () => buildChildService(getIt));
  gh.lazySingleton(NotificationService, () => buildNotificationService(getIt));
  gh.lazySingleton(
    NodeService,
    () =>
      new NodeService(getIt.get(RemoteNodeUserRepo), getIt.get(NetworkInfo), getIt.get(AppLogger)),
  );
  gh.lazySingleton(UrlLauncherToken, () => buildUrlLauncher());
  gh.lazySingleton(ShareFacilityToken, () => buildShareFacility());
  // The registered value is the presenter function itself. The outer arrow is only its builder, so
  // looking the token up does not open a dialog.
  gh.lazySingleton(MailPickerPresenterToken, () => presentMailPickerDialog);
  gh.lazySingleton(
    AppUpdateFacility,
    () => new ServiceWorkerAppUpdateFacility(browserUpdateDeps(serviceWorker)),
  );
  gh.lazySingleton(AppService, () => buildAppService(getIt));
  gh.lazySingleton(DynamicLinkService, () => buildDynamicLinkService(getIt));
  gh.lazySingleton(SessionRestore, () => buildSessionRestore(getIt));
  // The options object is read at the first lookup and then kept. Later changes reach its holders
  // only when they are made on that same object.
  gh.lazySingleton(RequestOptionsToken, () => getIt.get(AppConfiguration).options);
  // Unlike the request options, these are functions that read the current state on each call. If
  // the primary child changes from c1 to c2, the next primaryChildId call gives c2, and it gives
  // null when no child is held.
  gh.lazySingleton(TaskServiceOptionsToken, () => ({
    primaryChildId: () => getIt.get(ChildService).primaryChild.get()?.id ?? null,
    templates: () => getIt.get(AppConfiguration).getStartedSchemaTasks,
    report: (e: Error) => void getIt.get(CrashReportService).recordError(e),
  }));
  // Receives the registry directly and not the helper, so the environment name is not passed on to
  // these registrations.
  registerSignIn(getIt);

  return getIt;
}

/**
 * Fills and returns the app's shared registry. startApp calls it without an argument, which
 * selects prod, and must await it before its first lookup.
 */
export async function configureDependencies(environment: string = Env.prod): Promise<GetIt> {
  return initGetIt(getIt, environment);
}
