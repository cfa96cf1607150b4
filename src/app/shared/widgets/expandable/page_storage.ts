/** Remembers small view state (open tiles) by key while the app runs, across scrolling away and back. */
const store = new Map<string, unknown>();

export const PageStorage = {
  read<T>(key: string | undefined): T | undefined {
    return key === undefined ? undefined : (store.get(key) as T | undefined);
  },
  write(key: string | undefined, value: unknown): void {
    if (key !== undefined) store.set(key, value);
  },
  clear(): void {
    store.clear();
  },
};
