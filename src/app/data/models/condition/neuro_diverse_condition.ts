import { v4 as uuidv4 } from "uuid";
import {
  enumOf,
  getEnumStringValue,
  optEnum,
  type EnumValue,
} from "@/app/data/utils/enum_converters";
import {
  asJsonMap,
  optObject,
  optString,
  reqDate,
  reqString,
  writeDate,
  type JsonMap,
} from "@/app/data/utils/json_reader";
import { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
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
    this.type = p.type ?? null;
    this.createdAt = p.createdAt;
    this.updatedAt = p.updatedAt;
  }

  static fromJson(this: void, value: unknown): NeuroDiverseCondition {
    const json = asJsonMap(value);
    return new NeuroDiverseCondition({
      id: reqString(json, "id"),
      name: reqString(json, "name"),
      type: optEnum(json, "type", NeuroDiverseConditionType.values),
      createdAt: reqDate(json, "createdAt"),
      updatedAt: reqDate(json, "updatedAt"),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, name: this.name };
    if (this.type !== null) out.type = getEnumStringValue(this.type);
    out.createdAt = writeDate(this.createdAt);
    out.updatedAt = writeDate(this.updatedAt);
    return out;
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
    return new ChildCondition({
      id: reqString(json, "id"),
      name: reqString(json, "name"),
      type: optEnum(json, "type", NeuroDiverseConditionType.values),
      createdAt: reqDate(json, "createdAt"),
      updatedAt: reqDate(json, "updatedAt"),
      neuroDiverseCondition: optObject(
        json,
        "neuroDiverseCondition",
        NeuroDiverseCondition.fromJson,
      ),
      description: optString(json, "description"),
      helpStrategyDescription: optString(json, "helpStrategyDescription"),
      voiceAttachment: optObject(json, "voiceAttachment", AttachmentOnline.fromJson),
    });
  }

  /** The form kept inside a stored child; it carries every key the reader takes. */
  override toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      name: this.name,
      description: this.description,
      helpStrategyDescription: this.helpStrategyDescription,
    };
    if (this.type !== null) out.type = getEnumStringValue(this.type);
    out.createdAt = writeDate(this.createdAt);
    out.updatedAt = writeDate(this.updatedAt);
    out.voiceAttachment = this.voiceAttachment?.toJson() ?? null;
    out.voiceAttachmentUrl = this.voiceAttachment?.url ?? null;
    out.voiceAttachmentMetaData = this.voiceAttachment?.metaData ?? null;
    out.neuroDiverseCondition = this.neuroDiverseCondition?.toJson() ?? null;
    return out;
  }
}
