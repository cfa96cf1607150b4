/*
 * Decides whether an HTTP answer is accepted, and turns each failure into one of the app's
 * exception kinds. A request promise enters handleRemoteResponse, which checks the status and runs
 * the optional reader; an axios failure is reported in the background and then mapped. The mapping
 * looks at the transport code first, then at the status, then at the code in the body, whose text
 * key comes from the error table. Reports are built separately, with secrets replaced before
 * either reporter sees them. Apart from the injected table and reporters the class holds no state.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import {
  APIException,
  AppException,
  ConnectivityException,
  HttpException,
  NotFoundTask,
  ServerException,
  SlowConnectivityException,
  TokenException,
  UnauthorizedException,
  type ApiReport,
} from "@/core/errors/app_exception";
import type { CrashReportService } from "@/platform/crash_report/crash_report_service";
import type { DsnReportService } from "@/platform/crash_report/dsn_report_service";
import {
  REDACTED,
  isSecretKey,
  redactBody,
  redactPath,
  redactQuery,
} from "@/core/errors/redaction";
import type { RemoteErrors } from "./remote_errors";

/**
 * Axios uses ECONNABORTED for its own time-out by default and ETIMEDOUT when asked to clarify
 * time-outs, so both are needed.
 */
const TIME_OUT_CODES = new Set(["ECONNABORTED", "ETIMEDOUT"]);
const SOCKET_CODES = new Set([
  "ERR_NETWORK",
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EPIPE",
  "EHOSTUNREACH",
  "ENETUNREACH",
]);

/** Raised by acceptance for a status outside 2xx and 304. */
function badResponse(response: AxiosResponse): AxiosError {
  // Config and response are attached so that the catch block in handleRemoteResponse can log and
  // map this error just like one raised by axios.
  return new AxiosError(
    `Request failed with status code ${response.status}`,
    AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    response,
  );
}

/**
 * The result is more than a label for the report: decodedBody relies on "bytes" to know that a
 * body needs decoding.
 */
function responseTypeName(config: InternalAxiosRequestConfig | undefined): string | null {
  switch (config?.responseType ?? "json") {
    case "arraybuffer":
    case "blob":
      return "bytes";
    case "stream":
      return "stream";
    case "text":
    case "document":
      return "plain";
    default:
      return "json";
  }
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out before a code is looked
 * up.
 */
function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Where there is no navigator the answer is false, and so it is when onLine is missing; only an
 * explicit false counts as offline.
 */
function isOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

/** Reads a failed response's body: bytes are decoded as UTF-8 JSON. */
function decodedBody(response: AxiosResponse): unknown {
  const body: unknown = response.data;
  if (responseTypeName(response.config) !== "bytes") return body;
  // Bytes that are not valid JSON give undefined, so the mapping goes on to its general case and
  // no parser error escapes.
  try {
    const bytes = ArrayBuffer.isView(body)
      ? new Uint8Array(body.buffer, body.byteOffset, body.byteLength)
      : new Uint8Array(body as ArrayBuffer);
    return JSON.parse(new TextDecoder().decode(bytes)) as unknown;
  } catch {
    return undefined;
  }
}

function redactHeaders(headers: unknown): Record<string, unknown> {
  const plain = redactQuery(headers);
  for (const key of Object.keys(plain)) if (isSecretKey(key)) plain[key] = REDACTED;
  return plain;
}

/**
 * "No task yet": a child's schedule answers so until its first task is made, which the caller
 * then creates. It is how the chain starts, not a failure to report.
 */
function isNoTaskYet(error: AxiosError): boolean {
  const response = error.response;
  // The status is tested first, so a body is decoded here only for a 404.
  if (response?.status !== 404) return false;
  const body = decodedBody(response);
  return isJsonObject(body) && body.code === "ERR_NOT_FOUND_TASK";
}

export interface HandleOptions<T> {
  mapFromJson?: (json: unknown) => T | undefined;
}

/**
 * The one place a REST answer is accepted or turned into an `AppException`. Every failed HTTP
 * exchange is also reported to both crash-report services, with credentials redacted.
 */
export class RemoteException {
  constructor(
    private readonly remoteErrors: RemoteErrors,
    private readonly crashReport?: CrashReportService,
    private readonly dsnReport?: DsnReportService,
  ) {}

  async handleRemoteResponse<T = unknown>(
    request: Promise<AxiosResponse>,
    options: HandleOptions<T> = {},
  ): Promise<T> {
    try {
      const response = await request;
      const status = response.status;
      // The client may let through statuses that are not wanted here, such as 302. Throwing inside
      // the try sends them down the same path as a rejected request.
      if (!((status >= 200 && status <= 299) || status === 304)) throw badResponse(response);
      const data: unknown = response.data;
      const mapped = options.mapFromJson ? options.mapFromJson(data) : undefined;
      // Only undefined falls back to the raw body; a reader's null, 0 or empty string is kept as
      // the result.
      return (mapped === undefined ? data : mapped) as T;
    } catch (e) {
      if (e instanceof AxiosError) {
        // Not awaited, so a slow reporter does not delay the caller. The catch keeps a failing
        // report from becoming an unhandled rejection.
        if (!isNoTaskYet(e)) void this.logError(e, e.stack).catch(() => undefined);
        return this.handleRemoteException(e);
      }
      // An app exception raised by the reader passes unchanged; anything else, such as a TypeError
      // over a wrong field, becomes a ServerException.
      if (e instanceof AppException) throw e;
      throw new ServerException();
    }
  }

  handleRemoteException(error: unknown, options: { skipTokenException?: boolean } = {}): never {
    if (!(error instanceof AxiosError)) throw new ServerException();
    const code = error.code ?? "";
    if (TIME_OUT_CODES.has(code)) throw new SlowConnectivityException();
    // The offline test applies only without a response, because an answer that did arrive is
    // judged by its content.
    if (SOCKET_CODES.has(code) || (!error.response && isOffline())) {
      throw new ConnectivityException();
    }
    const response = error.response;
    // From 500 upwards the body is ignored, so even a code known to the table ends as
    // ServerException.
    if (response && response.status < 500) {
      const body = decodedBody(response);
      if (isJsonObject(body) && body.code !== null && body.code !== undefined) {
        // A code that is not a string is compared in its JSON form: the number 42 is looked up as
        // "42".
        const serverCode = typeof body.code === "string" ? body.code : JSON.stringify(body.code);
        const key = this.remoteErrors.messageFor(serverCode);
        // With skipTokenException set, this code matches none of the tests below and ends as an
        // HttpException without a key.
        if (serverCode === "ERR_EXPIRED_TOKEN_OR_INVALID" && !options.skipTokenException) {
          throw new TokenException();
        }
        if (
          serverCode === "ERR_UNAUTHORIZED_ACCEPT_SHARE_AS_PARENT" ||
          serverCode === "ERR_PERMISSIONS_UNAUTHORIZED"
        ) {
          throw new UnauthorizedException(key);
        }
        if (serverCode === "ERR_NOT_FOUND_TASK") throw new NotFoundTask();
        throw new HttpException(key);
      }
    }
    throw new ServerException();
  }

  /** The crash-report record of a failed exchange, with every credential replaced. */
  buildReport(error: AxiosError): ApiReport {
    const config = error.config;
    const response = error.response;
    // Missing parts get defaults, so a failure without config or response can still be reported.
    // Bytes that cannot be decoded fall back to the raw data, which is redacted too. A 302 gives
    // isRedirect true, a 400 false, and no response null.
    return {
      method: (config?.method ?? "get").toUpperCase(),
      baseUrl: config?.baseURL ? redactPath(config.baseURL) : "",
      path: redactPath(config?.url ?? ""),
      data: redactBody(config?.data),
      message: error.message ?? null,
      connectTimeout: config?.timeout ?? null,
      headers: redactHeaders(config?.headers),
      extra: {},
      queryParameters: redactQuery(config?.params),
      responseType: responseTypeName(config),
      response: {
        status_code: response?.status ?? null,
        status_message: response?.statusText ?? null,
        data: response ? redactBody(decodedBody(response) ?? response.data) : null,
        isRedirect: response ? response.status >= 300 && response.status < 400 : null,
      },
    };
  }

  async logError(error: AxiosError, stack?: string): Promise<void> {
    const report = this.buildReport(error);
    const reason = {
      response: {
        status_code: report.response.status_code,
        status_message: report.response.status_message,
        data: report.response.data,
      },
    };
    // The finally block calls the second reporter even when the first one rejects; that rejection
    // still reaches the caller, which discards it.
    try {
      await this.crashReport?.recordError(report, stack, reason);
    } finally {
      // The report is built again, so the exception carries an object of its own and not the one
      // already handed to the first reporter.
      this.dsnReport?.captureException(new APIException(this.buildReport(error)), {
        ...(stack === undefined ? {} : { stack }),
        hint: reason,
      });
    }
  }
}
