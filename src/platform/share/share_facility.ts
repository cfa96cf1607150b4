import { InjectionToken } from "@/core/di/get_it";
/** How a share request ended. */
export enum ShareOutcome {
  SHARED = "SHARED",
  /** No share sheet here: the text went to the clipboard instead. */
  COPIED = "COPIED",
  /** No share sheet for files here: they were downloaded instead. */
  DOWNLOADED = "DOWNLOADED",
  DISMISSED = "DISMISSED",
}

export interface ShareFacility {
  shareText(text: string, title?: string): Promise<ShareOutcome>;
  shareFiles(files: File[], text?: string): Promise<ShareOutcome>;
}

type ShareNavigator = { readonly clipboard: Pick<Clipboard, "writeText"> } & {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

function isAbort(e: unknown) {
  return (e as { name?: string } | null)?.name === "AbortError";
}

/** The share sheet where the browser has one; the clipboard or a download where it does not. */
export class WebShareFacility implements ShareFacility {
  constructor(
    private readonly nav: ShareNavigator = navigator,
    private readonly doc: Document = document,
  ) {}

  async shareText(text: string, title?: string) {
    const data: ShareData = title ? { text, title } : { text };
    if (this.nav.share && (!this.nav.canShare || this.nav.canShare(data))) {
      try {
        await this.nav.share(data);
        return ShareOutcome.SHARED;
      } catch (e) {
        if (isAbort(e)) return ShareOutcome.DISMISSED;
        // fall through to the clipboard
      }
    }
    await this.nav.clipboard.writeText(text);
    return ShareOutcome.COPIED;
  }

  async shareFiles(files: File[], text?: string) {
    const data: ShareData = text ? { files, text } : { files };
    if (this.nav.share && this.nav.canShare?.(data)) {
      try {
        await this.nav.share(data);
        return ShareOutcome.SHARED;
      } catch (e) {
        if (isAbort(e)) return ShareOutcome.DISMISSED;
      }
    }
    for (const file of files) downloadBlob(file, file.name, this.doc);
    return ShareOutcome.DOWNLOADED;
  }
}

/** Saves a blob through a temporary download link. */
export function downloadBlob(blob: Blob, fileName: string, doc: Document = document) {
  const url = URL.createObjectURL(blob);
  const a = doc.createElement("a");
  a.href = url;
  a.download = fileName;
  a.rel = "noopener";
  a.style.display = "none";
  doc.body.appendChild(a);
  a.click();
  a.remove();
  // Revoke after the click has been handed to the download manager.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

/** The registry key of the shareFacility (screens and the kit look it up). */
export const ShareFacilityToken = new InjectionToken<ShareFacility>("ShareFacility");
