import {
  makeObservable,
  observable,
  observableRef,
  runInAction,
  type IObservableArray,
} from "mobx";
import type { AttachmentFile } from "@/app/data/models/attachment/attachment_file";
import type { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import { AttachmentType } from "@/app/data/models/attachment/attachment_type";
import { UploadState } from "@/app/data/models/attachment/upload_state";
import { CreateDocumentsDto } from "@/app/data/models/child/child_dtos";
import { FilterAttachmentDto } from "@/app/data/models/child/child_dtos";
import { AttachmentService } from "@/app/services/attachment_upload_service";
import { ChildService } from "@/app/services/child_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import type { AttachmentModel } from "@/app/shared/viewmodels/attachment_model";
import { AttachmentOfflineModel } from "@/app/shared/viewmodels/attachment_offline_model";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { errorText, guardAppException } from "@/core/errors";
import { MessageType } from "@/core/errors/message_type";
import { AttachmentTypeExtension } from "@/app/data/models/attachment/attachment_type_extension";
import { LoadingState } from "@/core/loading";
import type { FileMixin } from "@/platform/file_picker/file_mixin";
import { ShareFacilityToken, type ShareFacility } from "@/platform/share/share_facility";
import { AttachmentFiles } from "./attachment_file_mixin";
import { AttachmentOption, attachmentOptions } from "../viewmodels/attachment_options";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";

interface UploadFilesDeps {
  childService: Pick<ChildService, "primaryChild" | "addDocuments">;
  attachmentService: Pick<AttachmentService, "processUploads" | "remove" | "cancelUpload">;
  fileMixin: Pick<FileMixin, "onPickMedias" | "onPickFiles">;
  share: ShareFacility;
  openFile(blob: Blob): void;
  /** After a failed attach: the files list shows again what the server holds. */
  reloadDocuments(): void;
}

/** What the browser and the files list do for the sheet. */
type UploadFilesFacilities = Pick<UploadFilesDeps, "fileMixin" | "openFile" | "reloadDocuments">;

/** What the sheet opens; the view hands over the real dialog. */
export interface UploadFilesOpeners {
  /** The removal question; true when the person confirmed. */
  confirmRemoval(name: string): Promise<boolean>;
}

/** The files list reloaded from the server, for the child shown. */
function documentsReloader(
  childService: Pick<ChildService, "primaryChild" | "documents" | "findAllDocuments">,
): () => void {
  return () => {
    const child = childService.primaryChild.get();
    if (!child) return;
    void childService
      .findAllDocuments(child.id, new FilterAttachmentDto(), childService.documents)
      .catch(() => undefined);
  };
}

/** The browser's picker and opener, and the files list of the child shown. */
class BrowserUploadFilesFacilities implements UploadFilesFacilities {
  static readonly inject = [AttachmentFiles, ChildService] as const;
  readonly fileMixin: UploadFilesFacilities["fileMixin"];
  readonly reloadDocuments: () => void;

  constructor(
    private readonly files: Pick<AttachmentFiles, "withViewer" | "openFile">,
    childService: Pick<ChildService, "primaryChild" | "documents" | "findAllDocuments">,
  ) {
    // The sheet shows only local pictures, so its facility opens no online viewer.
    this.fileMixin = files.withViewer(() => undefined);
    this.reloadDocuments = documentsReloader(childService);
  }

  openFile(blob: Blob): void {
    this.files.openFile(blob);
  }
}

/** The sheet's menu holds every entry: it checks no permissions. */
const ALL_OPTIONS = attachmentOptions([
  UserPermissionsType.CAN_VIEW_IMPORTANT_FILES,
  UserPermissionsType.CAN_SHARE_IMPORTANT_FILES,
  UserPermissionsType.CAN_DELETE_IMPORTANT_FILES,
]);

function mimeOf(model: AttachmentOfflineModel): string {
  switch (model.type) {
    case AttachmentType.PDF:
      return "application/pdf";
    case AttachmentType.TXT:
      return "text/plain";
    default:
      return "application/octet-stream";
  }
}

/**
 * The upload sheet: picks are uploaded one file after another, with a tile each; what was
 * uploaded is attached to the child when the sheet closes.
 */
export class UploadFilesController extends AppController {
  static readonly inject = [
    ChildService,
    AttachmentService,
    ShareFacilityToken,
    BrowserUploadFilesFacilities,
  ] as const;

  /** Written by the upload service. */
  readonly messageState = observable.box<LoadingState | null | undefined>(null, { deep: false });
  readonly attachments: IObservableArray<AttachmentModel> = observable.array([], { deep: false });
  uploadedDocuments: AttachmentOnline[] = [];
  readonly optionsMore = ALL_OPTIONS;
  /** Ids of tiles the person cancelled or removed before their upload ended. */
  private readonly dropped = new Set<string>();
  private readonly running = new Set<Promise<void>>();
  private attached = false;
  /** Shows the picture viewer on these local pictures; the sheet hands it in. */
  private readonly showImages: (models: AttachmentOfflineModel[], name: string) => void;
  private readonly openers: UploadFilesOpeners;
  private readonly deps: UploadFilesDeps;

  constructor(
    childService: UploadFilesDeps["childService"],
    attachmentService: UploadFilesDeps["attachmentService"],
    share: ShareFacility,
    facilities: UploadFilesFacilities,
    input: {
      showImages: (models: AttachmentOfflineModel[], name: string) => void;
      openers: UploadFilesOpeners;
    },
  ) {
    super();
    this.deps = {
      childService,
      attachmentService,
      share,
      fileMixin: facilities.fileMixin,
      openFile: (blob) => facilities.openFile(blob),
      reloadDocuments: () => facilities.reloadDocuments(),
    };
    this.showImages = input.showImages;
    this.openers = input.openers;
    makeObservable(this, { uploadedDocuments: observableRef });
  }

  override onInit(): void {
    super.onInit();
    this.attached = false;
  }

  override onReady(): void {
    this.own(new AppSnackBar(this.messageState).initListener());
  }

  override onClose(): void {
    super.onClose();
    void this._addDocumentsToChild();
  }

  /**
   * Attaches everything uploaded in the sheet in one request. Uploads still running finish
   * first, so no uploaded file is left unattached; a refusal is reported and the list reloads.
   */
  async _addDocumentsToChild(): Promise<void> {
    if (this.attached) return;
    this.attached = true;
    await Promise.allSettled([...this.running]);
    const child = this.deps.childService.primaryChild.get();
    if (!child) return;
    try {
      await this.deps.childService.addDocuments(
        child.id,
        new CreateDocumentsDto([...this.uploadedDocuments]),
      );
    } catch (e) {
      guardAppException(e);
      AppSnackBar.onShowSnackBar(errorText(e), MessageType.danger);
      this.deps.reloadDocuments();
    }
  }

  async onAddMedias(): Promise<void> {
    await this.pick(() => this.deps.fileMixin.onPickMedias());
  }

  async onAddFiles(): Promise<void> {
    await this.pick(() => this.deps.fileMixin.onPickFiles());
  }

  private async pick(run: () => Promise<AttachmentFile[]>): Promise<void> {
    runInAction(() => this.messageState.set(LoadingState.loading));
    try {
      const files = await run();
      if (files.length > 0) void this._uploadFiles(files);
    } catch (e) {
      guardAppException(e);
      runInAction(() => this.messageState.set(LoadingState.error(errorText(e))));
    }
  }

  _uploadFiles(files: AttachmentFile[]): Promise<void> {
    const sequence = this.uploadSequence(files);
    this.running.add(sequence);
    void sequence.finally(() => this.running.delete(sequence));
    return sequence;
  }

  private async uploadSequence(files: AttachmentFile[]): Promise<void> {
    const read = await Promise.all(files.map((f) => AttachmentOfflineModel.fromFile(f)));
    const models = read.map((m) => m.copyWith({ color: AttachmentTypeExtension.color(m.type) }));
    runInAction(() => this.attachments.unshift(...models));
    let first = true;
    for (const model of models) {
      if (this.dropped.has(model.id)) continue;
      const record = await this.deps.attachmentService.processUploads(
        model,
        this.messageState,
        this.attachments,
        first,
      );
      if (!record) {
        if (this.dropped.has(model.id)) this.mark(model.id, UploadState.CANCELLED);
        continue;
      }
      first = false;
      if (this.dropped.has(model.id) || !this.attachments.some((m) => m.id === record.id)) {
        // Removed while it uploaded: it must not stay on the server unattached.
        await this.deps.attachmentService.remove(record.id).catch(() => undefined);
        continue;
      }
      runInAction(() => (this.uploadedDocuments = [...this.uploadedDocuments, record]));
    }
  }

  private mark(id: string, uploadState: UploadState): void {
    const index = this.attachments.findIndex((m) => m.id === id);
    const model = this.attachments[index];
    if (model instanceof AttachmentOfflineModel) {
      runInAction(() => this.attachments.splice(index, 1, model.copyWith({ uploadState })));
    }
  }

  private find(id: string): AttachmentModel | undefined {
    return this.attachments.find((m) => m.id === id);
  }

  /** Stops a tile's upload, or keeps it from starting when it still waits its turn. */
  onCancelUpload(id: string): void {
    const model = this.find(id);
    if (!(model instanceof AttachmentOfflineModel)) return;
    if (model.uploadState !== UploadState.NONE && model.uploadState !== UploadState.UPLOADING) {
      return;
    }
    this.dropped.add(id);
    if (!this.deps.attachmentService.cancelUpload(id)) this.mark(id, UploadState.CANCELLED);
  }

  onOpenAttachment(id: string): void {
    const model = this.find(id);
    if (!(model instanceof AttachmentOfflineModel)) return;
    if (model.type === AttachmentType.IMAGE) {
      this.showImages([model], `image/${model.id}`);
      return;
    }
    this.deps.openFile(new Blob([model.bytes as Uint8Array<ArrayBuffer>], { type: mimeOf(model) }));
  }

  async onShareAttachment(id: string): Promise<void> {
    const model = this.find(id);
    if (!(model instanceof AttachmentOfflineModel)) return;
    await this.deps.share.shareFiles([
      new File([model.bytes as Uint8Array<ArrayBuffer>], model.name),
    ]);
  }

  /** Removes a finished tile after asking; the stored file goes too and is not attached. */
  async onRemoveAttachment(id: string): Promise<void> {
    const model = this.find(id);
    if (!model) return;
    if (!(await this.openers.confirmRemoval(model.name))) return;
    const record = this.uploadedDocuments.find((r) => r.id === id);
    if (record) {
      try {
        await this.deps.attachmentService.remove(record.id);
      } catch (e) {
        guardAppException(e);
        // The server keeps it: so does the sheet, and it is attached on close.
        runInAction(() => this.messageState.set(LoadingState.error(errorText(e))));
        return;
      }
      runInAction(
        () => (this.uploadedDocuments = this.uploadedDocuments.filter((r) => r.id !== id)),
      );
    }
    runInAction(() => this.attachments.remove(model));
  }

  async onMore(id: string, option: AttachmentOption): Promise<void> {
    if (!this.find(id)) return;
    switch (option) {
      case AttachmentOption.OPEN:
        return this.onOpenAttachment(id);
      case AttachmentOption.SHARE:
        return this.onShareAttachment(id);
      case AttachmentOption.DELETE:
        return this.onRemoveAttachment(id);
    }
  }
}
