import { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from "axios";
import { AppException, TokenException } from "@/core/errors/app_exception";

/** The session ended during a run (kept apart from an expired share or verification token). */
export class SessionExpiredException extends TokenException {
  constructor() {
    super();
    this.name = "SessionExpiredException";
  }
}

export interface SessionRefresher {
  /** Whether the request may be sent again with the stored token. */
  refreshSessionAfterRejection(sentAuthorization: unknown): Promise<boolean>;
}

const REFRESH_PATH = /\/user\/refresh-token\/?$/;
const RETRIED = Symbol("session-retried");

type RetriableConfig = InternalAxiosRequestConfig & { [RETRIED]?: boolean };

/** A refused access token: 401 with the server's expired-or-invalid code, on a signed-in request. */
export function isRejectedAccessToken(error: unknown): error is AxiosError {
  if (!(error instanceof AxiosError) || !error.config || error.response?.status !== 401) {
    return false;
  }
  const body = error.response.data as { code?: unknown } | null | undefined;
  if (body?.code !== "ERR_EXPIRED_TOKEN_OR_INVALID") return false;
  if (REFRESH_PATH.test(error.config.url ?? "")) return false;
  return typeof error.config.headers?.get?.("Authorization") === "string";
}

/**
 * On a refused access token the client refreshes once (one refresh for all callers) and sends
 * the request again. When the refresh was refused the caller gets `SessionExpiredException`;
 * when it failed in passing (unreachable, 5xx, time-out) the caller gets that failure.
 */
export function installTokenRefresh(client: AxiosInstance, refresher: () => SessionRefresher) {
  return client.interceptors.response.use(undefined, async (error: unknown) => {
    if (!isRejectedAccessToken(error)) throw error;
    const config = error.config as RetriableConfig;
    if (config[RETRIED]) throw new SessionExpiredException();
    let retry: boolean;
    try {
      retry = await refresher().refreshSessionAfterRejection(config.headers.get("Authorization"));
    } catch (e) {
      // A refresh that failed in passing keeps the session: the caller sees that failure.
      throw e instanceof AppException && !(e instanceof TokenException)
        ? e
        : new SessionExpiredException();
    }
    if (!retry) throw new SessionExpiredException();
    config[RETRIED] = true;
    // The request interceptor puts the stored (new) token in again.
    config.headers.delete("Authorization");
    // The refused answer dropped any stored copy: a conditional retry would get a bodiless 304.
    config.headers.delete("If-None-Match");
    config.headers.delete("If-Modified-Since");
    return client.request(config);
  });
}
