/*
 * Sends a file with its metadata to the server, writes each stage into an observable model the
 * caller owns, and fetches or deletes stored files. Both upload flows, one for a single holder and
 * one for a list, set the loading state, file a cancel handle, run upload and then record the
 * outcome; they differ in how they find the model to change. Models are replaced by changed
 * copies, not edited. The upload method itself knows nothing of models and reports failure by
 * throwing, which the flows turn into an error state and an undefined result.
 */
import axios, { type AxiosInstance, type AxiosProgressEvent } from "axios";
import { runInAction, type IObservableArray, type IObservableValue } from "mobx";
import {
  AttachmentOnline,
  AttachmentType,
  UploadAttachmentDto,
  UploadState,
} from "@/app/data/models/attachment";
import { RemoteException } from "@/app/data/datasources/remote/remote_exception";
import type { RequestOptions } from "@/app/data/utils/constant";
import type { JsonMap } from "@/app/data/utils/json_reader";
import {
  AppException,
  SlowConnectivityException,
  UploadException,
  errorText,
  guardAppException,
} from "@/core/errors";
import { HttpClient, FilesUtilsToken } from "@/core/di/tokens";
import { LoadingState } from "@/core/loading";
import type { FilesUtils } from "@/core/utils/file_utils";
import { RequestOptionsToken } from "./service_tokens";

/** Send and receive time-out of a video upload, in ms. */
export const VIDEO_UPLOAD_TIMEOUT_MS = 60_000;

export type UploadProgressCallback = (sent: number, total: number) => void;

/** What the upload flow changes on a file's model while it uploads. */
export interface UploadChanges {
  id?: string;
  name?: string;
  primary?: boolean;
  progress?: number;
  uploadState?: UploadState;
}

/**
 * A file held on the device, as the upload flow sees the model the caller shows (the kit's
 * offline attachment model is one); a stored file's model is not.
 */
export interface UploadingFile {
  readonly id: string;
  readonly name: string;
  readonly type: AttachmentType;
  readonly bytes: Uint8Array;
  readonly metaData: Readonly<Record<string, unknown>>;
  readonly uploadState: UploadState;
  copyWith(changes: UploadChanges): UploadingFile;
}

/**
 * Decides by shape, not by class: the byte view, an upload state and copyWith must all be present.
 * A null holder or a stored file's model fails the test, and the flows then leave it as it is.
 */
function isUploadingFile(model: unknown): model is UploadingFile {
  if (typeof model !== "object" || model === null) return false;
  const m = model as Partial<Record<keyof UploadingFile, unknown>>;
  return ArrayBuffer.isView(m.bytes) && "uploadState" in m && typeof m.copyWith === "function";
}

/** The caller's observable model, list or loading state; the flow writes its changes there. */
type Holder = IObservableValue<unknown>;
type ModelList = IObservableArray<{ readonly id: string }>;
type StateHolder = IObservableValue<LoadingState | null | undefined>;

/** Copies `model` with `changes` when it is a file on the device; anything else stays. */
function changed(model: unknown, changes: UploadChanges): UploadingFile | null {
  return isUploadingFile(model) ? model.copyWith(changes) : null;
}

/** The model's metadata for the request; null when it has none, so no part is sent. */
function jsonMetaData(metaData: Readonly<Record<string, unknown>>): JsonMap | null {
  return Object.keys(metaData).length > 0 ? { ...metaData } : null;
}

/**
 * In a browser an arraybuffer response arrives as an ArrayBuffer. For other views the offset and
 * length are carried over: a view of 8 bytes at offset 4 gives those 8 bytes, not the whole
 * buffer.
 */
function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  throw new UploadException();
}

/**
 * Uploads files held on the device and keeps the caller's model and loading state in step; also
 * downloads stored files and deletes them. Each upload has a cancel handle, filed under the
 * model's id while it runs. A send is never timed out while progress keeps arriving: the send
 * time-out counts from the last progress event, the receive time-out from the end of the send.
 */
export class AttachmentService {
  static readonly inject = [
    HttpClient,
    RemoteException,
    RequestOptionsToken,
    FilesUtilsToken,
  ] as const;

  /**
   * Keyed by the local id, which stays the key even after the model has taken the server's id. An
   * entry is added when an upload starts and removed in that upload's finally block.
   */
  private readonly cancelHandles = new Map<string, AbortController>();
  private readonly plainClient: AxiosInstance;

  constructor(
    private readonly client: AxiosInstance,
    private readonly remote: RemoteException,
    private readonly options: RequestOptions,
    private readonly files: FilesUtils,
    plainClient?: AxiosInstance,
  ) {
    this.plainClient = plainClient ?? axios.create();
  }

  /** Ids of the uploads still running. */
  get runningUploads(): string[] {
    return [...this.cancelHandles.keys()];
  }

  /** Cancels the running upload filed under `id`; false when none runs. */
  cancelUpload(id: string): boolean {
    const handle = this.cancelHandles.get(id);
    if (!handle) return false;
    // Abort only gives the signal. The entry is removed when the upload has wound down, so the id
    // can still be listed for a moment.
    handle.abort();
    return true;
  }

  async upload(
    cancelToken: AbortController,
    dto: UploadAttachmentDto,
    onSendProgress: UploadProgressCallback,
    { type }: { type?: AttachmentType } = {},
  ): Promise<AttachmentOnline> {
    const video = type === AttachmentType.VIDEO;
    const sendTimeout = video ? VIDEO_UPLOAD_TIMEOUT_MS : this.options.sendTimeout;
    const receiveTimeout = video ? VIDEO_UPLOAD_TIMEOUT_MS : this.options.receiveTimeout;
    // The request listens to this controller alone. Both a time-out and the caller's cancel abort
    // it, and timedOut and the cancel token's own signal later tell the two apart.
    const watchdog = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = (ms: number) => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        watchdog.abort();
      }, ms);
    };
    const onCancel = () => watchdog.abort();
    // A signal that is already aborted fires no event, so the listener below would miss it.
    if (cancelToken.signal.aborted) watchdog.abort();
    cancelToken.signal.addEventListener("abort", onCancel);
    // The first wait also covers connecting, hence the larger value: with 6000 and 8000 ms it is
    // 8000.
    arm(Math.max(sendTimeout, this.options.connectTimeout));
    try {
      // The timeout option of axios spans the whole request and would end a long, steady upload,
      // so it is 0, meaning off; the timer above takes its place.
      const request = this.client.post("/attachments/upload", dto.toFormData(), {
        signal: watchdog.signal,
        timeout: 0,
        headers: { "Content-Type": "multipart/form-data" },
        onUploadProgress: (e: AxiosProgressEvent) => {
          // When the size is unknown total is 0: the send limit then stays in force and the flows
          // show a progress of 0.
          const total = e.total ?? 0;
          // At 5 of 10 bytes the send limit restarts; at 10 of 10 the wait for the answer begins.
          arm(total > 0 && e.loaded >= total ? receiveTimeout : sendTimeout);
          onSendProgress(e.loaded, total);
        },
      });
      const json = await this.remote.handleRemoteResponse<unknown>(request);
      if (timedOut) throw new SlowConnectivityException();
      return AttachmentOnline.fromJson(json);
    } catch (e) {
      // The causes are tested before the error's type, because an abort surfaces as whatever error
      // the request layer makes of it.
      if (timedOut) throw new SlowConnectivityException();
      if (cancelToken.signal.aborted) throw new UploadException();
      if (e instanceof AppException) {
        console.error(e);
        throw e;
      }
      throw new UploadException();
    } finally {
      if (timer !== null) clearTimeout(timer);
      cancelToken.signal.removeEventListener("abort", onCancel);
    }
  }

  handleUploadFile(
    model: UploadingFile,
    loadingState: StateHolder,
    holder: Holder,
    { dto }: { dto?: UploadAttachmentDto } = {},
  ): Promise<AttachmentOnline | undefined> {
    return this.processUpload(model, loadingState, holder, dto ? { dto } : {});
  }

  async processUpload(
    model: UploadingFile,
    loadingState: StateHolder,
    holder: Holder,
    { dto }: { dto?: UploadAttachmentDto } = {},
  ): Promise<AttachmentOnline | undefined> {
    // Taken once: the holder's model gets the server's id on success, but the handle is still
    // filed under this one.
    const id = model.id;
    runInAction(() => loadingState.set(LoadingState.loading));
    this.updateOfflineAttachment((m) => m.copyWith({ uploadState: UploadState.UPLOADING }), holder);
    const handle = this._saveAttachmentIdWithCancelToken(id);
    try {
      const record = await this.upload(
        handle,
        dto ?? this.dtoOf(model),
        (sent, total) => this._handleProgress(holder, total > 0 ? sent / total : 0),
        { type: model.type },
      );
      // Changes the holder's current model, not the model argument, so the progress written in
      // between is kept.
      this.updateOfflineAttachment(
        (m) => m.copyWith({ uploadState: UploadState.FINISHED, id: record.id, name: record.name }),
        holder,
      );
      runInAction(() => loadingState.set(LoadingState.loaded()));
      return record;
    } catch (e) {
      guardAppException(e);
      const text = errorText(e);
      console.error(text);
      this.updateOfflineAttachment(
        (m) => m.copyWith({ uploadState: UploadState.UPLOAD_FAILED }),
        holder,
      );
      runInAction(() => loadingState.set(LoadingState.error(text)));
      return undefined;
    } finally {
      this.removeHandle(id, handle);
    }
  }

  async handleUploadFiles(
    models: UploadingFile[],
    loadingState: StateHolder,
    list: ModelList,
    onUploaded: (record: AttachmentOnline) => void,
  ): Promise<(AttachmentOnline | undefined)[]> {
    const results: (AttachmentOnline | undefined)[] = [];
    for (const model of models) {
      // True until one upload has succeeded, and true for an empty list. If the first file fails
      // and the next two succeed, the second becomes primary and the third does not.
      const primary = results.every((r) => r === undefined);
      const record = await this.processUploads(model, loadingState, list, primary);
      results.push(record);
      // A throw from the callback would end the batch, since nothing here catches it.
      if (record) onUploaded(record);
    }
    return results;
  }

  async processUploads(
    model: UploadingFile,
    loadingState: StateHolder,
    list: ModelList,
    primary: boolean,
  ): Promise<AttachmentOnline | undefined> {
    const id = model.id;
    runInAction(() => loadingState.set(LoadingState.loading));
    this._updateOfflineAttachmentsById(id, { uploadState: UploadState.UPLOADING }, list);
    const handle = this._saveAttachmentIdWithCancelToken(id);
    try {
      const record = await this.upload(handle, this.dtoOf(model), (sent, total) =>
        this._handleProgressById(id, list, total > 0 ? sent / total : 0),
      );
      // The new id and the finished state go in as one change, because after it the entry can no
      // longer be found under the old id.
      this._updateOfflineAttachmentsById(
        id,
        { uploadState: UploadState.FINISHED, id: record.id, name: record.name, primary },
        list,
      );
      runInAction(() => loadingState.set(LoadingState.loaded()));
      return record.copyWith({ localId: record.id });
    } catch (e) {
      guardAppException(e);
      const text = errorText(e);
      console.error(text);
      this._updateOfflineAttachmentsById(id, { uploadState: UploadState.UPLOAD_FAILED }, list);
      runInAction(() => loadingState.set(LoadingState.error(text)));
      return undefined;
    } finally {
      this.removeHandle(id, handle);
    }
  }

  /**
   * Reads the holder afresh for each change, so copies build on each other. No id is compared, so
   * a holder should serve one upload at a time.
   */
  updateOfflineAttachment(change: (model: UploadingFile) => UploadingFile, holder: Holder) {
    const value = holder.get();
    if (isUploadingFile(value)) runInAction(() => holder.set(change(value)));
  }

  async download(url: string, fileName: string): Promise<string> {
    const data = await this.remote.handleRemoteResponse<unknown>(
      this.plainClient.get(url, { responseType: "arraybuffer" }),
    );
    return this.files.saveFile(fileName, toBytes(data));
  }

  async remove(id: string): Promise<unknown> {
    return this.remote.handleRemoteResponse<unknown>(
      this.client.delete(`/attachments/${encodeURIComponent(id)}`),
    );
  }

  _saveAttachmentIdWithCancelToken(id: string): AbortController {
    const handle = new AbortController();
    // A second upload with the same id takes over the entry; cancelUpload then reaches the newer
    // one.
    this.cancelHandles.set(id, handle);
    return handle;
  }

  _handleProgress(holder: Holder, fraction: number) {
    console.debug("upload progress=" + fraction);
    this.updateOfflineAttachment((m) => m.copyWith({ progress: fraction }), holder);
  }

  _handleProgressById(id: string, list: ModelList, fraction: number) {
    console.debug("upload progress=" + fraction);
    this._updateOfflineAttachmentsById(id, { progress: fraction }, list);
  }

  _updateOfflineAttachmentsById(id: string, changes: UploadChanges, list: ModelList) {
    const index = this._getAttachmentModelIndexById(id, list);
    // The entry may have been removed from the list while its upload ran; the upload goes on
    // without it.
    if (index < 0) return;
    const next = changed(list[index], changes);
    if (next) runInAction(() => list.splice(index, 1, next));
  }

  _getAttachmentModelIndexById(id: string, list: readonly { readonly id: string }[]): number {
    return list.findIndex((m) => m.id === id);
  }

  private dtoOf(model: UploadingFile): UploadAttachmentDto {
    // Copies the bytes, so later writes to the model's array do not reach the request.
    const bytes = new Uint8Array(model.bytes);
    return new UploadAttachmentDto({
      bytes,
      name: model.name,
      type: model.type,
      metaData: jsonMetaData(model.metaData),
    });
  }

  private removeHandle(id: string, handle: AbortController) {
    // Only the upload that owns the entry may delete it: if a newer upload has the same id, the
    // older one must leave its handle in place.
    if (this.cancelHandles.get(id) === handle) this.cancelHandles.delete(id);
  }
}
