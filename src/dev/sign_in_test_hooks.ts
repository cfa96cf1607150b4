import { SocialSignInFacilityToken, buildSocialSignIn } from "@/di/session_registrations";
import type { GetIt } from "@/core/di/get_it";
import { LocalNotificationService } from "@/app/services/local_notification_service";
import {
  AppleAuthorizationError,
  type AppleAuthorizationOptions,
  type AppleCredential,
  type FacebookLoginResult,
  type GoogleAccount,
  type SocialSignInFacility,
} from "@/platform/social_sign_in/social_sign_in_facility";

/**
 * What a browser test scripts for a provider: the account's e-mail (the stand-in accepts
 * "fake:<e-mail>" credentials outside production), the person closing the provider's window,
 * or the provider failing.
 */
export type ScriptedProvider = { email: string } | "cancel" | "fail";

export interface SignInTestScript {
  google?: ScriptedProvider;
  facebook?: ScriptedProvider;
  apple?: ScriptedProvider;
}

/** Answers from the test's script when it has one for the provider, else the real provider. */
class ScriptedSocialSignIn implements SocialSignInFacility {
  constructor(private readonly real: () => SocialSignInFacility) {}

  private scriptOf(provider: keyof SignInTestScript): ScriptedProvider | undefined {
    return window.__quorvelTestSocial?.[provider];
  }

  googleDisconnect(): Promise<void> {
    return this.scriptOf("google") ? Promise.resolve() : this.real().googleDisconnect();
  }

  async googleSignIn(): Promise<GoogleAccount | null> {
    const s = this.scriptOf("google");
    if (!s) return this.real().googleSignIn();
    if (s === "cancel") return null;
    if (s === "fail") throw new Error("the provider failed");
    return { email: s.email, accessToken: `fake:${s.email}`, idToken: null };
  }

  googleCredentialExchange(account: GoogleAccount): Promise<string | null> {
    return this.scriptOf("google")
      ? Promise.resolve(account.accessToken)
      : this.real().googleCredentialExchange(account);
  }

  googleSignOut(): Promise<void> {
    return this.scriptOf("google") ? Promise.resolve() : this.real().googleSignOut();
  }

  async facebookLogin(permissions: readonly string[]): Promise<FacebookLoginResult> {
    const s = this.scriptOf("facebook");
    if (!s) return this.real().facebookLogin(permissions);
    if (s === "cancel") return { status: "cancelled" };
    if (s === "fail") return { status: "failed", message: "the provider failed" };
    return { status: "success", accessToken: `fake:${s.email}` };
  }

  async appleAuthorize(options: AppleAuthorizationOptions): Promise<AppleCredential> {
    const s = this.scriptOf("apple");
    if (!s) return this.real().appleAuthorize(options);
    if (s === "cancel") throw new AppleAuthorizationError("canceled");
    if (s === "fail") throw new AppleAuthorizationError("failed");
    return {
      authorizationCode: `fake:${s.email}`,
      identityToken: "scripted",
      givenName: null,
      familyName: null,
    };
  }
}

/** Development and browser-test builds only: provider answers a test scripts. */
export function installSignInTestDoubles(getIt: GetIt): void {
  let real: SocialSignInFacility | undefined;
  getIt.unregister(SocialSignInFacilityToken);
  getIt.registerLazySingleton(
    SocialSignInFacilityToken,
    () => new ScriptedSocialSignIn(() => (real ??= buildSocialSignIn(getIt))),
  );
  installPushTestHooks();
}

/** Browser-test drivers of received pushes. */
export interface PushTestHooks {
  /** As if a push notification had arrived while the app is open. */
  receive(title: string): void;
}

function installPushTestHooks(): void {
  const hooks: PushTestHooks = {
    receive(title) {
      LocalNotificationService.emitOnNotificationReceived({
        id: `test-${Date.now()}`,
        channelKey: "basic_channel",
        title,
      });
    },
  };
  window.__quorvel = { ...(window.__quorvel ?? {}), push: hooks };
}
