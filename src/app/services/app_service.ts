import { action, makeObservable, observable, observableStruct } from "mobx";
import type { LocalAppRepo } from "@/app/data/datasources/local/local_app_repo";
import type { AppStatus } from "@/app/data/models/status/app_status";
import { AppConfiguration } from "@/app/data/utils/app_configuration";
import { CustomException, LaunchExternalAppException } from "@/core/errors";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import type { ShareFacility, ShareOutcome } from "@/platform/share/share_facility";
import type { MailApp, WebMailAppLauncher } from "@/platform/url_launcher/mail_app_launcher";
import type { LaunchScheme, UrlLauncher } from "@/platform/url_launcher/url_launcher";

/** The REST service's status resources. */
export interface StatusRepo {
  check(): Promise<AppStatus>;
  checkFeatures(): Promise<AppStatus>;
}

/** Shows the mail-app picker dialog; the person's pick opens that inbox. */
export type MailPickerPresenter = (
  title: string,
  apps: MailApp[],
  onPick: (app: MailApp) => void,
) => Promise<void>;

/** Schemes `openUrl` accepts: pages, and the mail app and dialler where a record names them. */
const OPEN_URL_SCHEMES: readonly LaunchScheme[] = ["https:", "mailto:", "tel:"];

function closeKeyboard() {
  const active = typeof document === "undefined" ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** What concerns the app as a whole: its loading bar, footer page, status, sharing and links. */
export class AppService {
  appLoadingState: LoadingState | null = null;
  footerPageIndex = 0;

  constructor(
    private readonly statusRepo: StatusRepo,
    private readonly localAppRepo: Pick<LocalAppRepo, "setAppRated">,
    private readonly launcher: UrlLauncher,
    private readonly shareFacility: ShareFacility,
    private readonly mailLauncher: WebMailAppLauncher,
    private readonly presentMailPicker: MailPickerPresenter,
    private readonly config: AppConfiguration,
  ) {
    makeObservable(this, {
      appLoadingState: observableStruct,
      footerPageIndex: observable,
      setAppLoadingState: action,
      emitOnFooterPageChanged: action,
    });
  }

  setAppLoadingState(state: LoadingState | null) {
    this.appLoadingState = state;
  }

  get isAppLoading() {
    return LoadingState.isLoading(this.appLoadingState);
  }

  check(): Promise<AppStatus> {
    return this.statusRepo.check();
  }

  checkFeatures(): Promise<AppStatus> {
    return this.statusRepo.checkFeatures();
  }

  setAppRated(): Promise<void> {
    return this.localAppRepo.setAppRated();
  }

  /** Opens a page, mail or dialler link; one that cannot be opened is `LaunchExternalAppException`. */
  async openUrl(url: string): Promise<void> {
    if (!this.launcher.canLaunch(url, OPEN_URL_SCHEMES)) throw new LaunchExternalAppException();
    this.launcher.launch(url, OPEN_URL_SCHEMES);
  }

  openTOS() {
    this.launchPage(this.config.tosUrl);
  }

  openPrivacyPolicy() {
    this.launchPage(this.config.privacyUrl);
  }

  openAboutUs() {
    this.launchPage(this.config.aboutUsUrl);
  }

  openAppLink() {
    this.launchPage(this.config.googlePlayAppLink);
  }

  /**
   * The share sheet with the text; where there is none the text goes to the clipboard
   * (`COPIED`, for the caller to say so). Never throws: a failure is logged and gives null.
   */
  async share(text: string): Promise<ShareOutcome | null> {
    try {
      return await this.shareFacility.shareText(text);
    } catch (e) {
      console.error("share failed", e);
      return null;
    }
  }

  shareApp(): Promise<ShareOutcome | null> {
    return this.share(tr("common_share_app_desc", { url: this.config.shareAppLink }));
  }

  /** Browsers have no in-app review, so rating opens the store listing. */
  async rateApp(): Promise<void> {
    void this.setAppRated().catch((e: unknown) => console.error("setAppRated failed", e));
    closeKeyboard();
    try {
      if (!this.launcher.launch(this.config.googlePlayAppLink))
        throw new Error("store page refused");
    } catch {
      this.launcher.launch(this.config.googlePlayAppLink);
    }
  }

  async openEmailInbox(): Promise<void> {
    const result = await this.mailLauncher.openMailApp();
    if (result.didOpen) return;
    if (result.options.length === 0) throw new CustomException(tr("no_mail_app_found"));
    await this.presentMailPicker(tr("choose_mail_app"), result.options, (app) =>
      this.mailLauncher.openSpecificMailApp(app),
    );
  }

  emitOnFooterPageChanged(index: number) {
    if (this.config.allowRefreshFilterOnChangePages) this.footerPageIndex = index;
  }

  private launchPage(url: string) {
    if (!this.launcher.launch(url)) console.warn("refused to open a page that is not https");
  }
}
