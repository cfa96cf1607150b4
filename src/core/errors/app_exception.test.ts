/*
 * Pins down what callers rely on from the exception classes: the key each gives, the English text
 * errorText makes of it, and the printed form of a failed request. It then checks that
 * guardAppException rethrows foreign errors untouched, and finally scans the source tree so that
 * catches use that guard instead of their own check.
 */
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { TranslationKey } from "@/core/translation";
import {
  APIException,
  AppException,
  AudioPlayerException,
  AuthException,
  CacheException,
  CancelSocialLogin,
  ConnectivityException,
  CustomException,
  HttpException,
  LaunchExternalAppException,
  NotFoundTask,
  PermissionException,
  ServerException,
  SlowConnectivityException,
  TokenException,
  UnauthorizedException,
  UploadException,
  errorText,
  guardAppException,
  type ApiReport,
} from "@/core/errors";

describe("AppException kinds", () => {
  // Each row holds an error, the key or ready text its toString gives, and the wording a user
  // reads. Classes with an optional messageKey appear both without it, to show the default, and
  // with it.
  it.each<[AppException, string, string]>([
    [new ServerException(), "server_exception", "There was a problem, please try later"],
    [
      new CacheException(),
      "cache_exception",
      "There was a problem, check connection and try again",
    ],
    [new NotFoundTask(), "not_found_exception", "Unfortunately this page is not found"],
    [
      new LaunchExternalAppException(),
      "launch_external_app_exception",
      "Problem launching external app",
    ],
    [new PermissionException(), "permission_exception", "Please try again and accept permission"],
    [
      new AudioPlayerException(),
      "audio_player_exception",
      "Issue while playing audio, please try again",
    ],
    [new HttpException(), "server_exception", "There was a problem, please try later"],
    [new HttpException("err_not_found_task"), "err_not_found_task", "Error, task not found"],
    // A key the table lacks (typed away in the app) still shows as it is.
    [
      new HttpException("ERR_SOMETHING_NEW" as TranslationKey),
      "ERR_SOMETHING_NEW",
      "ERR_SOMETHING_NEW",
    ],
    [new TokenException(), "token_exception", "For security reasons, please try again"],
    [
      new UnauthorizedException(),
      "unauthorized_exception",
      "You are not authorised to perform this action",
    ],
    [
      new UnauthorizedException("err_unauthorized_user"),
      "err_unauthorized_user",
      "You are unauthorised for this action",
    ],
    [new UploadException(), "error_upload_image", "Error uploading image"],
    [new ConnectivityException(), "no_connection", "Please verify your connection"],
    [new AuthException(), "auth_exception", "Authentication error, please try again"],
    [new CancelSocialLogin(), "auth_exception", "Authentication error, please try again"],
    [
      new SlowConnectivityException(),
      "slow_connectivity_exception",
      "You have slow internet, please try again",
    ],
    [
      new CustomException("No email app found on your device"),
      "No email app found on your device",
      "No email app found on your device",
    ],
  ])("%s gives its key and text", (error, key, text) => {
    expect(error).toBeInstanceOf(AppException);
    expect(error).toBeInstanceOf(Error);
    // The override returns the bare key; Error's own toString would put the name and a colon
    // before it.
    expect(error.toString()).toBe(key);
    expect(errorText(error)).toBe(text);
  });

  it("keeps kinds apart for callers that react to one of them", () => {
    // Both classes carry the key auth_exception, so only instanceof can tell a dismissed sign-in
    // from a failed one; making one extend the other would break that.
    expect(new CancelSocialLogin()).not.toBeInstanceOf(AuthException);
    expect(new TokenException().name).toBe("TokenException");
  });

  it("prints an API report with its keys in their fixed order", () => {
    // The response comes first here and the method second, so the expected order can only come
    // from the exception's own key list, not from the order of this literal.
    const report: ApiReport = {
      response: {
        status_code: 404,
        status_message: "Not Found",
        data: { code: "ERR_NOT_FOUND" },
        isRedirect: false,
      },
      method: "GET",
      baseUrl: "https://api.example.test/api/v1",
      path: "/children",
      data: null,
      message: "failed",
      connectTimeout: 8000,
      headers: { Authorization: "<redacted>" },
      extra: {},
      queryParameters: { skip: 0 },
      responseType: "json",
    };
    const printed = new APIException(report).toString();
    expect(Object.keys(JSON.parse(printed) as object)).toEqual([
      "method",
      "baseUrl",
      "path",
      "data",
      "message",
      "connectTimeout",
      "headers",
      "extra",
      "queryParameters",
      "responseType",
      "response",
    ]);
    expect(printed).toContain('"status_code":404');
  });

  it("prints a report whose body has a cycle", () => {
    const body: Record<string, unknown> = {};
    // JSON.stringify throws on a body that contains itself, which sends the text getter to its
    // fallback: the same report with both data fields replaced by a marker.
    body.self = body;
    const error = new APIException({
      method: "POST",
      baseUrl: "b",
      path: "/p",
      data: body,
      message: null,
      connectTimeout: null,
      headers: {},
      extra: {},
      queryParameters: {},
      responseType: null,
      response: { status_code: null, status_message: null, data: null, isRedirect: null },
    });
    expect(error.toString()).toContain('"path":"/p"');
  });
});

describe("guardAppException", () => {
  it.each<[string, unknown]>([
    ["a plain error", new TypeError("boom")],
    ["a thrown string", "boom"],
    ["nothing", undefined],
  ])("throws %s on unchanged", (_, thrown) => {
    // Without this line a guard that returned quietly would pass, because the catch block below
    // would never run.
    expect(() => guardAppException(thrown)).toThrow();
    try {
      guardAppException(thrown);
    } catch (e) {
      // Identity matters: a wrapped or copied error would lose the original object, and even
      // undefined must come through as it was thrown.
      expect(e).toBe(thrown);
    }
  });

  it("lets an AppException through, narrowed for the caller's own text", () => {
    const failure: unknown = new TokenException();
    // The call is an assertion for the compiler too: from here on the unknown value is typed as
    // AppException.
    guardAppException(failure);
    expect(errorText(failure)).toBe("For security reasons, please try again");
  });

  it("is the one way the app's catches hand other errors on", () => {
    // Matches a one-line negated instanceof or isAppException check followed directly by throw,
    // with any variable name. A check that opens a brace before its throw is not matched.
    const handWritten = /if \(!(?:\(\w+ instanceof AppException\)|isAppException\(\w+\))\) throw\b/;
    // Two levels up from this folder is src, so the scan covers the whole source tree.
    const root = join(import.meta.dirname, "../..");
    // The recursive listing gives paths relative to the root, hence the join before reading. Test
    // files are left out, as is app_exception.ts, where the guard itself contains the pattern.
    const offenders = readdirSync(root, { recursive: true, encoding: "utf8" })
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
      .filter((f) => f !== join("core", "errors", "app_exception.ts"))
      .filter((f) => handWritten.test(readFileSync(join(root, f), "utf8")));
    // Comparing the list, not its length, makes a failure show the paths of the files concerned.
    expect(offenders).toEqual([]);
  });
});
