import type { JsonMap } from "@/app/data/utils/json_reader";
import { StringExtension } from "@/core/extensions/string_extension";
import type { AttachmentType } from "./attachment_type";

/** A file the user just picked or recorded; on the web the picked handle is a `File`. */
export class AttachmentFile {
  readonly name: string;
  readonly metaData: JsonMap | null;
  readonly type: AttachmentType;
  readonly file: Blob;
  /** The browser gives no local path: the file's name stands in for it. */
  readonly path: string;
  private _bytes: Uint8Array<ArrayBuffer> | null = null;

  constructor(p: {
    file: Blob;
    name: string;
    path?: string;
    type?: AttachmentType | null;
    metaData?: JsonMap | null;
  }) {
    this.file = p.file;
    this.name = p.name;
    this.path = p.path ?? p.name;
    this.metaData = p.metaData ?? null;
    this.type = p.type ?? StringExtension.attachmentType(this.path);
  }

  /** From a picked file; the type is the given one or the one of its extension. */
  static fromXFile(
    this: void,
    file: File,
    options: { type?: AttachmentType | null; metaData?: JsonMap | null } = {},
  ): AttachmentFile {
    return new AttachmentFile({
      file,
      name: file.name,
      path: file.name,
      type: options.type ?? null,
      metaData: options.metaData ?? null,
    });
  }

  /** The bytes kept by `storeBytes`; reading them earlier is an error. */
  get bytes(): Uint8Array<ArrayBuffer> {
    if (this._bytes === null) throw new Error("AttachmentFile bytes read before storeBytes");
    return this._bytes;
  }

  async readBytes(): Promise<Uint8Array<ArrayBuffer>> {
    return new Uint8Array(await this.file.arrayBuffer());
  }

  async storeBytes(): Promise<void> {
    this._bytes = await this.readBytes();
  }
}
