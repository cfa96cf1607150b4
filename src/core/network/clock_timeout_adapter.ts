import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from "axios";

/**
 * Times a request out with the page's own timer rather than the transport's, so a stalled answer
 * fails the same way (`ECONNABORTED`, mapped to the slow-connection text) and a test can drive the
 * wait with the page clock. A signal the caller passes still cancels as before.
 */
export function withClockTimeout(inner: AxiosAdapter): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) => {
    const ms = config.timeout ?? 0;
    if (!(ms > 0)) return inner(config);
    const abort = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const follow = () => abort.abort();
    if (outer?.aborted) abort.abort();
    else outer?.addEventListener?.("abort", follow, { once: true });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, ms);
    const done = () => {
      clearTimeout(timer);
      outer?.removeEventListener?.("abort", follow);
    };
    return inner({ ...config, timeout: 0, signal: abort.signal }).then(
      (response) => {
        done();
        return response;
      },
      (error: unknown) => {
        done();
        if (!timedOut) throw error;
        throw new AxiosError(
          `timeout of ${ms}ms exceeded`,
          AxiosError.ECONNABORTED,
          config,
          error instanceof AxiosError ? error.request : undefined,
        );
      },
    );
  };
}
