// @vitest-environment node
import { describe, expect, it } from "vitest";
import { PROXY_CLIENT_HEADER } from "./clients.ts";
import { ADDRESS_CODE_TRIES, CLIENT_CODE_TRIES } from "./routes/users.ts";
import { adminPassword, DEMO_CODE, DEMO_EMAIL } from "./seed.ts";
import { SEED } from "./seed_ids.ts";
import { apiPerTest, json, text } from "./test_support.ts";

/**
 * Each test awaits `world()` for itself and takes what it needs. `anon` and `as(id)` take paths
 * without the `/api/v1` prefix. `app.inject` takes the full path and is used where the sender's
 * address or raw headers matter. `store` lets a test read the mail sent and replace the clock.
 */
const world = apiPerTest();

describe("e-mail code sign-in", () => {
  it("mails a code readable through the control route, and the code signs the person in once", async () => {
    const { anon, app } = await world();
    // The address is typed with capitals, but the mail is looked up under the seeded spelling and
    // the sign-in must give the seeded parent, so the case of an address must not matter.
    const login = await anon("POST", "/user/login", { email: "Parent@Quorvel.test" });
    expect(login.statusCode).toBe(200);
    // The code may travel by mail only. A reply carrying it would let whoever knows an address
    // sign in without reading its mailbox.
    expect(json(login)).not.toHaveProperty("code");

    const mail = await app.inject({ url: `/api/v1/__control/mail?to=${SEED.parent.email}` });
    const [entry] = json(mail).data as { value: string; body: string }[];
    expect(entry?.body).toContain(entry?.value);
    expect(entry?.body).toContain(`/activate?code=${entry?.value}`);

    const verified = await anon("POST", "/user/verify-email", { code: entry!.value });
    expect(verified.statusCode).toBe(200);
    const user = json(verified);
    expect(user).toMatchObject({ id: SEED.parent.id, type: "PARENT", activated: true });
    expect(typeof user.access).toBe("string");
    expect(Date.parse(text(user.accessExpireAt))).toBeGreaterThan(Date.now());
    expect(user.refreshExpireAt).toMatch(/Z$/);

    const me = await anon("GET", "/user/me", undefined, {
      authorization: `Bearer ${text(user.access)}`,
    });
    // The access token is handed out by the verify call alone; asking who is signed in gives the
    // same person with `access` null.
    expect(json(me)).toMatchObject({ id: SEED.parent.id, access: null });

    // A used code gets the same answer as one that was never issued, not the answer for an expired
    // one.
    const again = await anon("POST", "/user/verify-email", { code: entry!.value });
    expect(json(again)).toMatchObject({ code: "ERR_INCORRECT_CODE" });
  });

  it("answers a demonstration account with its code and mails nothing", async () => {
    const { anon, store } = await world();
    const login = await anon("POST", "/user/login", { email: DEMO_EMAIL });
    expect(json(login)).toEqual({ code: DEMO_CODE });
    // The empty mail list matters as much as the reply: the code comes back in the response, so
    // nothing needs to be sent.
    expect(store.mail).toEqual([]);
    const verified = await anon("POST", "/user/verify-email", { code: DEMO_CODE });
    expect(json(verified)).toMatchObject({ email: DEMO_EMAIL, isDemo: true });
  });

  it("rejects an expired code with ERR_EXPIRED_CODE", async () => {
    const { anon, store } = await world();
    await anon("POST", "/user/login", { email: SEED.parent.email });
    const code = store.mail[0]!.value!;
    // The code is issued under the real clock, then the store's clock is fixed eleven minutes
    // ahead. `t` is worked out once, so time stands still during the verify call.
    const t = Date.now() + 11 * 60 * 1000;
    store.now = () => t;
    const res = await anon("POST", "/user/verify-email", { code });
    expect(res.statusCode).toBe(400);
    expect(json(res).code).toBe("ERR_EXPIRED_CODE");
  });

  // A missing, malformed or non-string address is a validation error. Only a well-formed address
  // that belongs to nobody gets the 404.
  it.each([
    [{ email: "nobody@quorvel.test" }, 404, "ERR_EMAIL_NOT_FOUND"],
    [{ email: "not-an-address" }, 400, "ERR_VALIDATION"],
    [{}, 400, "ERR_VALIDATION"],
    [{ email: 42 }, 400, "ERR_VALIDATION"],
  ])("login with %j answers %i %s", async (payload, status, code) => {
    const { anon } = await world();
    const res = await anon("POST", "/user/login", payload);
    expect(res.statusCode).toBe(status);
    expect(json(res).code).toBe(code);
  });
});

// Two counts are at work here: failures by one client address (`CLIENT_CODE_TRIES`) and failures
// while a mail address waits for its code (`ADDRESS_CODE_TRIES`). Reaching either slows clients
// that have failed, but it must not void a code or shut out an owner who has not failed.
describe("wrong sign-in codes", () => {
  // Never issued (codes are six digits), so no guess can hit by chance.
  const WRONG = Array.from({ length: ADDRESS_CODE_TRIES }, (_, i) => `00000${i}x`);
  // Takes the newest mail to the address, so after a second login it gives the second code. With
  // no mail to that address it throws, which fails the test at once.
  const mailed = (store: { mail: { to: string; value?: string }[] }, to: string) =>
    store.mail.filter((m) => m.to === to).at(-1)!.value!;

  // Sends all its guesses from the one address `anon` uses and expects each to be heard and found
  // wrong, so `times` must not pass the client limit. More than `ADDRESS_CODE_TRIES` would be cut
  // short silently by `slice`.
  async function tryWrong(anon: Awaited<ReturnType<typeof world>>["anon"], times: number) {
    for (const code of WRONG.slice(0, times)) {
      const res = await anon("POST", "/user/verify-email", { code });
      expect([res.statusCode, json(res).code]).toEqual([400, "ERR_INCORRECT_CODE"]);
    }
  }
  /** A verify call from one client address. */
  const verifyFrom = (app: Awaited<ReturnType<typeof world>>["app"], ip: string, code: string) =>
    app.inject({
      method: "POST",
      url: "/api/v1/user/verify-email",
      payload: { code },
      remoteAddress: ip,
    });
  it("stops a guessing client without voiding anyone's code", async () => {
    const { anon, app, store } = await world();
    await anon("POST", "/user/login", { email: SEED.parent.email });
    const right = mailed(store, SEED.parent.email);
    // Uses up the client's tries exactly: the last of them is still answered 400, and only the
    // next call meets the 429.
    await tryWrong(anon, CLIENT_CODE_TRIES);
    // The guesser is refused even the right code; the owner, elsewhere, still signs in.
    const guesser = await anon("POST", "/user/verify-email", { code: right });
    expect([guesser.statusCode, json(guesser).code]).toEqual([429, "ERR_TOO_MANY_REQUESTS"]);
    // The same code was just sent by the refused client. That it still works here shows a refused
    // call neither checks a code nor uses it up.
    const owner = await verifyFrom(app, "10.9.9.9", right);
    expect(json(owner).id).toBe(SEED.parent.id);
  });

  // The first row makes 5 × 5 = 25 failures and brings each client to its own limit. In the
  // second, each client stops one short of it, but together they make 250 × 4 = 1000 failures, so
  // the 429 there can only come from the guessing as a whole.
  it.each([
    ["five addresses each fail five times", 5, CLIENT_CODE_TRIES],
    ["250 addresses each fail four times", 250, CLIENT_CODE_TRIES - 1],
  ])(
    "when %s, the owner's code still signs in and only the failed clients are slowed",
    async (_what, clients, each) => {
      const { anon, app, store } = await world();
      await anon("POST", "/user/login", { email: SEED.parent.email });
      const right = mailed(store, SEED.parent.email);
      for (let c = 0; c < clients; c += 1) {
        for (const code of WRONG.slice(0, each)) {
          await verifyFrom(app, `10.0.${Math.floor(c / 200)}.${(c % 200) + 1}`, code);
        }
      }
      // A guesser that failed is not heard while guessing is heavy, even with the right code.
      const guesser = await verifyFrom(app, "10.0.0.1", right);
      expect([guesser.statusCode, json(guesser).code]).toEqual([429, "ERR_TOO_MANY_REQUESTS"]);
      const owner = await verifyFrom(app, "10.9.9.9", right);
      expect(json(owner).id).toBe(SEED.parent.id);
    },
  );

  it("slows failed clients while an address waiting for its code is tried often, until it is signed in", async () => {
    const { anon, app, store } = await world();
    await anon("POST", "/user/login", { email: SEED.parent.email });
    // Each client fails just once, so none comes near its own limit and only the count for the
    // waiting address can cause the 429 below. The last part of the address is `c + 1`, so this
    // loop holds only while `ADDRESS_CODE_TRIES` is at most 255.
    for (let c = 0; c < ADDRESS_CODE_TRIES; c += 1)
      await verifyFrom(app, `10.1.0.${c + 1}`, WRONG[0]!);
    expect((await verifyFrom(app, "10.1.0.1", WRONG[1]!)).statusCode).toBe(429);
    // Asking again voids nothing: both codes sign in, from a client that has not failed.
    await anon("POST", "/user/login", { email: SEED.parent.email });
    const [first, second] = store.mail.map((m) => m.value!);
    // The older code is used on purpose, since it must outlive the second request. Signing in with
    // it ends the wait, and the newer code is then answered as wrong.
    expect(json(await verifyFrom(app, "10.9.9.9", first!)).id).toBe(SEED.parent.id);
    // Signed in: the address waits no more, and failed clients are heard again.
    expect(json(await verifyFrom(app, "10.9.9.9", second!)).code).toBe("ERR_INCORRECT_CODE");
    // This client failed once in the loop above. Being told its code is wrong, rather than getting
    // a 429, shows that it is heard again.
    expect(json(await verifyFrom(app, "10.1.0.2", WRONG[2]!)).code).toBe("ERR_INCORRECT_CODE");
  });

  it("refuses a client that fails again after its pause for twice as long", async () => {
    const { app, store } = await world();
    let now = Date.now();
    // The closure reads `now` on each call, so adding to the variable moves the server's clock.
    // Between those steps time stands still, and the guesses of one round all fall in the same
    // instant.
    store.now = () => now;
    const guess = () => verifyFrom(app, "10.2.0.1", WRONG[0]!);
    for (let i = 0; i < CLIENT_CODE_TRIES; i += 1) await guess();
    expect((await guess()).statusCode).toBe(429);
    // One millisecond past fifteen minutes ends the first pause. The client then has its full
    // number of tries again, each answered 400, and the last of them starts the second pause.
    now += 15 * 60 * 1000 + 1;
    for (let i = 0; i < CLIENT_CODE_TRIES; i += 1) expect((await guess()).statusCode).toBe(400);
    // The same wait that ended the first pause is not enough for the second.
    now += 15 * 60 * 1000 + 1;
    expect((await guess()).statusCode).toBe(429);
    // Thirty minutes and one millisecond have now passed since the second round of failures, just
    // over twice the first pause, so the client is heard again.
    now += 15 * 60 * 1000;
    expect((await guess()).statusCode).toBe(400);
  });

  it("tells browsers behind the dev server's proxy apart, believing only its key", async () => {
    const { app, store } = await world({ proxyKey: "start-key" });
    await app.inject({
      method: "POST",
      url: "/api/v1/user/login",
      payload: { email: SEED.parent.email },
    });
    const right = mailed(store, SEED.parent.email);
    // Speaks as the proxy does: the socket's address is `peer`, and the header names the browser
    // after the key. By default the peer is loopback and the key is right, which is the one
    // combination that is believed.
    const through = (browser: string, code: string, key = "start-key", peer = "127.0.0.1") =>
      app.inject({
        method: "POST",
        url: "/api/v1/user/verify-email",
        payload: { code },
        remoteAddress: peer,
        headers: { [PROXY_CLIENT_HEADER]: `${key} ${browser}` },
      });
    // These calls and the two below share the socket address 127.0.0.1. One browser gets 429 and
    // the other signs in, so failures must be counted under the address in the header.
    for (const code of WRONG.slice(0, CLIENT_CODE_TRIES)) await through("192.168.1.20", code);
    expect((await through("192.168.1.20", right)).statusCode).toBe(429);
    expect(json(await through("192.168.1.21", right)).id).toBe(SEED.parent.id);
    // A forged header (a wrong key, or sent by anyone but a local proxy) names no other browser.
    for (const [peer, key] of [
      ["10.3.0.1", "start-key"],
      ["127.0.0.1", "guess"],
    ] as const) {
      // The peer first spends its own tries without the header. It then claims to be a browser
      // that has never failed: if the claim were believed the answer would be 400, so the 429
      // shows that the peer itself was counted. One row has the right key from a distant peer, the
      // other a wrong key from loopback.
      for (const code of WRONG.slice(0, CLIENT_CODE_TRIES)) await verifyFrom(app, peer, code);
      expect((await through("192.168.1.50", WRONG[0]!, key, peer)).statusCode).toBe(429);
    }
  });

  it("takes the demonstration code only from a client that asked for the demonstration account", async () => {
    const { anon, app } = await world();
    // Someone signing in as themselves who types it becomes nobody else.
    await anon("POST", "/user/login", { email: SEED.parent.email });
    const typed = await anon("POST", "/user/verify-email", { code: DEMO_CODE });
    expect(json(typed).code).toBe("ERR_INCORRECT_CODE");
    const asked = await anon("POST", "/user/login", { email: DEMO_EMAIL });
    expect(json(asked).code).toBe(DEMO_CODE);
    // The demonstration account has been asked for by now, but not from this address. The request
    // opens the code to the client that made it and to no other.
    expect(json(await verifyFrom(app, "10.4.0.1", DEMO_CODE)).code).toBe("ERR_INCORRECT_CODE");
    const res = await anon("POST", "/user/verify-email", { code: DEMO_CODE });
    expect(json(res).email).toBe(DEMO_EMAIL);
  });
});

describe("administrator sign-in", () => {
  // A wrong password, an unknown address and an account without console access share one answer,
  // so the reply does not tell which of them it was. The worker's address in capitals must still
  // match.
  it.each([
    [SEED.superUser.email, adminPassword(), 200, undefined],
    [SEED.worker.email.toUpperCase(), adminPassword(), 200, undefined],
    [SEED.manager.email, "wrong", 400, "ERR_EMAIL_OR_PASSWORD_IS_INCORRECT"],
    // A parent has no console password, whatever is typed.
    [SEED.parent.email, adminPassword(), 400, "ERR_EMAIL_OR_PASSWORD_IS_INCORRECT"],
    ["nobody@quorvel.test", adminPassword(), 400, "ERR_EMAIL_OR_PASSWORD_IS_INCORRECT"],
  ])("%s with its password answers %i", async (email, password, status, code) => {
    const { anon } = await world();
    const res = await anon("POST", "/user/admin/login", { email, password });
    expect(res.statusCode).toBe(status);
    // Rows without an error code are the successful ones; for them a string access token is the
    // proof of sign-in.
    if (code) expect(json(res).code).toBe(code);
    else expect(typeof json(res).access).toBe("string");
  });
});

describe("tokens", () => {
  // A missing header, an unknown token and a wrong scheme word all get the answer an expired token
  // gets, so a client needs only one way of handling them.
  it.each([
    ["no header", {}],
    ["an unknown token", { authorization: "Bearer nope" }],
    ["a malformed header", { authorization: "Token abc" }],
  ])("a request with %s is answered 401 ERR_EXPIRED_TOKEN_OR_INVALID", async (_label, headers) => {
    const { anon } = await world();
    const res = await anon("GET", "/user/me", undefined, headers);
    expect(res.statusCode).toBe(401);
    expect(json(res).code).toBe("ERR_EXPIRED_TOKEN_OR_INVALID");
  });

  it("expires access tokens after the lifetime set by the control route, and a refresh rotates the pair", async () => {
    const { anon, app, store } = await world();
    // The lifetime is shortened before the sign-in, so the pair issued below already has it.
    await app.inject({
      method: "POST",
      url: "/api/v1/__control/token-expiry",
      payload: { accessSeconds: 1 },
    });
    await anon("POST", "/user/login", { email: SEED.carer.email });
    const user = json(await anon("POST", "/user/verify-email", { code: store.mail[0]!.value }));
    const bearer = { authorization: `Bearer ${text(user.access)}` };
    expect((await anon("GET", "/user/me", undefined, bearer)).statusCode).toBe(200);

    // Two seconds is past the one-second access lifetime. The clock stays at this moment for the
    // rest of the test, so the refresh and the new access token are judged by it too.
    const later = Date.now() + 2000;
    store.now = () => later;
    const expired = await anon("GET", "/user/me", undefined, bearer);
    expect(expired.statusCode).toBe(401);
    expect(json(expired).code).toBe("ERR_EXPIRED_TOKEN_OR_INVALID");

    const refreshed = await anon("POST", "/user/refresh-token", { refresh: user.refresh });
    expect(refreshed.statusCode).toBe(200);
    const fresh = json(refreshed);
    // A new token must replace the expired one, and the call below shows that it is accepted at
    // the very time the old one was refused.
    expect(fresh.access).not.toBe(user.access);
    expect(
      (await anon("GET", "/user/me", undefined, { authorization: `Bearer ${text(fresh.access)}` }))
        .statusCode,
    ).toBe(200);
    // The old refresh token was used up.
    const reuse = await anon("POST", "/user/refresh-token", { refresh: user.refresh });
    expect(reuse.statusCode).toBe(401);
    expect(json(reuse).code).toBe("ERR_EXPIRED_TOKEN_OR_INVALID");
  });

  it("does not accept a refresh token as an access token", async () => {
    const { anon, store } = await world();
    await anon("POST", "/user/login", { email: SEED.parent.email });
    // The refresh token is tried straight after it was issued, so the 401 comes from its kind and
    // not from its age.
    const user = json(await anon("POST", "/user/verify-email", { code: store.mail[0]!.value }));
    const res = await anon("GET", "/user/me", undefined, {
      authorization: `Bearer ${text(user.refresh)}`,
    });
    expect(res.statusCode).toBe(401);
  });
});

describe("registration", () => {
  it("creates an unverified account, mails its code, and refuses the same address twice", async () => {
    const { anon, store } = await world();
    const res = await anon("POST", "/user/register", {
      email: "New.Carer@Quorvel.test",
      userType: "CARER",
    });
    expect(res.statusCode).toBe(200);
    expect(json(res)).toMatchObject({
      email: "new.carer@quorvel.test",
      type: "CARER",
      activated: false,
    });
    expect(json(res).permissions).toContain("CAN_VIEW_CHILD");
    // The lookup uses the lower-case spelling although the request had capitals: the address is
    // stored and mailed in lower case.
    const mail = store.mail.find((m) => m.to === "new.carer@quorvel.test");
    expect(mail?.kind).toBe("verify-email");
    // The code from registration goes through the same verify route as a sign-in code, and using
    // it turns `activated` from false to true.
    const verified = await anon("POST", "/user/verify-email", { code: mail!.value });
    expect(json(verified)).toMatchObject({ activated: true });

    // The second request differs in case and in role and is still refused, since the address alone
    // decides whether an account exists.
    const twice = await anon("POST", "/user/register", {
      email: "new.carer@quorvel.test",
      userType: "PARENT",
    });
    expect(json(twice).code).toBe("ERR_EMAIL_ALREADY_EXIST");
  });

  // `SUPER_USER` is a known role that nobody may give themselves, hence 403. `WIZARD` is no role
  // at all, hence a validation error.
  it.each([
    [{ email: "a@b.test", userType: "SUPER_USER" }, 403, "ERR_PERMISSIONS_UNAUTHORIZED"],
    [{ email: "a@b.test", userType: "WIZARD" }, 400, "ERR_VALIDATION"],
    [{ userType: "PARENT" }, 400, "ERR_VALIDATION"],
  ])("refuses %j with %i", async (payload, status, code) => {
    const { anon } = await world();
    const res = await anon("POST", "/user/register", payload);
    expect(res.statusCode).toBe(status);
    expect(json(res).code).toBe(code);
  });
});

describe("magic links", () => {
  it("an administrator's link signs the user in once; parents cannot make links", async () => {
    const { as, anon } = await world();
    const gen = await as(SEED.organization.id)("POST", "/user/magic-link/generate", {
      userId: SEED.parent.id,
      metaData: {},
    });
    expect(gen.statusCode).toBe(200);
    // The token is read out of the link as a browser would do it, so this also checks that the
    // link is a full address with the token in its query.
    const link = new URL(text(json(gen).link));
    expect(link.pathname).toBe("/magic-link/login");
    const token = link.searchParams.get("token");
    const first = await anon("POST", "/user/magic-link/verify", { token });
    expect(json(first).id).toBe(SEED.parent.id);
    expect(typeof json(first).access).toBe("string");
    const second = await anon("POST", "/user/magic-link/verify", { token });
    expect(json(second).code).toBe("ERR_INVALID_TOKEN");

    const byParent = await as(SEED.parent.id)("POST", "/user/magic-link/generate", {
      userId: SEED.carer.id,
    });
    expect(byParent.statusCode).toBe(403);
  });

  it("sends links by mail to every listed user the administrator oversees", async () => {
    const { as, store } = await world();
    const res = await as(SEED.manager.id)("POST", "/user/magic-link/send", [
      { id: SEED.secondParent.id },
    ]);
    expect(res.statusCode).toBe(200);
    // Comparing the whole list shows that one mail went out for the one listed user and none to
    // anybody else.
    expect(store.mail.map((m) => [m.to, m.kind])).toEqual([
      [SEED.secondParent.email, "magic-link"],
    ]);
    // The parent is under the organisation, not under this manager.
    const outside = await as(SEED.manager.id)("POST", "/user/magic-link/send", [
      { id: SEED.parent.id },
    ]);
    expect(outside.statusCode).toBe(403);
  });
});

describe("links in mails", () => {
  // A foreign Host is refused before any route runs (see the host names case in server_guards).
  const foreign = { origin: "http://evil.example", referer: "http://evil.example/" };

  it("point at the configured app, whatever Origin a request names", async () => {
    const { anon, as, store } = await world({ appUrl: "https://app.quorvel.test/" });
    await anon("POST", "/user/login", { email: SEED.parent.email }, foreign);
    const gen = await as(SEED.organization.id)(
      "POST",
      "/user/magic-link/generate",
      { userId: SEED.parent.id },
      foreign,
    );
    // Takes the first link in the mail, up to the next white space, and the link from the generate
    // reply. If either were missing, `new URL` would throw on it and fail the test. Only origins
    // are compared, so the closing slash in `appUrl` makes no difference.
    const links = [store.mail[0]?.body.match(/https?:\/\/\S+/)?.[0], text(json(gen).link)];
    for (const link of links) expect(new URL(String(link)).origin).toBe("https://app.quorvel.test");
  });

  it("default to the app's development address when nothing is configured", async () => {
    const { anon, store } = await world();
    await anon("POST", "/user/login", { email: SEED.parent.email }, foreign);
    expect(store.mail[0]?.body).toContain("http://127.0.0.1:5173/activate?code=");
  });

  it("hands Apple's answer only to the configured app", async () => {
    const { app } = await world({ appUrl: "https://app.quorvel.test" });
    const res = await app.inject({
      method: "POST",
      url: "/api/v1/user/callbacks/sign-in-with-apple",
      headers: { "content-type": "application/x-www-form-urlencoded", ...foreign },
      payload: "code=c1",
    });
    // The second argument of `postMessage` is the origin the receiving window must have; a browser
    // drops the message for any other. It must come from `appUrl`, not from the Origin header sent
    // above.
    expect(res.body).toContain('postMessage(d,"https://app.quorvel.test")');
  });
});

describe("social sign-in", () => {
  it("exchanges a fake provider credential for an account, creating it with the chosen role", async () => {
    const { anon } = await world();
    // A token of the form "fake:" and an address stands for a provider's answer about that
    // address. No seeded person is expected here, so the account takes its role from `userType`.
    const res = await anon("POST", "/user/social-login", {
      token: "fake:gina@quorvel.test",
      providerType: "GOOGLE",
      userType: "TEACHER_CARER",
    });
    expect(json(res)).toMatchObject({
      type: "TEACHER_CARER",
      socialLoginPlatform: "GOOGLE",
      activated: true,
    });
    // Apple's credential comes in a field of its own. The address belongs to the seeded parent, so
    // that account is signed in and no role is needed.
    const apple = await anon("POST", "/user/social-login", {
      appleAuthorizationCode: `fake:${SEED.parent.email}`,
      useBundleId: false,
      providerType: "APPLE",
    });
    expect(json(apple).id).toBe(SEED.parent.id);
    // A token without the "fake:" prefix is refused.
    const real = await anon("POST", "/user/social-login", {
      token: "ya29.real",
      providerType: "FACEBOOK",
    });
    expect(json(real).code).toBe("ERR_INVALID_TOKEN");
  });

  it("hands Apple's form post to the opener without letting its values break out of the script", async () => {
    const { app } = await world();
    const res = await app.inject({
      method: "POST",
      url: "/api/v1/user/callbacks/sign-in-with-apple",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: "code=c1&state=%3C%2Fscript%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E",
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toContain("text/html");
    expect(res.body).toContain('"code":"c1"');
    // The `state` value decodes to a closing script tag followed by a new script. Written
    // unescaped, it would end the page's own script and run the second one.
    expect(res.body).not.toContain("<script>alert(1)");
  });
});
