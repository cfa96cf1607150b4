/*
 * Models a tutorial video record and the query that lists such records. JSON enters through
 * fromJson, which checks the fields and hands them to the constructor, where missing optional
 * values get their defaults; toJson writes the same keys back. Instances have readonly fields, so
 * marking one as viewed yields a new object that the caller must put in place of the old one.
 */
import { enumOf, optEnum, type EnumValue } from "@/app/data/utils/enum_converters";
import {
  asJsonMap,
  boolOr,
  reqDate,
  reqString,
  writeDate,
  type JsonMap,
} from "@/app/data/utils/json_reader";
import { UserType } from "@/app/data/models/user/user_type";
import { MinePageQuery } from "@/app/data/models/pagination/page_query";

export const TutorialOrderBy = enumOf("TutorialOrderBy", ["CREATED_AT"]);
export type TutorialOrderBy = EnumValue<typeof TutorialOrderBy>;

export interface TutorialProps {
  id: string;
  name: string;
  /**
   * Null and absent mean the same here; both are stored as null.
   */
  userType?: UserType | null;
  createdAt: Date;
  updatedAt: Date;
  videoUrl: string;
  viewed?: boolean;
}

/** A tutorial video for one user type. */
export class Tutorial {
  readonly id: string;
  readonly name: string;
  readonly userType: UserType | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly videoUrl: string;
  readonly viewed: boolean;

  constructor(p: TutorialProps) {
    this.id = p.id;
    this.name = p.name;
    // Turning undefined into null keeps the key in the written JSON, since JSON.stringify leaves
    // out undefined values.
    this.userType = p.userType ?? null;
    this.createdAt = p.createdAt;
    this.updatedAt = p.updatedAt;
    this.videoUrl = p.videoUrl;
    this.viewed = p.viewed ?? false;
  }

  /**
   * Declaring this as void lets the method be passed around as a plain function, for instance as a
   * list item reader.
   */
  static fromJson(this: void, value: unknown): Tutorial {
    const json = asJsonMap(value);
    return new Tutorial({
      id: reqString(json, "id"),
      name: reqString(json, "name"),
      userType: optEnum(json, "userType", UserType.values),
      createdAt: reqDate(json, "createdAt"),
      updatedAt: reqDate(json, "updatedAt"),
      videoUrl: reqString(json, "videoUrl"),
      viewed: boolOr(json, "viewed", false),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      userType: this.userType,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      videoUrl: this.videoUrl,
      viewed: this.viewed,
    };
  }

  /** A copy marked as viewed. */
  copyWith(): Tutorial {
    // Spreading copies the instance's own fields, so a field added to the class is carried over
    // only if TutorialProps and the constructor accept it as well. The two date objects are shared
    // with the original.
    return new Tutorial({ ...this, viewed: true });
  }
}

/** Query of the signed-in user's tutorials ("mine", by user type). */
export class FilterTutorialDto extends MinePageQuery<TutorialOrderBy> {
  /**
   * Subclass fields are set after the base constructor returns, so code in that constructor cannot
   * rely on this value.
   */
  readonly orderBy: TutorialOrderBy = TutorialOrderBy.CREATED_AT;
}
