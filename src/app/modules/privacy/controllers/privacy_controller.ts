import { action, makeObservable, observable } from "mobx";
import type { Subscription } from "rxjs";
import type { Observable } from "rxjs";
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import type { DynamicLinkEvent } from "@/app/services/dynamic_link_event";
import { Routes } from "@/app/routes/routes";
import { AppService } from "@/app/services/app_service";
import { DynamicLinkService } from "@/app/services/dynamic_link_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { SignInNavigation } from "@/app/shared/controllers/sign_in_navigation";

/** The two consents of the privacy screen. */
export const PrivacyStatus = enumOf("PrivacyStatus", [
  "ACCEPT_PRIVACY_AND_TERMS",
  "ACCEPT_PROCESSING_PERSONAL_INFO",
]);
export type PrivacyStatus = EnumValue<typeof PrivacyStatus>;

export interface PrivacyDeps {
  app: { openTOS(): unknown; openPrivacyPolicy(): unknown };
  links: {
    initListener(): void;
    readonly dynamicLinkEvent: Observable<DynamicLinkEvent>;
    initialDynamicLinkEvent: DynamicLinkEvent | null;
  };
  offAllNamed(route: string): Promise<void>;
  toNamed(route: string, params?: Record<string, string>): Promise<unknown>;
  sleep?: (ms: number) => Promise<void>;
}

type PrivacyNavigation = Pick<PrivacyDeps, "offAllNamed" | "toNamed">;

const defaultSleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Consent before onboarding; it is not stored, so it is asked on every signed-out start. */
export class PrivacyController extends AppController {
  privacyAndTermsAccepted = false;
  personalInfoAccepted = false;
  private accepting = false;
  private linkSub?: Subscription;
  private readonly sleep: (ms: number) => Promise<void>;

  static readonly inject = [AppService, DynamicLinkService, SignInNavigation] as const;
  private readonly deps: PrivacyDeps;

  constructor(
    app: PrivacyDeps["app"],
    links: PrivacyDeps["links"],
    navigation: PrivacyNavigation,
    sleep: (ms: number) => Promise<void> = defaultSleep,
  ) {
    super();
    this.deps = {
      app,
      links,
      offAllNamed: (route) => navigation.offAllNamed(route),
      toNamed: (route, params) => navigation.toNamed(route, params),
    };
    this.sleep = sleep;
    makeObservable<this, "setFlag">(this, {
      privacyAndTermsAccepted: observable,
      personalInfoAccepted: observable,
      onPrivacyCheckedChanged: action,
      setFlag: action,
    });
  }

  override onReady(): void {
    this._initFirebaseDynamicLink();
    this._handleInitialDynamicLinkIfExist();
  }

  override onClose(): void {
    this.linkSub?.unsubscribe();
    this.linkSub = undefined;
    super.onClose();
  }

  onPrivacyCheckedChanged(status: PrivacyStatus): void {
    if (status === PrivacyStatus.ACCEPT_PRIVACY_AND_TERMS) {
      this.privacyAndTermsAccepted = !this.privacyAndTermsAccepted;
    } else {
      this.personalInfoAccepted = !this.personalInfoAccepted;
    }
  }

  private setFlag(status: PrivacyStatus): void {
    if (status === PrivacyStatus.ACCEPT_PRIVACY_AND_TERMS) this.privacyAndTermsAccepted = true;
    else this.personalInfoAccepted = true;
  }

  async onAcceptAll(): Promise<void> {
    // One run per press: a second press while the boxes tick changes nothing.
    if (this.accepting) return;
    this.accepting = true;
    this.setFlag(PrivacyStatus.ACCEPT_PRIVACY_AND_TERMS);
    await this.sleep(500);
    if (this.isClosed) return;
    this.setFlag(PrivacyStatus.ACCEPT_PROCESSING_PERSONAL_INFO);
    await this.sleep(500);
    if (this.isClosed) return;
    await this.deps.offAllNamed(Routes.ONBOARDING);
  }

  onTerms(): void {
    void this.deps.app.openTOS();
  }

  onPrivacy(): void {
    void this.deps.app.openPrivacyPolicy();
  }

  private _initFirebaseDynamicLink(): void {
    this.deps.links.initListener();
    this.linkSub?.unsubscribe();
    this.linkSub = this.deps.links.dynamicLinkEvent.subscribe(
      (e) => void this._handleDynamicLinkEvent(e),
    );
  }

  private _handleInitialDynamicLinkIfExist(): void {
    if (this._handleDynamicLinkEvent(this.deps.links.initialDynamicLinkEvent)) {
      this.deps.links.initialDynamicLinkEvent = null;
    }
  }

  /** Answers whether the event was handled here. */
  _handleDynamicLinkEvent(event: DynamicLinkEvent | null | undefined): boolean {
    if (!event) return false;
    if (event.is("redirect")) {
      const { routeName, parameters } = event.fields;
      this.later(500, () => void this.deps.toNamed(routeName, { ...parameters }));
      return true;
    }
    if (event.is("magicLogin")) {
      this.deps.links.initialDynamicLinkEvent = null;
      void this.deps.offAllNamed(Routes.BOOTSTRAP_REDIRECTION);
      return true;
    }
    return false;
  }
}
