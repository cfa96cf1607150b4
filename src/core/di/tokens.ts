import type { AxiosInstance } from "axios";
import type { FilesUtils } from "@/core/utils/file_utils";
import { InjectionToken } from "./get_it";

/** The shared HTTP client of the REST service. */
export const HttpClient = new InjectionToken<AxiosInstance>("HttpClient");

/** A debug logger: prints only in development builds. */
export interface Logger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}
export const AppLogger = new InjectionToken<Logger>("Logger");

export const FilesUtilsToken = new InjectionToken<FilesUtils>("FilesUtils");
