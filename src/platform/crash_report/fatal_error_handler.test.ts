/*
 * Drives the handler with events on a plain EventTarget and checks that two installs share one set
 * of listeners, with errors going to the latest recorder.
 */
import { describe, expect, it, vi } from "vitest";
import { FatalErrorHandler } from "./fatal_error_handler";

describe("FatalErrorHandler", () => {
  it("listens once; a later install only changes where the errors go", () => {
    const target = new EventTarget();
    const listen = vi.spyOn(target, "addEventListener");
    const handler = new FatalErrorHandler(target);
    const first = vi.fn();
    const second = vi.fn();
    handler.install(first);
    handler.install(second);
    // Two calls from the first install, one per event type; the second install adds none.
    expect(listen).toHaveBeenCalledTimes(2);

    const error = new Error("boom");
    target.dispatchEvent(new ErrorEvent("error", { error }));
    // The handler reads only reason, so a plain Event carrying it is enough.
    const rejection = new Event("unhandledrejection") as Event & { reason?: unknown };
    rejection.reason = "gone";
    target.dispatchEvent(rejection);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([
      [error, error.stack],
      ["gone", undefined],
    ]);
  });
});
