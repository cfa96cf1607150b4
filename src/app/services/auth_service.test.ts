/*
 * Exercises the auth service without network, device or real waiting: `setup` builds a fresh
 * service around in-memory stores and mocked collaborators, and every test starts from it. Several
 * of the doubles append to one shared journal, so a test can assert the order of effects across
 * stores, push, theme, navigation and waits. Tests usually preset the stored user, run `init` or a
 * sign-in, then compare the service's user with what the store kept. Failures are injected by
 * making one mock reject once, or by setting the answer of the social fake. Expiry is judged
 * against a frozen `NOW`, which makes a difference of one millisecond exact.
 */
import { describe, expect, it, vi } from "vitest";
import { LocalChildRepo } from "@/app/data/datasources/local/local_child_repo";
import { LocalUserRepo } from "@/app/data/datasources/local/local_user_repo";
import { FcmSubscribedTopic } from "@/app/data/models/notification/fcm_subscribed_topic";
import { User } from "@/app/data/models/user/user";
import type { UserType } from "@/app/data/models/user/user_type";
import {
  AuthException,
  CancelSocialLogin,
  ConnectivityException,
  HttpException,
  ServerException,
  SlowConnectivityException,
  TokenException,
} from "@/core/errors/app_exception";
import { FakeSocialSignInFacility } from "@/platform/social_sign_in/fake_social_sign_in_test_support";
import { AppleAuthorizationError } from "@/platform/social_sign_in/social_sign_in_facility";
import type { SocialLoginDto } from "@/app/data/models/user/user_dtos";
import { AuthService, RegisterResult, type AuthUserRepo } from "./auth_service";

/**
 * Both the expiry dates of `user()` and the service's clock come from this instant, so a token
 * dated one millisecond before it is expired on every run, whatever the real date is.
 */
const NOW = new Date("2026-03-05T12:00:00Z");
const HOUR = 3_600_000;

/**
 * Without overrides both tokens are valid: access runs out at 13:00 UTC on the day of `NOW`,
 * refresh at 12:00 UTC the day after. Overrides are spread last and therefore win, including an
 * explicit null such as `access: null`.
 */
function user(over: Partial<ConstructorParameters<typeof User>[0]> = {}): User {
  return new User({
    id: "u1",
    type: "PARENT",
    email: "parent@example.test",
    access: "at-old",
    refresh: "rt-old",
    accessExpireAt: new Date(NOW.getTime() + HOUR),
    refreshExpireAt: new Date(NOW.getTime() + 24 * HOUR),
    ...over,
  });
}

/**
 * In-memory user store. `stored` is open to the tests, which preset it in place of an earlier
 * sign-in and read it back to see what survived.
 */
class MemoryUserRepo extends LocalUserRepo {
  stored: User | undefined;
  log: string[] = [];
  constructor(private readonly journal: string[]) {
    super();
  }
  /**
   * Without `withTokens` the tokens already stored outlive the write, so caching a `me` answer
   * whose access and refresh are null does not wipe the session. With the flag, or when nothing is
   * stored yet, the given user is kept exactly as it came.
   */
  cacheUser(u: User, options: { withTokens?: boolean } = {}): Promise<User> {
    const kept =
      options.withTokens || !this.stored
        ? u
        : new User({ ...u, access: this.stored.access, refresh: this.stored.refresh });
    this.stored = kept;
    return Promise.resolve(kept);
  }
  getUser(): Promise<User | undefined> {
    return Promise.resolve(this.stored);
  }
  /**
   * Journalled under a different name from `clearAllBoxes`, though both drop the user, so a test
   * can tell removing the user from the full wipe that belongs to sign-out.
   */
  clearUsers(): Promise<boolean> {
    this.stored = undefined;
    this.journal.push("clearUsers");
    return Promise.resolve(true);
  }
  clearAllBoxes(): Promise<void> {
    this.stored = undefined;
    this.journal.push("clearAllBoxes");
    return Promise.resolve();
  }
}

/**
 * Sign-out needs just the clearing call from this store. The other two methods reject, so a code
 * path that starts to read or save a child here gets an error instead of a made-up answer.
 */
class MemoryChildRepo extends LocalChildRepo {
  constructor(private readonly journal: string[]) {
    super();
  }
  savePrimaryChild(): Promise<never> {
    return Promise.reject(new Error("unused"));
  }
  getPrimaryChild(): Promise<never> {
    return Promise.reject(new Error("unused"));
  }
  clearPrimaryChild(): Promise<boolean> {
    this.journal.push("clearPrimaryChild");
    return Promise.resolve(true);
  }
}

/**
 * The one `journal` array is handed by reference to both stores and closed over by the mocks.
 * Tests that want a clean slate must empty it in place, because a new array would not be seen by
 * the doubles.
 */
function setup() {
  const journal: string[] = [];
  const local = new MemoryUserRepo(journal);
  // `satisfies` checks these mocks against the real signatures while keeping their mock types, so
  // tests can still call `mockRejectedValueOnce`. Repository calls that are not listed do not
  // exist on the object, and a test reaching one fails with a TypeError.
  const remote = {
    me: vi.fn(() => Promise.resolve(user({ access: null, refresh: null, fullName: "Fresh" }))),
    refreshToken: vi.fn((_r: string) =>
      Promise.resolve(user({ access: "at-new", refresh: "rt-new" })),
    ),
    verifyEmail: vi.fn((_c: string) => Promise.resolve(user())),
    verifyMagicLink: vi.fn(() => Promise.resolve(user({ id: "u2", email: "other@example.test" }))),
    socialLogin: vi.fn((_dto: SocialLoginDto) => Promise.resolve(user())),
    login: vi.fn(() => Promise.resolve(null)),
  } satisfies Partial<AuthUserRepo>;
  const push = {
    initUserToken: vi.fn(() => Promise.resolve()),
    subscribeToTopic: vi.fn((t: string) => {
      // Written synchronously when the mock is called, before its promise settles. That is why
      // entries from calls the service does not await are already there when the test looks.
      journal.push(`subscribe ${t}`);
      return Promise.resolve();
    }),
    unsubscribeFromTopic: vi.fn((t: string) => {
      journal.push(`unsubscribe ${t}`);
      return Promise.resolve();
    }),
    deleteToken: vi.fn(() => {
      journal.push("deleteToken");
      return Promise.resolve();
    }),
  };
  const social = new FakeSocialSignInFacility();
  const crashReport = {
    recordError: vi.fn(() => Promise.resolve()),
    log: vi.fn(() => Promise.resolve()),
    setUserIdentifier: vi.fn(() => Promise.resolve()),
  };
  const dsnReport = { captureException: vi.fn(), setUser: vi.fn() };
  const theme = {
    setUserType: vi.fn((t: UserType) => journal.push(`theme ${t}`)),
    setDefaultTheme: vi.fn(() => journal.push("theme default")),
  };
  const offAllNamed = vi.fn((route: string, params?: Record<string, string>) => {
    // The parameters are journalled as JSON, so the expected strings depend on key order:
    // `by-token` comes before `logout`, as the service writes them.
    journal.push(`offAll ${route} ${JSON.stringify(params)}`);
    return Promise.resolve();
  });
  const service = new AuthService({
    remoteUserRepo: remote as unknown as AuthUserRepo,
    localUserRepo: local,
    localChildRepo: new MemoryChildRepo(journal),
    social,
    push: () => push,
    crashReport,
    dsnReport,
    theme,
    hostUrl: () => "https://api.example.test/api/v1",
    offAllNamed,
    // Records the requested wait and resolves at once, so a sign-out that pauses for 1000 ms adds
    // `sleep 1000` to the journal without slowing the run.
    sleep: (ms) => {
      journal.push(`sleep ${ms}`);
      return Promise.resolve();
    },
    now: () => NOW,
  });
  return { service, remote, local, push, social, crashReport, dsnReport, journal, offAllNamed };
}

describe("AuthService start-up check", () => {
  it("with no stored user signs nobody in", async () => {
    const { service, remote } = setup();
    // The check itself rejects on an empty store, while `init` turns the same exception into a
    // resolved call with no user. Both halves are asserted because start-up relies on `init` not
    // failing here.
    await expect(service.checkLoggedInAndRefreshIfNeed()).rejects.toBeInstanceOf(TokenException);
    await service.init();
    expect(service.user).toBeNull();
    expect(remote.refreshToken).not.toHaveBeenCalled();
  });

  it("with a valid access token starts signed in without any request", async () => {
    const { service, local, remote, dsnReport } = setup();
    local.stored = user();
    await service.init();
    expect(service.user?.id).toBe("u1");
    // `isLogged` is set by a MobX reaction on `user`, not by `init` directly. Reactions run
    // synchronously once the action ends, so the flag can be read straight after the await.
    expect(service.isLogged).toBe(true);
    expect(remote.refreshToken).not.toHaveBeenCalled();
    expect(dsnReport.setUser).toHaveBeenCalledWith({ id: "u1", email: "parent@example.test" });
  });

  it("refreshes an expired access token once and stores the new tokens", async () => {
    const { service, local, remote } = setup();
    // Access ended 1 ms ago and refresh has 24 hours left, which is the one combination that leads
    // start-up to ask for new tokens.
    local.stored = user({ accessExpireAt: new Date(NOW.getTime() - 1) });
    await service.init();
    expect(remote.refreshToken).toHaveBeenCalledTimes(1);
    expect(remote.refreshToken).toHaveBeenCalledWith("rt-old");
    expect(local.stored?.access).toBe("at-new");
    expect(service.user?.access).toBe("at-new");
  });

  // None of these failures is a refusal of the refresh token, so start-up goes on with the stored
  // user even though its access token has expired.
  it.each([
    ["cannot reach the service", new ConnectivityException()],
    ["is answered with a 5xx or an HTML page", new ServerException()],
    ["times out", new SlowConnectivityException()],
    ["gets an answer that is no user", new Error("not a user")],
  ])("keeps the stored sign-in and reports it when the refresh %s", async (_w, failure) => {
    const { service, local, remote, crashReport } = setup();
    local.stored = user({ accessExpireAt: new Date(NOW.getTime() - 1) });
    remote.refreshToken.mockRejectedValueOnce(failure);
    await service.init();
    // Still the expired token: the user is published from the store as it was, and a later
    // rejected request gets the chance to renew it.
    expect(service.user?.access).toBe("at-old");
    expect(local.stored?.refresh).toBe("rt-old");
    expect(crashReport.recordError).toHaveBeenCalledWith(failure, failure.stack);
  });

  it("clears the store and signs nobody in when the service refuses the refresh", async () => {
    const { service, local, remote } = setup();
    local.stored = user({ accessExpireAt: new Date(NOW.getTime() - 1) });
    // `TokenException` counts as a refusal. The check then answers false instead of throwing, and
    // `init` leaves `user` at its initial null.
    remote.refreshToken.mockRejectedValueOnce(new TokenException());
    await service.init();
    expect(service.user).toBeNull();
    expect(local.stored).toBeUndefined();
  });

  it("removes a stored user whose refresh token has expired too", async () => {
    const { service, local, remote } = setup();
    local.stored = user({
      accessExpireAt: new Date(NOW.getTime() - 1),
      refreshExpireAt: new Date(NOW.getTime() - 1),
    });
    await service.init();
    expect(service.user).toBeNull();
    expect(local.stored).toBeUndefined();
    // With both dates past there is nothing to exchange, so the stored user is dropped without a
    // request.
    expect(remote.refreshToken).not.toHaveBeenCalled();
  });
});

describe("AuthService sign-in", () => {
  it("completes an e-mail code sign-in: store, push token, user, topics", async () => {
    const { service, remote, local, push, journal } = setup();
    const topic = new FcmSubscribedTopic({
      id: "t1",
      topic: "news",
      createdAt: NOW,
      updatedAt: NOW,
    });
    remote.verifyEmail.mockResolvedValueOnce(user({ fcmSubscribedTopics: [topic] }));
    const signedIn = await service.verifyEmail("123456");
    expect(signedIn.id).toBe("u1");
    // The mocked answer carries `at-old`, so finding it in the store shows that the sign-in cached
    // the tokens along with the profile.
    expect(local.stored?.access).toBe("at-old");
    expect(push.initUserToken).toHaveBeenCalledTimes(1);
    // Identity, not equality: the service publishes and returns the very object that the
    // repository answered.
    expect(service.user).toBe(signedIn);
    expect(journal).toContain("subscribe news");
    expect(journal).toContain("theme PARENT");
  });

  it("passes a refused code through and keeps nobody signed in", async () => {
    const { service, remote } = setup();
    remote.verifyEmail.mockRejectedValueOnce(new HttpException("err_incorrect_code"));
    await expect(service.verifyEmail("000000")).rejects.toMatchObject({
      text: "err_incorrect_code",
    });
    // The refusal comes from the request itself, before the shared sign-in step runs, so nothing
    // has been stored or published.
    expect(service.user).toBeNull();
  });

  it("wipes the previous sign-in without navigating before a magic link's user is stored", async () => {
    const { service, local, remote, journal, offAllNamed } = setup();
    local.stored = user();
    await service.init();
    const next = await service.verifyMagicLink({ token: "m" } as never);
    expect(remote.verifyMagicLink).toHaveBeenCalled();
    expect(offAllNamed).not.toHaveBeenCalled();
    // `init` already wrote `theme PARENT` at index 0, so the search for the new user's entry
    // starts at 1. The wipe stands at index 1 and must precede that second theme entry, otherwise
    // it would delete the account just stored.
    expect(journal.indexOf("clearAllBoxes")).toBeLessThan(journal.indexOf("theme PARENT", 1));
    expect(journal).toContain("deleteToken");
    expect(service.user).toBe(next);
    expect(local.stored?.id).toBe("u2");
  });

  it("publishes equal registration results twice", () => {
    const { service } = setup();
    const seen: RegisterResult[] = [];
    // Subscribed before the first event, because an RxJS `Subject` does not replay earlier values
    // to late listeners.
    service.registerResult.subscribe((r) => seen.push(r));
    service.emitRegisterResultEvent(RegisterResult.SUCCESS);
    service.emitRegisterResultEvent(RegisterResult.SUCCESS);
    expect(seen).toEqual(["SUCCESS", "SUCCESS"]);
  });
});

describe("AuthService social sign-in", () => {
  it("sends Google's access token with the caller's user type", async () => {
    const { service, social, remote } = setup();
    social.google = { email: "g@example.test", accessToken: "g-token", idToken: "g-id" };
    await service.signInWithGoogle({ userType: "CARER" });
    // The disconnect comes first, ahead of the chooser. Only the first three calls are compared,
    // leaving later calls on the fake free to change.
    expect(social.calls.slice(0, 3)).toEqual([
      "googleDisconnect",
      "googleSignIn",
      "googleCredentialExchange",
    ]);
    expect(remote.socialLogin.mock.calls[0]?.[0]).toMatchObject({
      token: "g-token",
      providerType: "GOOGLE",
      userType: "CARER",
    });
  });

  // A null account stands for a chooser closed by the person, and an `Error` for a failing
  // provider. The two must stay distinguishable, since cancelling has an error class of its own.
  it.each([
    ["a closed chooser", null, CancelSocialLogin],
    ["a provider failure", new Error("popup exploded"), AuthException],
  ])("turns %s into its error and records it", async (_what, answer, kind) => {
    const { service, social, crashReport } = setup();
    social.google = answer;
    await expect(service.signInWithGoogle()).rejects.toBeInstanceOf(kind);
    expect(crashReport.recordError).toHaveBeenCalled();
    const recorded = JSON.stringify(crashReport.recordError.mock.calls);
    expect(recorded).not.toContain("g-token");
  });

  it("never sends a user type for Facebook", async () => {
    const { service, social, remote } = setup();
    social.facebook = { status: "success", accessToken: "fb-token" };
    await service.signInWithFacebook();
    expect(social.lastFacebookPermissions).toEqual(["email", "public_profile"]);
    // Compares the serialized body rather than the DTO, so a user type that reached the request
    // would show up as an extra key.
    expect(remote.socialLogin.mock.calls[0]?.[0]?.toJson()).toEqual({
      token: "fb-token",
      providerType: "FACEBOOK",
    });
  });

  // The provider's names win when both are present, giving "Ada Lovelace". With just "Ada", or
  // with neither, the caller's "Caller Name" is sent instead of half a name.
  it.each([
    ["both names", "Ada", "Lovelace", "Ada Lovelace"],
    ["only a given name", "Ada", null, "Caller Name"],
    ["no names", null, null, "Caller Name"],
  ])("Apple with %s sends the right full name", async (_w, given, family, expected) => {
    const { service, social, remote } = setup();
    social.apple = {
      authorizationCode: "code-1",
      identityToken: "id-1",
      givenName: given,
      familyName: family,
    };
    await service.signInWithApple({ fullName: "Caller Name", userType: "PARENT" });
    expect(social.lastAppleOptions?.redirectUri).toBe(
      "https://api.example.test/api/v1/user/callbacks/sign-in-with-apple",
    );
    expect(remote.socialLogin.mock.calls[0]?.[0]).toMatchObject({
      appleAuthorizationCode: "code-1",
      fullName: expected,
      providerType: "APPLE",
    });
  });

  // The last row authorizes successfully but has no identity token, which the service treats as a
  // failure even though an authorization code is present.
  it.each([
    ["cancelled", new AppleAuthorizationError("canceled"), CancelSocialLogin],
    ["failed", new AppleAuthorizationError("failed"), AuthException],
    [
      "without identity token",
      { authorizationCode: "c", identityToken: null, givenName: null, familyName: null },
      AuthException,
    ],
  ])("Apple %s fails before any request", async (_w, answer, kind) => {
    const { service, social, remote } = setup();
    social.apple = answer;
    await expect(service.signInWithApple()).rejects.toBeInstanceOf(kind);
    expect(remote.socialLogin).not.toHaveBeenCalled();
  });
});

describe("AuthService sign-out", () => {
  it("runs its steps in order and awaits the store before it completes", async () => {
    const { service, local, journal } = setup();
    local.stored = user({
      fcmSubscribedTopics: [
        new FcmSubscribedTopic({ id: "t", topic: "a", createdAt: NOW, updatedAt: NOW }),
      ],
    });
    await service.init();
    // Drops the `theme PARENT` entry left by `init`, so the exact comparison below covers the
    // sign-out alone.
    journal.length = 0;
    await service.logout(true);
    // The whole sequence matters: local data goes before navigation, and the topic is left before
    // the device token is deleted. One topic keeps this deterministic, since its unsubscribe call
    // is made before `deleteToken` is reached.
    expect(journal).toEqual([
      "clearAllBoxes",
      "clearPrimaryChild",
      "theme default",
      'offAll /onboarding {"by-token":"true","logout":"true"}',
      "sleep 1000",
      "unsubscribe a",
      "deleteToken",
    ]);
    expect(service.user).toBeNull();
  });

  it("with skipRedirect leaves navigation alone but still clears store and push token", async () => {
    const { service, local, journal, offAllNamed } = setup();
    local.stored = user();
    await service.init();
    await service.logout(false, { skipRedirect: true });
    expect(offAllNamed).not.toHaveBeenCalled();
    // Checks presence without order, as the journal here still holds the entry written by `init`.
    expect(journal).toEqual(
      expect.arrayContaining(["clearAllBoxes", "clearPrimaryChild", "deleteToken"]),
    );
    expect(service.user).toBeNull();
  });

  it("falls back to a forced sign-out when a step fails, and never throws", async () => {
    const { service, local, push, journal } = setup();
    local.stored = user();
    await service.init();
    // Deleting the token is a late step, so the regular wipe and redirect have already happened
    // when the fallback runs them again. Hence two `clearAllBoxes` entries below, and a last
    // redirect without `by-token`.
    push.deleteToken.mockRejectedValueOnce(new Error("push down"));
    await expect(service.logout()).resolves.toBeUndefined();
    expect(service.user).toBeNull();
    expect(journal.filter((j) => j.startsWith("offAll")).at(-1)).toBe(
      'offAll /onboarding {"logout":"true"}',
    );
    expect(journal.filter((j) => j === "clearAllBoxes")).toHaveLength(2);
  });
});

describe("AuthService refresh during a run", () => {
  it("runs one refresh for concurrent callers", async () => {
    const { service, local, remote } = setup();
    local.stored = user();
    await service.init();
    // The three calls start in the same tick: the first creates the refresh and the other two
    // receive its promise, so one request answers all three with true.
    const answers = await Promise.all([
      service.refreshSessionAfterRejection("Bearer at-old"),
      service.refreshSessionAfterRejection("Bearer at-old"),
      service.refreshSessionAfterRejection("Bearer at-old"),
    ]);
    expect(answers).toEqual([true, true, true]);
    expect(remote.refreshToken).toHaveBeenCalledTimes(1);
    expect(service.user?.access).toBe("at-new");
  });

  it("lets a request sent with an older token retry without refreshing again", async () => {
    const { service, local, remote } = setup();
    // `init` is left out on purpose of the scenario: the decision rests on the stored token,
    // `at-new` against the sent `at-old`, and not on the user in memory.
    local.stored = user({ access: "at-new" });
    await expect(service.refreshSessionAfterRejection("Bearer at-old")).resolves.toBe(true);
    expect(remote.refreshToken).not.toHaveBeenCalled();
  });

  it.each([
    ["a 5xx or an HTML page", new ServerException(), ServerException],
    ["a time-out", new SlowConnectivityException(), SlowConnectivityException],
    ["a connection reset", new ConnectivityException(), ConnectivityException],
    ["an answer that is no user", new Error("not a user"), ServerException],
  ])("keeps the session when the refresh meets %s", async (_w, failure, kind) => {
    const { service, local, remote, offAllNamed, crashReport } = setup();
    local.stored = user();
    await service.init();
    // Rejects one time only. The second attempt in this test gets the default answer with
    // `at-new`, which also shows that a failed refresh does not stay behind as the shared one.
    remote.refreshToken.mockRejectedValueOnce(failure);
    await expect(service.refreshSessionAfterRejection("Bearer at-old")).rejects.toBeInstanceOf(
      kind,
    );
    expect(service.user?.id).toBe("u1");
    expect(local.stored?.refresh).toBe("rt-old");
    expect(offAllNamed).not.toHaveBeenCalled();
    expect(crashReport.recordError).toHaveBeenCalledWith(failure, failure.stack);
    // The next rejection tries again.
    await expect(service.refreshSessionAfterRejection("Bearer at-old")).resolves.toBe(true);
    expect(service.user?.access).toBe("at-new");
  });

  it("signs out when the service refuses the refresh", async () => {
    const { service, local, remote, offAllNamed } = setup();
    local.stored = user();
    await service.init();
    remote.refreshToken.mockRejectedValueOnce(new TokenException());
    await expect(service.refreshSessionAfterRejection("Bearer at-old")).resolves.toBe(false);
    expect(service.user).toBeNull();
    expect(local.stored).toBeUndefined();
    // The session counts as confirmed by default, so the sign-out navigates. `by-token` is the
    // string "false" rather than a missing key.
    expect(offAllNamed).toHaveBeenCalledWith("/onboarding", {
      "by-token": "false",
      logout: "true",
    });
  });
});
