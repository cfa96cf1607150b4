/*
 * Runs the upload service with real axios instances whose adapter is a stub, so requests, progress
 * events, cancel signals and error mapping pass through the real code without a network. The
 * caller's side is played by observable boxes and an array, from which the tests read what a
 * screen would see. Single uploads are checked for their states, failures, cancelling and
 * time-outs, batches for order and for carrying on after a failure; the rest covers download and
 * delete. The time-out tests run on fake timers.
 */
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from "axios";
import { observable, observe } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AttachmentType, UploadState } from "@/app/data/models/attachment";
import { RemoteErrors } from "@/app/data/datasources/remote/remote_errors";
import { RemoteException } from "@/app/data/datasources/remote/remote_exception";
import type { AttachmentModel } from "@/app/shared/viewmodels/attachment_model";
import { AttachmentOfflineModel } from "@/app/shared/viewmodels/attachment_offline_model";
import { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";
import type { LoadingState } from "@/core/loading";
import { FilesUtilsWeb } from "@/core/utils/file_utils";
import { AttachmentService } from "./attachment_upload_service";

/**
 * The time-out tests depend on these numbers: a send may pause for 6000 ms, a finished send may
 * wait 8000 ms for its answer, and the first progress event has max(6000, 8000) = 8000 ms to
 * arrive.
 */
const OPTIONS = {
  baseUrl: "https://api.test/api/v1",
  connectTimeout: 8000,
  receiveTimeout: 8000,
  sendTimeout: 6000,
  headers: {},
};

function stored(id: string, name = "note.wav") {
  return {
    id,
    name,
    url: `https://files.test/${id}`,
    type: "AUDIO",
    createdAt: "2026-01-01T00:00:00.000Z",
    updatedAt: "2026-01-01T00:00:00.000Z",
  };
}

type Step = (config: InternalAxiosRequestConfig) => Promise<unknown>;

/** An adapter that reports the given progress steps and then answers with `answer`. */
function adapter(
  answer: Step,
  progress: [number, number][] = [
    [5, 10],
    [10, 10],
  ],
) {
  const calls: InternalAxiosRequestConfig[] = [];
  // Progress is reported before answer runs, as with a server that replies after the whole body
  // has arrived. The default steps give 5/10 = 0.5 and 10/10 = 1.
  const fn: AxiosAdapter = async (config) => {
    calls.push(config);
    for (const [loaded, total] of progress) {
      config.onUploadProgress?.({
        loaded,
        total,
        bytes: loaded,
        lengthComputable: true,
        upload: true,
      });
    }
    const data = await answer(config);
    return { data, status: 200, statusText: "OK", headers: {}, config };
  };
  return { fn, calls };
}

/**
 * Both clients share the adapter, so calls records downloads, which go through the plain client,
 * next to uploads and deletes.
 */
function service(fn: AxiosAdapter) {
  const client = axios.create({ baseURL: OPTIONS.baseUrl, adapter: fn });
  return new AttachmentService(
    client,
    new RemoteException(new RemoteErrors()),
    OPTIONS,
    new FilesUtilsWeb(),
    axios.create({ adapter: fn }),
  );
}

/**
 * The id is the local one, under which the service files the cancel handle and finds the model in
 * a list.
 */
function voice(id = "local-1") {
  return new AttachmentOfflineModel(
    new Uint8Array([1, 2, 3]),
    { duration: "00:04" },
    "recording-1.wav",
    "recording-1.wav",
    AttachmentType.AUDIO,
    { id },
  );
}

function holders(model: AttachmentModel | null = voice()) {
  return {
    state: observable.box<LoadingState | null | undefined>(null, { deep: false }),
    holder: observable.box<AttachmentModel | null | undefined>(model, { deep: false }),
  };
}

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => {
  // Two tests switch to fake timers; left on, they would stall later tests that wait for real
  // time.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("AttachmentService.processUpload", () => {
  it("moves the model through UPLOADING with progress to FINISHED with the stored id and name", async () => {
    const { fn, calls } = adapter(async () => stored("srv-1", "stored.wav"));
    const s = service(fn);
    const { state, holder } = holders();
    const seen: [string, number][] = [];
    // Fires on each set of the box, so seen holds the order of the states and not just the last
    // one.
    observe(holder, (c) => {
      const m = c.newValue as AttachmentOfflineModel;
      seen.push([m.uploadState, m.progress]);
    });
    // This model and the one in the holder are separate objects with equal content. The service
    // reads the file from the first and writes its state to the second.
    const record = await s.processUpload(voice(), state, holder);
    expect(record?.id).toBe("srv-1");
    expect(seen).toEqual([
      [UploadState.UPLOADING, 0],
      [UploadState.UPLOADING, 0.5],
      [UploadState.UPLOADING, 1],
      [UploadState.FINISHED, 1],
    ]);
    const done = holder.get() as AttachmentOfflineModel;
    expect([done.id, done.name]).toEqual(["srv-1", "stored.wav"]);
    expect(state.get()).toEqual({ kind: "loaded" });
    expect(s.runningUploads).toEqual([]);
    const form = calls[0]!.data as FormData;
    expect(calls[0]!.url).toBe("/attachments/upload");
    // The metadata map becomes one form part per key, named in brackets, after the three fixed
    // parts.
    expect([...form.keys()]).toEqual(["name", "type", "file", "metaData[duration]"]);
    expect(form.get("metaData[duration]")).toBe("00:04");
  });

  // Three ways to fail: a response with an error status, a good status with an unusable body, and
  // no response at all. The middle one fails when the body is parsed, after the request itself
  // succeeded.
  it.each([
    [
      "a server error",
      async () => {
        throw new AxiosError("bad", "ERR_BAD_RESPONSE", undefined, undefined, {
          status: 500,
          data: {},
          statusText: "",
          headers: {},
          config: {} as InternalAxiosRequestConfig,
        });
      },
    ],
    ["a body that is no attachment", async () => ({ hello: "world" })],
    [
      "a dropped connection",
      async () => {
        throw new AxiosError("Network Error", "ERR_NETWORK");
      },
    ],
  ])("ends %s in UPLOAD_FAILED with an error state, never in success", async (_name, answer) => {
    const s = service(adapter(answer).fn);
    const { state, holder } = holders();
    const record = await s.processUpload(voice(), state, holder);
    expect(record).toBeUndefined();
    expect((holder.get() as AttachmentOfflineModel).uploadState).toBe(UploadState.UPLOAD_FAILED);
    expect(state.get()?.kind).toBe("error");
    expect(s.runningUploads).toEqual([]);
  });

  it("can be cancelled while it runs, which ends in UPLOAD_FAILED", async () => {
    let release: () => void = () => undefined;
    // This adapter settles only through the abort signal, so the upload stays open until it is
    // cancelled.
    const { fn } = adapter(
      (config) =>
        new Promise((_resolve, reject) => {
          config.signal?.addEventListener?.("abort", () =>
            reject(new axios.CanceledError("cancelled")),
          );
          release = () => undefined;
        }),
    );
    const s = service(fn);
    const { state, holder } = holders();
    const running = s.processUpload(voice("v1"), state, holder);
    await vi.waitFor(() => expect(s.runningUploads).toEqual(["v1"]));
    expect(s.cancelUpload("v1")).toBe(true);
    release();
    expect(await running).toBeUndefined();
    expect((holder.get() as AttachmentOfflineModel).uploadState).toBe(UploadState.UPLOAD_FAILED);
    expect(state.get()).toEqual({ kind: "error", message: "Error uploading image" });
    // The handle went away when the upload ended, so there is nothing left to cancel under this
    // id.
    expect(s.cancelUpload("v1")).toBe(false);
  });

  it("times out a send that stops making progress, but not one that keeps going", async () => {
    vi.useFakeTimers();
    const stalled: AxiosAdapter = (config) =>
      new Promise((_resolve, reject) => {
        config.onUploadProgress?.({
          loaded: 1,
          total: 10,
          bytes: 1,
          lengthComputable: true,
          upload: true,
        });
        config.signal?.addEventListener?.("abort", () =>
          reject(new axios.CanceledError("aborted")),
        );
      });
    const s1 = service(stalled);
    const a = holders();
    const first = s1.processUpload(voice(), a.state, a.holder);
    // The stub reports one event at once and then stays silent, so the 6000 ms send limit runs
    // from that event; 6001 is just past it.
    await vi.advanceTimersByTimeAsync(6001);
    expect(await first).toBeUndefined();
    expect(a.state.get()).toEqual({ kind: "error", message: expect.any(String) as string });

    // Progress every 5 s for 30 s: longer than any time-out, still a success.
    const steady: AxiosAdapter = async (config) => {
      // Each gap of 5000 ms is below the 6000 ms limit and restarts the timer, so the 30 s total
      // does not matter. The sixth event, 6 of 6, switches to the receive limit.
      for (let i = 1; i <= 6; i++) {
        await new Promise((r) => setTimeout(r, 5000));
        config.onUploadProgress?.({
          loaded: i,
          total: 6,
          bytes: 1,
          lengthComputable: true,
          upload: true,
        });
      }
      return { data: stored("srv-2"), status: 200, statusText: "OK", headers: {}, config };
    };
    const s2 = service(steady);
    const b = holders();
    const second = s2.processUpload(voice(), b.state, b.holder);
    await vi.advanceTimersByTimeAsync(31_000);
    expect((await second)?.id).toBe("srv-2");
  });

  it("gives a video 60-second time-outs", async () => {
    vi.useFakeTimers();
    const slow: AxiosAdapter = (config) =>
      new Promise((resolve, reject) => {
        // All 10 of 10 bytes are reported at once, so the 30 s wait falls under the receive limit:
        // the usual 8000 ms would end it, the 60 000 ms for a video do not.
        config.onUploadProgress?.({
          loaded: 10,
          total: 10,
          bytes: 10,
          lengthComputable: true,
          upload: true,
        });
        config.signal?.addEventListener?.("abort", () =>
          reject(new axios.CanceledError("aborted")),
        );
        setTimeout(
          () =>
            resolve({ data: stored("vid"), status: 200, statusText: "OK", headers: {}, config }),
          30_000,
        );
      });
    const s = service(slow);
    const video = new AttachmentOfflineModel(
      new Uint8Array([1]),
      {},
      "clip.mp4",
      "clip.mp4",
      AttachmentType.VIDEO,
    );
    const { state, holder } = holders(video);
    const run = s.handleUploadFile(video, state, holder);
    await vi.advanceTimersByTimeAsync(30_001);
    expect((await run)?.id).toBe("vid");
  });

  it("leaves a holder without an offline model alone but still runs the upload", async () => {
    const s = service(adapter(async () => stored("srv-3")).fn);
    const online = AttachmentOnlineModel.byUrl(AttachmentType.AUDIO, "https://files.test/x");
    const { state, holder } = holders(online);
    expect((await s.processUpload(voice(), state, holder))?.id).toBe("srv-3");
    // The stored model is not an offline file, so each state change skips it; the loading state is
    // still kept.
    expect(holder.get()).toBe(online);
    expect(state.get()).toEqual({ kind: "loaded" });
  });
});

describe("AttachmentService batches", () => {
  it("uploads one after the other, skips the callback for a failure and goes on", async () => {
    let n = 0;
    const { fn } = adapter(async () => {
      n++;
      if (n === 2) return { broken: true };
      return stored(`srv-${n}`);
    });
    const s = service(fn);
    const models = [voice("a"), voice("b"), voice("c")];
    // The extra entry is not part of the batch and must come through unchanged.
    const list = observable.array<AttachmentModel>([...models, voice("other")], { deep: false });
    const state = observable.box<LoadingState | null | undefined>(null, { deep: false });
    const uploaded: string[] = [];
    await s.handleUploadFiles(models, state, list, (r) => uploaded.push(`${r.id}/${r.localId}`));
    // The callback's record carries the server id as its localId too, and the failed b has no
    // entry.
    expect(uploaded).toEqual(["srv-1/srv-1", "srv-3/srv-3"]);
    expect(list.map((m) => [m.id, (m as AttachmentOfflineModel).uploadState])).toEqual([
      ["srv-1", UploadState.FINISHED],
      ["b", UploadState.UPLOAD_FAILED],
      ["srv-3", UploadState.FINISHED],
      ["other", UploadState.NONE],
    ]);
    // The batch shares one state, which ends with the outcome of the last file, c.
    expect(state.get()).toEqual({ kind: "loaded" });
  });
});

describe("AttachmentService download and remove", () => {
  it("saves the downloaded bytes under the name and deletes by encoded id", async () => {
    const { fn, calls } = adapter(
      async (config) =>
        config.method === "get" ? new Uint8Array([7, 8]).buffer : { deleted: true },
      [],
    );
    const s = service(fn);
    // The adapter answers with an ArrayBuffer, which the service has to turn into bytes before
    // saving.
    expect(await s.download("https://files.test/a?sig=1", "a.pdf")).toBe("/documents/a.pdf");
    expect(calls[0]!.url).toBe("https://files.test/a?sig=1");
    expect(calls[0]!.headers.Authorization).toBeUndefined();
    expect(await s.remove("a/b")).toEqual({ deleted: true });
    // The slash is escaped, so the id stays a single path segment.
    expect(calls[1]!.url).toBe("/attachments/a%2Fb");
  });
});
