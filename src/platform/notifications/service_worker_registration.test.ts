/*
 * Checks when AppServiceWorker registers: after its own first screen, once for all callers, and
 * not at all when no worker is built. A stubbed navigator counts the registrations, and fake
 * timers show that waiting alone does not trigger one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppServiceWorker } from "./service_worker_registration";

function fakeContainer() {
  // After registering, the code posts a message to the active worker, so the fake needs a
  // postMessage.
  const active = { postMessage: vi.fn() };
  const ready = { active } as unknown as ServiceWorkerRegistration;
  const container = { register: vi.fn(async () => ready), ready: Promise.resolve(ready) };
  vi.stubGlobal("navigator", { ...navigator, serviceWorker: container });
  return { container, ready };
}

describe("the page's service worker", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("registers only once the first screen has shown, once for every caller", async () => {
    vi.useFakeTimers();
    // Without requestIdleCallback, onFirstScreenShown falls back to setTimeout with 0 ms, which
    // advancing the fake timers by 0 sets off.
    vi.stubGlobal("requestIdleCallback", undefined);
    const { container, ready } = fakeContainer();
    const worker = new AppServiceWorker("/sw.js", true);
    const first = worker.register();
    await vi.advanceTimersByTimeAsync(1000);
    expect(container.register).not.toHaveBeenCalled();
    worker.onFirstScreenShown();
    await vi.advanceTimersByTimeAsync(0);
    expect(await first).toBe(ready);
    // Compares the promises themselves: later callers share the first one.
    expect(worker.register()).toBe(first);
    expect(container.register).toHaveBeenCalledTimes(1);
    expect(container.register).toHaveBeenCalledWith("/sw.js", { scope: "/" });
  });

  it("each run has its own: a new one waits for its own first screen", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestIdleCallback", undefined);
    const { container } = fakeContainer();
    const shown = new AppServiceWorker("/sw.js", true);
    shown.onFirstScreenShown();
    const registered = shown.register();
    await vi.advanceTimersByTimeAsync(0);
    await registered;
    // Not awaited, because this instance never hears of a first screen and its promise stays open.
    void new AppServiceWorker("/sw.js", true).register();
    await vi.advanceTimersByTimeAsync(1000);
    expect(container.register).toHaveBeenCalledTimes(1);
  });

  it("is none where no worker is built", async () => {
    const { container } = fakeContainer();
    const worker = new AppServiceWorker("/sw.js", false);
    // The first screen is reported, so a missing signal cannot be the reason that nothing
    // registers.
    worker.onFirstScreenShown();
    expect(await worker.register()).toBeNull();
    expect(container.register).not.toHaveBeenCalled();
  });
});
