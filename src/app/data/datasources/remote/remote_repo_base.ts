import type { AxiosInstance, AxiosRequestConfig, Method } from "axios";
import { Pagination } from "@/app/data/models/pagination/pagination";
import type { JsonMap } from "@/app/data/utils/json_reader";
import { HttpClient } from "@/core/di/tokens";
import { RemoteException } from "./remote_exception";

/** Reads one decoded JSON value into a record; throws when the value has another shape. */
export type Reader<T> = (json: unknown) => T;

/** A query or body record: anything with a JSON writer. */
export interface JsonWritable {
  toJson(): JsonMap;
}

/** One path segment built from an id, code or name: never able to add segments or a query. */
export function seg(value: string): string {
  return encodeURIComponent(value);
}

/** Reads a list answer {"data": [...], "total": n}. */
export function pageReader<T>(read: Reader<T>): Reader<Pagination<T>> {
  return (json) => Pagination.fromJson(json, read);
}

export interface SendOptions {
  body?: unknown;
  query?: JsonWritable | JsonMap;
  config?: AxiosRequestConfig;
}

/**
 * What every remote repository shares: the client, the result mapper and the one way a request
 * is sent. Every answer goes through `handleRemoteResponse`, which maps each failure once.
 */
export abstract class RemoteRepoBase {
  /** Inherited, so the registry builds each repository on first use; one with more needs says so. */
  static readonly inject = [HttpClient, RemoteException] as const;

  constructor(
    protected readonly client: AxiosInstance,
    protected readonly remoteException: RemoteException,
  ) {}

  protected request(method: Method, url: string, options: SendOptions = {}) {
    const { body, query, config } = options;
    const params = query === undefined ? undefined : toParams(query);
    return this.client.request({
      ...config,
      method,
      url,
      // A request without a body names no body type, whichever adapter sends it.
      ...(body === undefined
        ? { headers: { ...config?.headers, "Content-Type": false } }
        : { data: body }),
      ...(params === undefined ? {} : { params }),
    });
  }

  /** The answer read by `read`; a reader's rejection becomes the server error. */
  protected send<T>(
    method: Method,
    url: string,
    read: Reader<T>,
    options: SendOptions = {},
  ): Promise<T> {
    return this.remoteException.handleRemoteResponse<T>(this.request(method, url, options), {
      mapFromJson: read,
    });
  }

  /** The decoded answer unchanged. */
  protected raw(method: Method, url: string, options: SendOptions = {}): Promise<unknown> {
    return this.remoteException.handleRemoteResponse<unknown>(this.request(method, url, options));
  }

  /** Accepts the answer and ignores its body. */
  protected async none(method: Method, url: string, options: SendOptions = {}): Promise<void> {
    await this.raw(method, url, options);
  }

  protected page<T>(url: string, query: JsonWritable, read: Reader<T>): Promise<Pagination<T>> {
    return this.send("GET", url, pageReader(read), { query });
  }
}

function toParams(query: JsonWritable | JsonMap): JsonMap {
  const q = query as Partial<JsonWritable>;
  return typeof q.toJson === "function" ? q.toJson() : (query as JsonMap);
}

/** An answer that is a JSON object or list, unread; text or nothing is no confirmation. */
export const jsonAnswer: Reader<unknown> = (json) => {
  if (typeof json !== "object" || json === null) throw new TypeError("no JSON answer");
  return json;
};

/** The text under `key` of an answer object; anything else fails the read. */
export function stringField(key: string): Reader<string> {
  return (json) => {
    const value = typeof json === "object" && json !== null ? (json as JsonMap)[key] : undefined;
    if (typeof value !== "string") throw new TypeError(`answer has no text "${key}"`);
    return value;
  };
}

/** A JSON array read element by element. */
export function listReader<T>(read: Reader<T>): Reader<T[]> {
  return (json) => {
    if (!Array.isArray(json)) throw new TypeError("answer is not a list");
    return json.map((e: unknown) => read(e));
  };
}
