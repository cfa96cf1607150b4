/*
 * Builds the queries and request bodies for insight categories and use cases, and the small
 * results that the editing sheets hand back. The body constructors turn an absent optional value
 * into null, so that toJson has one case to test. It then decides key by key whether null is sent
 * or the key is left out, and that choice differs between creating and updating. The two queries
 * flatten their page into "skip" and "take" next to the sort order.
 */
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import type { JsonMap } from "@/app/data/utils/json_reader";
import type { UseCaseMetaData } from "@/app/data/models/insight/use_case_meta_data";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { SortType } from "@/app/data/models/pagination/sort_type";
import type { InsightUseCase } from "./insight_category";

export const CategoryOrderBy = enumOf("CategoryOrderBy", ["CREATED_AT", "NAME"]);
export type CategoryOrderBy = EnumValue<typeof CategoryOrderBy>;
export const UseCaseOrderBy = enumOf("UseCaseOrderBy", ["CREATED_AT"]);
export type UseCaseOrderBy = EnumValue<typeof UseCaseOrderBy>;
/**
 * The member is spelled like the "useCases" key that InsightCategory.fromJson reads, and it goes
 * into the query as it stands.
 */
export const FilterInsightCategoryInclude = enumOf("FilterInsightCategoryInclude", ["useCases"]);
export type FilterInsightCategoryInclude = EnumValue<typeof FilterInsightCategoryInclude>;

/** Query of the categories: newest first for the console, by name with use cases for pickers. */
export class FilterInsightCategoryDto {
  readonly orderBy: CategoryOrderBy;
  readonly sortType: SortType;
  readonly paginationDto: PaginationDto;
  readonly include: FilterInsightCategoryInclude[] | null;

  /**
   * The order has no default, so the caller has to choose it; without a page the query starts at 0
   * and takes 100.
   */
  constructor(p: {
    orderBy: CategoryOrderBy;
    sortType: SortType;
    paginationDto?: PaginationDto;
    include?: FilterInsightCategoryInclude[] | null;
  }) {
    this.orderBy = p.orderBy;
    this.sortType = p.sortType;
    this.paginationDto = p.paginationDto ?? new PaginationDto();
    this.include = p.include ?? null;
  }

  toJson(): JsonMap {
    const out: JsonMap = { orderBy: this.orderBy, sortType: this.sortType };
    // The list becomes one comma-separated string, and null leaves the key out.
    if (this.include !== null) out.include = this.include.join(",");
    out.skip = this.paginationDto.skip;
    out.take = this.paginationDto.take;
    return out;
  }
}

/**
 * Query of the use cases, with the order fixed to newest first; a caller chooses just the category
 * and the page.
 */
export class FilterInsightUseCaseDto {
  readonly orderBy: UseCaseOrderBy = UseCaseOrderBy.CREATED_AT;
  readonly sortType: SortType = SortType.DESC;
  readonly categoryId: string | null;
  readonly paginationDto: PaginationDto;

  constructor(p: { categoryId?: string | null; paginationDto?: PaginationDto } = {}) {
    this.categoryId = p.categoryId ?? null;
    this.paginationDto = p.paginationDto ?? new PaginationDto();
  }

  /**
   * Without arguments this gives the order, the direction, skip 0 and take 100, with no
   * "categoryId" key.
   */
  toJson(): JsonMap {
    const out: JsonMap = { orderBy: this.orderBy, sortType: this.sortType };
    if (this.categoryId !== null) out.categoryId = this.categoryId;
    out.skip = this.paginationDto.skip;
    out.take = this.paginationDto.take;
    return out;
  }
}

/**
 * What both category bodies are built from; a field left out and one given as null end up the
 * same.
 */
interface CategoryFields {
  name: string;
  description?: string | null;
  isSandbox?: boolean | null;
}

export class CreateInsightCategoryDto {
  readonly name: string;
  readonly description: string | null;
  readonly isSandbox: boolean | null;

  constructor(p: CategoryFields) {
    this.name = p.name;
    this.description = p.description ?? null;
    this.isSandbox = p.isSandbox ?? null;
  }

  /**
   * The three keys are sent on creation even when their value is null.
   */
  toJson(): JsonMap {
    return { name: this.name, description: this.description, isSandbox: this.isSandbox };
  }
}

export class UpdateInsightCategoryDto {
  readonly name: string;
  readonly description: string | null;
  readonly isSandbox: boolean | null;

  constructor(p: CategoryFields) {
    this.name = p.name;
    this.description = p.description ?? null;
    this.isSandbox = p.isSandbox ?? null;
  }

  /**
   * Unlike on creation, a null description is left out of the body, while a null "isSandbox" is
   * still sent.
   */
  toJson(): JsonMap {
    const out: JsonMap = { name: this.name };
    if (this.description !== null) out.description = this.description;
    out.isSandbox = this.isSandbox;
    return out;
  }
}

/**
 * Body of a use-case creation; its texts may be null, unlike those of an update.
 */
export class CreateInsightUseCaseDto {
  readonly shortText: string | null;
  readonly question: string | null;
  readonly description: string | null;
  readonly categoryId: string | null;
  readonly metaData: UseCaseMetaData | null;
  /** The count the form asks for; sent only when given, so that it is not lost on creation. */
  readonly requiredTrackingCount: number | null;

  constructor(p: {
    shortText?: string | null;
    question?: string | null;
    description?: string | null;
    categoryId?: string | null;
    metaData?: UseCaseMetaData | null;
    requiredTrackingCount?: number | null;
  }) {
    this.shortText = p.shortText ?? null;
    this.question = p.question ?? null;
    this.description = p.description ?? null;
    this.categoryId = p.categoryId ?? null;
    this.metaData = p.metaData ?? null;
    this.requiredTrackingCount = p.requiredTrackingCount ?? null;
  }

  /**
   * The three texts and the category are sent even when null; the metadata is left out when there
   * is none, where an update sends null.
   */
  toJson(): JsonMap {
    const out: JsonMap = {
      question: this.question,
      shortText: this.shortText,
      description: this.description,
      categoryId: this.categoryId,
    };
    if (this.metaData !== null) out.metaData = this.metaData.toJson();
    // The test is against null and not for truth, so a count of 0 is still sent.
    if (this.requiredTrackingCount !== null) out.requiredTrackingCount = this.requiredTrackingCount;
    return out;
  }
}

/**
 * Body of a use-case update. The three texts are required, so a caller that changes one of them
 * passes the other two as well.
 */
export class UpdateInsightUseCaseDto {
  readonly shortText: string;
  readonly question: string;
  readonly description: string;
  readonly categoryId: string | null;
  readonly metaData: UseCaseMetaData | null;
  readonly requiredTrackingCount: number | null;

  constructor(p: {
    shortText: string;
    question: string;
    description: string;
    categoryId?: string | null;
    metaData?: UseCaseMetaData | null;
    requiredTrackingCount?: number | null;
  }) {
    this.shortText = p.shortText;
    this.question = p.question;
    this.description = p.description;
    this.categoryId = p.categoryId ?? null;
    this.metaData = p.metaData ?? null;
    this.requiredTrackingCount = p.requiredTrackingCount ?? null;
  }

  /** "metaData" is always sent: null removes the use case's metadata. */
  toJson(): JsonMap {
    const out: JsonMap = {
      question: this.question,
      shortText: this.shortText,
      description: this.description,
    };
    // Null leaves the key out, so the body then says nothing about the category; creation sends
    // the null instead.
    if (this.categoryId !== null) out.categoryId = this.categoryId;
    if (this.requiredTrackingCount !== null) out.requiredTrackingCount = this.requiredTrackingCount;
    out.metaData = this.metaData?.toJson() ?? null;
    return out;
  }
}

export const InsightCategoryAction = enumOf("InsightCategoryAction", ["CREATE"]);
export type InsightCategoryAction = EnumValue<typeof InsightCategoryAction>;
/**
 * Tells whoever opened the sheet whether the returned use case is a new one or replaces one it
 * already holds.
 */
export const InsightUseCaseAction = enumOf("InsightUseCaseAction", ["CREATE", "UPDATE"]);
export type InsightUseCaseAction = EnumValue<typeof InsightUseCaseAction>;

/** What the category sheet hands back after a creation. */
export class InsightCategoryActionResult {
  constructor(readonly action: InsightCategoryAction) {}
}

/** What the use-case sheet hands back: the action and the use case the service returned. */
export class InsightUseCaseActionResult {
  constructor(
    readonly action: InsightUseCaseAction,
    readonly useCase: InsightUseCase,
  ) {}
}
