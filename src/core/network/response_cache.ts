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

/** The cache key: the name-based (v5, URL namespace) UUID of the full request URL, query included. */
export function cacheKeyFor(fullUrl: string): string {
  return uuidv5(fullUrl, uuidv5.URL);
}

interface StoredEntry {
  createdAt: number;
  sealed: unknown;
}

/**
 * The seven-day GET cache, kept in IndexedDB with every entry sealed by the store cipher. Entries
 * belong to one signed-in user (or to nobody): when the owner changes, the cache is emptied.
 */
export class ResponseCache {
  private database?: Promise<IDBPDatabase>;
  private owner?: Promise<string | null>;
  /**
   * Requests in flight ("loading" entries) stay in memory: only this page waits on them, and
   * sealing and writing one for every call is main-thread work a slow phone feels. A reload
   * mid-request then finds the last stored answer, not a request that will never finish.
   */
  private readonly inFlight = new Map<string, StorageValue>();

  constructor(
    private readonly encryption: CacheCipherSource,
    private readonly dbName: string = CACHE_DB_NAME,
    private readonly clock: () => number = () => Date.now(),
  ) {
    void this.purgeExpired().catch(() => undefined);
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

  private expired(entry: StoredEntry): boolean {
    return entry.createdAt + MAX_STALE_MS < this.clock();
  }

  async find(key: string): Promise<StorageValue | undefined> {
    const loading = this.inFlight.get(key);
    if (loading) return loading;
    const db = await this.db();
    const entry = (await db.get(ENTRIES, key)) as StoredEntry | undefined;
    if (!entry) return undefined;
    if (this.expired(entry)) {
      await db.delete(ENTRIES, key);
      return undefined;
    }
    // A value not sealed by this key (or not sealed at all) fails to open and is dropped.
    try {
      return (await (await this.encryption.getCipher()).open(entry.sealed)) as StorageValue;
    } catch {
      await db.delete(ENTRIES, key);
      return undefined;
    }
  }

  async set(key: string, value: StorageValue): Promise<void> {
    if (value.state === "loading") {
      this.inFlight.set(key, value);
      return;
    }
    this.inFlight.delete(key);
    const db = await this.db();
    const sealed = await (await this.encryption.getCipher()).seal(value);
    await db.put(ENTRIES, { createdAt: this.clock(), sealed } satisfies StoredEntry, key);
  }

  async remove(key: string): Promise<void> {
    this.inFlight.delete(key);
    await (await this.db()).delete(ENTRIES, key);
  }

  /** Empties the cache and forgets whose it was, so no user id is left on the device. */
  async clear(): Promise<void> {
    this.inFlight.clear();
    const db = await this.db();
    await db.clear(ENTRIES);
    await db.delete(META, OWNER_KEY);
    this.owner = undefined;
  }

  async purgeExpired(): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(ENTRIES, "readwrite");
    for await (const cursor of tx.store) {
      if (this.expired(cursor.value as StoredEntry)) await cursor.delete();
    }
    await tx.done;
  }

  /** Empties the cache when its entries belong to another user than `userId`. */
  async useOwner(userId: string | null): Promise<void> {
    const known = this.owner ?? this.readOwner();
    const current = await known;
    if (current === userId && this.owner) return;
    if (current !== userId) await this.clear();
    this.owner = Promise.resolve(userId);
    const db = await this.db();
    // Nobody signed in: no owner row at all.
    if (userId === null) await db.delete(META, OWNER_KEY);
    else await db.put(META, userId, OWNER_KEY);
  }

  private async readOwner(): Promise<string | null> {
    const v = (await (await this.db()).get(META, OWNER_KEY)) as string | null | undefined;
    return v ?? null;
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
