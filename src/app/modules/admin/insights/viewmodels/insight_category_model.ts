import type { InsightCategory } from "@/app/data/models/insight_category";

/** One category as the catalogue screens show it. */
export class InsightCategoryModel {
  constructor(readonly category: InsightCategory) {}

  get hasUseCases(): boolean {
    return this.category.useCases.length > 0;
  }
}
