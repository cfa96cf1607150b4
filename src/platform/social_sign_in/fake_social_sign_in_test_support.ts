/*
 * Stands in for the real providers in tests: a test sets an answer per provider, runs the code
 * under test, then looks at the recorded calls and arguments. Scripted answers pass through one
 * helper that returns, computes or throws them. Disconnecting and signing out are only recorded.
 */
import type {
  AppleAuthorizationOptions,
  AppleCredential,
  FacebookLoginResult,
  GoogleAccount,
  SocialSignInFacility,
} from "./social_sign_in_facility";

type Scripted<T> = T | Error | (() => T | Promise<T>);

/**
 * Being async, it turns a scripted Error into a rejected promise, never a synchronous throw.
 */
async function play<T>(value: Scripted<T>): Promise<T> {
  if (value instanceof Error) throw value;
  // Called anew each time, so a function can answer differently on a second call.
  if (typeof value === "function") return (value as () => T | Promise<T>)();
  return value;
}

/** Scripted provider answers for tests; records every call by name. */
export class FakeSocialSignInFacility implements SocialSignInFacility {
  readonly calls: string[] = [];
  google: Scripted<GoogleAccount | null> = null;
  /** Unset: the account's own access token. */
  googleExchange?: Scripted<string | null>;
  facebook: Scripted<FacebookLoginResult> = { status: "cancelled" };
  /**
   * Fails by default, so a test that reaches Apple must script its answer.
   */
  apple: Scripted<AppleCredential> = new Error("no Apple answer scripted");
  lastAppleOptions?: AppleAuthorizationOptions;
  lastFacebookPermissions?: readonly string[];

  googleDisconnect(): Promise<void> {
    this.calls.push("googleDisconnect");
    return Promise.resolve();
  }
  googleSignIn(): Promise<GoogleAccount | null> {
    this.calls.push("googleSignIn");
    return play(this.google);
  }
  googleCredentialExchange(account: GoogleAccount): Promise<string | null> {
    this.calls.push("googleCredentialExchange");
    // Compares with undefined because null is itself a valid scripted answer.
    return this.googleExchange === undefined
      ? Promise.resolve(account.accessToken)
      : play(this.googleExchange);
  }
  googleSignOut(): Promise<void> {
    this.calls.push("googleSignOut");
    return Promise.resolve();
  }
  facebookLogin(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.calls.push("facebookLogin");
    this.lastFacebookPermissions = permissions;
    return play(this.facebook);
  }
  appleAuthorize(options: AppleAuthorizationOptions): Promise<AppleCredential> {
    this.calls.push("appleAuthorize");
    this.lastAppleOptions = options;
    return play(this.apple);
  }
}
