/*
 * Covers picking files and the routes an online attachment can take: the picture viewer, opening
 * as a document, or saving. The picker, download and viewer are mocks, while the file store is a
 * real FilesUtilsWeb, so downloaded bytes are read back by path as in the app.
 */
import { describe, expect, it, vi } from "vitest";
import { AttachmentOnline } from "@/app/data/models/attachment";
import { FilesUtilsWeb } from "@/core/utils/file_utils";
import { FileMixin, type FileMixinDeps } from "./file_mixin";

function online(type: string, name = "file") {
  return AttachmentOnline.fromJson({
    id: "a1",
    name,
    url: "https://files.test/a1",
    type,
    createdAt: "2026-01-01T00:00:00.000Z",
    updatedAt: "2026-01-01T00:00:00.000Z",
  });
}

/**
 * The download mock stores one byte under the attachment's name and returns the path, which
 * onOpenFileByPath then needs both for reading the bytes and for finding the extension.
 */
function setup(picked: File[] = []) {
  const files = new FilesUtilsWeb();
  const deps = {
    picker: { pick: vi.fn(async () => picked) },
    attachmentService: {
      download: vi.fn(async (_url: string, name: string) =>
        files.saveFile(name, new Uint8Array([1])),
      ),
    },
    files,
    openImageViewer: vi.fn(),
    openFile: vi.fn(),
  } satisfies FileMixinDeps;
  return { deps, mixin: new FileMixin(deps) };
}

describe("FileMixin", () => {
  it("gives an empty list when the picker is cancelled", async () => {
    expect(await setup([]).mixin.onPickFiles()).toEqual([]);
  });

  it("types a picked file by its extension, whatever its case", async () => {
    const [file] = await setup([new File(["x"], "Report.PDF")]).mixin.onPickFiles();
    expect(file?.type).toBe("PDF");
  });

  // The third row has type FILE, so it reaches the viewer only through the .svg ending of its
  // name.
  it.each([
    ["IMAGE", "garden.png"],
    ["SVG", "drawing.svg"],
    // A drawing listed as another kind of file is still shown only as a picture.
    ["FILE", "school-report.svg"],
  ])("shows a %s named %s in the picture viewer, never as a document", async (type, name) => {
    const { mixin, deps } = setup();
    await mixin.onOpenAttachmentOnline(online(type, name));
    expect(deps.openImageViewer).toHaveBeenCalledWith([expect.anything()], 0, "image/a1");
    expect(deps.attachmentService.download).not.toHaveBeenCalled();
    expect(deps.openFile).not.toHaveBeenCalled();
  });

  // The extension of the stored path decides here, not the attachment type. For example, html has
  // no entry in the MIME table, falls back to application/octet-stream, and is saved because that
  // is not a document type.
  it.each([
    ["GIF", "a.gif", "open", "image/gif"],
    ["PDF", "plan.pdf", "open", "application/pdf"],
    ["TXT", "notes.txt", "open", "text/plain"],
    ["FILE", "page.html", "save", "application/octet-stream"],
    ["FILE", "data.xml", "save", "application/octet-stream"],
    ["FILE", "archive.zip", "save", "application/octet-stream"],
  ])("downloads a %s named %s and hands it on to %s as %s", async (type, name, how, mime) => {
    const { deps } = setup();
    const saveFile = vi.fn();
    // Without this override a saved file would go to the real saveBlob and start a browser
    // download.
    const saving = new FileMixin({ ...deps, saveFile });
    await saving.onOpenAttachmentOnline(online(type, name));
    expect(deps.attachmentService.download).toHaveBeenCalledWith("https://files.test/a1", name);
    const handed = how === "open" ? deps.openFile : saveFile;
    expect(handed).toHaveBeenCalledTimes(1);
    expect((handed.mock.calls[0] as unknown[])[0]).toMatchObject({ type: mime });
    // The name is cut from the last segment of the stored path, so this also shows that it
    // survives the round trip through the store.
    if (how === "save") expect(saveFile.mock.calls[0]?.[1]).toBe(name);
    expect(how === "open" ? saveFile : deps.openFile).not.toHaveBeenCalled();
  });
});
