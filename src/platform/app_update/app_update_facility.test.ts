/*
 * Tests the service-worker update facility against fake workers, a fake container and a spied
 * reload, so no real browser registration is needed. The setup helper builds a facility from a few
 * options, and the tests change the returned registration or fire events to play the browser's
 * part. They cover the check, the immediate and background updates, the failures without a worker
 * or registration, and the recognition of the take-over message.
 */
import { describe, expect, it, vi } from "vitest";
import { AppUpdateUnavailableError, ServiceWorkerAppUpdateFacility } from "./app_update_facility";
import { SKIP_WAITING_MESSAGE, isSkipWaitingMessage } from "./update_messages";

/**
 * Extends EventTarget so the facility can listen for real statechange events, while postMessage
 * only records what was sent.
 */
class FakeWorker extends EventTarget {
  postMessage = vi.fn();
  constructor(public state: ServiceWorkerState) {
    super();
  }
  /**
   * The state is set before the event is fired, because a listener reads the new state from the
   * worker.
   */
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

class FakeContainer extends EventTarget {
  constructor(public controller: unknown) {
    super();
  }
}

/**
 * With no options there is a registration and a controller but no waiting or installing worker, so
 * each test states only what differs.
 */
function setup(
  opts: {
    waiting?: FakeWorker | null;
    installing?: FakeWorker | null;
    controller?: unknown;
    update?: () => Promise<unknown>;
    registered?: boolean;
    container?: boolean;
  } = {},
) {
  const reg = {
    waiting: opts.waiting ?? null,
    installing: opts.installing ?? null,
    update: vi.fn(opts.update ?? (async () => undefined)),
  };
  const container = new FakeContainer("controller" in opts ? opts.controller : {});
  const reload = vi.fn();
  const facility = new ServiceWorkerAppUpdateFacility({
    registration: async () => (opts.registered === false ? null : reg),
    container: opts.container === false ? null : container,
    reload,
    installWaitMs: 50,
  });
  return { facility, reg, container, reload };
}

const none = {
  updateAvailable: false,
  flexibleUpdateAllowed: false,
  immediateUpdateAllowed: false,
};
const some = { updateAvailable: true, flexibleUpdateAllowed: true, immediateUpdateAllowed: true };

describe("ServiceWorkerAppUpdateFacility", () => {
  it.each([
    ["a waiting worker behind a controlling one", { waiting: new FakeWorker("installed") }, some],
    ["nothing waiting", {}, none],
    // The first install: the page has no controller yet, so nothing is being replaced.
    [
      "a waiting worker on a page without controller",
      { waiting: new FakeWorker("installed"), controller: null },
      none,
    ],
  ])("the check reports %s", async (_name, opts, expected) => {
    const { facility, reg } = setup(opts);
    await expect(facility.checkForUpdate()).resolves.toEqual(expected);
    expect(reg.update).toHaveBeenCalledTimes(1);
  });

  it("waits for a worker that is still installing before it answers", async () => {
    const installing = new FakeWorker("installing");
    const { facility, reg } = setup({ installing });
    const answer = facility.checkForUpdate();
    // Lets pending promise steps run, so the check is under way before the worker changes.
    await Promise.resolve();
    // The browser moves the worker from installing to waiting; it is done before the event, so the
    // facility finds it waiting when it looks again.
    Object.assign(reg, { installing: null, waiting: installing });
    installing.become("installed");
    await expect(answer).resolves.toEqual(some);
  });

  it("keeps a waiting worker as the update when the check itself fails", async () => {
    const failing = async () => {
      throw new Error("offline");
    };
    await expect(
      setup({ waiting: new FakeWorker("installed"), update: failing }).facility.checkForUpdate(),
    ).resolves.toEqual(some);
    // With nothing waiting there is no update to fall back on, so the same failure reaches the
    // caller.
    await expect(setup({ update: failing }).facility.checkForUpdate()).rejects.toThrow("offline");
  });

  it.each([
    ["no service worker", { container: false }],
    ["no registration", { registered: false }],
  ])("with %s every operation fails", async (_name, opts) => {
    const { facility } = setup(opts);
    await expect(facility.checkForUpdate()).rejects.toBeInstanceOf(AppUpdateUnavailableError);
    await expect(facility.startFlexibleUpdate()).rejects.toBeInstanceOf(AppUpdateUnavailableError);
    await expect(facility.performImmediateUpdate()).rejects.toBeInstanceOf(
      AppUpdateUnavailableError,
    );
  });

  it("the immediate update asks the waiting worker to take over and reloads once on the change", async () => {
    const waiting = new FakeWorker("installed");
    const { facility, container, reload } = setup({ waiting });
    await facility.performImmediateUpdate();
    expect(waiting.postMessage).toHaveBeenCalledWith(SKIP_WAITING_MESSAGE);
    // Runs the message actually sent through the receiving side's check, so sender and receiver
    // cannot drift apart.
    expect(isSkipWaitingMessage(waiting.postMessage.mock.calls[0]?.[0])).toBe(true);
    // Sending the message must not reload yet; the reload belongs to the controller change.
    expect(reload).not.toHaveBeenCalled();
    container.dispatchEvent(new Event("controllerchange"));
    // The second change proves that the reload is not repeated.
    container.dispatchEvent(new Event("controllerchange"));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("the background update sends nothing and needs a waiting worker", async () => {
    const waiting = new FakeWorker("installed");
    const { facility, reload } = setup({ waiting });
    await facility.startFlexibleUpdate();
    expect(waiting.postMessage).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    // A fresh setup has no waiting worker, so both updates must reject with the unavailable error.
    await expect(setup().facility.startFlexibleUpdate()).rejects.toBeInstanceOf(
      AppUpdateUnavailableError,
    );
    await expect(setup().facility.performImmediateUpdate()).rejects.toBeInstanceOf(
      AppUpdateUnavailableError,
    );
  });

  // The last case shows that the bare string is not enough: the message must be an object whose
  // type matches.
  it.each([
    [{ type: "SKIP_WAITING" }, true],
    [{ type: "OTHER" }, false],
    [null, false],
    ["SKIP_WAITING", false],
  ])("reads %j as the take-over message: %s", (data, expected) => {
    expect(isSkipWaitingMessage(data)).toBe(expected);
  });
});
