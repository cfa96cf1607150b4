/*
 * Exposes the recording, playback, upload and notification services to browser tests through one
 * object on the window. The installer builds its own service instances and keeps them in closures,
 * so the tests see only plain values, arrays, indexes and ids. A finished recording is remembered
 * and becomes the default clip for new players. Uploads are started without waiting and are then
 * polled by id.
 */
import axios from "axios";
import { observable, observe } from "mobx";
import { AttachmentType, type AttachmentFile } from "@/app/data/models/attachment";
import { RemoteErrors } from "@/app/data/datasources/remote/remote_errors";
import { RemoteException } from "@/app/data/datasources/remote/remote_exception";
import { AudioPlayerController } from "@/app/shared/controllers/audio_player_controller";
import type { AttachmentModel } from "@/app/shared/viewmodels/attachment_model";
import { AttachmentOfflineModel } from "@/app/shared/viewmodels/attachment_offline_model";
import { AttachmentService } from "@/app/services/attachment_upload_service";
import { AudioPlayerService, Media } from "@/app/services/audio_player_service";
import { LocalNotificationService } from "@/app/services/local_notification_service";
import { NotificationService } from "@/app/services/notification_service";
import { PermissionServiceImpl } from "@/app/services/permission_service";
import { RecordAudioService, type VoiceStatus } from "@/app/services/record_audio_service";
import { RemoteNotificationService } from "@/app/services/remote_notification_service";
import { errorText, AppException } from "@/core/errors";
import type { LoadingState } from "@/core/loading";
import { FilesUtilsWeb } from "@/core/utils/file_utils";
import { CHANNEL_BASIC } from "@/platform/notifications/notification_records";
import { BrowserPermissionFacility } from "@/platform/permissions/browser_permission_facility";
import { WebAudioRecorder } from "@/platform/recording/web_audio_recorder";
import { HtmlAudioPlayer } from "@/platform/playback/html_audio_player";

/** Browser-test drivers of the device services; installed only in builds with development tools. */
export interface DeviceTestHook {
  record: {
    /**
     * Resolves to null on success and to the error's text on failure, so a refused start does not
     * reject in the test.
     */
    start(): Promise<string | null>;
    pauseResume(): Promise<void>;
    /**
     * Bytes cross to the test as base64, because a typed array does not survive plain JSON
     * serialisation as an array.
     */
    stop(cancel: boolean): Promise<{ name: string; base64: string; metaData: unknown } | null>;
    statuses: VoiceStatus[];
    ticks: number[];
  };
  /** Blob URLs created and not yet revoked by this page. */
  liveObjectUrls(): number;
  players: {
    /** A player per call, playing the last recording (or the given WAV). */
    create(base64?: string): Promise<number>;
    /**
     * The index is the number that create resolved to.
     */
    start(index: number): Promise<void>;
    states(): string[];
  };
  upload: {
    start(options: { token: string; size: number; id: string }): void;
    cancel(id: string): boolean;
    result(id: string): {
      state: string;
      loading: LoadingState | null;
      /**
       * Pairs of milliseconds since the upload began and the progress value seen at that moment.
       */
      progress: [number, number][];
      done: boolean;
      error?: string;
    };
  };
  notifications: {
    start(): Promise<void>;
    show(payload: Record<string, string>, id: string): Promise<boolean>;
    /**
     * Routes that notifications asked to open, in order; they are recorded here instead of being
     * navigated to.
     */
    routes: { path: string; params: Record<string, string> }[];
  };
}

function toBase64(bytes: Uint8Array): string {
  let s = "";
  // Works in slices of 0x8000 (32,768) bytes, because spreading a large array into one call can
  // exceed the engine's argument limit. 70,000 bytes take three rounds: 32,768, 32,768 and 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000)
    s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  // atob gives one character per byte with codes 0 to 255, so each code is the byte itself; this
  // reverses toBase64.
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/**
 * Replaces the page's two URL functions with counting ones and answers a reader of the count. URLs
 * made before this call are not counted. Since a set is kept, revoking a URL twice or revoking an
 * unknown one cannot push the count below the true number.
 */
function countObjectUrls(): () => number {
  const live = new Set<string>();
  // The originals must be captured before the assignments below; otherwise the replacements would
  // call themselves without end.
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (obj: Blob | MediaSource) => {
    const url = create(obj);
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    live.delete(url);
    revoke(url);
  };
  return () => live.size;
}

export function installDeviceTestHook(): void {
  // Comes before the services are built, so that URLs they create from then on are counted.
  const liveObjectUrls = countObjectUrls();
  const permissions = new PermissionServiceImpl(new BrowserPermissionFacility());
  const recorder = new RecordAudioService(permissions, new WebAudioRecorder());
  let lastRecording: AttachmentFile | null = null;
  const record: DeviceTestHook["record"] = {
    statuses: [],
    ticks: [],
    async start() {
      // Empties the arrays in place: the exposed object and the callbacks below keep using the
      // same two arrays, and a new recording starts with clean lists.
      record.statuses.length = 0;
      record.ticks.length = 0;
      try {
        await recorder.onStartRecord(
          (ms) => record.ticks.push(ms),
          (s) => record.statuses.push(s),
        );
        return null;
      } catch (e) {
        // An AppException is turned into its error text; other thrown values are simply converted
        // to a string.
        return e instanceof AppException ? errorText(e) : String(e);
      }
    },
    pauseResume: () => recorder.onPauseResumeRecorder((s) => record.statuses.push(s)),
    async stop(cancel) {
      let file: AttachmentFile | null = null;
      await recorder.onStopRecording(
        cancel,
        (f) => (file = f),
        (s) => record.statuses.push(s),
      );
      // Without a delivered file the answer is null, and the previous recording stays available to
      // the players.
      if (!file) return null;
      // The compiler does not follow the assignment made inside the callback and still takes file
      // for null here, so the annotated constant gives it its type back.
      const got: AttachmentFile = file;
      lastRecording = got;
      return { name: got.name, base64: toBase64(got.bytes), metaData: got.metaData };
    },
  };

  const audioService = new AudioPlayerService();
  const controllers: AudioPlayerController[] = [];
  const clips: Uint8Array[] = [];
  const players: DeviceTestHook["players"] = {
    async create(base64) {
      // A missing or empty argument falls back to the last recording; with neither there is
      // nothing to play and the call rejects.
      const bytes = base64 ? fromBase64(base64) : lastRecording?.bytes;
      if (!bytes) throw new Error("nothing recorded to play");
      const controller = new AudioPlayerController(audioService, new HtmlAudioPlayer());
      // Initialised before it is listed, so a controller that fails here gets no index.
      await controller.onInit();
      // The controller and its clip are pushed together with no await between them. That keeps
      // both arrays in step even when several create calls overlap, and start relies on it by
      // using one index for both.
      controllers.push(controller);
      clips.push(bytes);
      return controllers.length - 1;
    },
    async start(index) {
      const c = controllers[index];
      if (!c) throw new Error(`no player ${index}`);
      await c.onStartPlayer({
        buffer: clips[index] ?? null,
        media: Media.buffer,
        sessionId: c.sessionId,
      });
    },
    states: () => controllers.map((c) => c.audioState),
  };

  // What result reports, by upload id. Starting again with an id already in use replaces its
  // entry, so ids should differ within a page.
  const uploads = new Map<
    string,
    {
      holder: ReturnType<typeof observable.box<AttachmentModel | null | undefined>>;
      state: ReturnType<typeof observable.box<LoadingState | null | undefined>>;
      progress: [number, number][];
      done: boolean;
    }
  >();
  const servicesById = new Map<string, AttachmentService>();
  const upload: DeviceTestHook["upload"] = {
    // Returns as soon as the upload is under way; a test follows it through result. Each upload
    // gets its own client, carrying the given token, and its own service.
    start({ token, size, id }) {
      const client = axios.create({
        baseURL: `${location.origin}/api/v1`,
        headers: { Authorization: `Bearer ${token}` },
      });
      const service = new AttachmentService(
        client,
        new RemoteException(new RemoteErrors()),
        // The watchdog's own timings are unit-tested; here a loaded test machine may stall a
        // throttled upload for seconds without the upload being at fault.
        {
          baseUrl: `${location.origin}/api/v1`,
          connectTimeout: 30_000,
          receiveTimeout: 30_000,
          sendTimeout: 30_000,
          headers: {},
        },
        new FilesUtilsWeb(),
      );
      const bytes = new Uint8Array(size);
      // Fills the file with a repeating pattern that can be recomputed from the position: byte 250
      // is 250, byte 251 is 0 again and byte 256 is 5.
      for (let i = 0; i < size; i++) bytes[i] = i % 251;
      const model = new AttachmentOfflineModel(
        bytes,
        { duration: "00:03" },
        `${id}.wav`,
        `${id}.wav`,
        AttachmentType.AUDIO,
        { id },
      );
      // With deep set to false the boxes hold the model and loading state by reference, so they
      // report a replaced value and not a change inside it.
      const entry = {
        holder: observable.box<AttachmentModel | null | undefined>(model, { deep: false }),
        state: observable.box<LoadingState | null | undefined>(null, { deep: false }),
        progress: [] as [number, number][],
        done: false,
      };
      uploads.set(id, entry);
      const started = performance.now();
      servicesById.set(id, service);
      // Attached before processUpload starts, so early replacements are not missed. The initial
      // model is not reported, because observe fires on changes only.
      const stop = observe(entry.holder, (change) => {
        const m = change.newValue;
        if (!(m instanceof AttachmentOfflineModel)) return;
        const last = entry.progress.at(-1);
        // Records a step only when the progress differs from the last one: values 0.2, 0.2, 0.5
        // leave two entries.
        if (!last || last[1] !== m.progress)
          entry.progress.push([performance.now() - started, m.progress]);
      });
      // finally runs on success and on failure alike, so done means ended, not succeeded; the
      // state and loading values tell which.
      void service.processUpload(model, entry.state, entry.holder).finally(() => {
        stop();
        entry.done = true;
      });
    },
    // Answers false for an id that was never started.
    cancel: (id) => servicesById.get(id)?.cancelUpload(id) ?? false,
    result(id) {
      const entry = uploads.get(id);
      if (!entry) throw new Error(`no upload ${id}`);
      const m = entry.holder.get();
      // Once the holder contains something other than an offline model, or nothing, there is no
      // upload state to read and "NONE" is reported.
      return {
        state: m instanceof AttachmentOfflineModel ? m.uploadState : "NONE",
        loading: entry.state.get() ?? null,
        progress: entry.progress,
        done: entry.done,
      };
    },
  };

  let notificationService: NotificationService | null = null;
  const notifications: DeviceTestHook["notifications"] = {
    routes: [],
    async start() {
      await LocalNotificationService.initializeLocalNotifications();
      const remote = new RemoteNotificationService(
        {
          initialize: async () => false,
          getToken: async () => null,
          deleteToken: async () => undefined,
        },
        () => ({ createFcmDevice: async () => undefined }),
        () => null,
      );
      // Created on the first start only; a later start initialises the same service again, and
      // permissions are shared with the recorder.
      notificationService ??= new NotificationService(
        { findAll: () => Promise.reject(new Error("not used")) },
        permissions,
        { verifyConnectivity: async () => undefined },
        remote,
        {
          isAppRoute: (path) =>
            /^\/(home|notification|daily-insight-story|insights\/[^/]+)$/.test(path),
          open: (path, params) => notifications.routes.push({ path, params }),
        },
      );
      await notificationService.initLocalRemoteNotification();
    },
    show: (payload, id) =>
      LocalNotificationService.showNotification({
        id,
        channelKey: CHANNEL_BASIC,
        title: "Insight ready",
        body: "Your insight is ready",
        payload,
        buttons: [{ key: "open", label: "Open" }],
      }),
  };

  // Spreads what is already there, so hooks installed earlier under the same namespace survive.
  window.__quorvel = {
    ...window.__quorvel,
    device: { record, liveObjectUrls, players, upload, notifications } satisfies DeviceTestHook,
  };
}
