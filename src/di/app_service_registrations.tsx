/*
 * Builds the app service and the notification service out of registry entries, along with the
 * browser implementations of the launcher, the share facility and the mail-app picker.
 * configure_dependencies hands these builders to lazy registrations, so a builder runs at the
 * first lookup of its token. It then fetches its collaborators from the registry it is given,
 * which means they must be registered by that lookup, not by the moment of registration.
 */
import { LocalAppRepo } from "@/app/data/datasources/local/local_app_repo";
import { RemoteNotificationRepo } from "@/app/data/datasources/remote/remote_notification_repo";
import { RemoteStatusRepo } from "@/app/data/datasources/remote/remote_status_repo";
import { AppNavigator, appNavigator } from "@/app/routes/app_navigator";
import { onOpenDialog } from "@/app/shared/widgets/overlays/app_overlays";
import { InjectionToken, type GetIt } from "@/core/di/get_it";
import { NetworkInfo } from "@/core/network/network_info";
import {
  ShareFacilityToken,
  WebShareFacility,
  type ShareFacility,
} from "@/platform/share/share_facility";
import { WebMailAppLauncher } from "@/platform/url_launcher/mail_app_launcher";
import {
  UrlLauncherToken,
  WindowUrlLauncher,
  type UrlLauncher,
} from "@/platform/url_launcher/url_launcher";
import { AppService, type MailPickerPresenter } from "@/app/services/app_service";
import { AppConfiguration } from "@/app/data/utils/app_configuration";
import {
  NotificationService,
  RouteTableNotificationOpener,
} from "@/app/services/notification_service";
import { PermissionService } from "@/app/services/permission_service";
import { RemoteNotificationService } from "@/app/services/remote_notification_service";

export { ShareFacilityToken, UrlLauncherToken };
/**
 * MailPickerPresenter is a function type with no class at run time, so the registry needs a token
 * object to find it by.
 */
export const MailPickerPresenterToken = new InjectionToken<MailPickerPresenter>(
  "MailPickerPresenter",
);

export const buildUrlLauncher = (): UrlLauncher => new WindowUrlLauncher();
export const buildShareFacility = (): ShareFacility => new WebShareFacility();

/** The mail-app picker as a dialog over the current screen (loaded when asked); settles when it closes. */
export const presentMailPickerDialog: MailPickerPresenter = async (title, apps, onPick) => {
  // A failed download of the dialog's module rejects the returned promise before anything is
  // shown.
  const { AppMailPickerDialog } =
    await import("@/app/shared/widgets/dialogs/app_mail_picker_dialog");
  await onOpenDialog(<AppMailPickerDialog title={title} apps={apps} onOpenApp={onPick} />);
};

export function buildAppService(getIt: GetIt): AppService {
  // One launcher serves both the service and the mail-app launcher, so replacing UrlLauncherToken
  // changes how both open links.
  const launcher = getIt.get(UrlLauncherToken);
  return new AppService(
    getIt.get(RemoteStatusRepo),
    getIt.get(LocalAppRepo),
    launcher,
    getIt.get(ShareFacilityToken),
    new WebMailAppLauncher(launcher),
    getIt.get(MailPickerPresenterToken),
    getIt.get(AppConfiguration),
  );
}

/** Every path pattern of the route table the router was built from, nested ones joined to their parents. */
export function appRoutePatterns(): readonly string[] {
  return appNavigator.routePatterns();
}

/** Taps open their route on top of the stack through the navigator, which runs the access guard. */
export function buildNotificationService(getIt: GetIt): NotificationService {
  // The route table is passed as a function, which leaves it to the opener when to read it. The
  // navigator is looked up once, here.
  const navigator = getIt.get(AppNavigator);
  return new NotificationService(
    getIt.get(RemoteNotificationRepo),
    getIt.get(PermissionService),
    getIt.get(NetworkInfo),
    getIt.get(RemoteNotificationService),
    new RouteTableNotificationOpener(appRoutePatterns, (path, params) =>
      navigator.toNamed(path, params).catch((e: unknown) => {
        // A rejected navigation ends as this warning, so the opener receives a promise that still
        // resolves.
        console.warn("could not open the notification's route", e);
      }),
    ),
  );
}
