/**
 * A keyed debounce: a call under a key restarts that key's delay, and only the last action given
 * under the key runs when the delay has passed. Owned by one controller, which cancels it on close.
 */
export class KeyedDebounce {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  run(key: string, delayMs: number, action: () => unknown): void {
    this.cancel(key);
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        void action();
      }, delayMs),
    );
  }

  isPending(key: string): boolean {
    return this.timers.has(key);
  }

  cancel(key: string): void {
    const id = this.timers.get(key);
    if (id !== undefined) clearTimeout(id);
    this.timers.delete(key);
  }

  cancelAll(): void {
    for (const id of this.timers.values()) clearTimeout(id);
    this.timers.clear();
  }
}
