/**
 * The base of every screen controller: state lives in fields (made observable by the subclass),
 * work that outlives a call (subscriptions, timers, debounces) is handed to `own` so that
 * `onClose` ends it. `onInit` may run again after `onClose` (React's development double mount),
 * so a subclass sets up everything it owns in `onInit`, never in its constructor.
 */
export abstract class AppController {
  private disposers: (() => void)[] = [];
  private _closed = false;

  /** Called when the view mounts. */
  onInit(): void {
    this._closed = false;
  }

  /** Called after the view's first paint. */
  onReady(): void {}

  /** Called when the view unmounts: ends everything handed to `own`. */
  onClose(): void {
    this._closed = true;
    const pending = this.disposers;
    this.disposers = [];
    for (const dispose of pending.reverse()) {
      try {
        dispose();
      } catch {
        // one failing clean-up must not keep the others from running
      }
    }
  }

  /** True between `onClose` and the next `onInit`: late answers are dropped then. */
  get isClosed(): boolean {
    return this._closed;
  }

  /** Ends `dispose` when the controller closes (an unsubscribe, a clearTimeout, ...). */
  protected own(dispose: (() => void) | { unsubscribe(): void }): void {
    this.disposers.push(typeof dispose === "function" ? dispose : () => dispose.unsubscribe());
  }

  /** A timer that the controller cancels when it closes. */
  protected later(ms: number, run: () => void): () => void {
    const id = setTimeout(run, ms);
    const cancel = () => clearTimeout(id);
    this.own(cancel);
    return cancel;
  }
}
