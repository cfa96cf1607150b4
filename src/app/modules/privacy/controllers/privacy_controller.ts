/*
 * Holds two consent flags and moves a signed-out person on, either to onboarding or along a
 * dynamic link. Ticking by hand only changes a flag; the Accept All sequence sets both on a timed
 * schedule and then opens onboarding. takeOver feeds in the state of the first paint and can enter
 * the same sequence part way through. onReady starts the link handling, first the live stream and
 * then the event that was already waiting, and onClose ends the subscription.
 */
import { action, makeObservable, observable } from "mobx";
import { Clock } from "@/core/utils/clock";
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
}

type PrivacyNavigation = Pick<PrivacyDeps, "offAllNamed" | "toNamed">;

/** Consent before onboarding; it is not stored, so it is asked on every signed-out start. */
export class PrivacyController extends AppController {
  privacyAndTermsAccepted = false;
  personalInfoAccepted = false;
  /**
   * Set by the first Accept All and not reset, so one controller runs the sequence at most once,
   * whether a press or takeOver started it.
   */
  private accepting = false;
  private linkSub?: Subscription;
  private readonly sleep: (ms: number) => Promise<void>;

  static readonly inject = [AppService, DynamicLinkService, SignInNavigation, Clock] as const;
  private readonly deps: PrivacyDeps;

  constructor(
    app: PrivacyDeps["app"],
    links: PrivacyDeps["links"],
    navigation: PrivacyNavigation,
    clock: Pick<Clock, "wait">,
  ) {
    super();
    this.deps = {
      app,
      links,
      offAllNamed: (route) => navigation.offAllNamed(route),
      toNamed: (route, params) => navigation.toNamed(route, params),
    };
    this.sleep = (ms) => clock.wait(ms);
    makeObservable<this, "setFlag">(this, {
      privacyAndTermsAccepted: observable,
      personalInfoAccepted: observable,
      onPrivacyCheckedChanged: action,
      setFlag: action,
      takeOver: action,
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

  /**
   * Sets rather than toggles, so a box already ticked by hand or by takeOver stays ticked. It is
   * an action of its own because onAcceptAll changes a flag after an await, where an enclosing
   * action would no longer cover the change.
   */
  private setFlag(status: PrivacyStatus): void {
    if (status === PrivacyStatus.ACCEPT_PRIVACY_AND_TERMS) this.privacyAndTermsAccepted = true;
    else this.personalInfoAccepted = true;
  }

  /**
   * `sinceMs`: how long ago "Accept All" was tapped (on the first paint's copy, before this page
   * ran), so the sequence carries on from where it is rather than starting again.
   */
  async onAcceptAll(sinceMs = 0): Promise<void> {
    // One run per press: a second press while the boxes tick changes nothing.
    if (this.accepting) return;
    this.accepting = true;
    this.setFlag(PrivacyStatus.ACCEPT_PRIVACY_AND_TERMS);
    // The second box is due 500 ms after the tap. With sinceMs 200 the wait is 300; with 700 it is
    // 0 and the sleep is skipped.
    const first = Math.max(0, 500 - sinceMs);
    if (first > 0) await this.sleep(first);
    if (this.isClosed) return;
    this.setFlag(PrivacyStatus.ACCEPT_PROCESSING_PERSONAL_INFO);
    // Onboarding is due 1000 ms after the tap, and the step above already accounts for the time up
    // to 500. So sinceMs 0 or 200 gives 500, 700 gives 300, and 1000 or more gives 0.
    const second = Math.max(0, 1000 - Math.max(sinceMs, 500));
    if (second > 0) await this.sleep(second);
    if (this.isClosed) return;
    await this.deps.offAllNamed(Routes.ONBOARDING);
  }

  /** Carries on from the state the first paint's copy of this page was left in. */
  takeOver(
    state: { ticked: readonly boolean[]; acceptAllAt: number | null },
    now = performance.now(),
  ): void {
    if (state.ticked[0]) this.setFlag(PrivacyStatus.ACCEPT_PRIVACY_AND_TERMS);
    if (state.ticked[1]) this.setFlag(PrivacyStatus.ACCEPT_PROCESSING_PERSONAL_INFO);
    // acceptAllAt must be on the same clock as now, by default performance.now(). The clamp turns
    // a tap time later than now into 0, which plays the full sequence.
    if (state.acceptAllAt !== null) void this.onAcceptAll(Math.max(0, now - state.acceptAllAt));
  }

  onTerms(): void {
    void this.deps.app.openTOS();
  }

  onPrivacy(): void {
    void this.deps.app.openPrivacyPolicy();
  }

  private _initFirebaseDynamicLink(): void {
    this.deps.links.initListener();
    // Drops an earlier subscription first, so a repeated call cannot handle each event twice.
    this.linkSub?.unsubscribe();
    this.linkSub = this.deps.links.dynamicLinkEvent.subscribe(
      (e) => void this._handleDynamicLinkEvent(e),
    );
  }

  private _handleInitialDynamicLinkIfExist(): void {
    // Cleared only when handled here; an event of another kind stays in place for a later reader.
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
      // Also needed for an event from the live stream, where no caller clears the stored one.
      this.deps.links.initialDynamicLinkEvent = null;
      void this.deps.offAllNamed(Routes.BOOTSTRAP_REDIRECTION);
      return true;
    }
    return false;
  }
}
