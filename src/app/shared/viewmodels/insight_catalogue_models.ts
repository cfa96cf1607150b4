import type {
  InsightCategory,
  InsightUseCase,
} from "@/app/data/models/insight_category/insight_category";
import { DateTimeExtension } from "@/core/extensions/date_time_extension";

/** One insight category as the insight screens and the catalogue show it. */
export class InsightCategoryModel {
  constructor(readonly category: InsightCategory) {}

  get hasUseCases(): boolean {
    return this.category.useCases.length > 0;
  }

  static fromList(categories: readonly InsightCategory[]): InsightCategoryModel[] {
    return categories.map((c) => new InsightCategoryModel(c));
  }
}

/** One insight use case with its readable creation date and display tags. */
export class InsightUseCaseModel {
  readonly useCase: InsightUseCase;
  readonly formattedCreatedAt: string;
  readonly tags: readonly string[];

  constructor(p: {
    useCase: InsightUseCase;
    formattedCreatedAt?: string;
    tags?: readonly string[];
  }) {
    this.useCase = p.useCase;
    this.formattedCreatedAt =
      p.formattedCreatedAt ?? DateTimeExtension.userFriendlyFormattedDate(p.useCase.createdAt);
    this.tags = p.tags ?? [];
  }

  get hasTags(): boolean {
    return this.tags.length > 0;
  }
}
