/*
 * Prepares an insight for its row in the list, with the date formatted once at construction, and
 * names the action a row's menu offers.
 */
import type { Insight } from "@/app/data/models/insight/insight";
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import { DateTimeExtension } from "@/core/extensions/date_time_extension";

export const MyInsightOptionsMore = enumOf("MyInsightOptionsMore", ["DELETE"]);
/**
 * Shares its name with the constant above, so one import serves as value and as type.
 */
export type MyInsightOptionsMore = EnumValue<typeof MyInsightOptionsMore>;

/** One row of the insights list. */
export class MyInsightModel {
  readonly formattedCreatedAt: string;

  constructor(
    readonly insight: Insight,
    readonly tags: readonly string[] = [],
  ) {
    this.formattedCreatedAt = DateTimeExtension.userFriendlyFormattedDate(insight.createdAt);
  }

  get id(): string {
    return this.insight.id;
  }

  get hasTags(): boolean {
    return this.tags.length > 0;
  }
}
