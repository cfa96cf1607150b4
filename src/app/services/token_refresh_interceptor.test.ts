/*
 * Exercises the refresh-and-retry response interceptor against an in-memory server. The helper
 * client stamps the current token on requests that lack one, and its adapter compares that header
 * with the mutable `valid` object. A test's fake refresher may change `valid.token`, which decides
 * whether the retry is accepted or refused.
 */
import axios, { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it, vi } from "vitest";
import {
  ConnectivityException,
  ServerException,
  SlowConnectivityException,
} from "@/core/errors/app_exception";
import { SessionExpiredException, installTokenRefresh } from "./token_refresh_interceptor";

/** A client whose server accepts only `valid` and answers with the token it saw. */
function client(valid: { token: string }) {
  const http = axios.create({ baseURL: "https://api.example.test/api/v1" });
  const seen: string[] = [];
  http.interceptors.request.use((config) => {
    // A header already present is kept, so a retry picks up the new token only because the
    // response interceptor deleted the old header first.
    if (!config.headers.has("Authorization"))
      config.headers.set("Authorization", `Bearer ${valid.token}`);
    return config;
  });
  http.defaults.adapter = (config: InternalAxiosRequestConfig) => {
    const auth = String(config.headers.get("Authorization"));
    seen.push(auth);
    const response = (status: number, data: unknown) => ({
      status,
      statusText: "",
      data,
      headers: new AxiosHeaders(),
      config,
    });
    // The token `expired` is refused even though it matches, so starting with it makes the first
    // send fail with a 401.
    if (auth === `Bearer ${valid.token}` && valid.token !== "expired") {
      return Promise.resolve(response(200, { ok: auth }));
    }
    const body = { code: "ERR_EXPIRED_TOKEN_OR_INVALID" };
    return Promise.reject(
      new AxiosError("401", "ERR_BAD_REQUEST", config, null, response(401, body)),
    );
  };
  return { http, seen };
}

describe("installTokenRefresh", () => {
  it("refreshes once for concurrent refused requests and retries each with the new token", async () => {
    const valid = { token: "expired" };
    const { http } = client(valid);
    const refresh = vi.fn(async () => {
      await Promise.resolve();
      valid.token = "fresh";
      return true;
    });
    // The sharing happens here, not in the interceptor, which asks the refresher once per refused
    // request; `??=` hands the second caller the first promise.
    let shared: Promise<boolean> | undefined;
    installTokenRefresh(http, () => ({
      refreshSessionAfterRejection: () => (shared ??= refresh()),
    }));
    const answers = await Promise.all([http.get("/a"), http.get("/b")]);
    expect(answers.map((r) => (r.data as { ok: string }).ok)).toEqual([
      "Bearer fresh",
      "Bearer fresh",
    ]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("retries without the refused request's conditional headers, so the answer has its body", async () => {
    const valid = { token: "expired" };
    const { http } = client(valid);
    const sent: (string | undefined)[] = [];
    // Runs for the first send and again for the retry, since the retry goes through
    // `client.request` and its interceptors.
    http.interceptors.request.use((config) => {
      sent.push(config.headers.get("If-None-Match") as string | undefined);
      return config;
    });
    installTokenRefresh(http, () => ({
      refreshSessionAfterRejection: () => {
        valid.token = "fresh";
        return Promise.resolve(true);
      },
    }));
    const answer = await http.get("/me", { headers: { "If-None-Match": '"v1"' } });
    expect((answer.data as { ok: string }).ok).toBe("Bearer fresh");
    expect(sent).toEqual(['"v1"', undefined]);
  });

  // Only the refresh that resolves to false turns into SessionExpiredException; the three
  // rejections must reach the caller with their own type.
  it.each([
    ["refused", () => Promise.resolve(false), SessionExpiredException],
    ["offline", () => Promise.reject(new ConnectivityException()), ConnectivityException],
    ["failed (5xx)", () => Promise.reject(new ServerException()), ServerException],
    ["timed-out", () => Promise.reject(new SlowConnectivityException()), SlowConnectivityException],
  ])("reports a %s refresh as its own error", async (_w, answer, kind) => {
    const { http } = client({ token: "expired" });
    installTokenRefresh(http, () => ({ refreshSessionAfterRejection: answer }));
    await expect(http.get("/a")).rejects.toBeInstanceOf(kind);
  });

  it("retries at most once and leaves other failures alone", async () => {
    const { http, seen } = client({ token: "expired" });
    // Reports success without changing the token, so the retry is refused as well.
    const refresh = vi.fn(() => Promise.resolve(true));
    installTokenRefresh(http, () => ({ refreshSessionAfterRejection: refresh }));
    await expect(http.get("/a")).rejects.toBeInstanceOf(SessionExpiredException);
    expect(seen).toHaveLength(2);
    // The refresh call's own 401 passes through untouched because its URL matches the excluded
    // path, so the count below stays at 1.
    await expect(http.post("/user/refresh-token", {})).rejects.toBeInstanceOf(AxiosError);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
