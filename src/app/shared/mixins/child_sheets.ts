/*
 * Turns a set of optional sheet builders into openers that controllers can call, and passes them
 * to views through a React context. Each opener looks up its builder, builds the view when called
 * and gives it to onOpenModal. Where a builder is absent, the opener logs a warning and resolves
 * to undefined, so callers need no check of their own.
 */
import { createContext, createElement, useContext, type ReactNode } from "react";
import type { ChildSheetBuilders } from "./child_sheet_builders";
import { AppSimpleModalDraggable } from "@/app/shared/widgets/overlays/app_modal_draggable";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import type { ChildSheetOpeners } from "./child_sheet_types";

function openSheet(view: ReactNode | undefined, what: string): Promise<unknown> {
  // Only undefined counts as absent; a builder that returns null still reaches onOpenModal.
  if (view === undefined) {
    console.warn(`no ${what} sheet is available`);
    return Promise.resolve(undefined);
  }
  return onOpenModal(view);
}

/** The openers of the child's sheets over the screens' builders (each loading its screen lazily). */
export function childSheetOpenersOf(builders: ChildSheetBuilders): ChildSheetOpeners {
  // K ties the kind to its builder's signature, so each callback below is checked against the
  // options that builder takes.
  function open<K extends keyof ChildSheetBuilders>(
    kind: K,
    what: string,
    build: (builder: NonNullable<ChildSheetBuilders[K]>) => ReactNode,
  ): Promise<unknown> {
    const builder = builders[kind];
    return openSheet(builder ? build(builder) : undefined, what);
  }
  return {
    childProfile: () => open("childPersonalInfo", "child profile", (b) => b()),
    addDailyNote: (options) => open("addDailyNote", "daily note", (b) => b(options)),
    addDailyTracking: (options) => open("addDailyTracking", "daily tracking", (b) => b(options)),
    dailyNotes: (options) => open("dailyNotes", "daily notes", (b) => b(options)),
    dailyTrackings: (options) => open("dailyTrackings", "daily tracking", (b) => b(options)),
    manageSuspectConditions: () => open("manageSuspectConditions", "conditions", (b) => b()),
    // The one opener that wraps its view, in a frame that starts at size 0.5 and ranges from 0.4
    // to 1. The frame is made inside the callback, so a missing builder leads to the warning and
    // not to an empty frame.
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
}

/** The child's sheets the app root hands down; outside one (a test drawing a view) none opens. */
export const ChildSheetsContext = createContext<ChildSheetOpeners>(childSheetOpenersOf({}));

/** What views hand their controllers to open the child's sheets. */
export function useChildSheetOpeners(): ChildSheetOpeners {
  return useContext(ChildSheetsContext);
}
