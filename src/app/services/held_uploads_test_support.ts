import { runInAction, type IObservableValue } from "mobx";
import type { AttachmentOnline } from "@/app/data/models/attachment";
import { UploadState } from "@/app/data/models/attachment/upload_state";
import { LoadingState } from "@/core/loading/loading_state";
import type { UploadingFile } from "./attachment_upload_service";

/** One upload the fake started, which the test ends when it chooses. */
export interface HeldUpload {
  model: UploadingFile;
  ok(id: string): void;
  fail(): void;
}

/**
 * An upload service whose uploads run until the test ends them, moving the holder and the
 * loading state the way the real service does.
 */
export function heldUploads(recordFor: (id: string, model: UploadingFile) => AttachmentOnline) {
  const uploads: HeldUpload[] = [];
  const handleUploadFile = (
    model: UploadingFile,
    state: IObservableValue<LoadingState | null | undefined>,
    holder: IObservableValue<unknown>,
  ) => {
    runInAction(() => {
      state.set(LoadingState.loading);
      holder.set(model.copyWith({ uploadState: UploadState.UPLOADING }));
    });
    return new Promise<AttachmentOnline | undefined>((resolve) =>
      uploads.push({
        model,
        ok: (id) => {
          runInAction(() => {
            holder.set(model.copyWith({ uploadState: UploadState.FINISHED, id }));
            state.set(LoadingState.loaded());
          });
          resolve(recordFor(id, model));
        },
        fail: () => {
          runInAction(() => {
            holder.set(model.copyWith({ uploadState: UploadState.UPLOAD_FAILED }));
            state.set(LoadingState.error("Upload failed"));
          });
          resolve(undefined);
        },
      }),
    );
  };
  return { uploads, handleUploadFile };
}
