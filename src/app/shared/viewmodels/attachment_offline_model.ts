import { v4 as uuidv4 } from "uuid";
import type { AttachmentFile } from "@/app/data/models/attachment/attachment_file";
import type { AttachmentType } from "@/app/data/models/attachment/attachment_type";
import { UploadState } from "@/app/data/models/attachment/upload_state";
import type { ArgbColor } from "@/core/theme/app_colors";
import { AttachmentModel, type AttachmentMetaData } from "./attachment_model";
import { AttachmentOnlineModel } from "./attachment_online_model";

export interface AttachmentOfflineChanges {
  color?: ArgbColor | null;
  id?: string;
  name?: string;
  primary?: boolean;
  progress?: number;
  uploadState?: UploadState;
}

/** A file on the device, waiting for, in or done with its upload. */
export class AttachmentOfflineModel extends AttachmentModel {
  readonly bytes: Uint8Array;
  /** Upload progress from 0 to 1. */
  readonly progress: number;
  readonly uploadState: UploadState;
  readonly path: string;

  constructor(
    bytes: Uint8Array,
    metaData: AttachmentMetaData,
    name: string,
    path: string,
    type: AttachmentType,
    options: AttachmentOfflineChanges & { uploaded?: boolean } = {},
  ) {
    super({
      id: options.id ?? uuidv4(),
      name,
      type,
      metaData,
      color: options.color ?? null,
      primary: options.primary ?? false,
      uploaded: options.uploaded ?? false,
    });
    this.bytes = bytes;
    this.path = path;
    this.progress = options.progress ?? 0;
    this.uploadState = options.uploadState ?? UploadState.NONE;
  }

  /** The model the upload flow shows of a picked file: bytes read now, a new id, state NONE, progress 0. */
  static async fromFile(file: AttachmentFile): Promise<AttachmentOfflineModel> {
    await file.storeBytes();
    return new AttachmentOfflineModel(
      file.bytes,
      file.metaData ?? {},
      file.name,
      file.path,
      file.type,
    );
  }

  /** A new model; bytes, metaData, path, type and uploaded always stay. */
  copyWith(changes: AttachmentOfflineChanges = {}): AttachmentOfflineModel {
    return new AttachmentOfflineModel(
      this.bytes,
      this.metaData,
      changes.name ?? this.name,
      this.path,
      this.type,
      {
        color: changes.color !== undefined ? changes.color : this.color,
        id: changes.id ?? this.id,
        primary: changes.primary ?? this.primary,
        progress: changes.progress ?? this.progress,
        uploadState: changes.uploadState ?? this.uploadState,
        uploaded: this.uploaded,
      },
    );
  }
}

/** How views read an attachment's state: none → NONE, stored → FINISHED. */
export function uploadStateOf(model: AttachmentModel | null | undefined): UploadState {
  if (model instanceof AttachmentOfflineModel) return model.uploadState;
  if (model instanceof AttachmentOnlineModel) return UploadState.FINISHED;
  return UploadState.NONE;
}
