import { enumOf, optEnum, type EnumValue } from "@/app/data/utils/enum_converters";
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

export const BehaviourTraitType = enumOf("BehaviourTraitType", ["PREDEFINED", "CUSTOM"]);
export type BehaviourTraitType = EnumValue<typeof BehaviourTraitType>;

export interface BehaviourTraitProps {
  id: string;
  name: string;
  type?: BehaviourTraitType | null;
  createdAt: Date;
  updatedAt: Date;
}

/** An entry of the behaviour-trait catalogue. */
export class BehaviourTrait {
  readonly id: string;
  readonly name: string;
  readonly type: BehaviourTraitType | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(p: BehaviourTraitProps) {
    this.id = p.id;
    this.name = p.name;
    this.type = p.type ?? null;
    this.createdAt = p.createdAt;
    this.updatedAt = p.updatedAt;
  }

  static fromJson(this: void, value: unknown): BehaviourTrait {
    const json = asJsonMap(value);
    return new BehaviourTrait({
      id: reqString(json, "id"),
      name: reqString(json, "name"),
      type: optEnum(json, "type", BehaviourTraitType.values),
      createdAt: reqDate(json, "createdAt"),
      updatedAt: reqDate(json, "updatedAt"),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, name: this.name };
    if (this.type !== null) out.type = this.type;
    out.createdAt = writeDate(this.createdAt);
    out.updatedAt = writeDate(this.updatedAt);
    return out;
  }
}

export interface ChildBehaviourTraitProps extends BehaviourTraitProps {
  behaviourTrait?: BehaviourTrait | null;
  description?: string | null;
  helpStrategyDescription?: string | null;
  voiceAttachment?: AttachmentOnline | null;
}

/** A catalogue trait attached to one child, with the parent's notes on it. */
export class ChildBehaviourTrait extends BehaviourTrait {
  readonly behaviourTrait: BehaviourTrait | null;
  readonly description: string | null;
  readonly helpStrategyDescription: string | null;
  readonly voiceAttachment: AttachmentOnline | null;

  constructor(p: ChildBehaviourTraitProps) {
    super(p);
    this.behaviourTrait = p.behaviourTrait ?? null;
    this.description = p.description ?? null;
    this.helpStrategyDescription = p.helpStrategyDescription ?? null;
    this.voiceAttachment = p.voiceAttachment ?? null;
  }

  static override fromJson(this: void, value: unknown): ChildBehaviourTrait {
    const json = asJsonMap(value);
    return new ChildBehaviourTrait({
      id: reqString(json, "id"),
      name: reqString(json, "name"),
      type: optEnum(json, "type", BehaviourTraitType.values),
      createdAt: reqDate(json, "createdAt"),
      updatedAt: reqDate(json, "updatedAt"),
      behaviourTrait: optObject(json, "behaviourTrait", BehaviourTrait.fromJson),
      description: optString(json, "description"),
      helpStrategyDescription: optString(json, "helpStrategyDescription"),
      voiceAttachment: optObject(json, "voiceAttachment", AttachmentOnline.fromJson),
    });
  }

  /**
   * The form kept inside a stored child. Besides the url and metaData of the voice attachment it
   * carries the attachment itself and the help strategy, so a stored child reads back unchanged.
   */
  override toJson(): JsonMap {
    const out: JsonMap = {
      id: this.id,
      name: this.name,
      description: this.description,
      helpStrategyDescription: this.helpStrategyDescription,
    };
    if (this.type !== null) out.type = this.type;
    out.createdAt = writeDate(this.createdAt);
    out.updatedAt = writeDate(this.updatedAt);
    out.voiceAttachment = this.voiceAttachment?.toJson() ?? null;
    out.voiceAttachmentUrl = this.voiceAttachment?.url ?? null;
    out.voiceAttachmentMetaData = this.voiceAttachment?.metaData ?? null;
    out.behaviourTrait = this.behaviourTrait?.toJson() ?? null;
    return out;
  }

  /** The recorded length stored under "duration", as text; null when there is none. */
  get voiceDuration(): string | null {
    const v = this.voiceAttachment?.metaData?.duration;
    if (v === undefined || v === null) return null;
    return typeof v === "string" ? v : JSON.stringify(v);
  }
}
