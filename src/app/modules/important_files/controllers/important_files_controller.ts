/*
 * Keeps a paged list of the primary child's documents and carries out the open, share, remove and
 * add actions on it. Fetched pages go into the child service's documents store, which the list
 * follows; the actions look records up by id in that same store, and a removal edits it, so the
 * view and the actions share one source. Outcomes end up in messageState, which the snack bar
 * started in onReady watches. onInit has to run for paging and for reloads after a child switch.
 */
import { makeObservable, observableRef, runInAction } from "mobx";
import type { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import { FilterAttachmentDto } from "@/app/data/models/child/child_dtos";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { AttachmentService } from "@/app/services/attachment_upload_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { ChildService } from "@/app/services/child_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { PagedList } from "@/app/shared/controllers/paged_list";
import type { AttachmentModel } from "@/app/shared/viewmodels/attachment_model";
import { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { errorText, guardAppException } from "@/core/errors";
import { ReactivePaginationExtension } from "@/app/data/models/pagination/pagination_extension";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import type { FileMixin } from "@/platform/file_picker/file_mixin";
import { ShareFacilityToken, type ShareFacility } from "@/platform/share/share_facility";
import type { FilesUtils } from "@/core/utils/file_utils";
import { FilesUtilsToken } from "@/core/di/tokens";
import {
  AttachmentOption,
  attachmentOptions,
  canRemoveAttachment,
  firstNameOf,
} from "../viewmodels/attachment_options";
import { AttachmentFiles } from "./attachment_file_mixin";

/** What the files screen opens; the view hands over the real sheets and dialogs. */
export interface ImportantFilesOpeners {
  openUpload(childName: string): Promise<void>;
  /** The removal question; resolves true when the person confirmed (it has closed by then). */
  confirmRemoval(name: string): Promise<boolean>;
  /**
   * Optional replacement for the timer behind the list's pauses; when it is left out, realWait is
   * used.
   */
  wait?(ms: number): Promise<void>;
}

interface ImportantFilesDeps {
  auth: Pick<SignedInSession, "user">;
  /**
   * primaryChildChanged is optional: with a service that lacks it, onInit skips the subscription
   * and the list does not reload on a switch.
   */
  childService: Pick<
    ChildService,
    "primaryChild" | "documents" | "findAllDocuments" | "getLocalPrimaryChild"
  > &
    Partial<Pick<ChildService, "primaryChildChanged">>;
  attachmentService: Pick<AttachmentService, "download" | "remove">;
  files: FilesUtils;
  share: ShareFacility;
}

/** Builds the screen's file facility with its image viewer opener. */
interface ImportantFilesFacility {
  /**
   * The returned facility reports pictures to show through openImages, so the controller and not
   * the facility holds the viewer's state.
   */
  withViewer(
    openImages: (models: AttachmentOnlineModel[], index: number, name: string) => void,
  ): Pick<FileMixin, "onOpenAttachmentOnline">;
}

const realWait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The primary child's important files: a paged grid that opens, shares and removes files. */
export class ImportantFilesController extends AppController {
  /**
   * Same order as the first six constructor parameters, so the two must be changed together. The
   * seventh, `input`, is absent here because the view provides it.
   */
  static readonly inject = [
    SignedInSession,
    ChildService,
    AttachmentService,
    FilesUtilsToken,
    ShareFacilityToken,
    AttachmentFiles,
  ] as const;

  /**
   * The callbacks read this.deps and this.openers at call time. This initialiser runs right after
   * super(), before the constructor body has assigned either, so reading them directly here would
   * give undefined.
   */
  readonly list = new PagedList<AttachmentOnline, AttachmentModel>(this, {
    follow: () => this.deps.childService.documents.get(),
    toItems: (records) => records.map((r) => AttachmentOnlineModel.fromRecord(r)),
    emptyMessage: "no_attachments_exist",
    fetch: (skip) => this._fetchDocuments(skip),
    sleep: (ms) => (this.openers.wait ?? realWait)(ms),
  });
  readonly pagingController = this.list.pagingController;
  /**
   * Replaced as a whole value and not changed in place, since the constructor has it tracked by
   * reference.
   */
  messageState: LoadingState | null = null;
  /** The pictures the full-image viewer shows now; null while it is closed. */
  openedImages: { models: AttachmentOnlineModel[]; index: number; name: string } | null = null;
  /** The sheets and dialogs the screen opens; handed in by the view. */
  private readonly openers: ImportantFilesOpeners;
  private readonly fileMixin: Pick<FileMixin, "onOpenAttachmentOnline">;
  private readonly deps: ImportantFilesDeps;

  constructor(
    auth: ImportantFilesDeps["auth"],
    childService: ImportantFilesDeps["childService"],
    attachmentService: ImportantFilesDeps["attachmentService"],
    files: FilesUtils,
    share: ShareFacility,
    attachmentFiles: ImportantFilesFacility,
    input: { openers: ImportantFilesOpeners },
  ) {
    super();
    this.deps = { auth, childService, attachmentService, files, share };
    this.openers = input.openers;
    makeObservable(this, { messageState: observableRef, openedImages: observableRef });
    // Opening pictures amounts to setting openedImages, and closeImages sets it back to null. The
    // write is wrapped in an action because the facility may call back after asynchronous work,
    // outside any action.
    this.fileMixin = attachmentFiles.withViewer((models, index, name) =>
      runInAction(() => (this.openedImages = { models, index, name })),
    );
  }

  get user() {
    return this.deps.auth.user;
  }

  /**
   * Without a signed-in user the options are computed from an empty permission list.
   */
  get optionsMore() {
    return attachmentOptions(this.user?.permissions ?? []);
  }

  /**
   * Reads the store afresh on each access, so a fetched page or a removal is visible to the next
   * lookup. Do not cache the array.
   */
  get documents(): AttachmentOnline[] {
    return this.deps.childService.documents.get().data;
  }

  get primaryChild() {
    return this.deps.childService.primaryChild.get();
  }

  override onInit(): void {
    super.onInit();
    this.own(this.list.start());
    // Another child became the primary child: its files are shown instead.
    const changed = this.deps.childService.primaryChildChanged?.subscribe((child) => {
      // A null child is skipped and leaves the list as it is; a reload starts just for a real
      // child.
      if (child) this.list.reload();
    });
    if (changed) this.own(changed);
  }

  override onReady(): void {
    // Passes a function and not the value: messageState is a plain property, and its current value
    // would freeze the listener on whatever was set at this moment.
    this.own(new AppSnackBar(() => this.messageState).initListener());
  }

  /** The primary child; the stored one when none is held yet (a fresh start on this page). */
  private async childId(): Promise<string | null> {
    // The child in memory wins, which spares the stored lookup on every later page.
    const held = this.primaryChild;
    if (held) return held.id;
    try {
      return (await this.deps.childService.getLocalPrimaryChild({ markAsPrimary: true })).id;
    } catch {
      // A failed lookup counts as having no child, so the screen shows the empty state and no
      // error message.
      return null;
    }
  }

  private async _fetchDocuments(skip: number): Promise<void> {
    // skip is the number of records to pass over and take the page size: skip 0 asks for the first
    // 100 records, skip 100 for the following 100.
    const dto = new FilterAttachmentDto({ paginationDto: new PaginationDto({ skip, take: 100 }) });
    // Resolved for each page, so a fetch after a child switch uses the new id.
    const id = await this.childId();
    if (id === null) {
      // With no id there is nothing to request, so the list has to be told to show its empty
      // state; no store change would arrive to do it.
      this.list.showEmpty();
      return;
    }
    // The same page again (a refresh) reaches the listener as a new value too.
    await this.deps.childService.findAllDocuments(id, dto, this.deps.childService.documents);
  }

  onRefreshPaging(options?: { isBySwipe?: boolean }): Promise<void> {
    return this.list.onRefreshPaging(options);
  }

  /**
   * Searches just the records loaded into the store so far. Callers treat undefined as "already
   * gone" and return quietly.
   */
  private find(id: string): AttachmentOnline | undefined {
    return this.documents.find((d) => d.id === id);
  }

  async onOpenAttachment(id: string): Promise<void> {
    const record = this.find(id);
    if (!record) return;
    await this.guard(() => this.fileMixin.onOpenAttachmentOnline(record));
  }

  closeImages(): void {
    runInAction(() => (this.openedImages = null));
  }

  async onMore(id: string, option: AttachmentOption): Promise<void> {
    if (!this.find(id)) return;
    // Each branch returns the action's promise, so awaiting onMore waits for the whole action,
    // including its question or download.
    switch (option) {
      case AttachmentOption.OPEN:
        return this.onOpenAttachment(id);
      case AttachmentOption.SHARE:
        return this.onShareAttachment(id);
      case AttachmentOption.DELETE:
        return this.onRemoveAttachment(id);
    }
  }

  /** Downloads the file and hands it to the share sheet (or saves it where there is none). */
  async onShareAttachment(id: string): Promise<void> {
    const record = this.find(id);
    if (!record) return;
    await this.guard(async () => {
      const path = await this.deps.attachmentService.download(record.url, record.name);
      // An empty or missing path ends the share here, with no message and no sheet.
      if (!path) return;
      const bytes = await this.deps.files.getBytesFromPath(path);
      // Uses the name the file was saved under: "/documents/a.pdf" gives "a.pdf". This can differ
      // from record.name when saving had to alter it.
      const name = path.split("/").pop() ?? "file";
      await this.deps.share.shareFiles([new File([bytes as Uint8Array<ArrayBuffer>], name)]);
    });
  }

  /** Removes a file of one's own after asking; someone else's is refused and nothing is sent. */
  async onRemoveAttachment(id: string): Promise<void> {
    const record = this.find(id);
    if (!record) return;
    // Checked before the question, so nobody is asked to confirm a removal that would then be
    // refused.
    if (!canRemoveAttachment(record, this.user?.id)) {
      runInAction(
        () => (this.messageState = LoadingState.error(tr("cant_remove_attachment_of_others"))),
      );
      return;
    }
    // Loading is set after this line, so declining leaves messageState exactly as it was.
    if (!(await this.openers.confirmRemoval(record.name))) return;
    runInAction(() => (this.messageState = LoadingState.loading));
    try {
      await this.deps.attachmentService.remove(record.id);
      // Must follow the server call: when that rejects, control jumps to the catch and the record
      // stays in the list. Editing the store also spares a refetch.
      ReactivePaginationExtension.removeById(this.deps.childService.documents, record.id);
      runInAction(() => (this.messageState = LoadingState.loaded(tr("attachment_removed"))));
    } catch (e) {
      guardAppException(e);
      runInAction(() => (this.messageState = LoadingState.error(errorText(e))));
    }
  }

  async onAdd(): Promise<void> {
    // firstNameOf receives undefined when no child is held; "Maya P" gives "Maya".
    await this.openers.openUpload(firstNameOf(this.primaryChild?.fullName));
  }

  /**
   * Shared by opening and sharing: a failure becomes an error message, and success leaves
   * messageState alone. Removal has its own handling because it also reports progress and success.
   */
  private async guard(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (e) {
      guardAppException(e);
      runInAction(() => (this.messageState = LoadingState.error(errorText(e))));
    }
  }
}
