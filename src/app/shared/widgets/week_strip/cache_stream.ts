import { useCallback, useSyncExternalStore } from "react";
import { Observable, type Subscriber } from "rxjs";

/**
 * An event stream shared by all its listeners that remembers the last value that was not
 * empty, so a view that starts listening late still shows the current selection.
 */
export class CacheStream<T> {
  private readonly listeners = new Set<Subscriber<T>>();
  private _closed = false;
  latestValue: T | undefined = undefined;
  readonly stream: Observable<T>;

  constructor() {
    this.stream = new Observable<T>((subscriber) => {
      this.listeners.add(subscriber);
      return () => this.listeners.delete(subscriber);
    });
  }

  get closed(): boolean {
    return this._closed;
  }

  add(value: T): void {
    if (this._closed) return;
    if (value !== null && value !== undefined) this.latestValue = value;
    for (const l of [...this.listeners]) l.next(value);
  }

  /** Ends the stream: current listeners receive its end. */
  close(): void {
    this._closed = true;
    for (const l of [...this.listeners]) l.complete();
    this.listeners.clear();
  }

  /** Takes values again after `close` (a view mounted a second time keeps its stream). */
  reopen(): void {
    this._closed = false;
  }
}

/** The stream's last non-empty value, following new ones. */
export function useCacheStream<T>(cache: CacheStream<T>): T | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = cache.stream.subscribe({ next: onChange });
      return () => sub.unsubscribe();
    },
    [cache],
  );
  return useSyncExternalStore(subscribe, () => cache.latestValue);
}
