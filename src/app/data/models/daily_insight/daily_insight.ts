/*
 * Carries published content together with the current user's reactions to it, and the query that
 * fetches it. A JSON object is parsed into an insight whose missing optional parts get neutral
 * defaults: null, false, 0 or an empty list. Since fields are readonly, a change such as a like is
 * made by copying the insight with new values. The query object is flattened into one map of sort,
 * filter and paging keys, with unset filters left out.
 */
import { enumOf, enumOr, type EnumValue } from "@/app/data/utils/enum_converters";
import {
  asJsonMap,
  boolOr,
  intOr,
  listOrEmpty,
  optDate,
  optString,
  reqDate,
  reqString,
  stringListOrEmpty,
  writeDate,
  type JsonMap,
} from "@/app/data/utils/json_reader";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { SortType } from "@/app/data/models/pagination/sort_type";
import { Tag } from "@/app/data/models/tag/tag";

export const DailyInsightType = enumOf("DailyInsightType", ["ARTICLE", "STORY", "EXTERNAL_URL"]);
export type DailyInsightType = EnumValue<typeof DailyInsightType>;
export const DailyInsightOrderBy = enumOf("DailyInsightOrderBy", ["PUBLISHED_AT"]);
export type DailyInsightOrderBy = EnumValue<typeof DailyInsightOrderBy>;

/**
 * The class below declares fields under these same names, and copyWith relies on that. A new
 * property needs adding here, in the class, in its constructor and in both JSON methods, or it is
 * lost on a copy or a round trip.
 */
export interface DailyInsightProps {
  id: string;
  title: string;
  type?: DailyInsightType;
  description?: string | null;
  externalUrl?: string | null;
  primaryImageAttachment?: string | null;
  primaryImageUrl?: string | null;
  publishedAt?: Date | null;
  unpublishedAt?: Date | null;
  createdAt: Date;
  updatedAt: Date;
  tags?: Tag[];
  likedByMe?: boolean;
  disLikedByMe?: boolean;
  viewsByMe?: number;
  viewedByMe?: boolean;
  views?: number;
  likes?: number;
  disLikes?: number;
  imageAttachmentsUrls?: string[];
}

/** An article, picture story or external link published for users. */
export class DailyInsight {
  readonly id: string;
  readonly title: string;
  readonly type: DailyInsightType;
  readonly description: string | null;
  readonly externalUrl: string | null;
  readonly primaryImageAttachment: string | null;
  readonly primaryImageUrl: string | null;
  readonly publishedAt: Date | null;
  readonly unpublishedAt: Date | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly tags: Tag[];
  readonly likedByMe: boolean;
  readonly disLikedByMe: boolean;
  readonly viewsByMe: number;
  readonly viewedByMe: boolean;
  readonly views: number;
  readonly likes: number;
  readonly disLikes: number;
  readonly imageAttachmentsUrls: string[];

  constructor(p: DailyInsightProps) {
    this.id = p.id;
    this.title = p.title;
    // STORY is the default here and also the fallback in fromJson, so change both together.
    this.type = p.type ?? DailyInsightType.STORY;
    this.description = p.description ?? null;
    this.externalUrl = p.externalUrl ?? null;
    this.primaryImageAttachment = p.primaryImageAttachment ?? null;
    this.primaryImageUrl = p.primaryImageUrl ?? null;
    this.publishedAt = p.publishedAt ?? null;
    this.unpublishedAt = p.unpublishedAt ?? null;
    this.createdAt = p.createdAt;
    this.updatedAt = p.updatedAt;
    this.tags = p.tags ?? [];
    this.likedByMe = p.likedByMe ?? false;
    this.disLikedByMe = p.disLikedByMe ?? false;
    this.viewsByMe = p.viewsByMe ?? 0;
    this.viewedByMe = p.viewedByMe ?? false;
    this.views = p.views ?? 0;
    this.likes = p.likes ?? 0;
    this.disLikes = p.disLikes ?? 0;
    this.imageAttachmentsUrls = p.imageAttachmentsUrls ?? [];
  }

  /**
   * Id, title and the two audit dates use the required readers; the other keys go through readers
   * that supply null or a default.
   */
  static fromJson(this: void, value: unknown): DailyInsight {
    const json = asJsonMap(value);
    return new DailyInsight({
      id: reqString(json, "id"),
      title: reqString(json, "title"),
      type: enumOr(json, "type", DailyInsightType.values, DailyInsightType.STORY),
      description: optString(json, "description"),
      externalUrl: optString(json, "externalUrl"),
      primaryImageAttachment: optString(json, "primaryImageAttachment"),
      primaryImageUrl: optString(json, "primaryImageUrl"),
      publishedAt: optDate(json, "publishedAt"),
      unpublishedAt: optDate(json, "unpublishedAt"),
      createdAt: reqDate(json, "createdAt"),
      updatedAt: reqDate(json, "updatedAt"),
      tags: listOrEmpty(json, "tags", Tag.fromJson),
      likedByMe: boolOr(json, "likedByMe", false),
      disLikedByMe: boolOr(json, "disLikedByMe", false),
      viewsByMe: intOr(json, "viewsByMe", 0),
      viewedByMe: boolOr(json, "viewedByMe", false),
      views: intOr(json, "views", 0),
      likes: intOr(json, "likes", 0),
      disLikes: intOr(json, "disLikes", 0),
      imageAttachmentsUrls: stringListOrEmpty(json, "imageAttachmentsUrls"),
    });
  }

  /**
   * Tags are converted one by one and the image list is copied, so changing the returned map's
   * lists leaves this insight's own arrays untouched.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      type: this.type,
      description: this.description,
      externalUrl: this.externalUrl,
      primaryImageAttachment: this.primaryImageAttachment,
      primaryImageUrl: this.primaryImageUrl,
      publishedAt: writeDate(this.publishedAt),
      unpublishedAt: writeDate(this.unpublishedAt),
      createdAt: writeDate(this.createdAt),
      updatedAt: writeDate(this.updatedAt),
      tags: this.tags.map((t) => t.toJson()),
      likedByMe: this.likedByMe,
      disLikedByMe: this.disLikedByMe,
      viewsByMe: this.viewsByMe,
      viewedByMe: this.viewedByMe,
      views: this.views,
      likes: this.likes,
      disLikes: this.disLikes,
      imageAttachmentsUrls: [...this.imageAttachmentsUrls],
    };
  }

  /**
   * Spreading `this` copies the instance's own fields but not its methods, and the constructor
   * then builds a real DailyInsight. A key present in `changes` wins even when its value is
   * undefined: with likes at 5, `{ likes: undefined }` gives 0 and `{}` keeps 5. Counters are not
   * adjusted to match flags, so a like needs both, for instance `{ likedByMe: true, likes: 6 }`.
   * Arrays that are not replaced are shared by both instances.
   */
  copyWith(changes: Partial<DailyInsightProps> = {}): DailyInsight {
    return new DailyInsight({ ...this, ...changes });
  }
}

/** Query of daily insights: a day's list (dates) or the suggestion search (text and tags). */
export class FilterDailyInsightDto {
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly orderBy: DailyInsightOrderBy = DailyInsightOrderBy.PUBLISHED_AT;
  /**
   * Newest publication first; the constructor takes no sort options, so this order applies to day
   * lists and searches alike.
   */
  readonly sortType: SortType = SortType.DESC;
  readonly search: string | null;
  readonly tagIds: string[] | null;
  readonly paginationDto: PaginationDto;

  constructor(
    p: {
      startDate?: Date | null;
      endDate?: Date | null;
      search?: string | null;
      tagIds?: string[] | null;
      paginationDto?: PaginationDto;
    } = {},
  ) {
    this.startDate = p.startDate ?? null;
    this.endDate = p.endDate ?? null;
    this.search = p.search ?? null;
    this.tagIds = p.tagIds ?? null;
    this.paginationDto = p.paginationDto ?? new PaginationDto();
  }

  toJson(): JsonMap {
    const out: JsonMap = { orderBy: this.orderBy, sortType: this.sortType };
    // The two bounds are checked separately, so a range open at one end is possible.
    if (this.startDate !== null) out.startDate = writeDate(this.startDate);
    if (this.endDate !== null) out.endDate = writeDate(this.endDate);
    // Only null leaves the key out; an empty search text would be sent as it is.
    if (this.search !== null) out.search = this.search;
    // Ids travel as one comma-separated string: ["a", "b"] becomes "a,b". An empty list is dropped
    // like null, so it means no tag filter.
    if (this.tagIds !== null && this.tagIds.length > 0) out.tagIds = this.tagIds.join(",");
    out.skip = this.paginationDto.skip;
    out.take = this.paginationDto.take;
    return out;
  }
}
