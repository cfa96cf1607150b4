/*
 * Checks how RemoteException accepts answers, maps failures to exception kinds and reports them.
 * Small builders make axios configs, responses and errors, and two fake reporters record what they
 * are given instead of sending it. Most mapping tests go through one helper that runs the mapper
 * and returns the exception it raised. The later tests inspect the recorded reports, or the report
 * object itself, for planted secrets and for the values that must survive. Since reporting runs
 * beside the mapping and is not awaited, tests that count reports first wait one timer turn.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";
import { describe, expect, it } from "vitest";
import {
  AppException,
  ConnectivityException,
  HttpException,
  NotFoundTask,
  ServerException,
  SlowConnectivityException,
  TokenException,
  UnauthorizedException,
} from "@/core/errors/app_exception";
import { CrashReportService } from "@/platform/crash_report/crash_report_service";
import { DsnReportService } from "@/platform/crash_report/dsn_report_service";
import { RemoteErrors } from "./remote_errors";
import { RemoteException } from "./remote_exception";

/**
 * Keeps the error, stack and reason of each call together, so that a test can count the reports
 * and also search everything that was handed over.
 */
class FakeCrashReport extends CrashReportService {
  records: unknown[] = [];
  recordError(error: unknown, stack?: string, reason?: unknown) {
    this.records.push({ error, stack, reason });
    return Promise.resolve();
  }
  log() {
    return Promise.resolve();
  }
  setUserIdentifier() {
    return Promise.resolve();
  }
}

/**
 * Its captureException returns nothing, unlike the promise from the other fake, which matches how
 * logError calls the two: one awaited, one not.
 */
class FakeDsnReport extends DsnReportService {
  captured: unknown[] = [];
  captureException(error: unknown, options?: unknown) {
    this.captured.push({ error, options });
  }
  setUser() {}
}

/**
 * A GET on one medication unless told otherwise. The overrides are spread last and so win, and no
 * responseType is set, which the mapper reads as "json".
 */
function config(over: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig {
  return {
    method: "get",
    baseURL: "https://api.example.test/api/v1",
    url: "/medications/m1",
    headers: new AxiosHeaders({ Accept: "application/json" }),
    timeout: 8000,
    ...over,
  } as InternalAxiosRequestConfig;
}

/**
 * The cast lets a test use statuses and bodies freely; the overrides go into the config because
 * the mapper looks there for the response type.
 */
function response(status: number, data: unknown, over: Partial<InternalAxiosRequestConfig> = {}) {
  return {
    status,
    statusText: `status ${status}`,
    data,
    headers: {},
    config: config(over),
  } as AxiosResponse;
}

/**
 * Has the form of a rejection by axios itself, response included. ERR_BAD_REQUEST is neither a
 * time-out nor a socket code, so the mapping goes on to the status and body.
 */
function failure(status: number, data: unknown, over: Partial<InternalAxiosRequestConfig> = {}) {
  const res = response(status, data, over);
  return new AxiosError("Request failed", AxiosError.ERR_BAD_REQUEST, res.config, {}, res);
}

/**
 * Each call makes fresh reporters, so no count carries over from one test to the next.
 */
function makeMapper() {
  const crash = new FakeCrashReport();
  const dsn = new FakeDsnReport();
  return { mapper: new RemoteException(new RemoteErrors(), crash, dsn), crash, dsn };
}

/**
 * Returns the exception instead of letting it escape, so a test can check both its class and its
 * text. The skipToken branch calls handleRemoteException directly, because handleRemoteResponse
 * does not pass that option on.
 */
async function mapped(request: Promise<AxiosResponse>, skipToken = false): Promise<AppException> {
  const { mapper } = makeMapper();
  try {
    if (skipToken) {
      await request.catch((e: unknown) =>
        mapper.handleRemoteException(e, { skipTokenException: true }),
      );
    } else {
      await mapper.handleRemoteResponse(request);
    }
  } catch (e) {
    // An error of another class is not a mapped result; it is thrown again and fails the test with
    // its own message.
    if (e instanceof AppException) return e;
    throw e;
  }
  // Reached when the request was accepted. It stands after the try block, so the catch above
  // cannot take it for a mapped failure.
  throw new Error("expected a failure");
}

describe("RemoteException.handleRemoteResponse", () => {
  // 200 and 299 are the two ends of the accepted range, and 304 is the one status accepted outside
  // it.
  it.each([200, 204, 299, 304])("accepts status %i and hands back the body", async (status) => {
    const { mapper } = makeMapper();
    await expect(
      mapper.handleRemoteResponse(Promise.resolve(response(status, { a: 1 }))),
    ).resolves.toEqual({ a: 1 });
  });

  // 199 and 300 lie just outside the range. The promise resolves here, so it is the mapper's own
  // status check that has to refuse them, not a rejection by axios.
  it.each([199, 300, 302])("turns status %i into a failure", async (status) => {
    const e = await mapped(Promise.resolve(response(status, { code: "ERR_NOT_FOUND" })));
    expect(e).toBeInstanceOf(HttpException);
  });

  it("uses the reader's result, or the body when the reader gives nothing", async () => {
    const { mapper } = makeMapper();
    // One settled promise serves both calls below: the first reader doubles 2 to 4, the second
    // returns undefined and so leaves the body as the result.
    const ok = Promise.resolve(response(200, { n: 2 }));
    await expect(
      mapper.handleRemoteResponse(ok, { mapFromJson: (j) => (j as { n: number }).n * 2 }),
    ).resolves.toBe(4);
    await expect(
      mapper.handleRemoteResponse(ok, { mapFromJson: () => undefined }),
    ).resolves.toEqual({ n: 2 });
  });

  it("turns a reader's rejection into ServerException without a report", async () => {
    const { mapper, crash, dsn } = makeMapper();
    // The total is the string "3", so the reader throws a TypeError. That is not an AxiosError,
    // and only those are reported, hence the two empty lists.
    const request = Promise.resolve(response(200, { data: [], total: "3" }));
    const reading = mapper.handleRemoteResponse(request, {
      mapFromJson: (j) => {
        if (typeof (j as { total: unknown }).total !== "number") throw new TypeError("total");
        return j;
      },
    });
    await expect(reading).rejects.toBeInstanceOf(ServerException);
    expect(crash.records).toEqual([]);
    expect(dsn.captured).toEqual([]);
  });
});

describe("RemoteException error table", () => {
  // Gives the raw buffer that an arraybuffer request would receive, to show that a server code is
  // still found inside bytes.
  const bytes = (v: unknown) => new TextEncoder().encode(JSON.stringify(v)).buffer;
  // Each row holds a name, a function that builds the error, the expected class and the expected
  // text. The constructor type takes never[] so that exception classes with different parameters
  // fit in one column.
  it.each<[string, () => AxiosError, new (...a: never[]) => AppException, string]>([
    [
      "404 with a known code",
      () => failure(404, { code: "ERR_NOT_FOUND_MEDICATION" }),
      HttpException,
      "err_not_found_medication",
    ],
    [
      "500 with a known code",
      () => failure(500, { code: "ERR_NOT_FOUND_MEDICATION" }),
      ServerException,
      "server_exception",
    ],
    ["400 without a code", () => failure(400, { error: {} }), ServerException, "server_exception"],
    ["400 with an empty body", () => failure(400, ""), ServerException, "server_exception"],
    [
      "401 with a text page",
      () => failure(401, "<html>denied</html>"),
      ServerException,
      "server_exception",
    ],
    [
      "expired token",
      () => failure(401, { code: "ERR_EXPIRED_TOKEN_OR_INVALID" }),
      TokenException,
      "token_exception",
    ],
    [
      "task not found",
      () => failure(404, { code: "ERR_NOT_FOUND_TASK" }),
      NotFoundTask,
      "not_found_exception",
    ],
    [
      "lower-case code",
      () => failure(404, { code: "err_not_found" }),
      HttpException,
      "server_exception",
    ],
    [
      "code absent from the table",
      () => failure(400, { code: "ERR_SOMETHING_NEW" }),
      HttpException,
      "server_exception",
    ],
    [
      "sentence code",
      () => failure(400, { code: "Your email address is not verified." }),
      HttpException,
      "error_email_required",
    ],
    [
      "permission refusal",
      () => failure(403, { code: "ERR_PERMISSIONS_UNAUTHORIZED" }),
      UnauthorizedException,
      "unauthorized_exception",
    ],
    [
      "share as parent",
      () => failure(403, { code: "ERR_UNAUTHORIZED_ACCEPT_SHARE_AS_PARENT" }),
      UnauthorizedException,
      "err_unauthorized_accept_share_as_parent",
    ],
    [
      "bytes body with a code",
      () => failure(400, bytes({ code: "ERR_EXPORT_EMPTY" }), { responseType: "arraybuffer" }),
      HttpException,
      "err_export_empty",
    ],
    [
      "refused connection",
      () => new AxiosError("Network Error", AxiosError.ERR_NETWORK, config()),
      ConnectivityException,
      "no_connection",
    ],
    [
      "receive time-out",
      () => new AxiosError("timeout of 8000ms exceeded", AxiosError.ECONNABORTED, config()),
      SlowConnectivityException,
      "slow_connectivity_exception",
    ],
    [
      "time-out (clarified)",
      () => new AxiosError("timeout", AxiosError.ETIMEDOUT, config()),
      SlowConnectivityException,
      "slow_connectivity_exception",
    ],
    [
      "no response at all",
      () => new AxiosError("odd", undefined, config()),
      ServerException,
      "server_exception",
    ],
  ])("%s", async (_name, make, kind, text) => {
    // The error is built and rejected inside the test, so the rejection is handled at once and
    // does not hang unhandled while the table is set up.
    const e = await mapped(Promise.reject(make()));
    expect(e).toBeInstanceOf(kind);
    // Class and text are both needed: a code absent from the table gives an HttpException whose
    // text is "server_exception", the same text that a ServerException shows.
    expect(e.toString()).toBe(text);
  });

  // The code then falls through to the general case. The table has no entry for it, so the
  // exception is made without a key and shows the default text.
  it("gives HttpException for an expired token when the caller skips the token test", async () => {
    const e = await mapped(
      Promise.reject(failure(401, { code: "ERR_EXPIRED_TOKEN_OR_INVALID" })),
      true,
    );
    expect(e).toBeInstanceOf(HttpException);
    expect(e.toString()).toBe("server_exception");
  });

  it("maps any non-HTTP failure to ServerException", () => {
    const { mapper } = makeMapper();
    // The method throws at once instead of returning a promise, so the call is wrapped in a
    // function for expect to run.
    expect(() => mapper.handleRemoteException(new Error("boom"))).toThrow(ServerException);
  });
});

describe("RemoteException crash reports", () => {
  // Each value is distinct, so a failed search names the one that got through.
  const secrets = {
    access: "acc-SECRET-1",
    refresh: "ref-SECRET-2",
    hash: "hash-SECRET-3",
    password: "pw-SECRET-4",
    shareCode: "SHARE-SECRET-5",
    fcm: "fcm-SECRET-6",
    link: "https://links.example.test/magic?token=LINK-SECRET-7",
  };

  // Plants the secrets in the places a report draws from: the path, its query string, the headers,
  // the params, the JSON body with a nested object, and the response body. The "keep" field, the
  // user's name and the page number are ordinary values that redaction has to leave readable.
  function secretFailure() {
    const cfg = config({
      method: "post",
      url: `/children/share/verify/${secrets.shareCode}?token=${secrets.refresh}`,
      headers: new AxiosHeaders({ Authorization: `Bearer ${secrets.access}`, Hash: secrets.hash }),
      params: { sharedToken: secrets.refresh, page: 2 },
      data: JSON.stringify({
        password: secrets.password,
        nested: { fcmToken: secrets.fcm, Link: secrets.link },
        keep: "visible",
      }),
    });
    // Built by hand rather than with response(), because it must share this config and carry a
    // real status text that the report test can compare.
    const res = {
      status: 400,
      statusText: "Bad Request",
      data: {
        code: "ERR_INCORRECT_CODE",
        user: { access: secrets.access, refresh: secrets.refresh, name: "Ann" },
      },
      headers: {},
      config: cfg,
    } as AxiosResponse;
    return new AxiosError(
      "Request failed with status code 400",
      AxiosError.ERR_BAD_REQUEST,
      cfg,
      {},
      res,
    );
  }

  it("sends both reports and no secret reaches either reporter", async () => {
    const { mapper, crash, dsn } = makeMapper();
    await expect(
      mapper.handleRemoteResponse(Promise.reject(secretFailure())),
    ).rejects.toBeInstanceOf(HttpException);
    // handleRemoteResponse raises its exception without waiting for the reports. One timer turn
    // lets the pending promise steps finish, so that the second reporter has been called before
    // the counts are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(crash.records).toHaveLength(1);
    expect(dsn.captured).toHaveLength(1);
    // The report held by the captured exception is listed on its own as well, so the search covers
    // it however the exception itself is serialised.
    const seen = JSON.stringify([
      crash.records,
      dsn.captured,
      (dsn.captured[0] as { error: { report: unknown } }).error.report,
    ]);
    for (const secret of Object.values(secrets)) expect(seen).not.toContain(secret);
    // Guards against the opposite mistake: a report with everything blanked would pass the search
    // above but be of no use.
    expect(seen).toContain("visible");
    expect(seen).toContain("Ann");
  });

  // Both rows are 404 answers and differ only in the code, which shows that the silence depends on
  // the code and not on the status.
  it.each([
    ["a child's schedule before its first task: nothing", { code: "ERR_NOT_FOUND_TASK" }, 0],
    ["any other not-found answer: both reports", { code: "ERR_NOT_FOUND" }, 1],
  ])("%s", async (_name, body, reports) => {
    const { mapper, crash, dsn } = makeMapper();
    await expect(mapper.handleRemoteResponse(Promise.reject(failure(404, body)))).rejects.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(crash.records).toHaveLength(reports);
    expect(dsn.captured).toHaveLength(reports);
  });

  it("keeps the report's shape: method, path, query, status", () => {
    const { mapper } = makeMapper();
    const report = mapper.buildReport(secretFailure());
    expect(report.method).toBe("POST");
    // The share code is replaced as a path segment and keeps plain brackets, while the token is a
    // query value, whose brackets come out percent-encoded.
    expect(report.path).toBe("/children/share/verify/[redacted]?token=%5Bredacted%5D");
    // The page stays the number 2 and is not turned into text.
    expect(report.queryParameters).toEqual({ sharedToken: "[redacted]", page: 2 });
    expect(report.headers).toMatchObject({ Authorization: "[redacted]", Hash: "[redacted]" });
    expect(report.response).toMatchObject({
      status_code: 400,
      status_message: "Bad Request",
      isRedirect: false,
    });
    // The config sets no response type, and the report names the default for that case.
    expect(report.responseType).toBe("json");
  });

  it("replaces a multipart body by a placeholder", () => {
    const { mapper } = makeMapper();
    // A form can hold whole files, so the report is expected to carry a fixed text in place of its
    // content.
    const form = new FormData();
    form.append("file", new Blob(["x"]), "a.wav");
    const cfg = config({ method: "post", url: "/attachments/upload", data: form });
    // This error has no response, so it also shows that a report can be built from the config
    // alone.
    const report = mapper.buildReport(new AxiosError("Network Error", AxiosError.ERR_NETWORK, cfg));
    expect(report.data).toBe("[multipart body]");
  });

  // The code is one that does get reported, so the failing reporter is really called. Its
  // rejection must be swallowed and must not replace the HttpException.
  it("raises the mapped kind even when a reporter fails", async () => {
    const crash = new FakeCrashReport();
    crash.recordError = () => Promise.reject(new Error("reporter down"));
    const mapper = new RemoteException(new RemoteErrors(), crash, new FakeDsnReport());
    await expect(
      mapper.handleRemoteResponse(Promise.reject(failure(404, { code: "ERR_NOT_FOUND" }))),
    ).rejects.toBeInstanceOf(HttpException);
  });
});
