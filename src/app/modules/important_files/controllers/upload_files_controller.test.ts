/*
 * Checks the upload sheet's controller against an upload service whose uploads end when a test
 * decides. The fake writes tile states straight into the controller's own attachments list, which
 * it receives as an argument, so both sides work on one list. A typical test starts _uploadFiles,
 * flushes until the first upload is running, ends uploads by name and awaits the sequence; closing
 * the controller then triggers the attach. Tests must let pending promises run between these
 * steps, or the next upload has not started yet.
 */
import { observable, runInAction, type IObservableArray } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { AttachmentFile } from "@/app/data/models/attachment/attachment_file";
import { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import { AttachmentType } from "@/app/data/models/attachment/attachment_type";
import { UploadState } from "@/app/data/models/attachment/upload_state";
import { Child } from "@/app/data/models/child/child";
import type { CreateDocumentsDto } from "@/app/data/models/child/child_dtos";
import type { AttachmentModel } from "@/app/shared/viewmodels/attachment_model";
import { AttachmentOfflineModel } from "@/app/shared/viewmodels/attachment_offline_model";
import { snackBarQueue } from "@/app/shared/widgets/snackbar/snackbar_queue";
import { CustomException, UploadException } from "@/core/errors";
import { LoadingState } from "@/core/loading";
import { ShareOutcome } from "@/platform/share/share_facility";
import { AttachmentOption } from "../viewmodels/attachment_options";
import { UploadFilesController } from "./upload_files_controller";
import { flush } from "@/core/testing/flush_test_support";

/**
 * A picked file with three bytes of content, a PDF unless told otherwise. The name doubles as the
 * key by which tests end its upload, so names within one test must differ.
 */
const file = (name: string, type: AttachmentType = AttachmentType.PDF) =>
  new AttachmentFile({
    file: new Blob([new Uint8Array([1, 2, 3])]),
    name,
    path: `/picked/${name}`,
    type,
    metaData: {},
  });

const record = (id: string, name: string) =>
  new AttachmentOnline({
    id,
    name,
    url: `https://files.example/${id}`,
    type: AttachmentType.PDF,
    uploadedById: "me",
    createdAt: new Date(),
    updatedAt: new Date(),
  });

/** An upload service whose uploads end when the test says so. */
function fakeUploads() {
  // Holds every upload that has started, under the tile's original id. Entries are not taken out
  // when they end, and lookups return the first match.
  const running: { id: string; name: string; finish(ok: boolean): void }[] = [];
  const started: string[] = [];
  let seq = 0;
  const service = {
    processUploads: vi.fn(
      (
        model: AttachmentOfflineModel,
        state: { set(v: LoadingState): void },
        list: IObservableArray<AttachmentModel>,
      ) =>
        new Promise<AttachmentOnline | undefined>((resolve) => {
          started.push(model.name);
          const set = (changes: Parameters<AttachmentOfflineModel["copyWith"]>[0]) => {
            // Looks the tile up again for each change, because tiles move when a new pick is put
            // in front and each change replaces the object. If the tile is gone, the index is -1,
            // the instanceof check fails and nothing is written.
            const i = list.findIndex((m) => m.id === model.id);
            const m = list[i];
            if (m instanceof AttachmentOfflineModel)
              runInAction(() => list.splice(i, 1, m.copyWith(changes)));
          };
          set({ uploadState: UploadState.UPLOADING });
          running.push({
            id: model.id,
            name: model.name,
            finish(ok) {
              if (ok) {
                // The counter rises on success alone: if the first upload fails and the second
                // succeeds, the second gets "stored-1".
                const r = record(`stored-${++seq}`, model.name);
                // The tile must take the stored id before the promise resolves. The controller
                // then looks for a tile with record.id, and without one it would treat the file as
                // removed during its upload and delete it from the server.
                set({ uploadState: UploadState.FINISHED, id: r.id });
                resolve(r);
              } else {
                set({ uploadState: UploadState.UPLOAD_FAILED });
                runInAction(() => state.set(LoadingState.error("Upload failed")));
                // A failure resolves with undefined and does not reject, which is what lets the
                // controller's loop carry on with the next file.
                resolve(undefined);
              }
            },
          });
        }),
    ),
    remove: vi.fn(async () => ({})),
    cancelUpload: vi.fn((id: string) => {
      // Returns true just for an upload that has started. For a waiting file it returns false,
      // which tells the controller to mark the tile as cancelled itself.
      const r = running.find((x) => x.id === id);
      r?.finish(false);
      return r !== undefined;
    }),
  };
  const finish = async (name: string, ok = true) => {
    running.find((r) => r.name === name)!.finish(ok);
    // A zero timer lets the pending promise callbacks run first, so by the time finish returns the
    // sequence has usually handled the result and started the next file.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { service, started, finish };
}

function setup() {
  const uploads = fakeUploads();
  const primaryChild = observable.box<Child | null>(new Child({ id: "maya", fullName: "Maya P" }));
  const childService = {
    primaryChild,
    addDocuments: vi.fn(async (_id: string, dto: CreateDocumentsDto) => dto.documents),
  };
  const deps = {
    childService,
    attachmentService: uploads.service,
    fileMixin: { onPickMedias: vi.fn(async () => []), onPickFiles: vi.fn(async () => []) },
    share: { shareText: vi.fn(), shareFiles: vi.fn(async () => ShareOutcome.DOWNLOADED) },
    openFile: vi.fn(),
    confirmRemoval: vi.fn(async () => true),
    reloadDocuments: vi.fn(),
    showImages: vi.fn(),
  };
  // deps is passed whole as the facilities argument, which takes fileMixin, openFile and
  // reloadDocuments from it.
  const controller = new UploadFilesController(
    childService,
    deps.attachmentService,
    deps.share,
    deps,
    { showImages: deps.showImages, openers: { confirmRemoval: deps.confirmRemoval } },
  );
  // onReady is not called, so no snack bar listener runs and tests read messageState directly.
  controller.onInit();
  return { controller, deps, uploads, childService };
}

/**
 * Name and state of each tile in display order; the cast holds because tiles stay offline models
 * even after their upload.
 */
const states = (c: UploadFilesController) =>
  c.attachments.map((m) => [m.name, (m as AttachmentOfflineModel).uploadState]);

describe("UploadFilesController", () => {
  it("shows a pick at once, newest first, and uploads its files one after another", async () => {
    const { controller, uploads } = setup();
    const earlier = controller._uploadFiles([file("old.pdf")]);
    await flush();
    await uploads.finish("old.pdf");
    await earlier;
    // The batch goes in front of "old.pdf" as one block and keeps its own picking order, hence a,
    // b, c, old.
    const sequence = controller._uploadFiles([file("a.pdf"), file("b.pdf"), file("c.pdf")]);
    await flush();
    expect(controller.attachments.map((m) => m.name)).toEqual([
      "a.pdf",
      "b.pdf",
      "c.pdf",
      "old.pdf",
    ]);
    // Three tiles are visible but just "a.pdf" has started: the loop awaits each upload before it
    // takes the next.
    expect(uploads.started).toEqual(["old.pdf", "a.pdf"]);
    await uploads.finish("a.pdf", false);
    expect(uploads.started).toEqual(["old.pdf", "a.pdf", "b.pdf"]);
    await uploads.finish("b.pdf");
    await uploads.finish("c.pdf");
    await sequence;
    // The failed one stays marked and is not among what will be attached.
    expect(states(controller)[0]).toEqual(["a.pdf", UploadState.UPLOAD_FAILED]);
    // Records are appended as uploads succeed, so "old.pdf" comes first here although its tile is
    // last.
    expect(controller.uploadedDocuments.map((r) => r.name)).toEqual(["old.pdf", "b.pdf", "c.pdf"]);
  });

  it("cancels the running upload, and a waiting one never starts", async () => {
    const { controller, uploads } = setup();
    const sequence = controller._uploadFiles([file("a.pdf"), file("b.pdf"), file("c.pdf")]);
    await flush();
    // Tile ids stay the same until an upload succeeds, so the ids taken here are good for both
    // cancellations.
    const [a, b] = controller.attachments;
    // "b.pdf" still waits, so the service knows nothing of it. The controller notes the id as
    // dropped and marks the tile at once, which is why no flush is needed before the check.
    controller.onCancelUpload(b!.id);
    expect(states(controller)[1]).toEqual(["b.pdf", UploadState.CANCELLED]);
    // "a.pdf" is running, so the fake first marks it as failed. The controller changes that to
    // cancelled when the sequence resumes, hence the flush before the check.
    controller.onCancelUpload(a!.id);
    await flush();
    expect(states(controller)[0]).toEqual(["a.pdf", UploadState.CANCELLED]);
    await uploads.finish("c.pdf");
    await sequence;
    // "b.pdf" is missing because the loop skips dropped ids before calling the service.
    expect(uploads.started).toEqual(["a.pdf", "c.pdf"]);
    expect(controller.uploadedDocuments.map((r) => r.name)).toEqual(["c.pdf"]);
  });

  it("attaches everything uploaded in one request when it closes, waiting for a running upload", async () => {
    const { controller, uploads, childService } = setup();
    // Deliberately not awaited: the sheet has to close while "b.pdf" is still uploading.
    void controller._uploadFiles([file("a.pdf"), file("b.pdf")]);
    await flush();
    await uploads.finish("a.pdf");
    // Starts the attach, which first waits for the sequences still running. The record list is
    // read after that wait, so "b.pdf" is included although it ends later.
    controller.onClose();
    expect(childService.addDocuments).not.toHaveBeenCalled();
    await uploads.finish("b.pdf");
    await vi.waitFor(() => expect(childService.addDocuments).toHaveBeenCalledTimes(1));
    const [childId, dto] = childService.addDocuments.mock.calls[0]!;
    expect(childId).toBe("maya");
    expect(dto.documents.map((d) => d.name)).toEqual(["a.pdf", "b.pdf"]);
  });

  it("sends an empty attach when nothing was uploaded", async () => {
    const { controller, childService } = setup();
    // With no sequence running the wait ends at once, but the attach still happens after a promise
    // step, so the test polls for it. The request goes out even with an empty list.
    controller.onClose();
    await vi.waitFor(() => expect(childService.addDocuments).toHaveBeenCalledTimes(1));
    expect(childService.addDocuments.mock.calls[0]![1].documents).toEqual([]);
  });

  it("reports a refused attach in red and has the list reloaded", async () => {
    const { controller, childService, deps } = setup();
    // A refused attach is shown through the queue directly and not through messageState, so the
    // spy sits on the queue.
    const show = vi.spyOn(snackBarQueue, "show");
    childService.addDocuments.mockRejectedValueOnce(new CustomException("Not saved"));
    controller.onClose();
    // The reload comes after the message in the same catch block, so once it has been seen the
    // message has been queued too.
    await vi.waitFor(() => expect(deps.reloadDocuments).toHaveBeenCalled());
    expect(show).toHaveBeenCalledWith("Not saved", "danger", expect.any(Number));
    show.mockRestore();
  });

  it("removes a finished file after asking, on the server too, and leaves it out of the attach", async () => {
    const { controller, uploads, deps, childService } = setup();
    const sequence = controller._uploadFiles([file("a.pdf"), file("b.pdf")]);
    await flush();
    await uploads.finish("a.pdf");
    await uploads.finish("b.pdf");
    await sequence;
    // The tile is looked up after the uploads, because its id has by then become the stored one.
    // That shared id is how the removal finds the matching uploaded record.
    const a = controller.attachments.find((m) => m.name === "a.pdf")!;
    await controller.onMore(a.id, AttachmentOption.DELETE);
    expect(deps.confirmRemoval).toHaveBeenCalledWith("a.pdf");
    expect(uploads.service.remove).toHaveBeenCalledWith(a.id);
    expect(controller.attachments.map((m) => m.name)).toEqual(["b.pdf"]);
    controller.onClose();
    await vi.waitFor(() => expect(childService.addDocuments).toHaveBeenCalled());
    // Removal took the record out of uploadedDocuments as well as the tile out of the list; the
    // attach is built from the former.
    expect(childService.addDocuments.mock.calls[0]![1].documents.map((d) => d.name)).toEqual([
      "b.pdf",
    ]);
  });

  it("keeps a file the server would not remove, and sends nothing when the person declines", async () => {
    const { controller, uploads, deps } = setup();
    const sequence = controller._uploadFiles([file("a.pdf")]);
    await flush();
    await uploads.finish("a.pdf");
    await sequence;
    const id = controller.attachments[0]!.id;
    // Holds for the first attempt alone; the second is confirmed by default and reaches the server
    // call that rejects.
    deps.confirmRemoval.mockResolvedValueOnce(false);
    await controller.onRemoveAttachment(id);
    expect(uploads.service.remove).not.toHaveBeenCalled();
    uploads.service.remove.mockRejectedValueOnce(new UploadException());
    await controller.onRemoveAttachment(id);
    expect(controller.attachments).toHaveLength(1);
    // The record stays along with the tile, so a file the server kept is still attached when the
    // sheet closes.
    expect(controller.uploadedDocuments).toHaveLength(1);
    expect(controller.messageState.get()?.kind).toBe("error");
  });

  it("opens a local picture in the viewer and any other file with the opener", async () => {
    const { controller, deps } = setup();
    const show = deps.showImages;
    const sequence = controller._uploadFiles([
      file("p.png", AttachmentType.IMAGE),
      file("n.txt", AttachmentType.TXT),
    ]);
    // Enough for both tiles to appear. No upload is ended in this test, which shows that opening
    // works from the local bytes without waiting for the server.
    await flush();
    const [picture, text] = controller.attachments;
    controller.onOpenAttachment(picture!.id);
    // The viewer gets just the tapped picture, and a name built from "image/" and the tile's id.
    expect(show).toHaveBeenCalledWith([picture], `image/${picture!.id}`);
    controller.onOpenAttachment(text!.id);
    expect(deps.openFile).toHaveBeenCalledTimes(1);
    // The sequence stays pending because its first upload is not ended, so awaiting it here would
    // hang the test.
    void sequence;
  });
});
