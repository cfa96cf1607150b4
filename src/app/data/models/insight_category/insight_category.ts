/*
 * Models a catalogue category and its use cases, reading both from the service's JSON and writing
 * them back. The two classes point at each other: a category reads its list of use cases, and a
 * use case may read the category it belongs to, so reading goes as deep as the JSON nests. Writing
 * walks the same path over the objects. The links must therefore form a tree, because a use case
 * placed in the list of the very category it refers to would make toJson call itself without end.
 */
import {
  asJsonMap,
  listOrEmpty,
  optObject,
  optString,
  reqBool,
  reqDate,
  reqInt,
  reqString,
  writeDate,
  type JsonMap,
} from "@/app/data/utils/json_reader";
import { UseCaseMetaData } from "@/app/data/models/insight/use_case_meta_data";

export interface InsightCategoryProps {
  id: string;
  name: string;
  description?: string | null;
  createdAt: Date;
  updatedAt: Date;
  isSandbox: boolean;
  useCases?: InsightUseCase[];
}

/** A catalogue category of insight use cases. */
export class InsightCategory {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly isSandbox: boolean;
  /**
   * The array is kept as it was passed in, not copied, so a caller that goes on changing it
   * changes the category too.
   */
  readonly useCases: InsightUseCase[];

  constructor(p: InsightCategoryProps) {
    this.id = p.id;
    this.name = p.name;
    this.description = p.description ?? null;
    this.createdAt = p.createdAt;
    this.updatedAt = p.updatedAt;
    this.isSandbox = p.isSandbox;
    this.useCases = p.useCases ?? [];
  }

  /**
   * "this: void" lets the method be passed around as a plain function, as InsightUseCase.fromJson
   * does for its "category". That class is declared further down, which works because it is looked
   * up when a record is read, after the module has loaded.
   */
  static fromJson(this: void, value: unknown): InsightCategory {
    const json = asJsonMap(value);
    return new InsightCategory({
      id: reqString(json, "id"),
      name: reqString(json, "name"),
      description: optString(json, "description"),
      createdAt: reqDate(json, "createdAt"),
      updatedAt: reqDate(json, "updatedAt"),
      isSandbox: reqBool(json, "isSandbox"),
      useCases: listOrEmpty(json, "useCases", InsightUseCase.fromJson),
    });
  }

  /**
   * A missing description is written as null, so the key is present either way.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      createdAt: writeDate(this.createdAt),
      description: this.description,
      isSandbox: this.isSandbox,
      updatedAt: writeDate(this.updatedAt),
      useCases: this.useCases.map((u) => u.toJson()),
    };
  }

  /** The same category holding other use cases. */
  copyWith(useCases: InsightUseCase[]): InsightCategory {
    // The spread copies the instance's own fields and "useCases" comes after it, so the new list
    // wins. Going through the constructor gives the result its methods again; the dates are shared
    // with the old category.
    return new InsightCategory({ ...this, useCases });
  }
}

export interface InsightUseCaseProps {
  id: string;
  question: string;
  shortText: string;
  description: string;
  requiredTrackingCount: number;
  createdAt: Date;
  updatedAt: Date;
  metaData?: UseCaseMetaData | null;
  category?: InsightCategory | null;
}

/** A question the service answers for a child, with the child data it reads. */
export class InsightUseCase {
  readonly id: string;
  readonly question: string;
  readonly shortText: string;
  readonly description: string;
  readonly requiredTrackingCount: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly metaData: UseCaseMetaData | null;
  /**
   * Null when the service sent the use case without its category.
   */
  readonly category: InsightCategory | null;

  constructor(p: InsightUseCaseProps) {
    this.id = p.id;
    this.question = p.question;
    this.shortText = p.shortText;
    this.description = p.description;
    this.requiredTrackingCount = p.requiredTrackingCount;
    this.createdAt = p.createdAt;
    this.updatedAt = p.updatedAt;
    this.metaData = p.metaData ?? null;
    this.category = p.category ?? null;
  }

  static fromJson(this: void, value: unknown): InsightUseCase {
    const json = asJsonMap(value);
    return new InsightUseCase({
      id: reqString(json, "id"),
      question: reqString(json, "question"),
      shortText: reqString(json, "shortText"),
      description: reqString(json, "description"),
      requiredTrackingCount: reqInt(json, "requiredTrackingCount"),
      createdAt: reqDate(json, "createdAt"),
      updatedAt: reqDate(json, "updatedAt"),
      metaData: optObject(json, "metaData", UseCaseMetaData.fromJson),
      category: optObject(json, "category", InsightCategory.fromJson),
    });
  }

  /**
   * Missing metadata and a missing category are written as null, not left out. A category that is
   * present is written with its own use cases.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      question: this.question,
      shortText: this.shortText,
      description: this.description,
      requiredTrackingCount: this.requiredTrackingCount,
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      metaData: this.metaData?.toJson() ?? null,
      category: this.category?.toJson() ?? null,
    };
  }
}
