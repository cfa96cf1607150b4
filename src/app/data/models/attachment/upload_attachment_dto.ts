/*
 * Turns a file held in memory, with its name, kind and options, into the multipart form of an
 * upload. The constructor folds absent options to null, toJson drops those nulls and wraps the
 * bytes in a Blob, and toFormData fills the form from what toJson returned. Whether an option is
 * sent is therefore decided in toJson alone.
 */
import type { JsonMap } from "@/app/data/utils/json_reader";
import type { AttachmentType } from "./attachment_type";

export interface UploadAttachmentFields {
  name: string;
  type: AttachmentType;
  file: Blob;
  enableTranscript?: boolean;
  enableSummary?: boolean;
  metaData?: JsonMap;
}

/** The multipart request that uploads one file. */
export class UploadAttachmentDto {
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly name: string;
  readonly metaData: JsonMap | null;
  readonly type: AttachmentType;
  readonly enableTranscript: boolean | null;
  readonly enableSummary: boolean | null;

  constructor(p: {
    bytes: Uint8Array<ArrayBuffer>;
    name: string;
    type: AttachmentType;
    metaData?: JsonMap | null;
    enableTranscript?: boolean | null;
    enableSummary?: boolean | null;
  }) {
    this.bytes = p.bytes;
    this.name = p.name;
    this.type = p.type;
    this.metaData = p.metaData ?? null;
    this.enableTranscript = p.enableTranscript ?? null;
    this.enableSummary = p.enableSummary ?? null;
  }

  /** The multipart fields in their sending order; the optional ones only when set. */
  toJson(): UploadAttachmentFields {
    const out: UploadAttachmentFields = {
      name: this.name,
      type: this.type,
      file: new Blob([this.bytes], { type: "application/octet-stream" }),
    };
    // Compared with null, not tested for truth, so an explicit false is still sent.
    if (this.enableTranscript !== null) out.enableTranscript = this.enableTranscript;
    if (this.enableSummary !== null) out.enableSummary = this.enableSummary;
    // A shallow copy: adding keys to the result leaves this request's own metaData as it was.
    if (this.metaData !== null) out.metaData = { ...this.metaData };
    return out;
  }

  /**
   * The form data to send: the file part carries `name` as its file name; booleans travel as
   * "true"/"false" and metaData entries as "metaData[key]" fields.
   */
  toFormData(): FormData {
    const fields = this.toJson();
    const form = new FormData();
    form.append("name", fields.name);
    form.append("type", fields.type);
    form.append("file", fields.file, fields.name);
    if (fields.enableTranscript !== undefined) {
      form.append("enableTranscript", String(fields.enableTranscript));
    }
    if (fields.enableSummary !== undefined) {
      form.append("enableSummary", String(fields.enableSummary));
    }
    if (fields.metaData !== undefined) {
      for (const [key, value] of Object.entries(fields.metaData)) {
        // Strings go in bare because JSON.stringify would put quotes around them: { duration:
        // "00:12", size: 3 } becomes metaData[duration] with 00:12 and metaData[size] with 3.
        form.append(`metaData[${key}]`, typeof value === "string" ? value : JSON.stringify(value));
      }
    }
    return form;
  }
}
