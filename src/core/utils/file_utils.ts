/** Reads and writes files of the application's directories. */
export interface FilesUtils {
  /** Writes the bytes to the named file of the documents directory, replacing it; gives its path. */
  saveFile(name: string, bytes: Uint8Array | ArrayBuffer): Promise<string>;
  getBytesFromPath(path: string): Promise<Uint8Array>;
  /** Forgets the file at the path; nothing when there is none. */
  deleteFile?(path: string): Promise<void>;
}

export const DOCUMENTS_DIRECTORY = "/documents";

export function getApplicationDocumentsDirectory(): Promise<string> {
  return Promise.resolve(DOCUMENTS_DIRECTORY);
}

/** Reduces a name to its last segment, without directory moves or characters unsafe in a name. */
export function safeBaseName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? "";
  // eslint-disable-next-line no-control-regex
  const cleaned = last.replace(/[\u0000-\u001f<>:"|?*]/g, "_").trim();
  if (cleaned === "" || cleaned === "." || cleaned === "..") return "file";
  return cleaned.slice(0, 200);
}

/**
 * The browser has no file system for the app: files live in memory for the run, addressed by
 * paths under the stand-in documents directory.
 */
export class FilesUtilsWeb implements FilesUtils {
  private readonly files = new Map<string, Uint8Array>();

  async saveFile(name: string, bytes: Uint8Array | ArrayBuffer): Promise<string> {
    const path = `${await getApplicationDocumentsDirectory()}/${safeBaseName(name)}`;
    const copy = bytes instanceof Uint8Array ? bytes.slice() : new Uint8Array(bytes.slice(0));
    this.files.set(path, copy);
    return path;
  }

  getBytesFromPath(path: string): Promise<Uint8Array> {
    const found = this.files.get(path);
    if (!found) return Promise.reject(new Error(`No file at ${path}`));
    return Promise.resolve(found.slice());
  }

  deleteFile(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
}
