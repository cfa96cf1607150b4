import { observable } from "mobx";
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import { AttachmentType } from "@/app/data/models/attachment/attachment_type";
import { Child } from "@/app/data/models/child/child";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { User } from "@/app/data/models/user/user";
import { UserPermissionsType as P } from "@/app/data/models/user/user_permissions_type";
import { UserType } from "@/app/data/models/user/user_type";
import { CustomException } from "@/core/errors";
import { createPaginationStore } from "@/app/data/models/pagination/pagination_extension";
import { FilesUtilsWeb } from "@/core/utils/file_utils";
import { ShareOutcome } from "@/platform/share/share_facility";
import { AttachmentOption } from "../viewmodels/attachment_options";
import { ImportantFilesController } from "./important_files_controller";

/**
 * Name and address both derive from the id, so "mine" becomes "mine.pdf" with a URL ending in
 * "/mine". The uploader id decides ownership: "me" matches the signed-in user built in setup,
 * while "carer" does not.
 */
const doc = (id: string, uploadedById: string, type: AttachmentType = AttachmentType.PDF) =>
  new AttachmentOnline({
    id,
    name: `${id}.pdf`,
    url: `https://files.example/${id}`,
    type,
    uploadedById,
    createdAt: new Date(),
    updatedAt: new Date(),
  });

function setup(records: AttachmentOnline[]) {
  // The store is real and is shared with the controller, so a removal done by the controller shows
  // up when the test reads documents.get().
  const documents = createPaginationStore(new Pagination({ data: records, total: records.length }));
  const opened = vi.fn();
  const deps = {
    auth: {
      user: new User({
        id: "me",
        type: UserType.PARENT,
        permissions: [P.CAN_VIEW_IMPORTANT_FILES, P.CAN_DELETE_IMPORTANT_FILES],
      }),
    },
    childService: {
      primaryChild: observable.box<Child | null>(new Child({ id: "maya", fullName: "Maya P" })),
      documents,
      findAllDocuments: vi.fn(),
      getLocalPrimaryChild: vi.fn(),
      primaryChildChanged: new Subject<Child | null>(),
    },
    attachmentService: {
      download: vi.fn(async (_url: string, _name: string) => "/documents/a.pdf"),
      remove: vi.fn(async () => ({})),
    },
    files: {
      saveFile: vi.fn(),
      getBytesFromPath: vi.fn(async (_path: string): Promise<Uint8Array> => new Uint8Array([1])),
    },
    share: {
      shareText: vi.fn(),
      shareFiles: vi.fn(async (_files: File[], _text?: string) => ShareOutcome.DOWNLOADED),
    },
    // Ignores the viewer callback that the controller passes to withViewer and returns the spy, so
    // openedImages stays null in these tests and an open is seen through `opened`.
    fileMixin: () => ({ onOpenAttachmentOnline: opened }),
    openers: { openUpload: vi.fn(async () => undefined), confirmRemoval: vi.fn(async () => true) },
  };
  const controller = new ImportantFilesController(
    deps.auth,
    deps.childService,
    deps.attachmentService,
    deps.files,
    deps.share,
    { withViewer: deps.fileMixin },
    { openers: deps.openers },
  );
  return { controller, deps, documents, opened };
}

describe("ImportantFilesController", () => {
  it("removes one's own file after asking and takes it out of the list", async () => {
    const { controller, deps, documents } = setup([doc("mine", "me"), doc("other", "carer")]);
    await controller.onMore("mine", AttachmentOption.DELETE);
    expect(deps.openers.confirmRemoval).toHaveBeenCalledWith("mine.pdf");
    expect(deps.attachmentService.remove).toHaveBeenCalledWith("mine");
    // The record leaves the store once the fake server call has resolved; the other uploader's
    // file must survive the filter by id.
    expect(documents.get().data.map((d) => d.id)).toEqual(["other"]);
    expect(controller.messageState).toEqual({
      kind: "loaded",
      message: "Attachment removed Successfully",
    });
  });

  // The record belongs to "carer" while the user is "me", so the ownership check returns before
  // the question. The delete permission granted in setup makes no difference to this path.
  it("refuses someone else's file without asking or sending anything", async () => {
    const { controller, deps, documents } = setup([doc("other", "carer")]);
    await controller.onRemoveAttachment("other");
    expect(deps.openers.confirmRemoval).not.toHaveBeenCalled();
    expect(deps.attachmentService.remove).not.toHaveBeenCalled();
    expect(documents.get().data).toHaveLength(1);
    expect(controller.messageState).toEqual({
      kind: "error",
      message: "Sorry, you can't remove the attachments of others",
    });
  });

  it("keeps the file when the person declines or the server refuses", async () => {
    const { controller, deps, documents } = setup([doc("mine", "me")]);
    // Applies to one call. The second removal below falls back to the default answer of true and
    // so gets as far as the rejected server call.
    deps.openers.confirmRemoval.mockResolvedValueOnce(false);
    await controller.onRemoveAttachment("mine");
    expect(deps.attachmentService.remove).not.toHaveBeenCalled();
    deps.attachmentService.remove.mockRejectedValueOnce(new CustomException("Refused"));
    await controller.onRemoveAttachment("mine");
    // Still one record after both attempts: the first stopped at the question, and in the second
    // the rejection skipped the step that edits the store.
    expect(documents.get().data).toHaveLength(1);
    expect(controller.messageState).toEqual({ kind: "error", message: "Refused" });
  });

  it("shares the downloaded copy under the name it was saved as", async () => {
    const { controller, deps } = setup([doc("mine", "me")]);
    await controller.onMore("mine", AttachmentOption.SHARE);
    expect(deps.attachmentService.download).toHaveBeenCalledWith(
      "https://files.example/mine",
      "mine.pdf",
    );
    // The shared name comes from the path the download returned, "/documents/a.pdf", and not from
    // the record's "mine.pdf". The two differ here on purpose so that a mix-up would fail the
    // test.
    const [files] = deps.share.shareFiles.mock.calls[0]!;
    expect(files.map((f) => f.name)).toEqual(["a.pdf"]);
  });

  it("opens a file through the file helpers and ignores unknown ids", async () => {
    const { controller, opened } = setup([doc("mine", "me")]);
    // An id that is not in the store ends in onMore before any option is looked at, so the call
    // resolves without an error or a message.
    await controller.onMore("missing", AttachmentOption.OPEN);
    expect(opened).not.toHaveBeenCalled();
    await controller.onMore("mine", AttachmentOption.OPEN);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it("greets the child by first name in the upload sheet", async () => {
    const { controller, deps } = setup([]);
    await controller.onAdd();
    expect(deps.openers.openUpload).toHaveBeenCalledWith("Maya");
  });

  it("hands the share sheet a file whose name cannot leave the documents directory", async () => {
    // One real helper instance serves both the save and the read below, so the path returned by
    // saving is the one the bytes are read back from.
    const files = new FilesUtilsWeb();
    const { controller, deps } = setup([
      new AttachmentOnline({
        ...doc("mine", "me"),
        name: "../../private/plan?.pdf",
      }),
    ]);
    deps.attachmentService.download.mockImplementation((_url: string, name: string) =>
      files.saveFile(name, new Uint8Array([1, 2])),
    );
    deps.files.getBytesFromPath.mockImplementation((path: string) => files.getBytesFromPath(path));
    await controller.onShareAttachment("mine");
    const [shared] = deps.share.shareFiles.mock.calls[0]!;
    // "../../private/plan?.pdf" ends as "plan_.pdf". The controller takes just the last path
    // segment, so the change from "?" to "_" has to come from saveFile.
    expect(shared.map((f) => f.name)).toEqual(["plan_.pdf"]);
  });

  it("shows the files of the new primary child after a child switch", async () => {
    const { controller, deps } = setup([]);
    // Starts the list and subscribes to child changes; without it the switch below would go
    // unheard.
    controller.onInit();
    controller.pagingController.requestNextPage();
    await vi.waitFor(() => expect(deps.childService.findAllDocuments).toHaveBeenCalledTimes(1));
    // The box has to change before the event is sent, because the fetch reads the child's id from
    // the box and uses the event merely as a signal to reload.
    deps.childService.primaryChild.set(new Child({ id: "leo", fullName: "Leo P" }));
    deps.childService.primaryChildChanged.next(new Child({ id: "leo", fullName: "Leo P" }));
    controller.pagingController.requestNextPage();
    await vi.waitFor(() => expect(deps.childService.findAllDocuments).toHaveBeenCalledTimes(2));
    // The first argument of the second fetch is the child id, which shows that the id is looked up
    // again for each page and not kept from the first one.
    expect(deps.childService.findAllDocuments.mock.calls[1]![0]).toBe("leo");
    controller.onClose();
  });
});
