/*
 * Holds one child with its traits, conditions and statistics, and converts it from and to JSON.
 * fromJson checks the raw value field by field and hands nested parts to their own readers; the
 * constructor then turns whatever is absent into null or an empty list, so later code meets no
 * undefined optional field. toJson has to write every key that fromJson reads, because a stored
 * child is read back through the same reader.
 */
import { optEnum } from "@/app/data/utils/enum_converters";
import {
  asJsonMap,
  listOrEmpty,
  optDate,
  optObject,
  optString,
  reqString,
  writeDate,
  type JsonMap,
} from "@/app/data/utils/json_reader";
import { ChildBehaviourTrait } from "@/app/data/models/behaviour_trait/behaviour_trait";
import { ChildCondition } from "@/app/data/models/condition/neuro_diverse_condition";
import { Gender } from "@/app/data/models/user/gender";
import { ChildStatistics } from "./child_statistics";

export interface ChildProps {
  id: string;
  fullName: string;
  videoIntroUrl?: string | null;
  profileImageUrl?: string | null;
  birthdayDate?: Date | null;
  address?: string | null;
  relationShipType?: string | null;
  gender?: Gender | null;
  behaviourTraits?: ChildBehaviourTrait[];
  neuroDiverseConditions?: ChildCondition[];
  statistics?: ChildStatistics | null;
}

/** A child as the REST service returns it; also the primary child kept on the device. */
export class Child {
  readonly id: string;
  readonly videoIntroUrl: string | null;
  readonly profileImageUrl: string | null;
  readonly fullName: string;
  readonly birthdayDate: Date | null;
  readonly address: string | null;
  /** Free text: how the parent relates to the child. */
  readonly relationShipType: string | null;
  readonly gender: Gender | null;
  readonly behaviourTraits: ChildBehaviourTrait[];
  readonly neuroDiverseConditions: ChildCondition[];
  readonly statistics: ChildStatistics | null;

  constructor(p: ChildProps) {
    this.id = p.id;
    this.videoIntroUrl = p.videoIntroUrl ?? null;
    this.profileImageUrl = p.profileImageUrl ?? null;
    this.fullName = p.fullName;
    this.birthdayDate = p.birthdayDate ?? null;
    this.address = p.address ?? null;
    this.relationShipType = p.relationShipType ?? null;
    this.gender = p.gender ?? null;
    // Absent lists become empty, so callers can loop without a null check. A given list is kept as
    // it is, not copied.
    this.behaviourTraits = p.behaviourTraits ?? [];
    this.neuroDiverseConditions = p.neuroDiverseConditions ?? [];
    this.statistics = p.statistics ?? null;
  }

  /**
   * Only id and fullName are required. A malformed element in either list fails the whole read
   * instead of being skipped.
   */
  static fromJson(this: void, value: unknown): Child {
    const json = asJsonMap(value);
    return new Child({
      id: reqString(json, "id"),
      videoIntroUrl: optString(json, "videoIntroUrl"),
      profileImageUrl: optString(json, "profileImageUrl"),
      fullName: reqString(json, "fullName"),
      birthdayDate: optDate(json, "birthdayDate"),
      address: optString(json, "address"),
      relationShipType: optString(json, "relationShipType"),
      gender: optEnum(json, "gender", Gender.values),
      behaviourTraits: listOrEmpty(json, "behaviourTraits", ChildBehaviourTrait.fromJson),
      neuroDiverseConditions: listOrEmpty(json, "neuroDiverseConditions", ChildCondition.fromJson),
      statistics: optObject(json, "statistics", ChildStatistics.fromJson),
    });
  }

  /**
   * Absent values are written as explicit nulls, so the set of keys is the same for every child.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      profileImageUrl: this.profileImageUrl,
      videoIntroUrl: this.videoIntroUrl,
      fullName: this.fullName,
      birthdayDate: writeDate(this.birthdayDate),
      address: this.address,
      relationShipType: this.relationShipType,
      gender: this.gender,
      behaviourTraits: this.behaviourTraits.map((t) => t.toJson()),
      neuroDiverseConditions: this.neuroDiverseConditions.map((c) => c.toJson()),
      statistics: this.statistics?.toJson() ?? null,
    };
  }

  copyWith(changes: Partial<ChildProps> = {}): Child {
    // The spread takes this child's fields first, then the changes over them. A key left out keeps
    // its old value, while an optional one passed as null or undefined is cleared: { address: null
    // } removes the address. The lists are shared with the original unless replaced.
    return new Child({ ...this, ...changes });
  }

  /** The name up to the first blank (all of it without one). */
  get firstName(): string {
    const blank = this.fullName.indexOf(" ");
    // "Leo Lopez Garcia" has its first blank at index 3, giving "Leo". The test is for below zero
    // because index 0 is a real match: " Leo" gives an empty string.
    return blank < 0 ? this.fullName : this.fullName.slice(0, blank);
  }
}
