/** The offset between the device clock and network time. */
export abstract class NetworkTime {
  /** Milliseconds to add to the device clock; fails when no network time could be had. */
  abstract offsetMs(): Promise<number>;
}

/** The one request the lookup sends. */
type FetchDate = (url: string, init: RequestInit) => Promise<Response>;

export interface HttpDateNetworkTimeOptions {
  /** Where the time is asked: a URL on the REST host, read at each lookup. */
  url: () => string;
  timeoutMs?: number;
  fetchFn?: FetchDate;
  clock?: () => number;
}

/**
 * The browser has no NTP: network time is the "Date" header of an answer from the REST host.
 * Looked up at most once per run; a failed lookup is not kept, so the next call tries again.
 */
export class HttpDateNetworkTime extends NetworkTime {
  private offset?: number;
  private pending?: Promise<number>;
  private readonly timeoutMs: number;
  private readonly fetchFn: FetchDate;
  private readonly clock: () => number;

  constructor(private readonly options: HttpDateNetworkTimeOptions) {
    super();
    this.timeoutMs = options.timeoutMs ?? 3000;
    this.fetchFn = options.fetchFn ?? ((url, init) => fetch(url, init));
    this.clock = options.clock ?? (() => Date.now());
  }

  offsetMs(): Promise<number> {
    if (this.offset !== undefined) return Promise.resolve(this.offset);
    this.pending ??= this.lookup().then(
      (o) => {
        this.offset = o;
        this.pending = undefined;
        return o;
      },
      (e: unknown) => {
        this.pending = undefined;
        throw e;
      },
    );
    return this.pending;
  }

  private async lookup(): Promise<number> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const sent = this.clock();
      // A GET read to its end: the browser reports a HEAD answer's unread body as aborted.
      const res = await this.fetchFn(this.options.url(), {
        method: "GET",
        cache: "no-store",
        credentials: "omit",
        signal: controller.signal,
      });
      const received = this.clock();
      await res.arrayBuffer().catch(() => undefined);
      const header = res.headers.get("date");
      const server = header ? Date.parse(header) : NaN;
      if (Number.isNaN(server)) throw new Error("No usable Date header");
      // The header has whole seconds; compare it with the middle of the exchange.
      return server - (sent + received) / 2;
    } finally {
      clearTimeout(timer);
    }
  }
}
