import { v4 as uuidv4 } from "uuid";
import { enumOr } from "@/app/data/utils/enum_converters";
import {
  asJsonMap,
  optMap,
  optString,
  reqDate,
  reqString,
  writeDate,
  type JsonMap,
} from "@/app/data/utils/json_reader";
import { AttachmentType } from "./attachment_type";

/** Key of a voice recording's length in `metaData`. */
export const durationMetaDataKey = "duration";

export interface AttachmentOnlineProps {
  id: string;
  name?: string;
  url: string;
  type?: AttachmentType;
  transcription?: string | null;
  summary?: string | null;
  uploadedById?: string | null;
  metaData?: JsonMap | null;
  createdAt: Date;
  updatedAt: Date;
  localId?: string | null;
}

/** A stored file as the REST service returns it. */
export class AttachmentOnline {
  readonly id: string;
  readonly name: string;
  readonly url: string;
  readonly type: AttachmentType;
  readonly transcription: string | null;
  readonly summary: string | null;
  readonly uploadedById: string | null;
  readonly metaData: JsonMap | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  /** Held only in the application (never in JSON): the upload flow's handle of this file. */
  readonly localId: string | null;

  constructor(p: AttachmentOnlineProps) {
    this.id = p.id;
    this.name = p.name ?? uuidv4();
    this.url = p.url;
    this.type = p.type ?? AttachmentType.FILE;
    this.transcription = p.transcription ?? null;
    this.summary = p.summary ?? null;
    this.uploadedById = p.uploadedById ?? null;
    this.metaData = p.metaData ?? null;
    this.createdAt = p.createdAt;
    this.updatedAt = p.updatedAt;
    this.localId = p.localId ?? null;
  }

  static fromJson(this: void, value: unknown): AttachmentOnline {
    const json = asJsonMap(value);
    return new AttachmentOnline({
      id: reqString(json, "id"),
      name: optString(json, "name") ?? uuidv4(),
      url: reqString(json, "url"),
      type: enumOr(json, "type", AttachmentType.values, AttachmentType.FILE),
      transcription: optString(json, "transcription"),
      summary: optString(json, "summary"),
      uploadedById: optString(json, "uploadedById"),
      metaData: optMap(json, "metaData"),
      createdAt: reqDate(json, "createdAt"),
      updatedAt: reqDate(json, "updatedAt"),
    });
  }

  /** Also the form request bodies embed an attachment in. */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      uploadedById: this.uploadedById,
      url: this.url,
      type: this.type,
      metaData: this.metaData,
      transcription: this.transcription,
      summary: this.summary,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
    };
  }

  copyWith(changes: Partial<AttachmentOnlineProps> = {}): AttachmentOnline {
    return new AttachmentOnline({ ...this, ...changes });
  }

  isMine(userId: string | null | undefined): boolean {
    return this.uploadedById !== null && this.uploadedById === userId;
  }

  /** The "duration" entry of the metaData as text; null without one. A non-text entry fails. */
  get voiceDuration(): string | null {
    return readVoiceDuration(this);
  }
}

/** The recorded length of a voice attachment, or null without attachment, metaData or entry. */
export function readVoiceDuration(attachment: AttachmentOnline | null): string | null {
  const meta = attachment?.metaData;
  if (meta == null) return null;
  const v = meta[durationMetaDataKey];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`voice duration is not text: ${typeof v}`);
  return v;
}
