import axios, { AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from "axios";
import type { RequestOptions } from "./request_options";
import { withClockTimeout } from "./clock_timeout_adapter";
import { attachResponseCache, type ResponseCache } from "./response_cache";

/** What the client reads of the stored user. */
export interface StoredUserSource {
  getUser(): Promise<{ readonly id: string; readonly access?: string | null } | undefined>;
}

export const JSON_CONTENT_TYPE = "application/json; charset=utf-8";

export interface HttpClientDeps {
  /** The shared options; read on every request so a new base URL applies at once. */
  options: RequestOptions;
  /** The signed-in user's store: its access token authorises the request. */
  localUserRepo: () => StoredUserSource;
  /** The signed-out request hash, handed in at composition. */
  requestHash: () => Promise<string | null>;
  cache?: ResponseCache;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url, typeof location === "undefined" ? undefined : location.href).origin;
  } catch {
    return undefined;
  }
}

/** True when the request goes to the REST service's own origin (credentials go nowhere else). */
export function isApiRequest(config: InternalAxiosRequestConfig, baseUrl: string): boolean {
  const url = config.url ?? "";
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith("//")) return true;
  const api = originOf(baseUrl);
  return api !== undefined && originOf(url) === api;
}

/**
 * Adds "Authorization" (the cached user's access token) or, with no token, the daily "Hash";
 * a header the request already carries is kept. Never rejects a request.
 */
export function authInterceptor(deps: HttpClientDeps, builtBaseUrl?: string) {
  return async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    config.headers ??= new AxiosHeaders();
    // Follows a base URL changed after the client was built (before the cache derives its key).
    if (!config.baseURL || config.baseURL === builtBaseUrl) config.baseURL = deps.options.baseUrl;
    if (!isApiRequest(config, deps.options.baseUrl)) return config;
    let token: string | null | undefined;
    let userId: string | null = null;
    try {
      const user = await deps.localUserRepo().getUser();
      token = user?.access;
      userId = user?.id ?? null;
    } catch {
      token = undefined;
    }
    try {
      await deps.cache?.useOwner(userId);
    } catch {
      // A cache that cannot be reached is simply not used for this request.
    }
    if (token) {
      if (!config.headers.has("Authorization"))
        config.headers.set("Authorization", `Bearer ${token}`);
      return config;
    }
    if (!config.headers.has("Hash")) {
      const hash = await deps.requestHash().catch(() => null);
      // Without a hash the header is left out rather than sent as the text "null".
      if (hash) config.headers.set("Hash", hash);
    }
    return config;
  };
}

/** The one HTTP client of the REST service. */
export function createHttpClient(deps: HttpClientDeps): AxiosInstance {
  const { options } = deps;
  for (const name of ["Content-Type", "Accept"]) options.headers[name] ??= JSON_CONTENT_TYPE;
  const client = axios.create({
    baseURL: options.baseUrl,
    timeout: Math.max(options.connectTimeout, options.receiveTimeout),
    headers: { ...options.headers },
    // A list travels as its key repeated ("a=X&a=Y"), the form the REST service reads.
    paramsSerializer: { indexes: null },
    adapter: withClockTimeout(axios.getAdapter(axios.defaults.adapter)),
  });
  const withCache = deps.cache ? attachResponseCache(client, deps.cache) : client;
  // Registered last so it runs first: the cache sees the request with its headers and owner.
  withCache.interceptors.request.use(authInterceptor(deps, options.baseUrl));
  return withCache;
}
