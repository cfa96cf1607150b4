// @vitest-environment node
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { authHeaders, issueTokens } from "./auth.ts";
import { multipart } from "./routes/content_test_support.ts";
import { newUser } from "./routes/users.ts";
import { UPLOAD_QUOTA_BYTES } from "./routes/attachments.ts";
import { SHARE_TTL_MS } from "./routes/children.ts";
import { contentOf } from "./seed_content.ts";
import { adminPassword } from "./seed.ts";
import { SEED } from "./seed_ids.ts";
import { API_POLICY, CONTROL_HEADER, startDevApi, type DevApi } from "./server.ts";
import { REDACTED } from "./store.ts";
import { apiPerTest, json, text } from "./test_support.ts";

/**
 * Checks the limits the dev API puts on its callers: who may use the control routes, which hosts,
 * bodies and answers are allowed, and how guessing, token reuse, reach over other people's data
 * and upload size are held back. The control route tests start a listening server and call it with
 * fetch. The others take a server from world() and inject requests, which lets them choose the
 * client address. Many tests also read or change the store directly, to prepare a state or to
 * prove that a refused call changed nothing.
 */
const world = apiPerTest();

describe("control routes on a running development server", () => {
  // Kept outside the tests so that afterEach can close the server even when an assertion throws.
  // It is set back to undefined so that a server is closed once.
  let api: DevApi | undefined;
  afterEach(async () => {
    await api?.close();
    api = undefined;
  });
  const start = async () => (api = await startDevApi({ mode: "development" }));

  // The cases differ in content type and key: a form without the key, JSON without it, and JSON
  // with a wrong one. All three must end in the same 403.
  it.each([
    ["a cross-site form post", { "content-type": "application/x-www-form-urlencoded" }, "a=1"],
    ["a JSON post without the key", { "content-type": "application/json" }, "{}"],
    [
      "a post with a wrong key",
      { "content-type": "application/json", [CONTROL_HEADER]: "x" },
      "{}",
    ],
  ])("refuse %s", async (_name, headers, body) => {
    const { url, store } = await start();
    // The emptied user list works as a tripwire: a reset that ran in spite of the 403 and put the
    // seeded people back would make the last check fail.
    store.data.users = [];
    const res = await fetch(`${url}/__control/reset`, { method: "POST", headers, body });
    expect(res.status).toBe(403);
    expect(store.data.users).toEqual([]);
  });

  // Percent escapes decode to the control path: %5F is an underscore, %6C is "l" and %2F is a
  // slash, so "__contro%6C/mail" means "__control/mail". A guard that compares only the raw URL
  // would miss these, and hex digits may come in either case.
  it.each([
    ["GET", "%5F%5Fcontrol/mail", "development"],
    ["GET", "__contro%6C/mail", "development"],
    ["GET", "%5f%5fcontrol/requests", "development"],
    ["POST", "%5F%5Fcontrol/expire-tokens", "development"],
    ["POST", "__control%2Freset", "development"],
    ["POST", "_%5Fcontrol/reset", "development"],
    ["POST", "%5F%5Fcontrol/reset", "development"],
    // The test-mode preview: the same server with the built app beside it.
    ["GET", "%5F%5Fcontrol/mail", "preview"],
    ["POST", "__contro%6C/reset", "preview"],
  ] as const)(
    "refuse %s %s, a spelling of a control path, without the key (%s)",
    async (method, path, how) => {
      // Only the preview cases need a built site, so a temporary folder with a minimal index.html
      // stands in for it. The remaining cases use the plain development server.
      const site = how === "preview" ? mkdtempSync(join(tmpdir(), "preview-")) : undefined;
      if (site) writeFileSync(join(site, "index.html"), "<!doctype html><title>app</title>");
      const { url, store } = site
        ? (api = await startDevApi({ mode: "test", staticDir: site }))
        : await start();
      store.data.users = [];
      await fetch(`${url}/user/login`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ email: "nobody@quorvel.test" }),
      });
      // A known text is planted in the mail list, so an answer that leaked the mails would contain
      // "code 123".
      store.mail.push({ to: "x@quorvel.test", kind: "login-code", body: "code 123", at: "" });
      // A live session is the tripwire for expire-tokens, as the empty user list is for reset.
      const session = issueTokens(store, SEED.parent.id);
      // Both types are tried because a browser may send text/plain across sites without a
      // preflight, while JSON needs one. The refusal must not depend on which of them arrives.
      for (const type of ["application/json", "text/plain"]) {
        // The body is added for POST only, since fetch throws when a GET carries one.
        const res = await fetch(`${url}/${path}`, {
          method,
          headers: { "content-type": type },
          ...(method === "POST" ? { body: "{}" } : {}),
        });
        // Any error status will do here, because a refusal and an unknown route are equally good
        // outcomes. What counts is that nothing leaks or changes.
        expect(res.status).toBeGreaterThanOrEqual(400);
        expect(await res.text()).not.toContain("code 123");
      }
      expect(store.data.users).toEqual([]);
      // If the session had been removed, the optional chain would give undefined and this check
      // would fail too, so it covers both expiry and deletion.
      expect(store.sessions.get(session.access)?.expiresAt).toBeGreaterThan(Date.now());
    },
  );

  it("take JSON with the key, and refuse a form even with it", async () => {
    // The running server hands out its own key as controlSecret, and the caller sends it back in
    // CONTROL_HEADER.
    const { url, controlSecret } = await start();
    const ok = await fetch(`${url}/__control/reset`, {
      method: "POST",
      headers: { "content-type": "application/json", [CONTROL_HEADER]: controlSecret },
      body: "{}",
    });
    expect(ok.status).toBe(200);
    const form = await fetch(`${url}/__control/fault`, {
      method: "POST",
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        [CONTROL_HEADER]: controlSecret,
      },
      body: "method=GET&path=/faqs&status=200&body=x",
    });
    // The key is right here, so the 415 comes from the form type alone: holding the key does not
    // open the route to form posts.
    expect(form.status).toBe(415);
  });
});

describe("what any API route answers", () => {
  it("reads no form body outside the Apple callback", async () => {
    const { anon } = await world();
    const res = await anon("POST", "/user/login", "email=parent%40quorvel.test", {
      "content-type": "application/x-www-form-urlencoded",
    });
    expect(res.statusCode).toBe(415);
  });

  it("serves a forced body never as a page, and every answer as sandboxed data", async () => {
    const { anon } = await world();
    // The fault asks for a script served as text/html, the worst case for a browser that opens the
    // answer directly. The test wants it back as text/plain, with the policy and nosniff headers
    // still set.
    await anon("POST", "/__control/fault", {
      method: "GET",
      path: "/faqs",
      status: 200,
      body: "<script>alert(1)</script>",
      contentType: "text/html",
    });
    const res = await anon("GET", "/faqs");
    expect(res.headers["content-type"]).toMatch(/^text\/plain/);
    expect(res.headers["content-security-policy"]).toBe(API_POLICY);
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
  });

  // The port plays no part in the accepted cases, and an address must match as a whole:
  // "127.0.0.1.evil.example" begins like the loopback address but is a foreign name and gets 421.
  it.each([
    ["a foreign name (DNS rebinding)", "evil.example:8787", 421],
    ["the loopback address", "127.0.0.1:8787", 200],
    ["a LAN address", "192.168.1.20:8787", 200],
    ["a name ending like an address", "127.0.0.1.evil.example", 421],
    ["localhost", "localhost:5173", 200],
    ["the configured app's name", "app.quorvel.test", 200],
  ])("answers a request for %s (Host %s) with %i", async (_name, host, status) => {
    // The last case passes only because appUrl is configured here; its host name is the one that
    // becomes acceptable.
    const { app } = await world({ appUrl: "https://app.quorvel.test" });
    const res = await app.inject({ url: "/api/v1/status", headers: { host } });
    expect(res.statusCode).toBe(status);
  });

  it("keeps share tokens and share codes out of the request log", async () => {
    const { anon, store } = await world();
    await anon("GET", "/children/public-profile/?sharedToken=tok-secret");
    await anon("POST", "/children/share/verify/CODE42");
    const paths = store.requests.map((r) => r.path).join(" ");
    expect(paths).not.toMatch(/tok-secret|CODE42/);
    // The placeholder has to remain in the path, so the log still tells which route was called
    // after the code itself is gone.
    expect(paths).toContain(`/children/share/verify/${REDACTED}`);
  });
});

describe("share codes", () => {
  // Creates a fresh share for childA as the parent and returns its code, so that each test guesses
  // against a code that really works.
  async function invite(w: Awaited<ReturnType<typeof world>>) {
    const res = await w.as(SEED.parent.id)("POST", `/children/${SEED.childA.id}/share`, {});
    return text(json(res).code);
  }
  // The injected remoteAddress decides which client a guess is counted for, so one test can play
  // many clients.
  const verifyFrom = (w: Awaited<ReturnType<typeof world>>, ip: string, code: string) =>
    w.app.inject({
      method: "POST",
      url: `/api/v1/children/share/verify/${code}`,
      remoteAddress: ip,
    });

  it("stop answering a client after a few wrong codes, the right one included", async () => {
    const w = await world();
    const code = await invite(w);
    for (let i = 0; i < 5; i += 1) {
      expect((await verifyFrom(w, "10.1.1.1", `WRONG${i}`)).statusCode).toBe(400);
    }
    // The sixth try carries the right code and is still refused with 429. Otherwise a locked
    // client could go on guessing and notice the hit.
    const locked = await verifyFrom(w, "10.1.1.1", code);
    expect([locked.statusCode, json(locked).code]).toEqual([429, "ERR_TOO_MANY_REQUESTS"]);
    // The same code works from another address, which shows that the lock belongs to the client
    // and not to the code.
    expect(json(await verifyFrom(w, "10.1.1.2", code)).value).toEqual(expect.any(String));
  });

  it("slow only the clients that failed once wrong codes pile up from many, never switching off", async () => {
    const w = await world();
    const code = await invite(w);
    for (let i = 0; i < 60; i += 1) await verifyFrom(w, `10.2.${i}.1`, `WRONG${i}`);
    // One wrong guess was enough to hold this client back, because the failures of all clients
    // together have passed a shared limit. The two clients below have no failure and still get
    // through.
    expect((await verifyFrom(w, "10.2.0.1", code)).statusCode).toBe(429);
    expect(json(await verifyFrom(w, "10.3.0.1", code)).value).toEqual(expect.any(String));
    expect(json(await verifyFrom(w, "10.3.0.2", code)).value).toEqual(expect.any(String));
  });

  it("expire after the 72 hours the app tells the parent", async () => {
    const w = await world();
    const code = await invite(w);
    // Pins the constant to 259,200,000 ms, so a change to it fails here and the time told to the
    // parent is not forgotten.
    expect(SHARE_TTL_MS).toBe(72 * 60 * 60 * 1000);
    const later = Date.now() + SHARE_TTL_MS + 1000;
    // The store's clock is replaced after the invite was made, which puts the check one second
    // past the end without waiting. `later` is computed once, so time stands still from here on.
    w.store.now = () => later;
    expect(json(await verifyFrom(w, "10.4.0.1", code)).code).toBe("ERR_EXPIRED_CODE");
  });
});

describe("sign-in limits", () => {
  // Status, error code and the empty mail list are checked together, so the answer does not give
  // away that the address belongs to an administrator.
  it.each([SEED.superUser.email, SEED.worker.email])(
    "answers a mailed-code request for administrator %s as for an unknown address",
    async (email) => {
      const { anon, store } = await world();
      const res = await anon("POST", "/user/login", { email });
      expect([res.statusCode, json(res).code]).toEqual([404, "ERR_EMAIL_NOT_FOUND"]);
      expect(store.mail).toEqual([]);
    },
  );

  it("mails one address a few codes per client, answering the rest as sent, and never stops its own mail", async () => {
    const { app, anon, store } = await world();
    const statuses: number[] = [];
    for (let i = 0; i < 12; i += 1) {
      statuses.push((await anon("POST", "/user/login", { email: SEED.parent.email })).statusCode);
    }
    // All twelve calls report success although only five mails went out, so a caller cannot tell
    // from the answer that the limit was reached.
    expect(statuses).toEqual(Array(12).fill(200));
    expect(store.mail).toHaveLength(5);
    // Others asking for the address fill its window; the person, asking for the first time, is mailed.
    for (let c = 0; c < 10; c += 1) {
      await app.inject({
        method: "POST",
        url: "/api/v1/user/login",
        payload: { email: SEED.parent.email },
        remoteAddress: `10.5.0.${c + 1}`,
      });
    }
    // The count is taken after the flood because the test does not fix how many of those ten
    // requests were mailed. Only the one extra mail for the new client matters.
    const mailed = store.mail.length;
    const own = await app.inject({
      method: "POST",
      url: "/api/v1/user/login",
      payload: { email: SEED.parent.email },
      remoteAddress: "10.6.0.1",
    });
    expect(own.statusCode).toBe(200);
    expect(store.mail).toHaveLength(mailed + 1);
    // The newest mail is last in the list, and its code must really sign the person in. A mail
    // with a dead code would not be enough.
    const verified = await app.inject({
      method: "POST",
      url: "/api/v1/user/verify-email",
      payload: { code: store.mail.at(-1)!.value },
      remoteAddress: "10.6.0.1",
    });
    expect(json(verified).id).toBe(SEED.parent.id);
  });

  it("locks an address after a few wrong console passwords, and unknown addresses alike", async () => {
    const { anon } = await world();
    // The known and the unknown address must give the same sequence, or the lock would reveal
    // which accounts exist. The second address starts again with five plain errors, so the first
    // one's failures do not count against it.
    for (const email of [SEED.manager.email, "nobody@quorvel.test"]) {
      const codes: unknown[] = [];
      for (let i = 0; i < 6; i += 1) {
        codes.push(
          json(await anon("POST", "/user/admin/login", { email, password: "wrong" })).code,
        );
      }
      expect(codes.slice(0, 5)).toEqual(Array(5).fill("ERR_EMAIL_OR_PASSWORD_IS_INCORRECT"));
      // Index 5 is the sixth attempt: five wrong passwords are answered as wrong, and the next one
      // is refused.
      expect(codes[5]).toBe("ERR_TOO_MANY_REQUESTS");
    }
  });

  it("refuses a client for an account after its wrong console passwords, not the account's owner", async () => {
    const { app } = await world();
    const login = (email: string, password: string, ip: string) =>
      app.inject({
        method: "POST",
        url: "/api/v1/user/admin/login",
        payload: { email, password },
        remoteAddress: ip,
      });
    for (let i = 0; i < 5; i += 1) await login(SEED.superUser.email, "wrong", "10.7.0.1");
    // Other spellings of the address and of the client are the same account and client.
    const spelt = await login(
      ` ${SEED.superUser.email.toUpperCase()}`,
      adminPassword(),
      "::ffff:10.7.0.1",
    );
    expect(json(spelt).code).toBe("ERR_TOO_MANY_REQUESTS");
    expect(json(await login(SEED.superUser.email, adminPassword(), "10.7.0.2")).id).toBe(
      SEED.superUser.id,
    );
    // Many clients failing for it hold back those clients only.
    for (let c = 0; c < 12; c += 1) await login(SEED.superUser.email, "wrong", `10.8.0.${c + 1}`);
    // This client failed only once, but twelve clients failed for the account in the loop above,
    // so it is held back even with the right password. A client without failures still gets in
    // below.
    expect(json(await login(SEED.superUser.email, adminPassword(), "10.8.0.1")).code).toBe(
      "ERR_TOO_MANY_REQUESTS",
    );
    expect(json(await login(SEED.superUser.email, adminPassword(), "::ffff:10.9.0.1")).id).toBe(
      SEED.superUser.id,
    );
  });
});

describe("sessions", () => {
  it("ends the whole sign-in when a refresh token is used a second time", async () => {
    const { anon, store } = await world();
    const first = issueTokens(store, SEED.parent.id);
    // The first use is a proper renewal: it trades the old refresh token for a new pair, which the
    // checks below then try.
    const owner = json(await anon("POST", "/user/refresh-token", { refresh: first.refresh }));
    // The thief replays the old token: refused, and the owner's fresh pair ends with it.
    const replay = await anon("POST", "/user/refresh-token", { refresh: first.refresh });
    expect(replay.statusCode).toBe(401);
    const me = await anon("GET", "/user/me", undefined, {
      authorization: `Bearer ${text(owner.access)}`,
    });
    // Both halves of the new pair must be dead. If only the refresh token were ended, the access
    // token would go on working until it expired.
    expect(me.statusCode).toBe(401);
    const renew = await anon("POST", "/user/refresh-token", { refresh: text(owner.refresh) });
    expect(renew.statusCode).toBe(401);
  });

  it("leaves the person's other sign-ins alone", async () => {
    const { anon, store } = await world();
    const stolen = issueTokens(store, SEED.parent.id);
    const other = issueTokens(store, SEED.parent.id);
    // The first call is a valid renewal and the second is the reuse that ends this sign-in.
    // `other` belongs to the same person, so its 200 shows that sign-ins are ended one by one.
    await anon("POST", "/user/refresh-token", { refresh: stolen.refresh });
    await anon("POST", "/user/refresh-token", { refresh: stolen.refresh });
    const me = await anon("GET", "/user/me", undefined, {
      authorization: `Bearer ${other.access}`,
    });
    expect(me.statusCode).toBe(200);
  });
});

describe("administrators' reach", () => {
  // The same worker asks both times, so the outcome depends on the node in the path and not on the
  // role alone.
  it.each([
    [SEED.superUser.id, 403],
    [SEED.organization.id, 200],
  ])("a worker listing the parents below %s gets %i", async (nodeId, status) => {
    const { as } = await world();
    const res = await as(SEED.worker.id)(
      "GET",
      `/user/${nodeId}/nodes/descendants?userTypes=PARENT`,
    );
    expect(res.statusCode).toBe(status);
  });

  // Uploads a small file through the real route as the parent and returns its id, so that the file
  // has an owner as in normal use. The multipart headers are merged with the sign-in headers
  // because the request needs both.
  async function parentFile(w: Awaited<ReturnType<typeof world>>) {
    const body = multipart(
      { name: "report.pdf", type: "FILE" },
      { name: "report.pdf", bytes: Buffer.from("%PDF-1.4") },
    );
    const res = await w.app.inject({
      method: "POST",
      url: "/api/v1/attachments/upload",
      payload: body.payload,
      headers: { ...body.headers, ...authHeaders(w.store, SEED.parent.id) },
    });
    return text(json(res).id);
  }

  it("lets only an administrator over the family delete its file", async () => {
    const w = await world();
    const id = await parentFile(w);
    // This organization is newly made under the super user and has no tie to the family, so it
    // tests reach and not rank.
    const otherOrg = newUser(w.store, "other-org@quorvel.test", "ORGANIZATION", {
      nodeParentId: SEED.superUser.id,
    });
    // The refused delete has to come first: once the proper administrator has deleted the file,
    // there would be nothing left to refuse.
    const foreign = await w.as(otherOrg.id)("DELETE", `/attachments/${id}`);
    expect(foreign.statusCode).toBe(403);
    const own = await w.as(SEED.organization.id)("DELETE", `/attachments/${id}`);
    expect(own.statusCode).toBe(200);
  });

  it("refuses an upload past the person's quota", async () => {
    const w = await world();
    const id = await parentFile(w);
    const row = contentOf(w.store).attachments.get(id)!;
    // The stored file is swapped for a buffer of exactly the quota, so the ten bytes sent next go
    // past it without a huge upload.
    row.bytes = Buffer.alloc(UPLOAD_QUOTA_BYTES);
    const body = multipart(
      { name: "more.pdf", type: "FILE" },
      { name: "more.pdf", bytes: row.bytes.subarray(0, 10) },
    );
    const res = await w.app.inject({
      method: "POST",
      url: "/api/v1/attachments/upload",
      payload: body.payload,
      headers: { ...body.headers, ...authHeaders(w.store, SEED.parent.id) },
    });
    expect(res.statusCode).toBe(413);
  });
});
