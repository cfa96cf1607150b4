import type { TranslationKey } from "@/core/translation/locales/en_us";
import { BINARY_PLACEHOLDER, MULTIPART_PLACEHOLDER } from "./redaction";

/**
 * The base of every failure reported to a user. `toString()` gives a translation key (or, for
 * `CustomException`, a ready text); callers translate it before showing it.
 */
export abstract class AppException extends Error {
  protected constructor(text: string) {
    super(text);
    this.name = new.target.exceptionName;
  }

  static readonly exceptionName: string = "AppException";

  /** The translation key, or the ready message, of this failure. */
  abstract get text(): string;

  override toString(): string {
    return this.text;
  }
}

abstract class KeyedException extends AppException {
  protected constructor(private readonly key: TranslationKey) {
    super(key);
  }

  get text(): string {
    return this.key;
  }
}

export class ServerException extends KeyedException {
  static override readonly exceptionName = "ServerException";
  constructor() {
    super("server_exception");
  }
}

export class CacheException extends KeyedException {
  static override readonly exceptionName = "CacheException";
  constructor() {
    super("cache_exception");
  }
}

export class NotFoundTask extends KeyedException {
  static override readonly exceptionName = "NotFoundTask";
  constructor() {
    super("not_found_exception");
  }
}

export class LaunchExternalAppException extends KeyedException {
  static override readonly exceptionName = "LaunchExternalAppException";
  constructor() {
    super("launch_external_app_exception");
  }
}

export class PermissionException extends KeyedException {
  static override readonly exceptionName = "PermissionException";
  constructor() {
    super("permission_exception");
  }
}

export class AudioPlayerException extends KeyedException {
  static override readonly exceptionName = "AudioPlayerException";
  constructor() {
    super("audio_player_exception");
  }
}

/** The response part of an `APIException` report; every entry is empty when there was no response. */
export interface ApiResponseReport {
  readonly status_code: number | null;
  readonly status_message: string | null;
  readonly data: unknown;
  readonly isRedirect: boolean | null;
}

/** What is recorded of a failed request, credentials already redacted by the remote layer. */
export interface ApiReport {
  readonly method: string;
  readonly baseUrl: string;
  readonly path: string;
  readonly data: unknown;
  readonly message: string | null;
  readonly connectTimeout: number | null;
  readonly headers: Readonly<Record<string, unknown>>;
  readonly extra: Readonly<Record<string, unknown>>;
  readonly queryParameters: Readonly<Record<string, unknown>>;
  readonly responseType: string | null;
  readonly response: ApiResponseReport;
}

const REPORT_KEYS = [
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
] as const satisfies readonly (keyof ApiReport)[];

function printable(value: unknown): unknown {
  if (value instanceof FormData) return MULTIPART_PLACEHOLDER;
  if (value instanceof Blob) return BINARY_PLACEHOLDER;
  return value;
}

/** Never shown to a user: the crash-report record of a failed request. */
export class APIException extends AppException {
  static override readonly exceptionName = "APIException";
  constructor(readonly report: ApiReport) {
    super("APIException");
  }

  /** The report with its keys in their fixed order. */
  get orderedReport(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const key of REPORT_KEYS)
      out[key] = key === "response" ? this.report.response : this.report[key];
    return out;
  }

  get text(): string {
    try {
      return JSON.stringify(this.orderedReport, (_k, v: unknown) => printable(v));
    } catch {
      // A body that cannot be printed (a cycle) must not hide the rest of the report.
      return JSON.stringify({
        ...this.orderedReport,
        data: "[unprintable]",
        response: { ...this.report.response, data: "[unprintable]" },
      });
    }
  }
}

export class HttpException extends AppException {
  static override readonly exceptionName = "HttpException";
  /** `messageKey`: the table's text for the server's error code. */
  constructor(readonly messageKey?: TranslationKey) {
    super(messageKey ?? "server_exception");
  }

  get text(): string {
    return this.messageKey ?? "server_exception";
  }
}

export class TokenException extends KeyedException {
  static override readonly exceptionName = "TokenException";
  constructor() {
    super("token_exception");
  }
}

export class UnauthorizedException extends AppException {
  static override readonly exceptionName = "UnauthorizedException";
  /** `messageKey`: the table's text for the server's error code. */
  constructor(readonly messageKey?: TranslationKey) {
    super(messageKey ?? "unauthorized_exception");
  }

  get text(): string {
    return this.messageKey ?? "unauthorized_exception";
  }
}

export class UploadException extends KeyedException {
  static override readonly exceptionName = "UploadException";
  constructor() {
    super("error_upload_image");
  }
}

export class ConnectivityException extends KeyedException {
  static override readonly exceptionName = "ConnectivityException";
  constructor() {
    super("no_connection");
  }
}

export class AuthException extends KeyedException {
  static override readonly exceptionName = "AuthException";
  constructor() {
    super("auth_exception");
  }
}

/** The user dismissed a social sign-in; sign-in screens report nothing for it. */
export class CancelSocialLogin extends KeyedException {
  static override readonly exceptionName = "CancelSocialLogin";
  constructor() {
    super("auth_exception");
  }
}

export class SlowConnectivityException extends KeyedException {
  static override readonly exceptionName = "SlowConnectivityException";
  constructor() {
    super("slow_connectivity_exception");
  }
}

/** A failure with a message of its own, already translated. */
export class CustomException extends AppException {
  static override readonly exceptionName = "CustomException";
  constructor(readonly customMessage: string) {
    super(customMessage);
  }

  get text(): string {
    return this.customMessage;
  }
}

export function isAppException(error: unknown): error is AppException {
  return error instanceof AppException;
}

/**
 * The first line of a controller's `catch`: an `AppException` stays for the caller to show, any
 * other error (a fault in our own code) is thrown on unchanged.
 */
export function guardAppException(error: unknown): asserts error is AppException {
  if (!(error instanceof AppException)) throw error;
}
