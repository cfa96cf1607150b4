import type { InsightUseCase } from "@/app/data/models/insight_category";

/** One use case as a card shows it: the record, its readable creation time and its tags. */
export class InsightUseCaseModel {
  constructor(
    readonly useCase: InsightUseCase,
    readonly formattedCreatedAt: string,
    readonly tags: readonly string[] = [],
  ) {}

  get hasTags(): boolean {
    return this.tags.length > 0;
  }
}
