/*
 * Turns a sign-in with Google, Facebook or Apple into the result shapes of the facility interface,
 * with outside code fetched at the moment of use. Google and Apple each open a popup: Firebase
 * reports Google's outcome, while Apple's arrives as a window message matched to the request by a
 * random state. Facebook's script is loaded once and its promise shared by later logins. A person
 * backing out is reported per provider: null for Google, a "cancelled" result for Facebook, a
 * rejected promise for Apple.
 */
import type { CloudPlatform } from "@/platform/cloud/cloud_platform";
import {
  AppleAuthorizationError,
  ProviderNotConfiguredError,
  type AppleAuthorizationOptions,
  type AppleCredential,
  type FacebookLoginResult,
  type GoogleAccount,
  type SocialSignInFacility,
} from "./social_sign_in_facility";

/**
 * The cast makes an unset variable show up as undefined in the types, so readers below must handle
 * it.
 */
const env = import.meta.env as Record<string, string | undefined>;
const APPLE_AUTHORIZE_URL = "https://appleid.apple.com/auth/authorize";

export interface BrowserSocialSignInSettings {
  facebookAppId?: string | undefined;
  /** Where the Facebook SDK is loaded from; https only. */
  facebookSdkUrl?: string | undefined;
  /** Subresource integrity of that script, when the deployment pins one. */
  facebookSdkIntegrity?: string | undefined;
}

function settingsFromEnv(): BrowserSocialSignInSettings {
  // Blank counts as unset: a value of two spaces trims to nothing and falls through to undefined,
  // or to the default address for the SDK.
  return {
    facebookAppId: env.VITE_FACEBOOK_APP_ID?.trim() || undefined,
    facebookSdkUrl:
      env.VITE_FACEBOOK_SDK_URL?.trim() || "https://connect.facebook.net/en_US/sdk.js",
    facebookSdkIntegrity: env.VITE_FACEBOOK_SDK_INTEGRITY?.trim() || undefined,
  };
}

/** Which providers this build can reach: a switch alone cannot make a provider work. */
export function configuredSocialProviders(
  cloudOn: boolean,
  settings: Record<string, string | undefined> = env,
): { google: boolean; facebook: boolean; apple: boolean } {
  // Google has no id of its own here because its popup runs on the cloud app; the other two need a
  // non-blank id.
  return {
    google: cloudOn,
    facebook: Boolean(settings.VITE_FACEBOOK_APP_ID?.trim()),
    apple: Boolean(settings.VITE_APPLE_CLIENT_ID?.trim()),
  };
}

interface FacebookSdk {
  init(options: { appId: string; version: string; cookie?: boolean; xfbml?: boolean }): void;
  login(
    callback: (r: { status: string; authResponse?: { accessToken?: string } | null }) => void,
    options: { scope: string },
  ): void;
}

declare global {
  interface Window {
    /**
     * Optional because the SDK script sets it when it runs; until then it is undefined.
     */
    FB?: FacebookSdk;
  }
}

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // Padding keeps two digits per byte: 10 becomes "0a", not "a", so 16 bytes give exactly 32
  // characters.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

interface AppleCallbackMessage {
  type: "sign-in-with-apple";
  code: string | null;
  idToken: string | null;
  state: string | null;
  user: string | null;
  error: string | null;
}

function isAppleMessage(data: unknown): data is AppleCallbackMessage {
  // Checks the tag only, to tell this message from others the window receives; appleAuthorize
  // compares origin, source and state itself. The null test is needed because typeof null is also
  // "object".
  return (
    typeof data === "object" &&
    data !== null &&
    (data as { type?: unknown }).type === "sign-in-with-apple"
  );
}

function appleNames(user: string | null): { givenName: string | null; familyName: string | null } {
  if (!user) return { givenName: null, familyName: null };
  try {
    // A name that is missing or unreadable must not fail a sign-in that has succeeded, so bad JSON
    // ends in two nulls. With only a firstName in the name object, givenName is set and familyName
    // is null. The text "null" parses, but reading its name throws into the same catch.
    const parsed = JSON.parse(user) as { name?: { firstName?: unknown; lastName?: unknown } };
    const first = parsed.name?.firstName;
    const last = parsed.name?.lastName;
    return {
      givenName: typeof first === "string" && first ? first : null,
      familyName: typeof last === "string" && last ? last : null,
    };
  } catch {
    return { givenName: null, familyName: null };
  }
}

/**
 * Google through the cloud platform's authentication popup, Apple through its web flow (Apple
 * form-posts to the REST host's callback page, which hands the answer to this window), Facebook
 * through its JS SDK. Nothing of a provider is loaded until it is used and configured.
 */
export class BrowserSocialSignInFacility implements SocialSignInFacility {
  /**
   * Holds the promise rather than the SDK, so two logins started together wait for one script tag.
   */
  private facebookSdk?: Promise<FacebookSdk>;
  private googleTokens?: { accessToken: string | null; idToken: string | null };

  constructor(
    private readonly cloud: CloudPlatform,
    private readonly settings: BrowserSocialSignInSettings = settingsFromEnv(),
  ) {}

  async googleDisconnect(): Promise<void> {
    // Cleared before the app check, so the tokens are dropped even when there is no cloud app to
    // sign out of.
    this.googleTokens = undefined;
    const app = this.cloud.app;
    if (!app) return;
    const { getAuth, signOut } = await import("firebase/auth");
    await signOut(getAuth(app));
  }

  async googleSignIn(): Promise<GoogleAccount | null> {
    const app = this.cloud.app;
    if (!app) throw new ProviderNotConfiguredError("Google");
    const { getAuth, signInWithPopup, GoogleAuthProvider } = await import("firebase/auth");
    const provider = new GoogleAuthProvider();
    provider.addScope("email");
    provider.addScope("profile");
    try {
      const result = await signInWithPopup(getAuth(app), provider);
      const credential = GoogleAuthProvider.credentialFromResult(result);
      // Firebase may give no credential for a result; both tokens are then null while the email is
      // still returned.
      this.googleTokens = {
        accessToken: credential?.accessToken ?? null,
        idToken: credential?.idToken ?? null,
      };
      return { email: result.user.email, ...this.googleTokens };
    } catch (e) {
      const code = (e as { code?: unknown }).code;
      // Closing the popup, or having it replaced by a newer request, is a choice and not a fault.
      // Other codes, such as a blocked popup, go on to the caller.
      if (code === "auth/popup-closed-by-user" || code === "auth/cancelled-popup-request") {
        return null;
      }
      throw e;
    }
  }

  /** The popup has already signed in to the platform with this credential. */
  googleCredentialExchange(account: GoogleAccount): Promise<string | null> {
    return Promise.resolve(account.accessToken);
  }

  googleSignOut(): Promise<void> {
    return this.googleDisconnect();
  }

  private loadFacebook(appId: string): Promise<FacebookSdk> {
    const url = this.settings.facebookSdkUrl ?? "";
    // Runs on each call, ahead of the cached promise; a missing address is refused like an http
    // one.
    if (!url.startsWith("https://"))
      return Promise.reject(new ProviderNotConfiguredError("Facebook"));
    // The stored promise is the one after the catch, so callers who joined a failing load see the
    // same error.
    this.facebookSdk ??= new Promise<FacebookSdk>((resolve, reject) => {
      const script = document.createElement("script");
      script.src = url;
      script.async = true;
      // Browsers check the integrity of a script from another origin only when it is requested
      // with CORS.
      script.crossOrigin = "anonymous";
      if (this.settings.facebookSdkIntegrity) script.integrity = this.settings.facebookSdkIntegrity;
      script.onload = () => {
        // The load event fires after the script has run, so a missing FB here means it did not set
        // itself up.
        const fb = window.FB;
        if (!fb) return reject(new Error("Facebook SDK did not start"));
        fb.init({ appId, version: "v19.0", cookie: false, xfbml: false });
        resolve(fb);
      };
      script.onerror = () => reject(new Error("Facebook SDK could not be loaded"));
      document.head.appendChild(script);
    }).catch((e: unknown) => {
      // Forgets the failed load, so the next login adds a new script tag instead of meeting the
      // old rejection.
      this.facebookSdk = undefined;
      throw e;
    });
    return this.facebookSdk;
  }

  async facebookLogin(permissions: readonly string[]): Promise<FacebookLoginResult> {
    const appId = this.settings.facebookAppId;
    if (!appId) throw new ProviderNotConfiguredError("Facebook");
    const fb = await this.loadFacebook(appId);
    return new Promise<FacebookLoginResult>((resolve) => {
      fb.login(
        (r) => {
          if (r.status === "connected") {
            // A connected answer without an authResponse still counts as success, with a null
            // token the caller must handle.
            resolve({ status: "success", accessToken: r.authResponse?.accessToken ?? null });
          } else if (r.status === "not_authorized" || r.status === "unknown") {
            resolve({ status: "cancelled" });
          } else {
            // Resolves rather than rejects; rejections from this method come from missing
            // configuration or a failed load.
            resolve({ status: "failed", message: r.status });
          }
        },
        { scope: permissions.join(",") },
      );
    });
  }

  appleAuthorize(options: AppleAuthorizationOptions): Promise<AppleCredential> {
    // Ties the answer to this attempt: it goes out in the query and must come back unchanged in
    // the message.
    const state = randomState();
    const query = new URLSearchParams({
      client_id: options.clientId,
      redirect_uri: options.redirectUri,
      response_type: "code id_token",
      response_mode: "form_post",
      scope: options.scopes.join(" "),
      state,
    });
    // Opened with no await before it, since browsers tend to block popups that are not opened
    // directly from a click. The handle is needed later to compare the message source and to
    // notice closing.
    const popup = window.open(
      `${APPLE_AUTHORIZE_URL}?${query.toString()}`,
      "apple-sign-in",
      "popup",
    );
    if (!popup) return Promise.reject(new AppleAuthorizationError("failed", "popup blocked"));
    return new Promise<AppleCredential>((resolve, reject) => {
      // Refers to onMessage and closedPoll, declared below; that works because it runs only from
      // their callbacks, after both are set.
      const done = () => {
        window.removeEventListener("message", onMessage);
        window.clearInterval(closedPoll);
      };
      const onMessage = (event: MessageEvent) => {
        // Only the callback page on this app's own origin may answer, and only for this flow.
        if (event.origin !== window.location.origin || event.source !== popup) return;
        // A message with another state is ignored, not rejected, so the wait for the right one
        // goes on.
        if (!isAppleMessage(event.data) || event.data.state !== state) return;
        done();
        const m = event.data;
        if (m.error) {
          reject(
            new AppleAuthorizationError(
              m.error === "user_cancelled_authorize" ? "canceled" : "failed",
            ),
          );
          return;
        }
        // The code is required, whereas the identity token may be null in a successful credential.
        if (!m.code) {
          reject(new AppleAuthorizationError("invalidResponse"));
          return;
        }
        resolve({ authorizationCode: m.code, identityToken: m.idToken, ...appleNames(m.user) });
      };
      const closedPoll = window.setInterval(() => {
        if (!popup.closed) return;
        // Stops the poll at once so that only one timeout is started. A person's closing is thus
        // reported within roughly 800 ms: up to 500 for the poll and 300 of grace.
        window.clearInterval(closedPoll);
        // The callback page closes itself right after posting; let its message arrive first.
        window.setTimeout(() => {
          done();
          // Has no effect when the message arrived during the grace period, as the promise is
          // already settled.
          reject(new AppleAuthorizationError("canceled"));
        }, 300);
      }, 500);
      window.addEventListener("message", onMessage);
    });
  }
}
