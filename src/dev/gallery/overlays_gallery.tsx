/*
 * Gives the kit's overlays, lists and media widgets live cells in which they can be opened and
 * operated. Dialogs, sheets and snackbars start from buttons, while the paged list and week strip
 * keep a controller for as long as their cell is mounted. The video address comes from outside
 * React: a browser test sets it through a window hook, a small module-level store passes it on,
 * and the video cell subscribes to that store.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { appShowDatePickerDialog } from "@/app/shared/widgets/date_picker/app_show_date_picker_dialog";
import {
  birthdayPickerBounds,
  scheduleCalendarBounds,
} from "@/app/shared/widgets/date_picker/date_bounds";
import { SelectDateTimeModal } from "@/app/shared/widgets/date_picker/select_date_time_modal";
import { AreYouSureDialog } from "@/app/shared/widgets/dialogs/are_you_sure_dialog";
import { InfoStateDialog } from "@/app/shared/widgets/dialogs/info_state_dialog";
import { UploadingAttachmentDialog } from "@/app/shared/widgets/dialogs/uploading_attachment_dialog";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { AppModalDraggable } from "@/app/shared/widgets/overlays/app_modal_draggable";
import {
  onCloseOverlays,
  onOpenDialog,
  onOpenModal,
} from "@/app/shared/widgets/overlays/app_overlays";
import { AppPagingListView } from "@/app/shared/widgets/paging/app_paging_list_view";
import { ErrorPagingView } from "@/app/shared/widgets/paging/error_paging_view";
import { PullToRefresh } from "@/app/shared/widgets/paging/pull_to_refresh";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { AppVideoPlayer } from "@/app/shared/widgets/video/app_video_player";
import { AppVideoPlayerController } from "@/app/shared/widgets/video/app_video_player_controller";
import { CalendarWeek } from "@/app/shared/widgets/week_strip/calendar_week";
import { CalendarWeekController } from "@/app/shared/widgets/week_strip/calendar_week_controller";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { devToolsEnabled } from "@/build_flags";
import { PagingController } from "@/core/extensions/paging_controller";
import { MessageType } from "@/core/errors/message_type";
import { GalleryCell, GallerySection } from "./views/gallery_cell";

/** Browser-test hooks of this section, under the app's one test namespace. */
export interface KitOverlaysHooks {
  /** Shows a video of the given (blob) address in the gallery's player. */
  showVideo(url: string): void;
}

/**
 * Kept outside the component, so an address set before the video cell is mounted is still there
 * when it first renders.
 */
let videoUrl: string | null = null;
const videoListeners = new Set<() => void>();
function setVideoUrl(url: string) {
  // Stored before the listeners run, because they make React read the address again; the other
  // order would show it the old one.
  videoUrl = url;
  for (const l of videoListeners) l();
}
// Runs when the module loads, so the hook exists only once this section's code is in the page. The
// window check lets the module be imported where there is no browser.
if (devToolsEnabled && typeof window !== "undefined") {
  const hooks: KitOverlaysHooks = { showVideo: setVideoUrl };
  // Copies the existing namespace first, so the other hooks remain next to this one.
  window.__quorvel = { ...(window.__quorvel ?? {}), kitOverlays: hooks };
}

interface BenchRow {
  id: string;
  title: string;
}

/** Pages through the stand-in service's numbered rows, 100 at a time. */
function benchRowsController(): PagingController<number, BenchRow> {
  // The key of the first page is 1; later keys only count upwards, and the request position comes
  // from the rows already held.
  const controller = new PagingController<number, BenchRow>(1);
  // Listening from the start, as a screen controller does before its list is shown.
  controller.addPageRequestListener((key) => {
    // Rows already loaded decide where the next page starts: none gives skip 0, and 300 gives skip
    // 300.
    const skip = controller.itemList?.length ?? 0;
    fetch(`/api/v1/__bench/rows?skip=${skip}&take=100`)
      .then((r) => r.json() as Promise<{ data: BenchRow[]; total: number }>)
      .then((page) => {
        // With 1,000 rows, the tenth page has skip 900 and brings 100, which reaches the total, so
        // the next key is null and paging ends. After the first page 0 + 100 is below 1,000 and
        // key 2 follows.
        const done = skip + page.data.length >= page.total;
        controller.appendPage(page.data, done ? null : key + 1);
      })
      .catch((e: unknown) => {
        // A failed request or an unreadable body lands here and is wrapped in the error type that
        // the paging views are given.
        controller.error = new PagingError({
          message: e instanceof Error ? e.message : String(e),
          status: PagingErrorStatus.ERROR,
        });
      });
  });
  return controller;
}

const PagedRows = observer(function PagedRows() {
  // The function itself is passed, not its result, so React calls it once and the list keeps one
  // controller across renders. Calling it here would build a new controller, with its listener, on
  // each render.
  const [controller] = useState(benchRowsController);
  const constraints = { maxHeight: 360 };
  // Used both for a failed first page and for an empty list, with a retry that refreshes from the
  // start.
  const errorView = () => (
    <ErrorPagingView
      pagingController={controller}
      constraints={constraints}
      onRetry={() => controller.refresh()}
    />
  );
  // The box and the constraints share the height of 360, so the list scrolls inside its cell. The
  // hidden output carries the number of loaded rows for tests to read.
  return (
    <div style={{ height: 360, border: "1px solid var(--color-light-grey)", borderRadius: 12 }}>
      <PullToRefresh onRefresh={() => controller.refresh()}>
        <AppPagingListView
          pagingController={controller}
          constraints={constraints}
          padding="16px"
          testId="kit-paged-list"
          firstPageErrorIndicatorBuilder={errorView}
          noItemsFoundIndicatorBuilder={errorView}
          itemBuilder={(row) => (
            <div
              data-testid="kit-paged-row"
              style={{ padding: "12px 0", borderBottom: "1px solid var(--color-divider)" }}
            >
              {row.title}
            </div>
          )}
        />
      </PullToRefresh>
      <output data-testid="kit-paged-count" hidden>
        {controller.itemList?.length ?? 0}
      </output>
    </div>
  );
});

function GalleryVideo() {
  // Ties the cell to the module's store: the first function subscribes and answers its own
  // removal, the second reads the current address. React renders again when that address has
  // changed.
  const url = useSyncExternalStore(
    (l) => {
      videoListeners.add(l);
      return () => videoListeners.delete(l);
    },
    () => videoUrl,
  );
  const [controller, setController] = useState<AppVideoPlayerController | null>(null);
  useEffect(() => {
    if (!url) return;
    const c = new AppVideoPlayerController(url);
    // Belongs to this run of the effect. If the address changes while an earlier video is still
    // initialising, the late result finds it false and does not replace the newer player.
    let live = true;
    // Both outcomes hand over the controller, so a video that fails to initialise still reaches
    // the player widget, not the "No video yet" text.
    c.initialize()
      .then(() => live && setController(c))
      .catch(() => live && setController(c));
    // Runs before the next address is handled and on unmount; clearing the controller takes the
    // old player off the screen in the meantime.
    return () => {
      live = false;
      setController(null);
    };
  }, [url]);
  if (!controller) return <p>No video yet</p>;
  // The address is the player's key, so a different video mounts a fresh player instead of reusing
  // the old one's state.
  return (
    <div style={{ width: "100%", height: 240 }}>
      <AppVideoPlayer key={controller.url} controller={controller} />
    </div>
  );
}

function SheetDemo() {
  const [result, setResult] = useState("none");
  const open = async () => {
    // Waits until the sheet has closed. The save button closes it with "saved", which becomes the
    // value here.
    const value = await onOpenModal<string>(
      <AppModal titleTx="birthday" subtitleTx="select_child_birthday" showHandle>
        <AppButton
          titleTx="save"
          testId="kit-sheet-save"
          onPressed={() => onCloseOverlays({ closeModal: true, closeOnceResult: "saved" })}
        />
      </AppModal>,
    );
    // A sheet closed without a result gives null or undefined and shows as "dismissed"; the output
    // starts as "none", so a test can tell the three cases apart.
    setResult(value ?? "dismissed");
  };
  return (
    <>
      <AppButton titleText="Open sheet" testId="kit-open-sheet" onPressed={open} />
      <output data-testid="kit-sheet-result">{result}</output>
    </>
  );
}

function WeekStripDemo() {
  const [controller] = useState(() => new CalendarWeekController());
  const box = useRef<HTMLDivElement>(null);
  // Zero means not measured yet; the strip is left out until a real width is known, since it needs
  // one for its constraints.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // The strip is given the width of its cell, as a screen measures its box.
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    // Observing also reports the initial size, so the first width arrives without a resize;
    // disconnecting on unmount ends the updates.
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Kept in state so that both dates stay the same objects across renders, even when the width
  // changes.
  const [range] = useState(() => {
    const today = new Date();
    // Local midnight n days from today. The Date constructor carries over month ends: on 5
    // January, day(-14) asks for day -9 of January and gets 22 December.
    const day = (n: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + n);
    return { min: day(-14), max: day(14) };
  });
  return (
    <div ref={box} style={{ width: "100%" }}>
      {width > 0 && (
        <CalendarWeek
          minDate={range.min}
          maxDate={range.max}
          constraints={{ maxWidth: width }}
          controller={controller}
        />
      )}
    </div>
  );
}

/** The overlays, snackbar, paged list, week strip, date sheet, dialogs and video of the kit. */
export function OverlaysGallerySection() {
  // One moment per render, shared by the starting date and the bounds, so the two cannot disagree
  // about what today is.
  const now = new Date();
  // Each opener builds its overlay when pressed, not on render. In the draggable sheet the body is
  // padded by the header height it is given, so the first note starts below the header; its thirty
  // notes make the content long enough to scroll.
  return (
    <GallerySection id="overlays" title="Overlays, lists and media">
      <GalleryCell caption="Sheet / side panel" testId="kit-cell-sheet">
        <SheetDemo />
      </GalleryCell>
      <GalleryCell caption="Draggable sheet">
        <AppButton
          titleText="Open draggable"
          testId="kit-open-draggable"
          onPressed={() =>
            onOpenModal(
              <AppModalDraggable
                title="Daily notes"
                subtitle="Today"
                initialChildSize={0.9}
                bodyBuilder={({ headerHeight }) => (
                  <div style={{ paddingTop: headerHeight, paddingInline: 24 }}>
                    {Array.from({ length: 30 }, (_, i) => (
                      <p key={i}>Note {i + 1}</p>
                    ))}
                  </div>
                )}
              />,
              { padding: "0" },
            )
          }
        />
      </GalleryCell>
      <GalleryCell caption="Dialogs">
        <AppButton
          titleText="Are you sure"
          testId="kit-open-dialog"
          onPressed={() =>
            onOpenDialog(
              <AreYouSureDialog onConfirm={() => onCloseOverlays({ closeDialog: true })} />,
            )
          }
        />
        <AppButton
          kind="secondary"
          titleText="Success dialog"
          onPressed={() =>
            onOpenDialog(<InfoStateDialog message="new_item_created" />, {
              delayMs: 1000,
              closeAfterMs: 4000,
            })
          }
        />
        <AppButton
          kind="secondary"
          titleText="Uploading"
          onPressed={() =>
            onOpenDialog(<UploadingAttachmentDialog message="Uploading..." progress={0.5} />)
          }
        />
      </GalleryCell>
      <GalleryCell caption="Snackbar">
        <AppButton
          titleText="Success"
          testId="kit-snack-success"
          onPressed={() => AppSnackBar.onShowSnackBar("Saved", MessageType.success)}
        />
        <AppButton
          kind="secondary"
          titleText="Error"
          onPressed={() => AppSnackBar.onShowSnackBar("Could not save", MessageType.danger)}
        />
      </GalleryCell>
      <GalleryCell caption="Date sheet and calendar">
        <AppButton
          titleText="Birthday"
          testId="kit-open-date"
          onPressed={() =>
            onOpenModal(
              <SelectDateTimeModal
                titleTx="birthday"
                subtitleTx="select_child_birthday"
                mode="date"
                initialDateTime={now}
                {...birthdayPickerBounds(now)}
                onSelected={() => undefined}
              />,
            )
          }
        />
        <AppButton
          kind="secondary"
          titleText="Calendar"
          onPressed={() => {
            const { firstDate, lastDate } = scheduleCalendarBounds(now);
            // The starting date goes between the two bounds. The returned promise is dropped on
            // purpose with void, as the cell only shows the calendar and has no use for the chosen
            // date.
            void appShowDatePickerDialog(firstDate, now, lastDate);
          }}
        />
      </GalleryCell>
      <GalleryCell caption="Week strip">
        <WeekStripDemo />
      </GalleryCell>
      <GalleryCell caption="Paged list (1,000 rows)" testId="kit-cell-paged">
        <PagedRows />
      </GalleryCell>
      <GalleryCell caption="Video player" testId="kit-cell-video">
        <GalleryVideo />
      </GalleryCell>
    </GallerySection>
  );
}
