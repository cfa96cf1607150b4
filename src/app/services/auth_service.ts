/*
 * Keeps the signed-in user in memory in step with the stored one, and decides when a session
 * starts, is renewed or ends. Start-up reads the store and, when the access token has expired,
 * tries to renew it before publishing the user. Sign-ins that yield a user meet in one shared
 * step, which stores the account with its tokens before setting `user`; a reaction on `user` then
 * updates `isLogged` and the reporting services. During a run, a rejected access token leads to a
 * refresh shared by concurrent callers, which ends in sign-out if the service refuses it. Failures
 * that are no refusal leave the stored session in place, so a lost connection does not sign
 * anybody out.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { Subject } from "rxjs";
import type { LocalChildRepo } from "@/app/data/datasources/local/local_child_repo";
import type { LocalUserRepo } from "@/app/data/datasources/local/local_user_repo";
import {
  AppleLoginDto,
  SocialLoginDto,
  type CreateUserDto,
  type GenerateMagicLinkDto,
  type MagicLoginDto,
  type SendMagicLinkDto,
  type UpdateUserDto,
  type VerifyMagicLinkDto,
} from "@/app/data/models/user/user_dtos";
import { RegisterProviderType } from "@/app/data/models/user/register_provider_type";
import type { User } from "@/app/data/models/user/user";
import type { UserType } from "@/app/data/models/user/user_type";
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import {
  AppException,
  AuthException,
  CacheException,
  CancelSocialLogin,
  ServerException,
  TokenException,
  UnauthorizedException,
} from "@/core/errors/app_exception";
import { translate } from "@/core/translation";
import type { CrashReportService } from "@/platform/crash_report/crash_report_service";
import type { DsnReportService } from "@/platform/crash_report/dsn_report_service";
import {
  AppleAuthorizationError,
  type SocialSignInFacility,
} from "@/platform/social_sign_in/social_sign_in_facility";

/** Outcomes of a registration, published to the sign-in screens. */
export const RegisterResult = enumOf("RegisterResult", ["SUCCESS", "SKIP_VERIFY"]);
/**
 * Same name as the constant above on purpose: TypeScript keeps values and types apart, so one
 * import serves both `RegisterResult.SUCCESS` and the annotation.
 */
export type RegisterResult = EnumValue<typeof RegisterResult>;

/** Where `me` reads the user from. */
export const DataSourceType = enumOf("DataSourceType", ["REMOTE", "LOCAL"]);
export type DataSourceType = EnumValue<typeof DataSourceType>;

/** The user calls of the REST service that the auth service makes. */
export interface AuthUserRepo {
  me(): Promise<User>;
  update(dto: UpdateUserDto): Promise<User>;
  delete(): Promise<unknown>;
  findOne(id: string): Promise<User>;
  /**
   * Does not sign anybody in: the answer is an optional string, and null and undefined mean the
   * same to the service.
   */
  login(email: string): Promise<string | null | undefined>;
  adminLogin(email: string, password: string): Promise<User>;
  register(dto: CreateUserDto): Promise<User>;
  restUserRegister(): Promise<unknown>;
  verifyEmail(code: string): Promise<User>;
  /**
   * Answers a whole user carrying the new tokens, which is why its result is cached with
   * `withTokens`.
   */
  refreshToken(refresh: string): Promise<User>;
  socialLogin(dto: SocialLoginDto): Promise<User>;
  generateMagicLink(dto: GenerateMagicLinkDto): Promise<string>;
  sendMagicLink(dtos: SendMagicLinkDto[]): Promise<unknown>;
  verifyMagicLink(dto: VerifyMagicLinkDto): Promise<User>;
  magicLogin(dto: MagicLoginDto): Promise<User>;
}

/** The push side of a sign-in: the device token and the user's topics. */
export interface AuthPushFacility {
  initUserToken(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  deleteToken(): Promise<void>;
}

export interface AuthTheme {
  setUserType(type: UserType): void;
  setDefaultTheme(): void;
}

/**
 * Collaborators come in from outside so that tests can replace each one. `push` and `hostUrl` are
 * functions and are asked again at each use, so a push side that is absent at first can appear
 * later.
 */
export interface AuthServiceDeps {
  remoteUserRepo: AuthUserRepo;
  localUserRepo: LocalUserRepo;
  localChildRepo: LocalChildRepo;
  social: SocialSignInFacility;
  push: () => AuthPushFacility | undefined;
  crashReport: CrashReportService;
  dsnReport: DsnReportService;
  theme: AuthTheme;
  /** The configured API base URL now (Apple's sign-in calls back to it). */
  hostUrl: () => string;
  /** Replaces the whole navigation stack. */
  offAllNamed: (route: string, params?: Record<string, string>) => Promise<void>;
  /** Waits; tests pass a clock of their own. */
  sleep?: (ms: number) => Promise<void>;
  /**
   * Only the start-up expiry check consults this clock; the refresh during a run does not look at
   * dates.
   */
  now?: () => Date;
  debug?: (message: string) => void;
}

export const APPLE_CLIENT_ID = "com.quorvel.app.apple";
/**
 * Appended directly to `hostUrl()`, so the leading slash is needed and the base must not end with
 * one.
 */
export const APPLE_CALLBACK_PATH = "/user/callbacks/sign-in-with-apple";
const ONBOARDING = "/onboarding";

const defaultSleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Takes the token out of an Authorization header: "Bearer at-old" gives "at-old", in any letter
 * case. A missing header, another scheme or text after the token gives null, and the caller then
 * refreshes without comparing tokens.
 */
function bearerOf(header: unknown): string | null {
  if (typeof header !== "string") return null;
  const m = /^Bearer\s+(\S+)$/i.exec(header);
  return m?.[1] ?? null;
}

/**
 * Whether a failed refresh is the service refusing the refresh token. Anything else (a 5xx, an
 * answer that is no user, a time-out, a lost connection) passes, and the stored sign-in stays.
 */
export function isRefreshRefused(error: unknown): boolean {
  return error instanceof TokenException || error instanceof UnauthorizedException;
}

/** Holds the signed-in person: start-up check, sign-in by every road, token refresh, sign-out. */
export class AuthService {
  user: User | null = null;
  isLogged = false;
  /**
   * Start-up has not yet heard the service accept the stored session: a refusal is routed by
   * start-up, not by the refresh.
   */
  sessionUnconfirmed = false;
  /** Start-up opened a screen on the stored user before that: it stays out of sight meanwhile. */
  screenHeld = false;
  /** Registration outcomes; every publication reaches the listeners, equal ones too. */
  readonly registerResult = new Subject<RegisterResult>();

  private readonly sleep: (ms: number) => Promise<void>;
  private readonly now: () => Date;
  private readonly debug: (message: string) => void;
  /**
   * Set exactly while a refresh is running, and the sole means by which concurrent callers find
   * it.
   */
  private refreshing?: Promise<boolean>;

  constructor(private readonly deps: AuthServiceDeps) {
    this.sleep = deps.sleep ?? defaultSleep;
    this.now = deps.now ?? (() => new Date());
    this.debug = deps.debug ?? (() => undefined);
    makeObservable<this, "_setUser">(this, {
      user: observableRef,
      isLogged: observable,
      sessionUnconfirmed: observable,
      screenHeld: observable,
      setSessionUnconfirmed: action,
      _setUser: action,
    });
    // Does not run on creation, only when `user` changes to another reference. A refresh that
    // publishes a new `User` for the same person therefore reports again, while setting null over
    // null does nothing.
    reaction(
      () => this.user,
      (user) => {
        if (user) {
          void deps.crashReport.setUserIdentifier(user.email).catch(() => undefined);
          deps.dsnReport.setUser({ id: user.id, email: user.email });
        } else {
          deps.dsnReport.setUser(null);
        }
        // `isLogged` is derived here and should not be written elsewhere. The write needs an
        // action of its own, because a reaction's effect is not one and MobX warns about
        // observable changes outside actions.
        runInAction(() => (this.isLogged = user !== null));
      },
    );
  }

  // Start-up.

  async init(): Promise<void> {
    let ok: boolean;
    try {
      ok = await this.checkLoggedInAndRefreshIfNeed();
    } catch (e) {
      // Having no usable session is a normal start, so these two end with nobody signed in. Other
      // errors go on to the caller of `init`.
      if (e instanceof TokenException || e instanceof CacheException) {
        this._setUser(null);
        return;
      }
      throw e;
    }
    // Reads the store again rather than reusing an earlier object, because the check may just have
    // cached a refreshed user. When the check answers false, `user` is left as it was.
    if (ok) this._setUser((await this.me({ type: DataSourceType.LOCAL })) ?? null);
  }

  async checkLoggedInAndRefreshIfNeed(): Promise<boolean> {
    const { localUserRepo, remoteUserRepo } = this.deps;
    const stored = await localUserRepo.getUser();
    if (!stored) throw new TokenException();
    const now = this.now().getTime();
    // Token and date must both be present, and the date strictly later than now: a token expiring
    // at this very millisecond counts as expired.
    if (stored.access && stored.accessExpireAt && stored.accessExpireAt.getTime() > now) {
      return true;
    }
    if (stored.refresh && stored.refreshExpireAt && stored.refreshExpireAt.getTime() > now) {
      try {
        const refreshed = await remoteUserRepo.refreshToken(stored.refresh);
        await localUserRepo.cacheUser(refreshed, { withTokens: true });
        return true;
      } catch (e) {
        if (!isRefreshRefused(e)) {
          this.reportPassingFailure(e);
          // True although the access token has expired: the person starts with the stored user,
          // and the first request the service rejects can try the refresh again.
          return true;
        }
        // The service refused the refresh token: the stored sign-in is worth nothing now.
        await localUserRepo.clearUsers().catch(() => undefined);
        return false;
      }
    }
    // Reached when the refresh token is missing or expired too. The clearing is awaited without a
    // catch, so a store failure here reaches `init` in place of the `TokenException`.
    await localUserRepo.clearUsers();
    throw new TokenException();
  }

  /** `holdScreen`: a screen was opened on the stored user, and stays hidden until confirmed. */
  setSessionUnconfirmed(unconfirmed: boolean, holdScreen = false): void {
    this.sessionUnconfirmed = unconfirmed;
    // A hold cannot outlast the unconfirmed state: confirming releases the screen even if
    // `holdScreen` is passed as true.
    this.screenHeld = unconfirmed && holdScreen;
  }

  // Session during a run.

  /**
   * After the REST service refused an access token: one refresh shared by every concurrent
   * caller. Answers whether the request may be retried. A request sent with an older token than
   * the stored one is retried without refreshing again. A refused refresh signs the person out.
   */
  refreshSessionAfterRejection(sentAuthorization: unknown): Promise<boolean> {
    // Later callers get the running promise and their own header is not looked at. They share its
    // failure as well as its answer.
    if (this.refreshing) return this.refreshing;
    // There is no await between the test above and this assignment, so two callers cannot both
    // start a refresh. The `finally` clears the field after failure too; otherwise one lost
    // connection would be replayed to every later caller.
    this.refreshing = this.doRefresh(bearerOf(sentAuthorization)).finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  /**
   * Answers true for "retry", false for "no session to retry with", and throws when the refresh
   * failed without being refused. An unreadable or empty store gives false and triggers no
   * sign-out.
   */
  private async doRefresh(sentToken: string | null): Promise<boolean> {
    const { localUserRepo, remoteUserRepo } = this.deps;
    let stored: User | undefined;
    try {
      stored = await localUserRepo.getUser();
    } catch {
      return false;
    }
    if (!stored) return false;
    // With "at-new" stored and "at-old" sent, another caller has renewed the session in the
    // meantime, so a retry is enough. Without this check, a late rejection would spend the new
    // refresh token for nothing.
    if (stored.access && sentToken && stored.access !== sentToken) return true;
    if (!stored.refresh) {
      await this.logout(false, { skipRedirect: this.sessionUnconfirmed });
      return false;
    }
    try {
      const refreshed = await remoteUserRepo.refreshToken(stored.refresh);
      const kept = await localUserRepo.cacheUser(refreshed, { withTokens: true });
      // Renewed tokens are always stored, but published only if somebody is signed in here. A
      // refresh that happens before start-up has set the user must not sign them in by itself.
      if (this.user) this._setUser(kept);
      return true;
    } catch (e) {
      if (!isRefreshRefused(e)) {
        this.reportPassingFailure(e);
        // Callers see an `AppException` of some kind: a time-out stays a time-out, while a plain
        // `Error`, such as an unreadable answer, becomes a `ServerException`.
        throw e instanceof AppException ? e : new ServerException();
      }
      // The refresh itself was refused: this sign-in is over.
      await localUserRepo.clearUsers().catch(() => undefined);
      // Skipping the redirect leaves navigation to start-up. `user` is cleared in either case,
      // since `skipDispose` is not passed.
      await this.logout(false, { skipRedirect: this.sessionUnconfirmed });
      return false;
    }
  }

  private reportPassingFailure(error: unknown): void {
    const stack = error instanceof Error ? error.stack : undefined;
    // Fire and forget: a failing report must not change the outcome of the refresh it describes.
    void this.deps.crashReport.recordError(error, stack).catch(() => undefined);
  }

  // Reading and changing the account.

  async me(options: { type?: DataSourceType } = {}): Promise<User | undefined> {
    if ((options.type ?? DataSourceType.REMOTE) === DataSourceType.LOCAL) {
      return this.deps.localUserRepo.getUser();
    }
    const fetched = await this.deps.remoteUserRepo.me();
    // Cached without `withTokens`, unlike a sign-in or a refresh, because this call fetches the
    // profile and not a new token pair. The cached version is returned, not the raw answer.
    return this.deps.localUserRepo.cacheUser(fetched);
  }

  async refreshUser(): Promise<void> {
    this._setUser((await this.me()) ?? null);
  }

  async update(dto: UpdateUserDto, options: { setAsLoggedInUser?: boolean } = {}): Promise<User> {
    const updated = await this.deps.remoteUserRepo.update(dto);
    // Without the option neither the store nor `user` is touched, so updating somebody else's
    // account does not replace the signed-in person.
    if (options.setAsLoggedInUser) {
      this._setUser(await this.deps.localUserRepo.cacheUser(updated));
    }
    return updated;
  }

  findOne(id: string): Promise<User> {
    return this.deps.remoteUserRepo.findOne(id);
  }

  async login(email: string): Promise<string | null> {
    return (await this.deps.remoteUserRepo.login(email)) ?? null;
  }

  async adminLogin(email: string, password: string): Promise<User> {
    return this._completeSignIn(await this.deps.remoteUserRepo.adminLogin(email, password), true);
  }

  async register(dto: CreateUserDto): Promise<User> {
    // Registration passes false and so skips topic subscription; it still stores the tokens and
    // publishes the user.
    return this._completeSignIn(await this.deps.remoteUserRepo.register(dto), false);
  }

  restUserRegister(): Promise<unknown> {
    return this.deps.remoteUserRepo.restUserRegister();
  }

  async verifyEmail(code: string): Promise<User> {
    return this._completeSignIn(await this.deps.remoteUserRepo.verifyEmail(code), true);
  }

  async verifyMagicLink(dto: VerifyMagicLinkDto): Promise<User> {
    // The request comes first: if the link is refused, the previous session has not been wiped
    // yet.
    return this._initNewUser(await this.deps.remoteUserRepo.verifyMagicLink(dto));
  }

  async magicLogin(dto: MagicLoginDto): Promise<User> {
    return this._initNewUser(await this.deps.remoteUserRepo.magicLogin(dto));
  }

  generateMagicLink(dto: GenerateMagicLinkDto): Promise<string> {
    return this.deps.remoteUserRepo.generateMagicLink(dto);
  }

  sendMagicLink(dtos: SendMagicLinkDto[]): Promise<unknown> {
    return this.deps.remoteUserRepo.sendMagicLink(dtos);
  }

  delete(): Promise<unknown> {
    // Deletes on the service only. The local session stays until `logout` is called.
    return this.deps.remoteUserRepo.delete();
  }

  emitRegisterResultEvent(result: RegisterResult): void {
    this.registerResult.next(result);
  }

  // Social accounts.

  async signInWithGoogle(options: { userType?: UserType | null } = {}): Promise<User> {
    const { social, crashReport } = this.deps;
    try {
      // Ends an earlier Google grant before the chooser opens. With nobody connected this may
      // fail, and that must not stop the sign-in.
      await social.googleDisconnect().catch(() => undefined);
      const account = await social.googleSignIn();
      if (!account) throw new CancelSocialLogin();
      const token = await this._handleFirebaseGoogleSignInWithCredential(account);
      if (!token) throw new AuthException();
      // The `await` matters: without it a rejected request would leave the `try` unseen, skipping
      // the report and the Google sign-out below.
      return await this._sendTokenToServer(
        new SocialLoginDto({
          token,
          providerType: RegisterProviderType.GOOGLE,
          userType: options.userType ?? null,
        }),
      );
    } catch (e) {
      // Covers cancelling, a missing token and errors from the service alike. The caller gets the
      // same exception back, after Google's own session has been dropped.
      if (e instanceof AppException) {
        void crashReport.recordError(new Error(translate(e.text))).catch(() => undefined);
        void social.googleSignOut().catch(() => undefined);
        throw e;
      }
      void crashReport
        .recordError(new Error(`signInWithGoogle e=${errorName(e)}`))
        .catch(() => undefined);
      throw new AuthException();
    }
  }

  private async _handleFirebaseGoogleSignInWithCredential(
    account: Parameters<SocialSignInFacility["googleCredentialExchange"]>[0],
  ): Promise<string | null> {
    const { social, crashReport } = this.deps;
    void crashReport.log("_handleFirebaseAuth").catch(() => undefined);
    try {
      return await social.googleCredentialExchange(account);
    } catch (e) {
      // The error's kind only: credentials never reach a log.
      void crashReport.log(`_handleFirebaseAuth catch e=${errorName(e)}`).catch(() => undefined);
      throw e;
    }
  }

  async signInWithFacebook(): Promise<User> {
    let token: string;
    try {
      const result = await this.deps.social.facebookLogin(["email", "public_profile"]);
      if (result.status === "cancelled") throw new CancelSocialLogin();
      if (result.status !== "success" || !result.accessToken) throw new AuthException();
      token = result.accessToken;
    } catch (e) {
      if (e instanceof AppException) throw e;
      throw new AuthException();
    }
    // Outside the `try`, so errors of the REST service reach the caller unchanged instead of
    // becoming an `AuthException`.
    return this._sendTokenToServer(
      new SocialLoginDto({ token, providerType: RegisterProviderType.FACEBOOK }),
    );
  }

  async signInWithApple(
    options: { fullName?: string | null; userType?: UserType | null } = {},
  ): Promise<User> {
    let dto: AppleLoginDto;
    try {
      const credential = await this.deps.social.appleAuthorize({
        clientId: APPLE_CLIENT_ID,
        redirectUri: `${this.deps.hostUrl()}${APPLE_CALLBACK_PATH}`,
        scopes: ["email", "name"],
      });
      // Thrown as a plain `Error` on purpose of the catch below, which logs its kind and turns it
      // into an `AuthException`; no request is made.
      if (!credential.identityToken) throw new Error("no identity token");
      dto = new AppleLoginDto({
        appleAuthorizationCode: credential.authorizationCode,
        givenName: credential.givenName,
        familyName: credential.familyName,
        fullName: options.fullName ?? null,
        userType: options.userType ?? null,
      });
    } catch (e) {
      if (e instanceof AppleAuthorizationError) {
        // Apple's code is spelled with one "l", while the Facebook result above uses "cancelled".
        // Mixing them up would show a closed dialog as a failure.
        throw e.code === "canceled" ? new CancelSocialLogin() : new AuthException();
      }
      this.debug(`signInWithApple failed: ${errorName(e)}`);
      throw new AuthException();
    }
    return this._sendTokenToServer(dto);
  }

  private async _sendTokenToServer(dto: SocialLoginDto): Promise<User> {
    // Every social sign-in waits this second before the request, after the provider has finished.
    await this.sleep(1000);
    return this._completeSignIn(await this.deps.remoteUserRepo.socialLogin(dto), true);
  }

  // Shared steps.

  private async _completeSignIn(user: User, withTopics: boolean): Promise<User> {
    // Awaited before anything is published: if the store fails, the sign-in rejects and `user`
    // does not change, so memory never runs ahead of the store here.
    await this.deps.localUserRepo.cacheUser(user, { withTokens: true });
    void this.deps
      .push()
      ?.initUserToken()
      .catch(() => undefined);
    this._setUser(user);
    if (withTopics)
      this._subscribeToNotificationTopics(user.fcmSubscribedTopics.map((t) => t.topic));
    return user;
  }

  private async _initNewUser(user: User): Promise<User> {
    // Wipes the previous account's data, topics and push token first. Both flags are needed: no
    // navigation, and `user` goes straight from the old person to the new one without passing
    // through null.
    await this.logout(false, { skipRedirect: true, skipDispose: true });
    return this._completeSignIn(user, true);
  }

  private _subscribeToNotificationTopics(topics: readonly string[]): void {
    const push = this.deps.push();
    // Each subscription runs on its own and swallows its failure, so one bad topic stops neither
    // the others nor the sign-in.
    for (const topic of topics) void push?.subscribeToTopic(topic).catch(() => undefined);
  }

  private async _unsubscribeToNotificationTopics(topics: readonly string[]): Promise<void> {
    const push = this.deps.push();
    for (const topic of topics) await push?.unsubscribeFromTopic(topic).catch(() => undefined);
  }

  /** Sign-out; never throws. */
  async logout(
    byToken = false,
    options: { skipDispose?: boolean; skipRedirect?: boolean } = {},
  ): Promise<void> {
    const { skipDispose = false, skipRedirect = false } = options;
    try {
      // Copied up front, because disposing sets `user` to null and the topics would be lost before
      // the unsubscribe step.
      const topics = this.user?.fcmSubscribedTopics.map((t) => t.topic) ?? [];
      await this.deps.localUserRepo.clearAllBoxes();
      await this.deps.localChildRepo.clearPrimaryChild();
      this.deps.theme.setDefaultTheme();
      if (!skipRedirect) {
        // The store is already empty when onboarding opens. `user` is cleared only after the
        // navigation and the extra second, so the screens being replaced do not lose it while
        // still shown.
        await this.deps.offAllNamed(ONBOARDING, { "by-token": String(byToken), logout: "true" });
        await this.sleep(1000);
        this._disposeService();
      }
      if (!skipDispose) this._disposeService();
      // Not awaited as a whole. The first topic's call is still made before `deleteToken`, while
      // further topics follow as each previous one settles.
      void this._unsubscribeToNotificationTopics(topics);
      // Awaited, so a failure here lands in the catch and repeats the clearing by force, even
      // though the redirect may already have happened.
      await this.deps.push()?.deleteToken();
      void this.deps.social.googleSignOut().catch(() => undefined);
    } catch {
      await this._forceLogout(skipDispose, skipRedirect);
    }
  }

  /**
   * Does not assume how far the regular sign-out got, so clearing and navigation may run a second
   * time. Failures of the awaited steps are swallowed to let the later ones run.
   */
  private async _forceLogout(skipDispose: boolean, skipRedirect: boolean): Promise<void> {
    if (!skipDispose) this._disposeService();
    if (!skipRedirect) {
      await this.deps.offAllNamed(ONBOARDING, { logout: "true" }).catch(() => undefined);
    }
    // Awaited: sign-out is not complete while the store may still hold the account.
    await this.deps.localUserRepo.clearAllBoxes().catch(() => undefined);
  }

  /**
   * Safe to repeat: a sign-out with redirect comes through here twice, and the second null changes
   * nothing.
   */
  private _disposeService(): void {
    this._setUser(null);
    this.debug("auth service: signed-in user cleared");
  }

  private _setUser(user: User | null): void {
    this.user = user;
    // Null leaves the theme alone; going back to the default theme is a separate step of `logout`.
    if (user) this.deps.theme.setUserType(user.type);
  }
}

/**
 * A `TypeError` gives "TypeError", a thrown string gives "string" and a thrown null gives
 * "object". The message is left out because it might contain credentials.
 */
function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}
