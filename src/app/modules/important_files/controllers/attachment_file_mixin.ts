import type { AttachmentService } from "@/app/services/attachment_upload_service";
import { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";
import type { FilesUtils } from "@/core/utils/file_utils";
import { FileMixin } from "@/platform/file_picker/file_mixin";
import { InputFilePicker } from "@/platform/file_picker/file_picker";

/** Opens the full-image viewer on these pictures, at `index`. */
export type OpenImages = (models: AttachmentOnlineModel[], index: number, name: string) => void;

/** The browser's file facility for a files screen; the viewer shows kit models, the facility hands records. */
export function attachmentFileMixin(
  attachmentService: Pick<AttachmentService, "download">,
  files: FilesUtils,
): (openImages: OpenImages) => FileMixin {
  return (openImages) =>
    new FileMixin({
      picker: new InputFilePicker(),
      attachmentService,
      files,
      openImageViewer: (records, index, name) =>
        openImages(
          records.map((f) => AttachmentOnlineModel.fromRecord(f)),
          index,
          name,
        ),
    });
}
