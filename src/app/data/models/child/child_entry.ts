import { optEnum } from "@/app/data/utils/enum_converters";
import {
  optObject,
  optString,
  reqDate,
  reqString,
  writeDate,
  type JsonMap,
} from "@/app/data/utils/json_reader";
import { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";

/** The fields of a catalogue entry (a behaviour trait or a condition). */
export interface CatalogueEntryFields<T extends string> {
  id: string;
  name: string;
  type: T | null;
  createdAt: Date;
  updatedAt: Date;
}

/** The parent's notes on a catalogue entry attached to one child. */
export interface ChildEntryFields<T extends string> extends CatalogueEntryFields<T> {
  description: string | null;
  helpStrategyDescription: string | null;
  voiceAttachment: AttachmentOnline | null;
}

export function readCatalogueEntry<T extends string>(
  json: JsonMap,
  types: readonly T[],
): CatalogueEntryFields<T> {
  return {
    id: reqString(json, "id"),
    name: reqString(json, "name"),
    type: optEnum(json, "type", types),
    createdAt: reqDate(json, "createdAt"),
    updatedAt: reqDate(json, "updatedAt"),
  };
}

export function writeCatalogueEntry<T extends string>(e: CatalogueEntryFields<T>): JsonMap {
  const out: JsonMap = { id: e.id, name: e.name };
  if (e.type !== null) out.type = e.type;
  out.createdAt = writeDate(e.createdAt);
  out.updatedAt = writeDate(e.updatedAt);
  return out;
}

export function readChildEntry<T extends string>(
  json: JsonMap,
  types: readonly T[],
): ChildEntryFields<T> {
  return {
    id: reqString(json, "id"),
    name: reqString(json, "name"),
    type: optEnum(json, "type", types),
    createdAt: reqDate(json, "createdAt"),
    updatedAt: reqDate(json, "updatedAt"),
    description: optString(json, "description"),
    helpStrategyDescription: optString(json, "helpStrategyDescription"),
    voiceAttachment: optObject(json, "voiceAttachment", AttachmentOnline.fromJson),
  };
}

/**
 * The form kept inside a stored child, without the catalogue entry itself. Besides the url and
 * metaData of the voice attachment it carries the attachment, so a stored child reads back
 * unchanged.
 */
export function writeChildEntry<T extends string>(e: ChildEntryFields<T>): JsonMap {
  const out: JsonMap = {
    id: e.id,
    name: e.name,
    description: e.description,
    helpStrategyDescription: e.helpStrategyDescription,
  };
  if (e.type !== null) out.type = e.type;
  out.createdAt = writeDate(e.createdAt);
  out.updatedAt = writeDate(e.updatedAt);
  out.voiceAttachment = e.voiceAttachment?.toJson() ?? null;
  out.voiceAttachmentUrl = e.voiceAttachment?.url ?? null;
  out.voiceAttachmentMetaData = e.voiceAttachment?.metaData ?? null;
  return out;
}
