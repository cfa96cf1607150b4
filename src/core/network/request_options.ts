/** The shared request options; the HTTP client reads them on every request, so a new base URL applies at once. */
export interface RequestOptions {
  baseUrl: string;
  /** Milliseconds. */
  connectTimeout: number;
  receiveTimeout: number;
  sendTimeout: number;
  headers: Record<string, string>;
}
