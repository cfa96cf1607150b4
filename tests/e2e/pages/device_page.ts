/*
 * Drives recording, players, uploads and notifications through `window.__quorvel.device`, an
 * object living in the page. `open` must come first, since the other page methods take that hook
 * as present. Actions and reads fetch a handle to it and run a small function on it in the page,
 * while the `waitFor` methods poll the state it gathers. Only `clickNotification` works elsewhere,
 * inside the service worker.
 */
import type { BrowserContext, Page } from "playwright-core";

export interface UploadResult {
  state: string;
  loading: { kind: string; message?: string } | null;
  progress: [number, number][];
  done: boolean;
}

/** Drives the device services of the built app through its development hook. */
export class DevicePage {
  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  async open(path = "/") {
    await this.page.goto(this.origin + path);
    // Navigation can finish before the app has set up its hook, and a call made in between would
    // fail on an undefined object.
    await this.page.waitForFunction(() => !!window.__quorvel?.device);
  }

  private hook() {
    // The hook holds functions, which cannot be copied out to the test, so a handle keeps it in
    // the page. A handle dies with its document, and fetching one per call keeps the methods
    // working after a reload.
    return this.page.evaluateHandle(() => window.__quorvel!.device!);
  }

  startRecording() {
    return this.hook().then((h) => h.evaluate((d) => d.record.start(), null));
  }
  pauseResume() {
    return this.hook().then((h) => h.evaluate((d) => d.record.pauseResume(), null));
  }
  stopRecording(cancel: boolean) {
    return this.hook().then((h) => h.evaluate((d, c) => d.record.stop(c), cancel));
  }
  recordingStatuses() {
    return this.hook().then((h) => h.evaluate((d) => [...d.record.statuses], null));
  }
  /** Waits until the take holds at least `ms` of recorded time (the recorder's own ticks). */
  async waitForRecorded(ms: number) {
    // No ticks yet counts as 0, so a wait for 0 ms ends at once. Only the newest tick is compared:
    // with ticks 100, 200 and 300, a wait for 250 ends.
    await this.page.waitForFunction(
      (t) => (window.__quorvel!.device!.record.ticks.at(-1) ?? 0) >= t,
      ms,
    );
  }
  /** Waits until the recorder has reported `status` (the newest status). */
  async waitForStatus(status: string) {
    // Looks at the last status only, so one that is quickly followed by another can be missed;
    // `recordingStatuses` gives the whole list.
    await this.page.waitForFunction(
      (s) => String(window.__quorvel!.device!.record.statuses.at(-1)) === s,
      status,
    );
  }
  /** Waits until the players report exactly these states. */
  async waitForPlayerStates(states: string[]) {
    // Joined with commas, the lists match only with the same states in the same order: "a,b" is
    // not "b,a". An empty list waits for no players at all.
    await this.page.waitForFunction(
      (want) => window.__quorvel!.device!.players.states().join() === want.join(),
      states,
    );
  }
  /** Waits until `count` taps have been routed. */
  async waitForRoutes(count: number) {
    await this.page.waitForFunction(
      (n) => window.__quorvel!.device!.notifications.routes.length >= n,
      count,
    );
  }
  recordingTicks() {
    return this.hook().then((h) => h.evaluate((d) => [...d.record.ticks], null));
  }
  liveObjectUrls() {
    return this.hook().then((h) => h.evaluate((d) => d.liveObjectUrls(), null));
  }
  createPlayer(base64?: string) {
    // The missing argument travels as null and becomes undefined again in the page, so `create`
    // sees it as left out.
    return this.hook().then((h) =>
      h.evaluate((d, b) => d.players.create(b ?? undefined), base64 ?? null),
    );
  }
  startPlayer(index: number) {
    return this.hook().then((h) => h.evaluate((d, i) => d.players.start(i), index));
  }
  playerStates() {
    return this.hook().then((h) => h.evaluate((d) => d.players.states(), null));
  }
  startUpload(token: string, size: number, id: string) {
    return this.hook().then((h) => h.evaluate((d, o) => d.upload.start(o), { token, size, id }));
  }
  cancelUpload(id: string) {
    return this.hook().then((h) => h.evaluate((d, i) => d.upload.cancel(i), id));
  }
  uploadResult(id: string) {
    return this.hook().then((h) => h.evaluate((d, i) => d.upload.result(i), id));
  }
  /**
   * Returns the first result that `until` accepts. The result is tested before the clock, so at
   * least one is always read, and one that arrives just at the deadline still passes.
   */
  async waitForUpload(id: string, until: (r: UploadResult) => boolean, timeoutMs = 40_000) {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const r = await this.uploadResult(id);
      if (until(r)) return r;
      if (Date.now() > end)
        throw new Error(`upload ${id} stuck at ${JSON.stringify(r).slice(0, 300)}`);
      await this.page.waitForTimeout(20); // a polling interval, not a wait for time to pass
    }
  }
  startNotifications() {
    return this.hook().then((h) => h.evaluate((d) => d.notifications.start(), null));
  }
  showNotification(payload: Record<string, string>, id: string) {
    return this.hook().then((h) =>
      h.evaluate((d, a) => d.notifications.show(a.payload, a.id), { payload, id }),
    );
  }
  openedRoutes() {
    return this.hook().then((h) => h.evaluate((d) => [...d.notifications.routes], null));
  }
  shownNotifications() {
    return this.page.evaluate(async () => {
      // `ready` resolves once a worker is active and does not reject, so without a registration
      // this waits on.
      const reg = await navigator.serviceWorker.ready;
      type Shown = Notification & { actions?: { action: string }[] };
      // Notification objects cannot leave the page, so their fields are copied into plain ones.
      return (await reg.getNotifications()).map((n: Shown) => ({
        title: n.title,
        tag: n.tag,
        actions: (n.actions ?? []).map((a) => a.action),
      }));
    });
  }

  /** No real notification can be clicked here: the worker is sent the click event itself. */
  static async clickNotification(context: BrowserContext, action = "") {
    // Takes a worker that is already running, or waits for the first to start.
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
    await worker.evaluate(async (a) => {
      const sw = self as unknown as {
        registration: { getNotifications(): Promise<Notification[]> };
        dispatchEvent(e: Event): boolean;
      };
      const [notification] = await sw.registration.getNotifications();
      if (!notification) throw new Error("no notification shown");
      const Ctor = (self as unknown as { NotificationEvent: new (t: string, i: object) => Event })
        .NotificationEvent;
      // The dispatch does not wait for asynchronous work in the worker's handler, so follow it
      // with a wait such as `waitForRoutes`.
      sw.dispatchEvent(new Ctor("notificationclick", { notification, action: a }));
    }, action);
  }
}
