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

  it("opens only pictures in the viewer; a GIF or SVG is downloaded and handed to the browser", async () => {
    const image = setup();
    await image.mixin.onOpenAttachmentOnline(online("IMAGE"));
    expect(image.deps.openImageViewer).toHaveBeenCalledWith([expect.anything()], 0, "image/a1");
    expect(image.deps.attachmentService.download).not.toHaveBeenCalled();

    for (const [type, name] of [
      ["GIF", "a.gif"],
      ["SVG", "a.svg"],
    ] as const) {
      const other = setup();
      await other.mixin.onOpenAttachmentOnline(online(type, name));
      expect(other.deps.openImageViewer).not.toHaveBeenCalled();
      expect(other.deps.attachmentService.download).toHaveBeenCalledWith(
        "https://files.test/a1",
        name,
      );
      expect(other.deps.openFile).toHaveBeenCalledTimes(1);
    }
  });
});
