/*
 * Models a generated answer, the query that lists a child's answers, and the body that starts a
 * new run. Insight.fromJson and toJson convert in both directions and delegate the nested metadata
 * to UseCaseMetaData, which the run body reuses when it is written out.
 */
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import {
  asJsonMap,
  optObject,
  reqDate,
  reqString,
  writeDate,
  type JsonMap,
} from "@/app/data/utils/json_reader";
import { UseCaseMetaData } from "./use_case_meta_data";
import { ChildPageQuery } from "@/app/data/models/pagination/page_query";

export const InsightOrderBy = enumOf("InsightOrderBy", ["CREATED_AT"]);
export type InsightOrderBy = EnumValue<typeof InsightOrderBy>;

export interface InsightProps {
  id: string;
  question: string;
  answer: string;
  shortText: string;
  description: string;
  createdAt: Date;
  updatedAt: Date;
  metaData?: UseCaseMetaData | null;
}

/** An answer the service generated for a child from one use case. */
export class Insight {
  readonly id: string;
  readonly question: string;
  readonly answer: string;
  readonly shortText: string;
  readonly description: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly metaData: UseCaseMetaData | null;

  constructor(p: InsightProps) {
    this.id = p.id;
    this.question = p.question;
    this.answer = p.answer;
    this.shortText = p.shortText;
    this.description = p.description;
    this.createdAt = p.createdAt;
    this.updatedAt = p.updatedAt;
    // Omitted metadata is stored as null, so readers of the field have one empty case to check.
    this.metaData = p.metaData ?? null;
  }

  /**
   * Every text is required, even the short text and description; metaData alone may be missing.
   */
  static fromJson(this: void, value: unknown): Insight {
    const json = asJsonMap(value);
    return new Insight({
      id: reqString(json, "id"),
      question: reqString(json, "question"),
      answer: reqString(json, "answer"),
      shortText: reqString(json, "shortText"),
      description: reqString(json, "description"),
      createdAt: reqDate(json, "createdAt"),
      updatedAt: reqDate(json, "updatedAt"),
      metaData: optObject(json, "metaData", UseCaseMetaData.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      question: this.question,
      answer: this.answer,
      shortText: this.shortText,
      description: this.description,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      metaData: this.metaData?.toJson() ?? null,
    };
  }
}

/** Query of a child's insights, newest first. */
export class FilterInsightDto extends ChildPageQuery<InsightOrderBy> {
  /**
   * Set after the base constructor has finished, so it is not available inside it.
   */
  readonly orderBy: InsightOrderBy = InsightOrderBy.CREATED_AT;
}

/** Body of a use-case run; "metaData" only when the user picked a window. */
export class ExecuteInsightUseCaseDto {
  constructor(
    readonly childId: string,
    readonly metaData: UseCaseMetaData | null = null,
  ) {}

  toJson(): JsonMap {
    const out: JsonMap = { childId: this.childId };
    // The key is added only for real metadata: without it the body is just { childId }, so the
    // receiver sees an absent key and not a null.
    if (this.metaData !== null) out.metaData = this.metaData.toJson();
    return out;
  }
}
