import { AttachmentService } from "@/app/services/attachment_upload_service";
import { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";
import { FilesUtilsToken } from "@/core/di/tokens";
import type { FilesUtils } from "@/core/utils/file_utils";
import { FileMixin } from "@/platform/file_picker/file_mixin";
import { openBlob } from "@/platform/file_picker/file_opener";
import { InputFilePicker, type FilePicker } from "@/platform/file_picker/file_picker";

/** Opens the full-image viewer on these pictures, at `index`. */
export type OpenImages = (models: AttachmentOnlineModel[], index: number, name: string) => void;

/** The browser's file facilities of the files screens: picking, opening, the picture viewer. */
export class AttachmentFiles {
  static readonly inject = [InputFilePicker, AttachmentService, FilesUtilsToken] as const;

  constructor(
    private readonly picker: FilePicker,
    private readonly attachmentService: Pick<AttachmentService, "download">,
    private readonly files: FilesUtils,
  ) {}

  /** The file facility of a screen; the viewer shows kit models, the facility hands records. */
  withViewer(openImages: OpenImages): FileMixin {
    return new FileMixin({
      picker: this.picker,
      attachmentService: this.attachmentService,
      files: this.files,
      openImageViewer: (records, index, name) =>
        openImages(
          records.map((f) => AttachmentOnlineModel.fromRecord(f)),
          index,
          name,
        ),
    });
  }

  /** Shows a local file in a tab of its own. */
  openFile(blob: Blob): void {
    void openBlob(blob);
  }
}
