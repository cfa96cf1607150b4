/**
 * Opens a file with what the browser offers for its type: a blob URL in a new tab. The URL is
 * revoked after a while, once the tab has loaded it.
 */
export function openBlob(blob: Blob, win: Window = window, keepMs = 60_000): boolean {
  const url = URL.createObjectURL(blob);
  // A blob URL of our own origin; the new tab gets no handle back to this page.
  win.open(url, "_blank", "noopener,noreferrer");
  setTimeout(() => URL.revokeObjectURL(url), keepMs);
  return true;
}

/** Saves a file through a temporary download link, never opening it. */
export { downloadBlob as saveBlob } from "@/platform/share/share_facility";
