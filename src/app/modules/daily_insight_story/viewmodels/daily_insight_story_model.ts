/*
 * Holds the values a playing story is drawn from and the pure functions that derive them. A loaded
 * record becomes the initial model, and copyWith then makes a new one for each tick, move or
 * reaction. storyOptions separately builds the entries of the options sheet.
 */
import type { DailyInsight } from "@/app/data/models/daily_insight/daily_insight";
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import { AppQuickActionModel } from "@/app/shared/viewmodels/app_quick_action_model";

export const DailyInsightStoryOptions = enumOf("DailyInsightStoryOptions", [
  "NOTIFY_LATER",
  "SHARE",
  "SUGGEST_MORE",
]);
export type DailyInsightStoryOptions = EnumValue<typeof DailyInsightStoryOptions>;

/** A title as the story shows it: first letter upper-case, the rest lower-case. */
export function storyTitle(title: string): string {
  // A blank title is returned unchanged. Otherwise "DRINK More Water" becomes "Drink more water",
  // so capitals inside a title, as in names, are lost.
  if (title.trim() === "") return title;
  return title.charAt(0).toUpperCase() + title.slice(1).toLowerCase();
}

/** One value per picture: full before the current one, `progress` at it, empty after. */
export function storiesProgress(count: number, current: number, progress: number): number[] {
  // For three pictures, current 1 and progress 0.45 give [1, 0.45, 0]. A count of 0 gives an empty
  // list.
  return Array.from({ length: count }, (_, i) => (i < current ? 1 : i === current ? progress : 0));
}

/** The story as it plays; a fresh value on every change. */
export class DailyInsightStoryModel {
  readonly title: string;

  constructor(
    readonly dailyInsight: DailyInsight,
    readonly likedByMe: boolean,
    readonly disLikedByMe: boolean,
    readonly currentStoryIndex: number,
    readonly oldStoryIndex: number,
    readonly storiesProgress: readonly number[],
  ) {
    this.title = storyTitle(dailyInsight.title);
  }

  static initial(record: DailyInsight): DailyInsightStoryModel {
    return new DailyInsightStoryModel(
      record,
      record.likedByMe,
      record.disLikedByMe,
      0,
      0,
      storiesProgress(record.imageAttachmentsUrls.length, 0, 0),
    );
  }

  /**
   * Omitted fields keep their value. The ?? operator lets false and 0 through, which clearing a
   * reaction and going back to the first picture depend on.
   */
  copyWith(c: {
    currentStoryIndex?: number;
    disLikedByMe?: boolean;
    likedByMe?: boolean;
    oldStoryIndex?: number;
    storiesProgress?: readonly number[];
  }): DailyInsightStoryModel {
    return new DailyInsightStoryModel(
      this.dailyInsight,
      c.likedByMe ?? this.likedByMe,
      c.disLikedByMe ?? this.disLikedByMe,
      c.currentStoryIndex ?? this.currentStoryIndex,
      c.oldStoryIndex ?? this.oldStoryIndex,
      c.storiesProgress ?? this.storiesProgress,
    );
  }
}

/**
 * Each id is what the sheet passes to onOptionsActionTap, so a new entry also needs a case there.
 * Only the last entry takes primaryColor.
 */
export function storyOptions(
  primaryColor: number,
): AppQuickActionModel<DailyInsightStoryOptions>[] {
  return [
    new AppQuickActionModel({
      id: DailyInsightStoryOptions.NOTIFY_LATER,
      icon: "assets/icons/linear/notification.svg",
      color: 0xffed0031,
      title: "notify_me_later",
    }),
    new AppQuickActionModel({
      id: DailyInsightStoryOptions.SHARE,
      icon: "assets/icons/linear/share.svg",
      color: 0xff5764db,
      title: "share",
    }),
    new AppQuickActionModel({
      id: DailyInsightStoryOptions.SUGGEST_MORE,
      icon: "assets/icons/linear/insight.svg",
      color: primaryColor,
      title: "suggest_me_more",
    }),
  ];
}
