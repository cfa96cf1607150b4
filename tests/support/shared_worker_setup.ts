import { IDBFactory } from "fake-indexeddb";
import { afterAll, vi } from "vitest";

const WINDOW_SIZE = Symbol.for("unit-setup.window-size");

// Files share a worker (and may share its window): each starts with empty storage and leaves
// no fake clock, spy or stubbed global behind.
globalThis.indexedDB = new IDBFactory();
if (typeof document !== "undefined") {
  localStorage.clear();
  sessionStorage.clear();
  document.body.replaceChildren();
  history.replaceState(null, "", "/");
  // Tests set the window's size as their screens need it; the next file gets jsdom's own.
  const kept = globalThis as { [WINDOW_SIZE]?: [string, PropertyDescriptor | undefined][] };
  kept[WINDOW_SIZE] ??= ["innerWidth", "innerHeight"].map((k) => [
    k,
    Object.getOwnPropertyDescriptor(window, k),
  ]);
  for (const [k, d] of kept[WINDOW_SIZE]) if (d) Object.defineProperty(window, k, d);
}
afterAll(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  if (typeof document === "undefined") return;
  // The app's own singletons, which a later file would otherwise find as this one left them.
  const [{ overlayStack }, { snackBarQueue }, { getIt }, { appNavigator }, { PageStorage }] =
    await Promise.all([
      import("@/app/shared/widgets/overlays/overlay_stack"),
      import("@/app/shared/widgets/snackbar/snackbar_queue"),
      import("@/core/di/get_it"),
      import("@/app/routes/app_navigator"),
      import("@/app/shared/widgets/expandable/page_storage"),
    ]);
  while (overlayStack.pop()) {
    // every overlay a test left open
  }
  snackBarQueue.cancelAll();
  getIt.reset();
  appNavigator.detach();
  PageStorage.clear();
});
