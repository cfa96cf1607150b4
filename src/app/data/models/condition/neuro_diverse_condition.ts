/*
 * Models conditions at two levels: the catalogue entry, and the child's own record, which extends
 * it with texts, a voice recording and an optional nested catalogue entry. Reading and writing of
 * the common fields is delegated to the child_entry helpers, and the classes here add only what is
 * specific to conditions. Two further catalogue entries, "Other" and "Skip", are built on the
 * device instead of being read from JSON.
 */
import { v4 as uuidv4 } from "uuid";
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import { asJsonMap, optObject, type JsonMap } from "@/app/data/utils/json_reader";
import type { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import {
  readCatalogueEntry,
  readChildEntry,
  writeCatalogueEntry,
  writeChildEntry,
} from "@/app/data/models/child/child_entry";
import { tr } from "@/core/translation";

/** OTHER and SKIP never come from the service: they mark two local pseudo-entries. */
export const NeuroDiverseConditionType = enumOf("NeuroDiverseConditionType", [
  "PREDEFINED",
  "CUSTOM",
  "OTHER",
  "SKIP",
]);
export type NeuroDiverseConditionType = EnumValue<typeof NeuroDiverseConditionType>;

export interface NeuroDiverseConditionProps {
  id: string;
  name: string;
  type?: NeuroDiverseConditionType | null;
  createdAt: Date;
  updatedAt: Date;
}

/** An entry of the condition catalogue. */
export class NeuroDiverseCondition {
  readonly id: string;
  readonly name: string;
  readonly type: NeuroDiverseConditionType | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(p: NeuroDiverseConditionProps) {
    this.id = p.id;
    this.name = p.name;
    // An absent type becomes null rather than a default member, so callers have to handle an entry
    // without a type.
    this.type = p.type ?? null;
    this.createdAt = p.createdAt;
    this.updatedAt = p.updatedAt;
  }

  /**
   * The whole value list goes to the helper, OTHER and SKIP included, because the enum has no
   * separate list for the types the service sends.
   */
  static fromJson(this: void, value: unknown): NeuroDiverseCondition {
    return new NeuroDiverseCondition(
      readCatalogueEntry(asJsonMap(value), NeuroDiverseConditionType.values),
    );
  }

  toJson(): JsonMap {
    return writeCatalogueEntry(this);
  }

  /** The local "Other" choice, with a fresh id on every call. */
  static other(this: void): NeuroDiverseCondition {
    return localEntry(tr("other"), NeuroDiverseConditionType.OTHER);
  }

  /** The local "Skip" choice, with a fresh id on every call. */
  static skip(this: void): NeuroDiverseCondition {
    return localEntry(tr("skip"), NeuroDiverseConditionType.SKIP);
  }
}

/**
 * One timestamp serves both dates, so a local entry starts with createdAt equal to updatedAt. As
 * the id differs between calls, recognise such an entry by its type and not by its id.
 */
function localEntry(name: string, type: NeuroDiverseConditionType): NeuroDiverseCondition {
  const now = new Date();
  return new NeuroDiverseCondition({ id: uuidv4(), name, type, createdAt: now, updatedAt: now });
}

export interface ChildConditionProps extends NeuroDiverseConditionProps {
  neuroDiverseCondition?: NeuroDiverseCondition | null;
  description?: string | null;
  helpStrategyDescription?: string | null;
  voiceAttachment?: AttachmentOnline | null;
}

/** A child's diagnosed or suspected condition. */
export class ChildCondition extends NeuroDiverseCondition {
  readonly neuroDiverseCondition: NeuroDiverseCondition | null;
  readonly description: string | null;
  readonly helpStrategyDescription: string | null;
  readonly voiceAttachment: AttachmentOnline | null;

  constructor(p: ChildConditionProps) {
    super(p);
    this.neuroDiverseCondition = p.neuroDiverseCondition ?? null;
    this.description = p.description ?? null;
    this.helpStrategyDescription = p.helpStrategyDescription ?? null;
    this.voiceAttachment = p.voiceAttachment ?? null;
  }

  static override fromJson(this: void, value: unknown): ChildCondition {
    const json = asJsonMap(value);
    // The annotation widens the helper's result to the child props, which is what allows the
    // nested entry to be assigned before the constructor runs.
    const p: ChildConditionProps = readChildEntry(json, NeuroDiverseConditionType.values);
    // The nested entry is parsed by the base class reader, so it comes out as a plain catalogue
    // entry and not as another child condition.
    p.neuroDiverseCondition = optObject(
      json,
      "neuroDiverseCondition",
      NeuroDiverseCondition.fromJson,
    );
    return new ChildCondition(p);
  }

  /** The form kept inside a stored child; it carries every key the reader takes. */
  override toJson(): JsonMap {
    const out = writeChildEntry(this);
    // Without a nested entry the key is still written, as null.
    out.neuroDiverseCondition = this.neuroDiverseCondition?.toJson() ?? null;
    return out;
  }
}
