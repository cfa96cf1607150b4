/*
 * Wires the application's services into a registry. Each entry ties a class or token to a function
 * that builds it, and most of those functions fetch their collaborators from the same registry.
 * `configureDependencies` runs `initGetIt` on the shared registry; that awaits the package
 * information first and then registers the rest in one go. Some builders ask for entries
 * registered further down, so they must not be run before the list is complete. The session
 * services are put together by builders of their own, most of which receive the whole registry.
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
import { Constant } from "@/app/data/utils/constant";
import { AttachmentService } from "@/app/services/attachment_upload_service";
import { AudioPlayerService } from "@/app/services/audio_player_service";
import { AuthService } from "@/app/services/auth_service";
import { RemoteUserRepo } from "@/app/data/datasources/remote/remote_user_repo";
import { RemoteNotificationService } from "@/app/services/remote_notification_service";
import { ChildService } from "@/app/services/child_service";
import { DynamicLinkService } from "@/app/services/dynamic_link_service";
import { FirebaseRemoteConfigService } from "@/app/services/remote_config_service";
import { SessionRestore } from "@/app/services/session_restore";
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
} from "@/app/services/session_services";
import { FirebasePushMessagingFacility } from "@/platform/notifications/firebase_push_messaging_facility";
import { PermissionService, PermissionServiceImpl } from "@/app/services/permission_service";
import { RecordAudioService } from "@/app/services/record_audio_service";
import { BrowserPermissionFacility } from "@/platform/permissions/browser_permission_facility";
import { WebAudioRecorder } from "@/platform/recording/web_audio_recorder";
import { AppNavigator, appNavigator } from "@/app/routes/app_navigator";
import { HashService } from "@/app/services/hash_service";
import { ScheduleService } from "@/app/services/schedule_service";
import { ConnectivitySource } from "@/core/network/connectivity_source";
import { NetworkInfo, NetworkInfoImpl } from "@/core/network/network_info";
import { ResponseCache } from "@/core/network/response_cache";
import { getFilesUtilsImplementation } from "@/core/utils/file_utils";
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
import { Env, GetItHelper, getIt, type GetIt } from "./get_it";
import { RegisterModule } from "./register_module";
import { AppLogger, FilesUtilsToken, HttpClient } from "./tokens";

/** Where network time is read: a setting, else the REST host's status resource. */
function timeSourceUrl(): string {
  // A setting of only spaces trims to an empty text, and `||` then falls back to the status
  // address just as it does for a missing setting.
  const configured = (import.meta.env.VITE_TIME_SOURCE_URL as string | undefined)?.trim();
  return configured || `${Constant.options.baseUrl}/status`;
}

/**
 * Fills the registry, strictly in this order. Each entry is one line; entries join as their
 * classes land. Remote repositories carry `{ registerFor: remoteEnvironments }` (from ./get_it).
 */
export async function initGetIt(getIt: GetIt, environment: string): Promise<GetIt> {
  // The environment goes to the helper alone; nothing else in this function looks at it.
  const gh = new GetItHelper(getIt, environment);
  const registerModule = new RegisterModule();
  // Created by hand before any entry, because reading the package information may already have an
  // error to record.
  const crashReport = new InMemoryCrashReportService();

  // The one awaited step: if it rejects, nothing below is registered. Errors handed to the
  // callback are recorded without waiting for the recording to finish.
  await gh.factoryAsync(PackageInfo, () =>
    registerModule.packageInfo((e) => void crashReport.recordError(e)),
  );

  // Screen controllers (factories).

  gh.singleton(AppNavigator, () => appNavigator);
  // Hands out the object created above, so errors recorded during the package step are in the same
  // service that others receive.
  gh.singleton(CrashReportService, () => crashReport);
  gh.singleton(DsnReportService, () => new SentryDsnReportService());
  gh.singleton(ConnectivitySource, () => registerModule.connectivity());
  gh.lazySingleton(AppLogger, () => registerModule.logger());
  gh.lazySingleton(StoreBoxes, () => new StoreBoxes());
  // EncryptionManager is registered further down, so the cache can only be built once that entry
  // exists.
  gh.lazySingleton(ResponseCache, () => new ResponseCache(getIt.get(EncryptionManager)));
  // Receives the registry itself, so what the client needs is looked up in the register module and
  // not listed here.
  gh.lazySingleton(HttpClient, () => registerModule.httpClient(getIt));
  gh.lazySingleton(FilesUtilsToken, () => getFilesUtilsImplementation());
  gh.lazySingleton(RemoteErrors, () => new RemoteErrors());
  gh.lazySingleton(ScheduleService, () => new ScheduleService());
  // The address is passed as a function, uncalled, so registering or building this entry does not
  // yet read the setting.
  gh.lazySingleton(
    NetworkTime,
    () => new HttpDateNetworkTime({ url: timeSourceUrl, timeoutMs: 3000 }),
  );
  // `undefined` leaves the second argument unset and keeps the crash reporter in third place.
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
  // The repository and the user id are passed as functions, so neither is looked up while the
  // service is built; AuthService is registered only further down. The id is null both when
  // AuthService has no entry yet and when it has no user.
  gh.singleton(
    RemoteNotificationService,
    () =>
      new RemoteNotificationService(
        new FirebasePushMessagingFacility(),
        () => getIt.get(RemoteUserRepo),
        () => (getIt.isRegistered(AuthService) ? (getIt.get(AuthService).user?.id ?? null) : null),
      ),
  );
  gh.lazySingleton(AudioPlayerService, () => new AudioPlayerService());
  gh.lazySingleton(
    PermissionService,
    () => new PermissionServiceImpl(new BrowserPermissionFacility()),
  );
  // Takes the same `Constant.options` object whose base address serves as the fallback for network
  // time.
  gh.lazySingleton(
    AttachmentService,
    () =>
      new AttachmentService(
        getIt.get(HttpClient),
        getIt.get(RemoteException),
        Constant.options,
        getIt.get(FilesUtilsToken),
      ),
  );
  // The recorder is created here and has no entry of its own, so other code cannot get it from the
  // registry; the permission service is the registered one.
  gh.lazySingleton(
    RecordAudioService,
    () => new RecordAudioService(getIt.get(PermissionService), new WebAudioRecorder()),
  );
  // The only entry made with `gh.factory`. The user, child and app repositories below each ask for
  // a LocalRepo in their own builder, so state they share belongs in the collaborators passed in
  // here, not in fields of LocalRepoImpl.
  gh.factory(
    LocalRepo,
    () =>
      new LocalRepoImpl(
        getIt.get(LocalModelVersions),
        getIt.get(EncryptionManager),
        getIt.get(StoreBoxes),
      ),
  );
  // Besides local storage, the user repository gets the registered response cache, which the child
  // and app repositories do not.
  gh.lazySingleton(
    LocalUserRepo,
    () => new LocalUserRepoImpl(getIt.get(LocalRepo), getIt.get(ResponseCache)),
  );
  gh.lazySingleton(LocalChildRepo, () => new LocalChildRepoImpl(getIt.get(LocalRepo)));
  gh.lazySingleton(
    LocalAppRepo,
    () => new LocalAppRepoImpl(getIt.get(LocalRepo), getIt.get(CrashReportService)),
  );
  // This builder and the next two take no registry, so they cannot depend on other entries through
  // an argument.
  gh.lazySingleton(SocialSignInFacilityToken, () => buildSocialSignIn());
  gh.lazySingleton(RemoteConfigSourceToken, () => buildRemoteConfigSource());
  gh.lazySingleton(DynamicLinkSourceToken, () => buildDynamicLinkSource());
  // From here on the builders pick their collaborators out of the registry themselves; whatever
  // one of them asks for needs an entry by the time it runs.
  gh.lazySingleton(FirebaseRemoteConfigService, () => buildRemoteConfigService(getIt));
  gh.lazySingleton(AuthService, () => buildAuthService(getIt));
  gh.lazySingleton(ChildService, () => buildChildService(getIt));
  gh.lazySingleton(DynamicLinkService, () => buildDynamicLinkService(getIt));
  gh.lazySingleton(SessionRestore, () => buildSessionRestore(getIt));

  return getIt;
}

/**
 * Callers must await this: all entries after the package information are registered only once that
 * step has finished, so an earlier lookup would not find them. Without an argument the production
 * environment is used.
 */
export async function configureDependencies(environment: string = Env.prod): Promise<GetIt> {
  return initGetIt(getIt, environment);
}
