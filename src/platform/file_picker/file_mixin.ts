import {
  AttachmentFile,
  AttachmentType,
  type AttachmentOnline,
} from "@/app/data/models/attachment";
import type { FilesUtils } from "@/core/utils/file_utils";
import { openBlob, saveBlob } from "./file_opener";
import type { FilePicker } from "./file_picker";
import { fitWithin } from "./image_fit";

/** Largest side of a picked picture, in pixels. */
export const MEDIA_MAX_SIDE = 1024;

export interface FileMixinDeps {
  picker: FilePicker;
  attachmentService: { download(url: string, fileName: string): Promise<string> };
  files: FilesUtils;
  /** Opens the full-screen image viewer on these files at `index`, as the page `name`. */
  openImageViewer(files: AttachmentOnline[], index: number, name: string): void;
  openFile?: (blob: Blob) => void;
  /** Saves a file the browser must not open as a page of this app. */
  saveFile?: (blob: Blob, fileName: string) => void;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  pdf: "application/pdf",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  svg: "image/svg+xml",
  txt: "text/plain",
  wav: "audio/wav",
  mp3: "audio/mpeg",
  mp4: "video/mp4",
};

/**
 * The only types opened as a document of this origin: plain pictures, PDF and text. Anything else
 * (SVG, HTML, XML) could run script as the app, so it is saved instead.
 */
const DOCUMENT_TYPES = new Set([
  "application/pdf",
  "text/plain",
  "image/png",
  "image/jpeg",
  "image/gif",
  "image/webp",
]);

const isSvg = (a: AttachmentOnline) =>
  a.type === AttachmentType.SVG || /\.svg$/i.test(a.name) || /\.svg(\?|$)/i.test(a.url);

function mimeOf(path: string): string {
  const ext = path.split(".").pop()?.toLowerCase() ?? "";
  return MIME_BY_EXTENSION[ext] ?? "application/octet-stream";
}

/** Scales a picture down to fit `MEDIA_MAX_SIDE`; anything that is not a readable picture stays. */
async function scaledImage(file: File): Promise<File> {
  if (!file.type.startsWith("image/") || file.type === "image/svg+xml") return file;
  try {
    const bitmap = await createImageBitmap(file);
    const size = fitWithin(bitmap.width, bitmap.height, MEDIA_MAX_SIDE);
    if (size.width === bitmap.width && size.height === bitmap.height) {
      bitmap.close();
      return file;
    }
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext("2d")?.drawImage(bitmap, 0, 0, size.width, size.height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, file.type, 0.92));
    return blob ? new File([blob], file.name, { type: blob.type }) : file;
  } catch {
    return file;
  }
}

/** Picking files and media for a screen, and opening stored or local files. */
export class FileMixin {
  constructor(private readonly deps: FileMixinDeps) {}

  /** Files of any kind, several at once; an empty list when the person cancels. */
  async onPickFiles(): Promise<AttachmentFile[]> {
    const files = await this.deps.picker.pick({ multiple: true });
    return files.map((f) => AttachmentFile.fromXFile(f));
  }

  /** Photos and videos, several at once, pictures scaled to fit 1024 × 1024. */
  async onPickMedias(): Promise<AttachmentFile[]> {
    const files = await this.deps.picker.pick({ multiple: true, accept: ["image/*", "video/*"] });
    const scaled = await Promise.all(files.map(scaledImage));
    return scaled.map((f) => AttachmentFile.fromXFile(f));
  }

  async onOpenAttachmentOnline(attachment: AttachmentOnline): Promise<void> {
    // A drawing is shown only as a picture (an image element runs none of its script).
    if (attachment.type === AttachmentType.IMAGE || isSvg(attachment)) {
      this.deps.openImageViewer([attachment], 0, `image/${attachment.id}`);
      return;
    }
    const path = await this.deps.attachmentService.download(attachment.url, attachment.name);
    if (path) await this.onOpenFileByPath(path);
  }

  async onOpenFileByPath(path: string): Promise<void> {
    const bytes = await this.deps.files.getBytesFromPath(path);
    const type = mimeOf(path);
    const data = bytes as Uint8Array<ArrayBuffer>;
    if (DOCUMENT_TYPES.has(type)) {
      (this.deps.openFile ?? ((b: Blob) => openBlob(b)))(new Blob([data], { type }));
      return;
    }
    const name = path.split("/").pop() || "file";
    const blob = new Blob([data], { type: "application/octet-stream" });
    (this.deps.saveFile ?? saveBlob)(blob, name);
  }
}
