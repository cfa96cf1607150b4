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
} from "@/platform/app_update/app_update_facility";
import { AudioPlayerService } from "@/app/services/audio_player_service";
import { AuthService } from "@/app/services/auth_service";
import { RemoteUserRepo, RemoteUserRepoImpl } from "@/app/data/datasources/remote/remote_user_repo";
import { RemoteFaqRepo, RemoteFaqRepoImpl } from "@/app/data/datasources/remote/remote_faq_repo";
import {
  RemoteChildRepo,
  RemoteChildRepoImpl,
} from "@/app/data/datasources/remote/remote_child_repo";
import {
  RemoteSessionDurationRepo,
  RemoteSessionDurationRepoImpl,
} from "@/app/data/datasources/remote/remote_session_duration_repo";
import {
  RemoteContactRepo,
  RemoteContactKeyRepoImpl,
} from "@/app/data/datasources/remote/remote_contact_key_repo";
import {
  RemoteExpertProfileRepo,
  RemoteExpertProfileRepoImpl,
} from "@/app/data/datasources/remote/remote_expert_profile_repo";
import {
  RemoteCarerRepo,
  RemoteCarerRepoImpl,
} from "@/app/data/datasources/remote/remote_carer_repo";
import {
  RemoteDailyTrackingRepo,
  RemoteDailyTrackingRepoImpl,
} from "@/app/data/datasources/remote/remote_daily_tracking_repo";
import {
  RemoteBehaviourTraitRepo,
  RemoteBehaviourTraitRepoImpl,
} from "@/app/data/datasources/remote/remote_behaviour_trait_repo";
import { ConditionRepo, ConditionRepoImpl } from "@/app/data/datasources/remote/condition_repo";
import {
  RemoteNotificationRepo,
  RemoteNotificationRepoImpl,
} from "@/app/data/datasources/remote/remote_notification_repo";
import { RemoteTagRepo, RemoteTagRepoImpl } from "@/app/data/datasources/remote/remote_tag_repo";
import {
  RemoteDailyInsightRepo,
  RemoteDailyInsightRepoImpl,
} from "@/app/data/datasources/remote/remote_daily_insight_repo";
import {
  RemoteDailyNoteRepo,
  RemoteDailyNoteRepoImpl,
} from "@/app/data/datasources/remote/remote_daily_note_repo";
import { RemoteTaskRepo, RemoteTaskRepoImpl } from "@/app/data/datasources/remote/remote_task_repo";
import { RemoteAgeRepo, RemoteAgeRepoImpl } from "@/app/data/datasources/remote/remote_age_repo";
import {
  RemoteMedicationRepo,
  RemoteMedicationRepoImpl,
} from "@/app/data/datasources/remote/remote_medication_repo";
import {
  RemoteExpertSpecialityRepo,
  RemoteExpertSpecialityRepoImpl,
} from "@/app/data/datasources/remote/remote_expert_speciality_repo";
import {
  RemoteNeuroDiverseConditionRepo,
  RemoteNeuroDiverseConditionRepoImpl,
} from "@/app/data/datasources/remote/remote_neuro_diverse_condition_repo";
import { ContactRepo, ContactRepoImpl } from "@/app/data/datasources/remote/contact_repo";
import {
  RemoteNodeUserRepo,
  RemoteNodeUserRepoImpl,
} from "@/app/data/datasources/remote/remote_node_user_repo";
import {
  RemoteTutorialRepo,
  RemoteTutorialRepoImpl,
} from "@/app/data/datasources/remote/remote_tutorial_repo";
import {
  RemoteStatusRepo,
  RemoteStatusRepoImpl,
} from "@/app/data/datasources/remote/remote_status_repo";
import {
  RemoteAIInsightRepo,
  RemoteAIInsightRepoImpl,
} from "@/app/data/datasources/remote/remote_ai_insight_repo";
import {
  RemoteAllergieRepo,
  RemoteAllergieRepoImpl,
} from "@/app/data/datasources/remote/remote_allergie_repo";
import { ContactService } from "@/app/services/contact_service";
import { BehaviourTraitService } from "@/app/services/behaviour_trait_service";
import {
  ALLERGIE_BODIES,
  AllergieService,
  HealthItemService,
  MEDICATION_BODIES,
  MedicationService,
} from "@/app/services/health_item_service";
import { DailyNoteService } from "@/app/services/daily_note_service";
import { CarerService } from "@/app/services/carer_service";
import { NeuroDiverseConditionService } from "@/app/services/neuro_diverse_condition_service";
import { TutorialService } from "@/app/services/tutorial_service";
import { FaqService } from "@/app/services/faq_service";
import { TagService } from "@/app/services/tag_service";
import { DailyInsightService } from "@/app/services/daily_insight_service";
import { DailyTrackingService } from "@/app/services/daily_tracking_service";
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
} from "./session_registrations";
import { FirebasePushMessagingFacility } from "@/platform/notifications/firebase_push_messaging_facility";
import { PermissionService, PermissionServiceImpl } from "@/app/services/permission_service";
import { RecordAudioService } from "@/app/services/record_audio_service";
import { BrowserPermissionFacility } from "@/platform/permissions/browser_permission_facility";
import { WebAudioRecorder } from "@/platform/recording/web_audio_recorder";
import { HashService } from "@/app/services/hash_service";
import { ScheduleService } from "@/app/services/schedule_service";
import { TaskService } from "@/app/services/task_service";
import { ExpertService } from "@/app/services/expert_service";
import { NodeService } from "@/app/services/node_service";
import { AIInsightService } from "@/app/services/ai_insight_service";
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
import {
  Env,
  GetItHelper,
  getIt,
  remoteEnvironments,
  type GetIt,
  type Token,
} from "@/core/di/get_it";
import { registerGlobals } from "./global_registrations";
import { RegisterModule } from "./register_module";
import { registerChildSheets } from "./child_sheet_registrations";
import { AppLogger, FilesUtilsToken, HttpClient } from "@/core/di/tokens";
import type { AxiosInstance } from "axios";
import { registerSignIn } from "@/di/sign_in_registrations";

/** Where network time is read: a setting, else the REST host's status resource. */
function timeSourceUrl(): string {
  const configured = (import.meta.env.VITE_TIME_SOURCE_URL as string | undefined)?.trim();
  return configured || `${Constant.options.baseUrl}/status`;
}

/**
 * Fills the registry, strictly in this order. Each entry is one line; entries join as their
 * classes land. Remote repositories carry `{ registerFor: remoteEnvironments }` (from ./get_it).
 */
export async function initGetIt(getIt: GetIt, environment: string): Promise<GetIt> {
  const gh = new GetItHelper(getIt, environment);
  const registerModule = new RegisterModule();
  const crashReport = new InMemoryCrashReportService();
  const remote = { registerFor: remoteEnvironments };
  /** A remote repository over the shared client and result mapper. */
  const repo =
    <T>(Impl: new (client: AxiosInstance, remoteException: RemoteException) => T) =>
    () =>
      new Impl(getIt.get(HttpClient), getIt.get(RemoteException));
  /** An object over one repository and the connectivity check. */
  const online =
    <R, T>(Impl: new (repo: R, networkInfo: NetworkInfo) => T, repoToken: Token<R>) =>
    () =>
      new Impl(getIt.get(repoToken), getIt.get(NetworkInfo));

  await gh.factoryAsync(PackageInfo, () =>
    registerModule.packageInfo((e) => void crashReport.recordError(e)),
  );

  registerGlobals(gh);

  // Controllers name their dependencies and are built on first use; the kit's child sheets load
  // their screens when first opened.
  registerChildSheets();

  gh.singleton(CrashReportService, () => crashReport);
  gh.singleton(DsnReportService, () => new SentryDsnReportService());
  gh.singleton(ConnectivitySource, () => registerModule.connectivity());
  gh.lazySingleton(AppLogger, () => registerModule.logger());
  gh.lazySingleton(StoreBoxes, () => new StoreBoxes());
  gh.lazySingleton(ResponseCache, () => new ResponseCache(getIt.get(EncryptionManager)));
  gh.lazySingleton(HttpClient, () => registerModule.httpClient(getIt));
  gh.lazySingleton(FilesUtilsToken, () => getFilesUtilsImplementation());
  gh.lazySingleton(RemoteErrors, () => new RemoteErrors());
  gh.lazySingleton(ScheduleService, () => new ScheduleService());
  gh.lazySingleton(
    NetworkTime,
    () => new HttpDateNetworkTime({ url: timeSourceUrl, timeoutMs: 3000 }),
  );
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
  gh.lazySingleton(
    RecordAudioService,
    () => new RecordAudioService(getIt.get(PermissionService), new WebAudioRecorder()),
  );
  gh.lazySingleton(RemoteFaqRepo, repo(RemoteFaqRepoImpl), remote);
  gh.lazySingleton(RemoteChildRepo, repo(RemoteChildRepoImpl), remote);
  gh.lazySingleton(RemoteSessionDurationRepo, repo(RemoteSessionDurationRepoImpl), remote);
  gh.factory(
    LocalRepo,
    () =>
      new LocalRepoImpl(
        getIt.get(LocalModelVersions),
        getIt.get(EncryptionManager),
        getIt.get(StoreBoxes),
      ),
  );
  gh.lazySingleton(RemoteContactRepo, repo(RemoteContactKeyRepoImpl), remote);
  gh.lazySingleton(RemoteExpertProfileRepo, repo(RemoteExpertProfileRepoImpl), remote);
  gh.lazySingleton(RemoteCarerRepo, repo(RemoteCarerRepoImpl), remote);
  gh.lazySingleton(RemoteDailyTrackingRepo, repo(RemoteDailyTrackingRepoImpl), remote);
  gh.lazySingleton(ContactService, online(ContactService, RemoteContactRepo));
  gh.lazySingleton(RemoteBehaviourTraitRepo, repo(RemoteBehaviourTraitRepoImpl), remote);
  gh.lazySingleton(ConditionRepo, repo(ConditionRepoImpl), remote);
  gh.lazySingleton(RemoteNotificationRepo, repo(RemoteNotificationRepoImpl), remote);
  gh.lazySingleton(RemoteTagRepo, repo(RemoteTagRepoImpl), remote);
  gh.lazySingleton(RemoteDailyInsightRepo, repo(RemoteDailyInsightRepoImpl), remote);
  gh.lazySingleton(RemoteDailyNoteRepo, repo(RemoteDailyNoteRepoImpl), remote);
  gh.lazySingleton(RemoteTaskRepo, repo(RemoteTaskRepoImpl), remote);
  gh.lazySingleton(RemoteAgeRepo, repo(RemoteAgeRepoImpl), remote);
  gh.lazySingleton(RemoteMedicationRepo, repo(RemoteMedicationRepoImpl), remote);
  gh.lazySingleton(RemoteExpertSpecialityRepo, repo(RemoteExpertSpecialityRepoImpl), remote);
  gh.lazySingleton(
    RemoteNeuroDiverseConditionRepo,
    repo(RemoteNeuroDiverseConditionRepoImpl),
    remote,
  );
  gh.lazySingleton(RemoteUserRepo, repo(RemoteUserRepoImpl), remote);
  gh.lazySingleton(ContactRepo, online(ContactRepoImpl, RemoteContactRepo));
  gh.lazySingleton(RemoteNodeUserRepo, repo(RemoteNodeUserRepoImpl), remote);
  gh.lazySingleton(RemoteTutorialRepo, repo(RemoteTutorialRepoImpl), remote);
  gh.lazySingleton(RemoteStatusRepo, repo(RemoteStatusRepoImpl), remote);
  gh.lazySingleton(RemoteAIInsightRepo, repo(RemoteAIInsightRepoImpl), remote);
  gh.lazySingleton(RemoteAllergieRepo, repo(RemoteAllergieRepoImpl), remote);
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
  gh.lazySingleton(BehaviourTraitService, online(BehaviourTraitService, RemoteBehaviourTraitRepo));
  gh.lazySingleton(
    LocalAppRepo,
    () => new LocalAppRepoImpl(getIt.get(LocalRepo), getIt.get(CrashReportService)),
  );
  gh.lazySingleton(SocialSignInFacilityToken, () => buildSocialSignIn());
  gh.lazySingleton(RemoteConfigSourceToken, () => buildRemoteConfigSource());
  gh.lazySingleton(DynamicLinkSourceToken, () => buildDynamicLinkSource());
  gh.lazySingleton(FirebaseRemoteConfigService, () => buildRemoteConfigService(getIt));
  gh.lazySingleton(AuthService, () => buildAuthService(getIt));
  gh.lazySingleton(ChildService, () => buildChildService(getIt));
  gh.lazySingleton(
    AllergieService,
    () =>
      new HealthItemService(getIt.get(RemoteAllergieRepo), ALLERGIE_BODIES, getIt.get(NetworkInfo)),
  );
  gh.lazySingleton(DailyNoteService, online(DailyNoteService, RemoteDailyNoteRepo));
  gh.lazySingleton(CarerService, online(CarerService, RemoteCarerRepo));
  gh.lazySingleton(
    NeuroDiverseConditionService,
    online(NeuroDiverseConditionService, RemoteNeuroDiverseConditionRepo),
  );
  gh.lazySingleton(TutorialService, online(TutorialService, RemoteTutorialRepo));
  gh.lazySingleton(
    MedicationService,
    () =>
      new HealthItemService(
        getIt.get(RemoteMedicationRepo),
        MEDICATION_BODIES,
        getIt.get(NetworkInfo),
      ),
  );
  gh.lazySingleton(FaqService, online(FaqService, RemoteFaqRepo));
  gh.lazySingleton(TagService, online(TagService, RemoteTagRepo));
  gh.lazySingleton(NotificationService, () => buildNotificationService(getIt));
  gh.lazySingleton(DailyInsightService, online(DailyInsightService, RemoteDailyInsightRepo));
  gh.lazySingleton(DailyTrackingService, online(DailyTrackingService, RemoteDailyTrackingRepo));
  gh.lazySingleton(
    TaskService,
    () =>
      new TaskService(getIt.get(RemoteTaskRepo), getIt.get(NetworkInfo), {
        primaryChildId: () => getIt.get(ChildService).primaryChild.get()?.id ?? null,
        report: (e) => void getIt.get(CrashReportService).recordError(e),
      }),
  );
  gh.lazySingleton(
    ExpertService,
    () =>
      new ExpertService(
        getIt.get(RemoteExpertProfileRepo),
        getIt.get(NetworkInfo),
        getIt.get(RemoteExpertSpecialityRepo),
        getIt.get(RemoteAgeRepo),
      ),
  );
  gh.lazySingleton(
    NodeService,
    () =>
      new NodeService(getIt.get(RemoteNodeUserRepo), getIt.get(NetworkInfo), getIt.get(AppLogger)),
  );
  gh.lazySingleton(UrlLauncherToken, () => buildUrlLauncher());
  gh.lazySingleton(ShareFacilityToken, () => buildShareFacility());
  gh.lazySingleton(MailPickerPresenterToken, () => presentMailPickerDialog);
  gh.lazySingleton(AppUpdateFacility, () => new ServiceWorkerAppUpdateFacility());
  gh.lazySingleton(AppService, () => buildAppService(getIt));
  gh.lazySingleton(DynamicLinkService, () => buildDynamicLinkService(getIt));
  gh.lazySingleton(AIInsightService, online(AIInsightService, RemoteAIInsightRepo));
  gh.lazySingleton(SessionRestore, () => buildSessionRestore(getIt));
  registerSignIn(getIt);

  return getIt;
}

export async function configureDependencies(environment: string = Env.prod): Promise<GetIt> {
  return initGetIt(getIt, environment);
}
