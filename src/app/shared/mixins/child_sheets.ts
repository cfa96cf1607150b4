import { createElement, type ReactNode } from "react";
import { AppSimpleModalDraggable } from "@/app/shared/widgets/overlays/app_modal_draggable";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import type {
  AddDailyNoteType,
  AddDailyTrackingType,
  ChildSheetOpeners,
} from "./child_sheet_types";

/**
 * Sheets of the child's record that the kit opens but the record screens own: the composition
 * hands their builders here at start-up, so the kit never imports a screen.
 */
export interface ChildSheetBuilders {
  childPersonalInfo?: () => ReactNode;
  addDailyNote?: (options: {
    basedOnCalendar: boolean;
    type: AddDailyNoteType | null;
  }) => ReactNode;
  addDailyTracking?: (options: { type: AddDailyTrackingType | null }) => ReactNode;
  /** The day's lists, opened over the schedule so its selected day stays. */
  dailyNotes?: (options: {
    date: string;
    childName: string;
    basedOnCalendar: boolean;
  }) => ReactNode;
  dailyTrackings?: (options: { date: string; basedOnCalendar: boolean }) => ReactNode;
  manageSuspectConditions?: () => ReactNode;
  insightDetails?: (insightId: string) => ReactNode;
}

const builders: ChildSheetBuilders = {};

export const ChildSheets = {
  register(more: ChildSheetBuilders): void {
    Object.assign(builders, more);
  },
  get<K extends keyof ChildSheetBuilders>(kind: K): ChildSheetBuilders[K] {
    return builders[kind];
  },
  /** Only for tests. */
  reset(): void {
    for (const key of Object.keys(builders)) delete builders[key as keyof ChildSheetBuilders];
  },
};

function openSheet(view: ReactNode | undefined, what: string): Promise<unknown> {
  if (view === undefined) {
    console.warn(`no ${what} sheet is available`);
    return Promise.resolve(undefined);
  }
  return onOpenModal(view);
}

/** Opens one registered sheet (the composition registers them at start-up, each loading lazily). */
function open<K extends keyof ChildSheetBuilders>(
  kind: K,
  what: string,
  build: (builder: NonNullable<ChildSheetBuilders[K]>) => ReactNode,
): Promise<unknown> {
  const builder = ChildSheets.get(kind);
  return openSheet(builder ? build(builder) : undefined, what);
}

/** What views hand their controllers to open the child's sheets. */
export const childSheetOpeners: ChildSheetOpeners = {
  childProfile: () => open("childPersonalInfo", "child profile", (b) => b()),
  addDailyNote: (options) => open("addDailyNote", "daily note", (b) => b(options)),
  addDailyTracking: (options) => open("addDailyTracking", "daily tracking", (b) => b(options)),
  dailyNotes: (options) => open("dailyNotes", "daily notes", (b) => b(options)),
  dailyTrackings: (options) => open("dailyTrackings", "daily tracking", (b) => b(options)),
  manageSuspectConditions: () => open("manageSuspectConditions", "conditions", (b) => b()),
  insightGenerated: (insightId) =>
    open("insightDetails", "insight details", (b) =>
      createElement(AppSimpleModalDraggable, {
        titleTx: "insight_generated",
        subtitleTx: "insight_generated_subtitle",
        initialChildSize: 0.5,
        minChildSize: 0.4,
        maxChildSize: 1,
        children: b(insightId),
      }),
    ),
};
