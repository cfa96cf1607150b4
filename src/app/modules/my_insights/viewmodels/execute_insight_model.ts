import type { Insight } from "@/app/data/models/insight/insight";
import { LastTimeline, TimelineType } from "@/app/data/models/insight/last_timeline";
import { UserType, UserTypeExt } from "@/app/data/models/user/user_type";
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";
import { AppPopupMenuModel } from "@/app/shared/viewmodels/app_popup_menu_model";
import { SelectableModel } from "@/app/shared/viewmodels/selectable_model";
import { DateTimeExtension } from "@/core/extensions/date_time_extension";
import { tr } from "@/core/translation";

/** The steps of the execution screen, in the order their bodies are chosen. */
export const CUInsightStep = enumOf("CUInsightStep", [
  "QUESTION",
  "TIMELINE",
  "ANSWER",
  "NEXT_STEP",
]);
export type CUInsightStep = EnumValue<typeof CUInsightStep>;

export const LoadingInsightStep = enumOf("LoadingInsightStep", ["TAKE_TIME"]);
export type LoadingInsightStep = EnumValue<typeof LoadingInsightStep>;

export const InsightAnswerOptionsMore = enumOf("InsightAnswerOptionsMore", [
  "SHARE",
  "COPY",
  "NOTIFY_PARENT",
]);
export type InsightAnswerOptionsMore = EnumValue<typeof InsightAnswerOptionsMore>;

/** One generated insight as the execution and details screens show it; replaced whole. */
export class ExecuteInsightModel {
  readonly insight: Insight;
  readonly formattedCreatedAt: string;
  readonly tags: readonly string[];
  /** The answer inside its template; the view styles it (never as HTML). */
  readonly answerText: string;

  constructor(insight: Insight, tags: readonly string[] = []) {
    this.insight = insight;
    this.formattedCreatedAt = DateTimeExtension.userFriendlyFormattedDate(insight.createdAt);
    this.tags = tags;
    this.answerText = insightAnswerText(insight.answer);
  }

  get hasTags(): boolean {
    return this.tags.length > 0;
  }
}

export function insightAnswerText(answer: string): string {
  return tr("insight_template", { content: answer });
}

/** The text handed to the share sheet and the clipboard: the template without its "**" marks. */
export function insightShareText(answer: string): string {
  return tr("insight_template_share", { content: answer }).replaceAll("**", "");
}

/** The display tags of an insight: what its data selection was based on. */
export function insightTags(insight: Insight): string[] {
  return insight.metaData?.formattedTags() ?? [];
}

/** The six time windows a use case without a preset window offers. */
export function timelineOptions(): LastTimeline[] {
  return [
    new LastTimeline({ type: TimelineType.THIS_WEEK }),
    new LastTimeline({ type: TimelineType.RELATIVE, days: 7 }),
    new LastTimeline({ type: TimelineType.RELATIVE, days: 30 }),
    new LastTimeline({ type: TimelineType.RELATIVE, months: 3 }),
    new LastTimeline({ type: TimelineType.RELATIVE, months: 6 }),
    new LastTimeline({ type: TimelineType.ALL_TIME }),
  ];
}

export function timelineChoices(options: readonly LastTimeline[]): SelectableModel<LastTimeline>[] {
  return options.map(
    (data, i) => new SelectableModel({ id: String(i), title: data.formattedTitle, data }),
  );
}

/** At most one window: the tapped one flips, every other one is cleared. */
export function toggleTimelineChoice<T>(
  choices: readonly SelectableModel<T>[],
  id: string,
): SelectableModel<T>[] {
  return choices.map((c) => c.copyWith({ selected: c.id === id ? !c.selected : false }));
}

/** The answer menu: notifying the child's parent only for the organisation-side user types. */
export function insightAnswerOptions(
  userType: UserType | null | undefined,
): AppPopupMenuModel<InsightAnswerOptionsMore>[] {
  const options: AppPopupMenuModel<InsightAnswerOptionsMore>[] = [
    new AppPopupMenuModel({
      id: InsightAnswerOptionsMore.SHARE,
      title: "share",
      icon: "assets/icons/linear/share.svg",
    }),
    new AppPopupMenuModel({
      id: InsightAnswerOptionsMore.COPY,
      title: "copy",
      icon: "assets/icons/bulk/copy_success.svg",
    }),
  ];
  if (userType && UserTypeExt.isAdmin(userType)) {
    options.push(
      new AppPopupMenuModel({
        id: InsightAnswerOptionsMore.NOTIFY_PARENT,
        title: "notify_parent_primary_carer",
        icon: "assets/icons/linear/notification.svg",
      }),
    );
  }
  return options;
}

/** The use case runs at once when it reads no child data or already names its window. */
export function runsWithoutAskingWindow(useCase: {
  metaData: { usedChildData: { lastTimeline: unknown } | null } | null;
}): boolean {
  const used = useCase.metaData?.usedChildData;
  return !used || used.lastTimeline !== null;
}
