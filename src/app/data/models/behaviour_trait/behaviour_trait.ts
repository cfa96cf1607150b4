/*
 * Models a behaviour trait in two forms: the plain catalogue entry, and the entry attached to a
 * child with notes and a voice recording. Reading and writing the flat fields is left to the
 * shared child_entry helpers, which are given the trait types to accept. The child form adds only
 * the nested catalogue trait on top, in both directions, so its reader and writer have to change
 * together.
 */
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import { asJsonMap, optObject, type JsonMap } from "@/app/data/utils/json_reader";
import type { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import {
  readCatalogueEntry,
  readChildEntry,
  writeCatalogueEntry,
  writeChildEntry,
} from "@/app/data/models/child/child_entry";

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
    // Absent and null both end up as null, which writeCatalogueEntry relies on to leave the type
    // key out.
    this.type = p.type ?? null;
    this.createdAt = p.createdAt;
    this.updatedAt = p.updatedAt;
  }

  /**
   * Declared with `this: void` so it can be handed over as a bare function, as
   * ChildBehaviourTrait.fromJson does; it must name its class instead of using `this`.
   */
  static fromJson(this: void, value: unknown): BehaviourTrait {
    return new BehaviourTrait(readCatalogueEntry(asJsonMap(value), BehaviourTraitType.values));
  }

  toJson(): JsonMap {
    return writeCatalogueEntry(this);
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
    const p: ChildBehaviourTraitProps = readChildEntry(json, BehaviourTraitType.values);
    // readChildEntry does not read the nested trait, so it is added before the constructor runs.
    p.behaviourTrait = optObject(json, "behaviourTrait", BehaviourTrait.fromJson);
    return new ChildBehaviourTrait(p);
  }

  /** The form kept inside a stored child; it carries every key the reader takes. */
  override toJson(): JsonMap {
    const out = writeChildEntry(this);
    // writeChildEntry leaves the nested trait out. Without this line a stored child would lose it
    // on the next read.
    out.behaviourTrait = this.behaviourTrait?.toJson() ?? null;
    return out;
  }

  /** The recorded length stored under "duration", as text; null when there is none. */
  get voiceDuration(): string | null {
    const v = this.voiceAttachment?.metaData?.duration;
    if (v === undefined || v === null) return null;
    // Text such as "00:12" is returned as it stands, since JSON.stringify would add quotes; a
    // number 12 becomes "12".
    return typeof v === "string" ? v : JSON.stringify(v);
  }
}
