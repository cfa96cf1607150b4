/** A Google account chosen in the provider's chooser, with the tokens of that sign-in. */
export interface GoogleAccount {
  readonly email: string | null;
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

export type FacebookLoginResult =
  | { readonly status: "success"; readonly accessToken: string | null }
  | { readonly status: "cancelled" }
  | { readonly status: "failed"; readonly message: string };

/** What Apple hands back after its authorization (names only on the first consent). */
export interface AppleCredential {
  readonly authorizationCode: string;
  readonly identityToken: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
}

export interface AppleAuthorizationOptions {
  readonly clientId: string;
  readonly redirectUri: string;
  readonly scopes: readonly ("email" | "name")[];
}

/** Apple's authorization error; `code` "canceled" is the person closing the flow. */
export class AppleAuthorizationError extends Error {
  constructor(
    readonly code: "canceled" | "failed" | "invalidResponse" | "notHandled" | "unknown",
    message: string = code,
  ) {
    super(message);
    this.name = "AppleAuthorizationError";
  }
}

/** Raised when a provider is used that this build has not configured. */
export class ProviderNotConfiguredError extends Error {
  constructor(provider: string) {
    super(`${provider} sign-in is not configured`);
    this.name = "ProviderNotConfiguredError";
  }
}

/**
 * The identity providers behind one interface. Each browser implementation loads its provider's
 * code only when that provider is configured; tests use the fake.
 */
export interface SocialSignInFacility {
  /** Forgets the previously chosen Google account, so the chooser shows again. */
  googleDisconnect(): Promise<void>;
  /** The chosen account, or null when the person closed the chooser. */
  googleSignIn(): Promise<GoogleAccount | null>;
  /** Signs in to the cloud platform's authentication with the account; answers the access token. */
  googleCredentialExchange(account: GoogleAccount): Promise<string | null>;
  googleSignOut(): Promise<void>;
  facebookLogin(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** Fails with `AppleAuthorizationError`. */
  appleAuthorize(options: AppleAuthorizationOptions): Promise<AppleCredential>;
}
