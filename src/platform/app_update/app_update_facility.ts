import { SKIP_WAITING_MESSAGE } from "./update_messages.ts";

/** What the update check found. */
export interface AppUpdateInfo {
  updateAvailable: boolean;
  flexibleUpdateAllowed: boolean;
  immediateUpdateAllowed: boolean;
}

/** The update check failed or this browser cannot update the app in place. */
export class AppUpdateUnavailableError extends Error {
  constructor(reason: string) {
    super(`app update unavailable: ${reason}`);
    this.name = "AppUpdateUnavailableError";
  }
}

/** Updating the installed app to its newest version. */
export abstract class AppUpdateFacility {
  /** Looks for a newer version; a failure is an error. */
  abstract checkForUpdate(): Promise<AppUpdateInfo>;
  /** Lets the newer version take over in the background, at the next start. */
  abstract startFlexibleUpdate(): Promise<void>;
  /** Switches to the newer version now; the page reloads. */
  abstract performImmediateUpdate(): Promise<void>;
}

type WorkerLike = Pick<
  ServiceWorker,
  "state" | "postMessage" | "addEventListener" | "removeEventListener"
>;

/** The parts of a registration the update needs, so it runs on fakes in tests. */
export interface UpdateRegistration {
  readonly waiting: WorkerLike | null;
  readonly installing: WorkerLike | null;
  update(): Promise<unknown>;
}

export interface UpdateContainer {
  readonly controller: unknown;
  addEventListener(type: "controllerchange", listener: () => void): void;
}

export interface ServiceWorkerAppUpdateDeps {
  registration(): Promise<UpdateRegistration | null>;
  container: UpdateContainer | null;
  reload(): void;
  /** How long a worker that is still installing is waited for. */
  installWaitMs?: number;
}

/** The browser's worker container, with the page's own registration. */
export function browserUpdateDeps(
  registration: () => Promise<ServiceWorkerRegistration | null>,
): ServiceWorkerAppUpdateDeps {
  const container =
    typeof navigator !== "undefined" && "serviceWorker" in navigator
      ? navigator.serviceWorker
      : null;
  return {
    registration,
    container,
    reload: () => window.location.reload(),
  };
}

/** Resolves once the worker has left the installing state, or after the wait. */
function settled(worker: WorkerLike, waitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      worker.removeEventListener("statechange", check);
      resolve();
    };
    const check = () => {
      if (worker.state !== "installing") done();
    };
    const timer = setTimeout(done, waitMs);
    worker.addEventListener("statechange", check);
    check();
  });
}

/**
 * The app's service worker as the update facility: a newer worker that is installed and waiting
 * is the update. It takes over by itself once every page of the app has closed (the background
 * update), or at once when the page asks it to skip waiting and reloads when control changes.
 */
export class ServiceWorkerAppUpdateFacility extends AppUpdateFacility {
  private reloading = false;

  constructor(private readonly deps: ServiceWorkerAppUpdateDeps) {
    super();
  }

  async checkForUpdate(): Promise<AppUpdateInfo> {
    const reg = await this.need();
    try {
      await reg.update();
    } catch (e) {
      // Offline, for instance: a worker that is already waiting is still the update.
      if (!reg.waiting && !reg.installing) throw e;
    }
    if (reg.installing) await settled(reg.installing, this.deps.installWaitMs ?? 10_000);
    // Without a controller the page runs no worker yet, so a waiting one is a first install.
    const available = reg.waiting !== null && Boolean(this.deps.container?.controller);
    return {
      updateAvailable: available,
      flexibleUpdateAllowed: available,
      immediateUpdateAllowed: available,
    };
  }

  async startFlexibleUpdate(): Promise<void> {
    // The newer version is downloaded already and waits for the app's pages to close.
    await this.waitingWorker();
  }

  async performImmediateUpdate(): Promise<void> {
    const waiting = await this.waitingWorker();
    this.deps.container?.addEventListener("controllerchange", () => {
      if (this.reloading) return;
      this.reloading = true;
      this.deps.reload();
    });
    waiting.postMessage(SKIP_WAITING_MESSAGE);
  }

  private async need(): Promise<UpdateRegistration> {
    if (!this.deps.container) throw new AppUpdateUnavailableError("no service worker here");
    const reg = await this.deps.registration();
    if (!reg) throw new AppUpdateUnavailableError("the service worker is not registered");
    return reg;
  }

  private async waitingWorker(): Promise<WorkerLike> {
    const waiting = (await this.need()).waiting;
    if (!waiting) throw new AppUpdateUnavailableError("no newer version is waiting");
    return waiting;
  }
}
