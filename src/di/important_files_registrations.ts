import { ImportantFilesController } from "@/app/modules/important_files/controllers/important_files_controller";
import { UploadFilesController } from "@/app/modules/important_files/controllers/upload_files_controller";
import {
  confirmAttachmentRemoval,
  openUploadFiles,
} from "@/app/modules/important_files/modals/important_files_openers";
import { AttachmentService } from "@/app/services/attachment_upload_service";
import { AuthService } from "@/app/services/auth_service";
import { ChildService } from "@/app/services/child_service";
import { FilterAttachmentDto } from "@/app/data/models/child/child_dtos";
import type { GetIt } from "@/core/di/get_it";
import { FilesUtilsToken } from "@/core/di/tokens";
import { FileMixin } from "@/platform/file_picker/file_mixin";
import { openBlob } from "@/platform/file_picker/file_opener";
import { InputFilePicker } from "@/platform/file_picker/file_picker";
import { ShareFacilityToken } from "@/platform/share/share_facility";
import { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";

/** The important files screen and its upload sheet: a fresh controller per screen. */
export function registerImportantFiles(getIt: GetIt): void {
  // The viewer shows kit models; the file facility hands it records.
  const fileMixin = (
    openImages: (models: AttachmentOnlineModel[], index: number, name: string) => void,
  ) =>
    new FileMixin({
      picker: new InputFilePicker(),
      attachmentService: getIt.get(AttachmentService),
      files: getIt.get(FilesUtilsToken),
      openImageViewer: (files, index, name) =>
        openImages(
          files.map((f) => AttachmentOnlineModel.fromRecord(f)),
          index,
          name,
        ),
    });
  getIt.registerFactory(
    ImportantFilesController,
    () =>
      new ImportantFilesController({
        auth: getIt.get(AuthService),
        childService: getIt.get(ChildService),
        attachmentService: getIt.get(AttachmentService),
        files: getIt.get(FilesUtilsToken),
        share: getIt.get(ShareFacilityToken),
        fileMixin,
        openers: { openUpload: openUploadFiles, confirmRemoval: confirmAttachmentRemoval },
      }),
  );
  getIt.registerFactory(UploadFilesController, () => {
    const childService = getIt.get(ChildService);
    return new UploadFilesController({
      childService,
      attachmentService: getIt.get(AttachmentService),
      fileMixin: fileMixin(() => undefined),
      share: getIt.get(ShareFacilityToken),
      openFile: (blob) => void openBlob(blob),
      confirmRemoval: confirmAttachmentRemoval,
      reloadDocuments: () => {
        const child = childService.primaryChild.get();
        if (!child) return;
        void childService
          .findAllDocuments(child.id, new FilterAttachmentDto(), childService.documents)
          .catch(() => undefined);
      },
    });
  });
}
