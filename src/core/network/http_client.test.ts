/*
 * Runs the real HTTP client with only its surroundings replaced: an adapter records every request
 * and answers from a queue of prepared replies, and the user store lives in memory. The response
 * cache is a real one over IndexedDB, so an answer served from it shows as a request missing from
 * the recorded list. A running number names the databases, which keeps the tests apart and lets a
 * test open a second cache on the same names to see what the device itself holds.
 */
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { openDB } from "idb";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RequestOptions } from "@/app/data/utils/constant";
import { LocalUserRepo } from "@/app/data/datasources/local/local_user_repo";
import { User } from "@/app/data/models/user";
import { HashService } from "@/app/services/hash_service";
import { NetworkTime } from "@/platform/network_time/network_time";
import { EncryptionManagerImpl } from "@/platform/store_cipher/encryption_manager";
import type { SealedValue } from "@/platform/store_cipher/store_cipher";
import { createHttpClient } from "./http_client";
import { MAX_STALE_MS, ResponseCache, cacheKeyFor, type CacheCipherSource } from "./response_cache";

/**
 * Both fields stay public so that a test can swap the signed-in user between two requests, or make
 * reading the user reject as a broken store would.
 */
class MemoryUserRepo extends LocalUserRepo {
  constructor(
    public user?: User,
    public fail = false,
  ) {
    super();
  }
  cacheUser(user: User) {
    this.user = user;
    return Promise.resolve(user);
  }
  getUser() {
    return this.fail ? Promise.reject(new Error("store down")) : Promise.resolve(this.user);
  }
  clearUsers() {
    this.user = undefined;
    return Promise.resolve(true);
  }
  clearAllBoxes() {
    return Promise.resolve();
  }
}

/**
 * Network time is refused throughout, and the signed-out tests still expect a Hash header.
 */
class NoTime extends NetworkTime {
  offsetMs() {
    return Promise.reject(new Error("no time"));
  }
}

const BASE = "https://api.example.test/api/v1";
let seq = 0;

/**
 * A new object on every call, because one test changes the base URL in place and must not affect
 * the others.
 */
function options(): RequestOptions {
  return {
    baseUrl: BASE,
    connectTimeout: 8000,
    receiveTimeout: 8000,
    sendTimeout: 6000,
    headers: {},
  };
}

/**
 * Fields left out fall back to status 200, a small default body and no headers.
 */
interface Reply {
  status?: number;
  data?: unknown;
  headers?: Record<string, string>;
  /** The answer arrives once this settles. */
  gate?: Promise<void>;
}

/**
 * Builds one client with its own repo, reply queue and, when asked for, cache. The number goes up
 * before the cache is made, so afterwards `cache-${seq}` names this client's database until the
 * next call.
 */
function setUp(
  user?: User,
  opts: { cache?: boolean; fail?: boolean; clock?: () => number; cipher?: CacheCipherSource } = {},
) {
  const sent: InternalAxiosRequestConfig[] = [];
  const replies: Reply[] = [];
  const repo = new MemoryUserRepo(user, opts.fail);
  seq += 1;
  const cache = opts.cache
    ? new ResponseCache(
        opts.cipher ?? new EncryptionManagerImpl(`keys-${seq}`),
        `cache-${seq}`,
        opts.clock,
      )
    : undefined;
  // Kept and returned so that a test can change the very object the client was built with.
  const sharedOptions = options();
  const client = createHttpClient({
    options: sharedOptions,
    localUserRepo: () => repo,
    requestHash: () =>
      new HashService(new NoTime(), "salt123", undefined, () =>
        Date.parse("2024-01-02T10:00:00Z"),
      ).getHash(),
    ...(cache ? { cache } : {}),
  });
  // Takes one reply per request, in order, and a default one when the queue is empty. Only null or
  // undefined data is replaced, so the empty text of a 304 reply stays empty.
  const adapter: AxiosAdapter = (config) => {
    sent.push(config);
    const r = replies.shift() ?? {};
    const response: AxiosResponse = {
      status: r.status ?? 200,
      statusText: "OK",
      data: r.data ?? { ok: true },
      headers: r.headers ?? {},
      config,
    };
    // Axios leaves the status check to its adapter, so this one must apply it and reject with an
    // error that carries the axios flag, the config and the response.
    const valid = config.validateStatus ? config.validateStatus(response.status) : true;
    return (r.gate ?? Promise.resolve()).then(() =>
      valid
        ? response
        : Promise.reject(
            Object.assign(new Error("bad status"), { isAxiosError: true, config, response }),
          ),
    );
  };
  // Set after the client is built, so it replaces the transport while the client's interceptors
  // still run.
  client.defaults.adapter = adapter;
  return { client, sent, replies, repo, cache, sharedOptions };
}

/**
 * Passing null gives a user without a token; the default applies only when the argument is left
 * out.
 */
const signedIn = (access: string | null = "tok-123") =>
  new User({ id: "u1", type: "PARENT", email: "a@b.test", access });

describe("request interceptor", () => {
  // All three cases must end as signed out. The last user does have a token, but the store that
  // would give it rejects.
  it.each<[string, User | undefined, { fail?: boolean }]>([
    ["signed out", undefined, {}],
    ["a cached user without a token", signedIn(null), {}],
    ["a store that cannot be read", signedIn(), { fail: true }],
  ])("%s: sends Hash and no Authorization", async (_n, user, opts) => {
    const t = setUp(user, opts);
    await t.client.get("/status");
    const headers = t.sent[0]!.headers;
    expect(headers.get("Authorization")).toBeUndefined();
    expect(headers.get("Hash")).toMatch(/^[0-9a-f]{64}$/);
  });

  it("signed in: sends the bearer token and no Hash", async () => {
    const t = setUp(signedIn());
    await t.client.post("/children", { a: 1 });
    const headers = t.sent[0]!.headers;
    expect(headers.get("Authorization")).toBe("Bearer tok-123");
    expect(headers.has("Hash")).toBe(false);
    expect(headers.get("Content-Type")).toMatch(/^application\/json/);
    expect(headers.get("Accept")).toBe("application/json; charset=utf-8");
  });

  it("keeps a header the request sets itself", async () => {
    const t = setUp(signedIn());
    await t.client.get("/user/me", { headers: { Authorization: "Bearer own" } });
    expect(t.sent[0]!.headers.get("Authorization")).toBe("Bearer own");
    const anon = setUp(undefined);
    await anon.client.get("/status", { headers: { Hash: "preset" } });
    expect(anon.sent[0]!.headers.get("Hash")).toBe("preset");
  });

  // Signed-in and signed-out requests are both tried, because each would carry a different
  // credential: the bearer token or the Hash.
  it("sends no credential to another origin", async () => {
    const t = setUp(signedIn());
    await t.client.get("https://files.example.net/a.pdf");
    expect(t.sent[0]!.headers.has("Authorization")).toBe(false);
    const anon = setUp(undefined);
    await anon.client.get("https://files.example.net/a.pdf");
    expect(anon.sent[0]!.headers.has("Hash")).toBe(false);
  });

  it("follows a base URL changed after the client was built", async () => {
    const t = setUp(signedIn());
    // The new base has another origin than the one the client started with, yet the token must
    // still go out, so the check for a foreign origin has to follow the change as well.
    t.sharedOptions.baseUrl = "https://other.example.test/api/v1";
    await t.client.get("/status");
    expect(t.client.getUri(t.sent[0])).toBe("https://other.example.test/api/v1/status");
    expect(t.sent[0]!.headers.get("Authorization")).toBe("Bearer tok-123");
  });
});

describe("response cache", () => {
  // Fresh for 60 seconds and carrying an ETag, so a repeat within the test needs no network.
  const etagged = { headers: { etag: '"v1"', "cache-control": "max-age=60" }, data: { n: 1 } };

  it("answers a second identical GET from the store with 304 and no network call", async () => {
    const t = setUp(signedIn(), { cache: true });
    t.replies.push(etagged);
    const first = await t.client.get("/children", { params: { skip: 0 } });
    const second = await t.client.get("/children", { params: { skip: 0 } });
    expect(first.status).toBe(200);
    // The 304 tells the caller that the answer came from the store, though no server sent that
    // status.
    expect(second.status).toBe(304);
    expect(second.data).toEqual({ n: 1 });
    expect(t.sent).toHaveLength(1);
  });

  it("revalidates with If-None-Match and hands a 304 back with the stored body", async () => {
    const t = setUp(signedIn(), { cache: true });
    // The first reply has an ETag but no lifetime, so it can be stored but must be checked again.
    // The 304 has an empty body, so the { n: 1 } expected below can only come from the store.
    t.replies.push(
      { headers: { etag: '"v1"' }, data: { n: 1 } },
      { status: 304, data: "", headers: { etag: '"v1"' } },
    );
    await t.client.get("/tags");
    const again = await t.client.get("/tags");
    expect(t.sent).toHaveLength(2);
    expect(t.sent[1]!.headers.get("If-None-Match")).toBe('"v1"');
    expect(again.status).toBe(304);
    expect(again.data).toEqual({ n: 1 });
  });

  // The 404 row has an ETag and a lifetime, so its status alone must keep it out. The same reply
  // is queued twice, and two recorded requests show that nothing was stored after the first.
  it.each<[string, Reply]>([
    [
      "an error status",
      {
        status: 404,
        data: { code: "ERR_NOT_FOUND" },
        headers: { etag: '"e"', "cache-control": "max-age=60" },
      },
    ],
    ["no freshness information", { data: { n: 1 } }],
    ["no-store", { data: { n: 1 }, headers: { etag: '"e"', "cache-control": "no-store" } }],
    ["an attachment", { data: "x", headers: { etag: '"e"', "content-disposition": "attachment" } }],
  ])("does not store %s", async (_n, reply) => {
    const t = setUp(signedIn(), { cache: true });
    t.replies.push(reply, reply);
    await t.client.get("/x").catch(() => undefined);
    await t.client.get("/x").catch(() => undefined);
    expect(t.sent).toHaveLength(2);
  });

  it("keeps a request in flight off the device, so a reload mid-request finds the last answer", async () => {
    const t = setUp(signedIn(), { cache: true });
    // The promise's executor runs at once, so release already holds the real resolver before
    // anything can call it.
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    t.replies.push(
      { headers: { etag: '"v1"' }, data: { n: 1 } },
      { status: 304, data: "", headers: { etag: '"v1"' }, gate },
    );
    await t.client.get("/tags");
    const again = t.client.get("/tags");
    await vi.waitFor(() => expect(t.sent).toHaveLength(2));
    // A page opened now (or after a reload) reads the last answer, not a request in flight.
    await t.cache!.written();
    // A new cache on the same names shares no memory with the client's cache, so it sees only what
    // has reached the device. The key database must match too, or the sealed entries could not be
    // opened.
    const reopened = () =>
      new ResponseCache(new EncryptionManagerImpl(`keys-${seq}`), `cache-${seq}`);
    const key = cacheKeyFor(`${BASE}/tags`);
    const stored = await reopened().find(key);
    expect(stored?.state).not.toBe("loading");
    expect(stored?.data?.data).toEqual({ n: 1 });
    release();
    expect((await again).data).toEqual({ n: 1 });
    await t.cache!.written();
    expect((await reopened().find(key))?.state).toBe("cached");
  });

  it("stores a no-cache answer but revalidates it before every use", async () => {
    const t = setUp(signedIn(), { cache: true });
    // Despite its name, no-cache allows storing and only forbids use without asking the server
    // first; no-store is the one that forbids keeping the answer.
    const noCache = {
      headers: { etag: '"v2"', "cache-control": "private, no-cache" },
      data: { n: 2 },
    };
    t.replies.push(noCache, { status: 304, data: "", headers: { etag: '"v2"' } });
    await t.client.get("/children");
    const again = await t.client.get("/children");
    expect(t.sent).toHaveLength(2);
    expect(t.sent[1]!.headers.get("If-None-Match")).toBe('"v2"');
    expect(again.status).toBe(304);
    expect(again.data).toEqual({ n: 2 });
  });

  it("never answers a POST from the store", async () => {
    const t = setUp(signedIn(), { cache: true });
    t.replies.push(etagged, etagged, etagged);
    await t.client.get("/children");
    // The stored GET has the same address and is still fresh, so only the method sends this
    // request to the network.
    const post = await t.client.post("/children", { a: 1 });
    expect(post.status).toBe(200);
    expect(t.sent.map((c) => c.method)).toEqual(["get", "post"]);
  });

  it("keys entries by the v5 UUID of the full URL", async () => {
    const t = setUp(signedIn(), { cache: true });
    t.replies.push(etagged);
    await t.client.get("/children", { params: { take: 100 } });
    // The query is part of the key: the parameters are looked up here as they stand in the final
    // address.
    const stored = await t.cache!.find(cacheKeyFor(`${BASE}/children?take=100`));
    expect(stored?.state).toBe("cached");
  });

  it("keeps an answer for seven days from when it was stored, then asks the network again", async () => {
    // The cache reads this variable through the clock function, so adding to it ages the entries
    // without any waiting.
    let now = Date.parse("2026-03-01T09:00:00Z");
    const t = setUp(signedIn(), { cache: true, clock: () => now });
    // 31,536,000 seconds are 365 days, so it is the store's own limit, not the server's lifetime,
    // that ends this entry.
    const yearLong = { headers: { etag: '"y"', "cache-control": "max-age=31536000" }, data: 1 };
    t.replies.push(yearLong, yearLong);
    await t.client.get("/faqs");
    // Exactly at the limit the entry still counts; one millisecond more, below, and it does not.
    now += MAX_STALE_MS;
    expect((await t.client.get("/faqs")).status).toBe(304);
    expect(t.sent).toHaveLength(1);
    now += 1;
    const after = await t.client.get("/faqs");
    expect(after.status).toBe(200);
    expect(t.sent).toHaveLength(2);
    // An expired entry is not used even to revalidate: the request goes out without its ETag and
    // gets a full 200.
    expect(t.sent[1]!.headers.get("If-None-Match")).toBeUndefined();
    // The expired entry is gone from the store too, not merely skipped.
    now += MAX_STALE_MS + 1;
    await t.cache!.purgeExpired();
    expect(await t.cache!.find(cacheKeyFor(`${BASE}/faqs`))).toBeUndefined();
  });

  it("empties the store when the signed-in user changes", async () => {
    const t = setUp(signedIn(), { cache: true });
    t.replies.push(etagged, etagged);
    await t.client.get("/children");
    // The stored answer is still fresh, so the second request can only come from the change of
    // user. One person's data must not be shown to the next.
    t.repo.user = new User({ id: "u2", type: "PARENT", access: "tok-other" });
    const next = await t.client.get("/children");
    expect(next.status).toBe(200);
    expect(t.sent).toHaveLength(2);
  });

  it("keeps no user id on the device once emptied at sign-out, nor for signed-out requests", async () => {
    const t = setUp(signedIn(), { cache: true });
    t.replies.push(etagged, etagged);
    await t.client.get("/children");
    // Reads the rows straight from the database, past the cache, and closes its connection each
    // time.
    const stored = async () => {
      const db = await openDB(`cache-${seq}`, 1);
      const rows: unknown[] = await db.getAll("meta");
      db.close();
      return rows;
    };
    expect(await stored()).toEqual(["u1"]);
    await t.cache!.clear();
    expect(await stored()).toEqual([]);
    t.repo.user = undefined;
    // This answer may be stored like the first, yet with nobody signed in it must leave no owner
    // behind.
    await t.client.get("/faqs");
    expect(await stored()).toEqual([]);
  });
});

/** The store's cipher with its sealing held until `release`: a write that has not landed yet. */
function heldSeals(): CacheCipherSource & { release(): void; held: number; keys: string } {
  // The name is fixed here because setUp raises the number afterwards. It is handed out as a field
  // so that a test can open the same keys later.
  const keys = `keys-held-${seq}`;
  const real = new EncryptionManagerImpl(keys);
  let open = () => {};
  const gate = new Promise<void>((r) => (open = r));
  // Named so that getCipher can raise the count on the same object the test reads.
  const source = {
    keys,
    held: 0,
    release: () => open(),
    async getCipher() {
      const cipher = await real.getCipher();
      return {
        seal: async (value: unknown) => {
          // Counted before the wait, so a test can tell that a write has got as far as sealing
          // while it is still held.
          source.held += 1;
          await gate;
          return cipher.seal(value);
        },
        // Opening is not held back, so reads work while writes wait. Once released, the gate stays
        // open for later seals too.
        open: (sealed: unknown) => cipher.open(sealed as SealedValue),
      };
    },
  };
  return source;
}

describe("response cache writes behind the answers", () => {
  const etagged = { headers: { etag: '"v1"', "cache-control": "max-age=60" }, data: { n: 1 } };

  it("hands an answer on before it is sealed and written, and this page finds it meanwhile", async () => {
    const seals = heldSeals();
    const t = setUp(signedIn(), { cache: true, cipher: seals });
    t.replies.push(etagged);
    let first: { status: number; data: unknown } | undefined;
    // Not awaited, so the answer can be seen arriving while the sealing is still held.
    void t.client.get("/children").then((r) => (first = r));
    await vi.waitFor(() => expect(first?.status).toBe(200));
    expect(seals.held).toBe(1);
    // Nothing has been sealed yet, so this 304 shows that the page finds an entry before the
    // device has it.
    const second = await t.client.get("/children");
    expect([second.status, second.data]).toEqual([304, { n: 1 }]);
    expect(t.sent).toHaveLength(1);
    seals.release();
    await t.cache!.written();
    const onDevice = new ResponseCache(new EncryptionManagerImpl(seals.keys), `cache-${seq}`);
    const stored = await onDevice.find(cacheKeyFor(`${BASE}/children`));
    expect(stored?.data?.data).toEqual({ n: 1 });
  });

  it("an emptying asked for after a write still waiting leaves nothing, here or on the device", async () => {
    const seals = heldSeals();
    const t = setUp(signedIn(), { cache: true, cipher: seals });
    t.replies.push(etagged, etagged);
    await t.client.get("/children");
    // Started but not awaited until the release, because the emptying may have to wait behind the
    // held write. The order matters: if that write landed after the emptying, the old answer would
    // come back.
    const cleared = t.cache!.clear();
    seals.release();
    await cleared;
    const key = cacheKeyFor(`${BASE}/children`);
    expect(await t.cache!.find(key)).toBeUndefined();
    const onDevice = new ResponseCache(new EncryptionManagerImpl(seals.keys), `cache-${seq}`);
    expect(await onDevice.find(key)).toBeUndefined();
    expect((await t.client.get("/children")).status).toBe(200);
    expect(t.sent).toHaveLength(2);
  });

  it("a removal is seen at once, before the device has it", async () => {
    const seals = heldSeals();
    const t = setUp(signedIn(), { cache: true, cipher: seals });
    t.replies.push(etagged);
    await t.client.get("/children");
    const key = cacheKeyFor(`${BASE}/children`);
    // This await finishes with the gate still closed, so a removal must not wait for the held
    // write.
    await t.cache!.remove(key);
    expect(await t.cache!.find(key)).toBeUndefined();
    seals.release();
  });
});

// Stands outside the describe blocks, so it runs before the tests above as well as those below.
beforeEach(() => {
  seq += 1;
});

describe("response cache without a reachable store", () => {
  it("lets every request through to the network", async () => {
    const t = setUp(signedIn(), { cache: true });
    const broken = t.cache!;
    const fail = () => Promise.reject(new Error("IndexedDB unavailable"));
    // The client holds this same cache object, so methods replaced on it now are the ones its
    // requests meet.
    broken.find = fail;
    broken.set = fail;
    broken.remove = fail;
    broken.clear = fail;
    broken.useOwner = fail;
    // The first reply could be stored and stay fresh for 60 seconds; with a working store the
    // second GET would be a 304 and never reach the adapter.
    t.replies.push({ headers: { etag: '"v1"', "cache-control": "max-age=60" } }, {});
    expect((await t.client.get("/children")).status).toBe(200);
    expect((await t.client.get("/children")).status).toBe(200);
    expect(t.sent).toHaveLength(2);
  });
});
