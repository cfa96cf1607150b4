import { openDB, type IDBPDatabase } from "idb";
import {
  buildStorage,
  setupCache,
  type AxiosCacheInstance,
  type AxiosStorage,
  type StorageValue,
} from "axios-cache-interceptor";
import type { AxiosInstance } from "axios";
import { v5 as uuidv5 } from "uuid";

/** The store cipher, handed in at composition: seals a value, and opens one or fails. */
export interface CacheCipherSource {
  getCipher(): Promise<{
    seal(value: unknown): Promise<unknown>;
    open(sealed: unknown): Promise<unknown>;
  }>;
}

export const CACHE_DB_NAME = "quorvel_http_cache";
export const MAX_STALE_MS = 7 * 24 * 60 * 60 * 1000;
const ENTRIES = "entries";
const META = "meta";
const OWNER_KEY = "owner";
const MEMORY_ENTRIES = 300;

/** The cache key: the name-based (v5, URL namespace) UUID of the full request URL, query included. */
export function cacheKeyFor(fullUrl: string): string {
  return uuidv5(fullUrl, uuidv5.URL);
}

interface StoredEntry<T = unknown> {
  createdAt: number;
  /** On the device the sealed value; in memory, before it is written, the value itself. */
  sealed: T;
}

/**
 * The seven-day GET cache, kept in IndexedDB with every entry sealed by the store cipher. Entries
 * belong to one signed-in user (or to nobody): when the owner changes, the cache is emptied.
 */
export class ResponseCache {
  private database?: Promise<IDBPDatabase>;
  /** The user the entries are kept for, once `useOwner` asked, and that check on the device. */
  private ownerId?: string | null;
  private ownerReady?: Promise<void>;
  /**
   * Requests in flight ("loading" entries) stay in memory: only this page waits on them, and
   * sealing and writing one for every call is main-thread work a slow phone feels. A reload
   * mid-request then finds the last stored answer, not a request that will never finish.
   */
  private readonly inFlight = new Map<string, StorageValue>();
  /**
   * This page's newest view of entries it stored, removed (null) or opened. A request hands its
   * answer on without waiting for it to be sealed and written, and finds it here again: each seal,
   * read and write is a task queued behind whatever the page is doing, and on a busy start-up
   * those waits cost far more than the request itself.
   */
  private readonly memory = new Map<string, StoredEntry<StorageValue> | null>();
  /**
   * The device's entries as they were when this page started, read in one go: the start-up's
   * requests each open theirs without a read of their own (and the expired ones are dropped).
   */
  private stored?: Promise<Map<string, StoredEntry>>;
  /** Set while an emptying is on its way to the device: nothing stored before it is found. */
  private emptying?: Promise<void>;
  /** Counts emptyings, so an opening that raced one is not kept. */
  private emptyings = 0;
  /** The device's writes, in the order they were asked for. */
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly encryption: CacheCipherSource,
    private readonly dbName: string = CACHE_DB_NAME,
    private readonly clock: () => number = () => Date.now(),
  ) {
    this.stored = this.readStored();
    this.stored.catch(() => (this.stored = undefined));
  }

  private db(): Promise<IDBPDatabase> {
    this.database ??= openDB(this.dbName, 1, {
      upgrade(d) {
        d.createObjectStore(ENTRIES);
        d.createObjectStore(META);
      },
    }).catch((e: unknown) => {
      this.database = undefined;
      throw e;
    });
    return this.database;
  }

  private expired(entry: { createdAt: number }): boolean {
    return entry.createdAt + MAX_STALE_MS < this.clock();
  }

  /** Every entry on the device that is still within its seven days; the others are deleted. */
  private async readStored(): Promise<Map<string, StoredEntry>> {
    const db = await this.db();
    const tx = db.transaction(ENTRIES, "readonly");
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    const kept = new Map<string, StoredEntry>();
    const expired: string[] = [];
    keys.forEach((key, i) => {
      // Entries are written under text keys only.
      if (typeof key !== "string") return;
      const entry = values[i] as StoredEntry;
      if (this.expired(entry)) expired.push(key);
      else kept.set(key, entry);
    });
    if (expired.length > 0) {
      void this.queue(async () => {
        const write = db.transaction(ENTRIES, "readwrite");
        for (const key of expired) void write.store.delete(key);
        await write.done;
      }).catch(() => undefined);
    }
    return kept;
  }

  /** Runs `work` after every write asked for before it; its failure is its caller's alone. */
  private queue(work: () => Promise<void>): Promise<void> {
    const run = this.writes.then(work);
    this.writes = run.catch(() => undefined);
    return run;
  }

  /** Settles once every write asked for so far is on the device (or has failed). */
  written(): Promise<void> {
    return this.writes;
  }

  private remember(key: string, entry: StoredEntry<StorageValue> | null): void {
    this.memory.delete(key);
    this.memory.set(key, entry);
    // A long session keeps the newest few hundred; older ones are read from the device again.
    if (this.memory.size > MEMORY_ENTRIES) {
      for (const old of this.memory.keys()) {
        this.memory.delete(old);
        if (this.memory.size <= MEMORY_ENTRIES) break;
      }
    }
  }

  /** Records a change of `key` here and queues the device's side of it. */
  private writeBehind(key: string, entry: StoredEntry<StorageValue> | null): void {
    this.remember(key, entry);
    this.stored?.then((m) => m.delete(key)).catch(() => undefined);
    void this.queue(async () => {
      const db = await this.db();
      if (entry === null) {
        await db.delete(ENTRIES, key);
        return;
      }
      const sealed = await (await this.encryption.getCipher()).seal(entry.sealed);
      await db.put(ENTRIES, { createdAt: entry.createdAt, sealed } satisfies StoredEntry, key);
    }).catch(() => undefined);
  }

  async find(key: string): Promise<StorageValue | undefined> {
    const loading = this.inFlight.get(key);
    if (loading) return loading;
    const known = this.memory.get(key);
    if (known !== undefined) {
      if (known === null) return undefined;
      if (!this.expired(known)) return known.sealed;
      this.writeBehind(key, null);
      return undefined;
    }
    if (this.emptying) return undefined;
    const emptyings = this.emptyings;
    const entry = await this.readEntry(key);
    // Changed or emptied while the device was read: the newer state wins.
    if (this.memory.has(key) || this.emptyings !== emptyings) return this.find(key);
    if (!entry) return undefined;
    if (this.expired(entry)) {
      this.writeBehind(key, null);
      return undefined;
    }
    // A value not sealed by this key (or not sealed at all) fails to open and is dropped.
    let value: StorageValue;
    try {
      value = (await (await this.encryption.getCipher()).open(entry.sealed)) as StorageValue;
    } catch {
      this.writeBehind(key, null);
      return undefined;
    }
    if (this.memory.has(key) || this.emptyings !== emptyings) return this.find(key);
    this.remember(key, { createdAt: entry.createdAt, sealed: value });
    return value;
  }

  private async readEntry(key: string): Promise<StoredEntry | undefined> {
    const stored = this.stored && (await this.stored.catch(() => undefined));
    if (stored) return stored.get(key);
    return (await (await this.db()).get(ENTRIES, key)) as StoredEntry | undefined;
  }

  set(key: string, value: StorageValue): Promise<void> {
    if (value.state === "loading") {
      this.inFlight.set(key, value);
      return Promise.resolve();
    }
    this.inFlight.delete(key);
    this.writeBehind(key, { createdAt: this.clock(), sealed: value });
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.inFlight.delete(key);
    this.writeBehind(key, null);
    return Promise.resolve();
  }

  /**
   * Empties the cache and forgets whose it was, so no user id is left on the device; settles once
   * that is on the device.
   */
  clear(): Promise<void> {
    this.ownerId = undefined;
    this.ownerReady = undefined;
    return this.empty();
  }

  private empty(): Promise<void> {
    this.inFlight.clear();
    this.memory.clear();
    this.stored = undefined;
    this.emptyings++;
    const done = this.queue(async () => {
      const db = await this.db();
      await db.clear(ENTRIES);
      await db.delete(META, OWNER_KEY);
    });
    const emptying = done.catch(() => undefined);
    this.emptying = emptying;
    void emptying.then(() => {
      if (this.emptying === emptying) this.emptying = undefined;
    });
    return done;
  }

  /** Deletes the entries past their seven days from the device. */
  async purgeExpired(): Promise<void> {
    for (const [key, entry] of this.memory) {
      if (entry && this.expired(entry)) this.writeBehind(key, null);
    }
    await this.readStored();
    await this.written();
  }

  /**
   * Empties the cache when its entries belong to another user than `userId`. The requests of one
   * start-up share one look at the device; the owner is written only when it changes.
   */
  useOwner(userId: string | null): Promise<void> {
    if (this.ownerReady && this.ownerId === userId) return this.ownerReady;
    const ready = this.switchOwner(userId).catch((e: unknown) => {
      if (this.ownerReady === ready) this.ownerReady = undefined;
      throw e;
    });
    this.ownerId = userId;
    this.ownerReady = ready;
    return ready;
  }

  private async switchOwner(userId: string | null): Promise<void> {
    const db = await this.db();
    const stored = ((await db.get(META, OWNER_KEY)) as string | null | undefined) ?? null;
    if (stored === userId) return;
    await this.empty();
    // Nobody signed in: no owner row at all. Queued, so owners asked for in turn land in turn.
    if (userId !== null) await this.queue(() => db.put(META, userId, OWNER_KEY).then(() => {}));
  }

  /** The cache library's view: a store that cannot be reached answers "absent" and never fails a request. */
  storage(): AxiosStorage {
    const soft = async <T>(work: () => Promise<T>, fallback: T): Promise<T> => {
      try {
        return await work();
      } catch {
        return fallback;
      }
    };
    return buildStorage({
      find: (key) => soft(() => this.find(key), undefined),
      set: (key, value) => soft(() => this.set(key, value), undefined),
      remove: (key) => soft(() => this.remove(key), undefined),
      clear: () => soft(() => this.clear(), undefined),
    });
  }
}

type Interpreted = "dont cache" | "not enough headers" | { cache: number };

/**
 * Freshness as a private cache reads it: "no-store" is never stored, "no-cache" is stored but
 * revalidated before every use, "max-age" (less "age") or "expires" give the fresh time.
 */
export function interpretCacheHeaders(headers: Record<string, unknown> | undefined): Interpreted {
  if (!headers) return "not enough headers";
  const raw = headers["cache-control"];
  const cc = (typeof raw === "string" ? raw : "").toLowerCase();
  const directives = new Map(
    cc
      .split(",")
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => {
        const [k = "", v = ""] = d.split("=", 2);
        return [k.trim(), v.trim().replace(/^"|"$/g, "")] as const;
      }),
  );
  if (directives.has("no-store")) return "dont cache";
  if (directives.has("no-cache")) return { cache: 0 };
  const maxAge = directives.get("max-age");
  if (maxAge !== undefined && /^\d+$/.test(maxAge)) {
    const age = Number(headers.age ?? 0) || 0;
    return { cache: Math.max(0, Number(maxAge) - age) * 1000 };
  }
  const expires = headers.expires;
  if (typeof expires === "string") {
    const ms = Date.parse(expires) - Date.now();
    return { cache: Number.isNaN(ms) ? 0 : Math.max(0, ms) };
  }
  return "not enough headers";
}

function hasFreshnessInformation(headers: Record<string, unknown>): boolean {
  const raw = headers["cache-control"];
  const cc = typeof raw === "string" ? raw : "";
  const maxAge = /max-age=(\d+)/i.exec(cc);
  return (
    headers.etag !== undefined ||
    headers["last-modified"] !== undefined ||
    headers.expires !== undefined ||
    (maxAge !== null && Number(maxAge[1]) > 0)
  );
}

/** Adds the cache to a client: GET only, standard HTTP rules, only 2xx answers stored. */
export function attachResponseCache(
  client: AxiosInstance,
  cache: ResponseCache,
): AxiosCacheInstance {
  const cached = setupCache(client, {
    storage: cache.storage(),
    generateKey: (config) => cacheKeyFor(client.getUri(config)),
    methods: ["get"],
    interpretHeader: true,
    headerInterpreter: (headers) => interpretCacheHeaders(headers),
    // Freshness comes from the answer's headers; without them an entry is only revalidated.
    ttl: 0,
    etag: true,
    modifiedSince: false,
    staleIfError: false,
    cacheTakeover: false,
    cachePredicate: {
      statusCheck: (status) => status >= 200 && status < 300,
      responseMatch: (response) => {
        const headers = response.headers as Record<string, unknown>;
        const sent: unknown = response.config.headers?.["Cache-Control"];
        const requestCc = typeof sent === "string" ? sent : "";
        if (/no-store/i.test(requestCc)) return false;
        if (headers["content-disposition"] !== undefined) return false;
        return hasFreshnessInformation(headers);
      },
    },
  });
  // What the store answers reaches callers as 304 with the stored body.
  cached.interceptors.response.use((response) => {
    if ((response as { cached?: boolean }).cached) response.status = 304;
    return response;
  });
  return cached;
}
