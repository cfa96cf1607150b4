/*
 * Models a question with its answer, plus the query that lists such records. Faq.fromJson checks a
 * decoded value field by field and hands the results to the constructor, while toJson produces a
 * plain map again. FilterFaqDto only adds its sort field to the page query it extends.
 */
import { enumOf, optEnum, type EnumValue } from "@/app/data/utils/enum_converters";
import {
  asJsonMap,
  reqDate,
  reqString,
  writeDate,
  type JsonMap,
} from "@/app/data/utils/json_reader";
import { UserType } from "@/app/data/models/user/user_type";
import { MinePageQuery } from "@/app/data/models/pagination/page_query";

export const FaqOrderBy = enumOf("FaqOrderBy", ["CREATED_AT"]);
export type FaqOrderBy = EnumValue<typeof FaqOrderBy>;

export interface FaqProps {
  question: string;
  answer: string;
  userType?: UserType | null;
  id: string;
  createdAt: Date;
  updatedAt: Date;
}

/** A frequently asked question for one user type. */
export class Faq {
  readonly question: string;
  readonly answer: string;
  readonly userType: UserType | null;
  readonly id: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(p: FaqProps) {
    this.question = p.question;
    this.answer = p.answer;
    // An omitted user type and an explicit null both end up as null, so toJson always has the key.
    this.userType = p.userType ?? null;
    this.id = p.id;
    this.createdAt = p.createdAt;
    this.updatedAt = p.updatedAt;
  }

  /**
   * userType is the one field read as optional; the others go through the required readers.
   */
  static fromJson(this: void, value: unknown): Faq {
    const json = asJsonMap(value);
    return new Faq({
      question: reqString(json, "question"),
      answer: reqString(json, "answer"),
      userType: optEnum(json, "userType", UserType.values),
      id: reqString(json, "id"),
      createdAt: reqDate(json, "createdAt"),
      updatedAt: reqDate(json, "updatedAt"),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      question: this.question,
      answer: this.answer,
      userType: this.userType,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
    };
  }
}

/** Query of the signed-in user's questions ("mine", by user type). */
export class FilterFaqDto extends MinePageQuery<FaqOrderBy> {
  /**
   * Subclass fields are set after the base constructor returns, so that constructor can't rely on
   * this value.
   */
  readonly orderBy: FaqOrderBy = FaqOrderBy.CREATED_AT;
}
