/*
 * Shows the list of daily notes or tracking entries, either as a sheet or as a page of its own.
 * The controller doubles as the paged list: it supplies the rows, the menu options and the "show
 * all" state, and it receives the chosen menu action. For deleting and editing it calls back
 * through the openers given here, which put up the question or the form. The exported components
 * only fix the kind, the layout and, for the notes page, the calendar setting.
 */
import { observer } from "mobx-react-lite";
import { AppNavigator } from "@/app/routes/app_navigator";
import { useController } from "@/app/shared/controllers/use_controller";
import { AreYouSureDialog } from "@/app/shared/widgets/dialogs/are_you_sure_dialog";
import { AppModalDraggable } from "@/app/shared/widgets/overlays/app_modal_draggable";
import { onOpenDialog, onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { KitPagedList } from "@/app/shared/widgets/paging/kit_paged_list";
import { useRegistry } from "@/core/di/registry_context";
import { LoadingState } from "@/core/loading";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { tr } from "@/core/translation";
import { DayEntriesController } from "../controllers/day_entries_controller";
import {
  DAILY_NOTE_KIND,
  DAILY_TRACKING_KIND,
  type DayEntryKind,
} from "../controllers/day_entry_kinds";
import { DayEntryItemView } from "./day_entry_item_view";
import { CUDailyNoteManuallyView, CUDailyTrackingManuallyView } from "./cu_day_entry_manually_view";
import styles from "./day_entries.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

interface ListProps {
  kind: DayEntryKind;
  /**
   * Display text for the title of a single day. It isn't handed to the controller, so changing it
   * doesn't change which entries are listed.
   */
  date: string;
  /**
   * Used in the subtitle of the notes only, so the tracking components leave it out.
   */
  childName?: string;
  basedOnCalendar: boolean;
  /** As a page the sheet fills the screen; as a sheet it opens at half height. */
  asPage?: boolean;
}

/** The delete question; its button shows the running delete. */
const ConfirmDelete = observer(function ConfirmDelete({
  controller,
  id,
}: {
  controller: DayEntriesController;
  id: string;
}) {
  // Confirming doesn't close anything here; it passes the id to the controller, and the button
  // follows deleteState because this component observes it.
  return (
    <AreYouSureDialog
      subtitle={tr("delete_dialog_description", { name: tr(controller.kind.texts.name) })}
      loading={LoadingState.isLoading(controller.deleteState)}
      confirmColor={AccessibleColors.dangerText}
      onConfirm={() => controller.onConfirmDelete(id)}
    />
  );
});

const DayEntriesView = observer(function DayEntriesView({
  kind,
  date,
  childName,
  basedOnCalendar,
  asPage = false,
}: ListProps) {
  // Needed only for the page layout, where the close button asks the navigator to go back.
  const registry = useRegistry();
  const c = useController(DayEntriesController, {
    kind,
    basedOnCalendar,
    openers: {
      // The controller is passed in as an argument, so the dialog can watch the delete of the same
      // list that opened it.
      confirmDelete: (id, controller) =>
        onOpenDialog(<ConfirmDelete controller={controller} id={id} />),
      // Opens the form that the add sheet uses too, here with the entry's id so that it edits
      // instead of adding.
      editForm: (id, onCalendar) =>
        onOpenModal(
          kind.id === "dailyNote" ? (
            <CUDailyNoteManuallyView id={id} basedOnCalendar={onCalendar} />
          ) : (
            <CUDailyTrackingManuallyView id={id} basedOnCalendar={onCalendar} />
          ),
        ),
    },
  });
  const { texts } = c.kind;
  // The title follows the controller's showAll, not the basedOnCalendar prop: a list on the
  // calendar can still show the whole history, as the date rule does for today.
  const title = c.showAll ? tr(texts.titleAll) : tr(texts.titleDay, { date });
  // Only the notes' subtitle takes a name; without one the placeholder is filled with an empty
  // text.
  const subtitle =
    c.kind.id === "dailyNote"
      ? tr(texts.subtitle, { childName: childName ?? "" })
      : tr(texts.subtitle);
  // There is no window when rendering on a server, so 600 stands in. The list's maxHeight is half
  // of this: 450 for a window 900 pixels high.
  const height = typeof window === "undefined" ? 600 : window.innerHeight;
  // As a page the initial, minimum and maximum sizes are all 1, so the sheet can't be dragged
  // smaller; as a sheet it moves between 0.5 and 1. onClosePressed is left out entirely for a
  // sheet rather than passed as undefined. The header's height is added to the top padding so that
  // the first row starts below it: a header of 80 gives 96px. The gap is drawn before each row but
  // the first.
  return (
    <AppModalDraggable
      title={title}
      subtitle={subtitle}
      initialChildSize={asPage ? 1 : 0.5}
      minChildSize={asPage ? 1 : 0.5}
      maxChildSize={1}
      {...(asPage ? { onClosePressed: () => registry.get(AppNavigator).back() } : {})}
      bodyBuilder={({ scrollRef, headerHeight }) => (
        <KitPagedList
          list={c}
          scrollRef={scrollRef ?? undefined}
          padding={`${16 + headerHeight}px 24px 16px`}
          constraints={{ maxHeight: height / 2 }}
          semanticLabel={texts.titleAll}
          testId="day-entries-list"
          itemBuilder={(model, index) => (
            <>
              {index > 0 && <div className={styles.gap} />}
              <DayEntryItemView
                model={model}
                optionsMore={c.optionsMore}
                onMore={(option) => c.onMore(model.entry.id, option)}
              />
            </>
          )}
        />
      )}
    />
  );
});

/** The daily notes sheet. */
export function DailyNotesView(p: { date: string; childName: string; basedOnCalendar: boolean }) {
  // Leaves asPage at its default of false, so this opens at half height.
  return <DayEntriesView kind={DAILY_NOTE_KIND} {...p} />;
}

/** The daily tracking sheet. */
export function DailyTrackingsView(p: { date: string; basedOnCalendar: boolean }) {
  return <DayEntriesView kind={DAILY_TRACKING_KIND} {...p} />;
}

/** "/daily-notes": the sheet on a page of its own, following the schedule's day. */
export function DailyNotesPage({ date, childName }: { date: string; childName: string }) {
  // The bare basedOnCalendar fixes the flag to true, while the tracking page below takes it from
  // its caller.
  return (
    <Screen testId="daily-notes-page" scroll="page" padded={false} background="white">
      <DayEntriesView
        kind={DAILY_NOTE_KIND}
        date={date}
        childName={childName}
        basedOnCalendar
        asPage
      />
    </Screen>
  );
}

/** "/daily-tracking". */
export function DailyTrackingsPage({
  date,
  basedOnCalendar,
}: {
  date: string;
  /**
   * Passed on unchanged, so this page can show the whole history whatever day the schedule is on.
   */
  basedOnCalendar: boolean;
}) {
  return (
    <Screen testId="daily-tracking-page" scroll="page" padded={false} background="white">
      <DayEntriesView
        kind={DAILY_TRACKING_KIND}
        date={date}
        basedOnCalendar={basedOnCalendar}
        asPage
      />
    </Screen>
  );
}
