/*
 * Shows the sheet that asks whether a new daily note or tracking entry is to be spoken or typed.
 * One shared view serves both kinds; the two exported wrappers only fix the kind and the calendar
 * setting. The buttons call the controller, and the controller calls back through the openers
 * passed to it when it needs the upload dialog, the retry question or the typing form. That keeps
 * the JSX here and leaves the order of the steps to the controller.
 */
import { observer } from "mobx-react-lite";
import type { AddDailyNoteType, AddDailyTrackingType } from "@/app/shared/mixins/child_sheet_types";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppChooseView } from "@/app/shared/widgets/dialogs/are_you_sure_dialog";
import { AppDialog } from "@/app/shared/widgets/dialogs/app_dialog";
import { UploadingAttachmentDialog } from "@/app/shared/widgets/dialogs/uploading_attachment_dialog";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import {
  onCloseOverlays,
  onOpenDialog,
  onOpenModal,
} from "@/app/shared/widgets/overlays/app_overlays";
import { PaletteColors } from "@/core/theme/app_colors";
import { tr } from "@/core/translation";
import { accentFill } from "@/app/shared/widgets/layout/contrast_scope";
import { AddDayEntryController } from "../controllers/add_day_entry_controller";
import {
  DAILY_NOTE_KIND,
  DAILY_TRACKING_KIND,
  type DayEntryKind,
} from "../controllers/day_entry_kinds";
import { CUDailyNoteManuallyView, CUDailyTrackingManuallyView } from "./cu_day_entry_manually_view";
import styles from "./day_entries.module.css";

/**
 * Has to be an observer: it is opened once and stays up, so it redraws only because it reads
 * c.uploadProgress itself.
 */
const UploadingDialog = observer(function UploadingDialog({ c }: { c: AddDayEntryController }) {
  return (
    <UploadingAttachmentDialog message={tr(c.kind.texts.creating)} progress={c.uploadProgress} />
  );
});

/** The recording was kept: send it again, or give up. */
function RetryDialog({ c, message }: { c: AddDayEntryController; message: string }) {
  // Either button closes the dialog and hands back a boolean, true to send again and false to give
  // up. This must match the onOpenDialog<boolean> call in the retryDialog opener, where the result
  // arrives.
  return (
    <AppDialog
      title={tr(c.kind.texts.creating)}
      message={message}
      width={260}
      child={
        <AppChooseView
          confirmLabel={tr("send_again")}
          confirmColor={accentFill()}
          onConfirm={() => onCloseOverlays({ closeDialog: true, closeOnceResult: true })}
          onCancel={() => onCloseOverlays({ closeDialog: true, closeOnceResult: false })}
        />
      }
    />
  );
}

const AddDayEntryView = observer(function AddDayEntryView({
  kind,
  type,
  basedOnCalendar,
}: {
  /**
   * Selects the texts, the test id and the form that opens for typing.
   */
  kind: DayEntryKind;
  type: AddDailyNoteType | AddDailyTrackingType | null;
  /**
   * Goes to the controller, which gives a calendar flag back to the manualForm opener for the
   * typing form.
   */
  basedOnCalendar: boolean;
}) {
  // The openers receive the running flow as an argument, so the dialogs are bound to the
  // controller that opened them and don't need the variable c, which isn't assigned yet at this
  // point.
  const c = useController(AddDayEntryController, {
    kind,
    type,
    basedOnCalendar,
    openers: {
      // Can't be dismissed by the user, so the dialog stays up until code closes it.
      uploadingDialog: (flow) =>
        onOpenDialog(<UploadingDialog c={flow} />, { isDismissible: false }),
      // Unlike the upload dialog this one asks something, so its result is typed as a boolean for
      // the controller to act on.
      retryDialog: (message, flow) =>
        onOpenDialog<boolean>(<RetryDialog c={flow} message={message} />),
      // The id is null because there is no stored entry yet. The list's edit action opens the same
      // two forms with the id of an entry.
      manualForm: (onCalendar) =>
        onOpenModal(
          kind.id === "dailyNote" ? (
            <CUDailyNoteManuallyView id={null} basedOnCalendar={onCalendar} />
          ) : (
            <CUDailyTrackingManuallyView id={null} basedOnCalendar={onCalendar} />
          ),
        ),
    },
  });
  const { texts } = c.kind;
  // Both buttons only start a flow; this component keeps no state of its own. A new entry kind
  // would also need its own branch in the test id and in manualForm, as both treat everything
  // other than "dailyNote" as tracking.
  return (
    <AppModal
      titleText={tr(texts.addTitle)}
      subtitleText={tr(texts.addSubtitle)}
      contentInsets="24px"
    >
      <div
        className={styles.choice}
        data-testid={`sheet-add-${c.kind.id === "dailyNote" ? "note" : "tracking"}`}
      >
        <AppButton
          kind="primary"
          color={accentFill()}
          titleText={tr(texts.recordByVoice)}
          prefixIcon={
            <AppSvgImage
              asset="assets/icons/bold/microphone.svg"
              size={24}
              color={PaletteColors.white}
            />
          }
          onPressed={() => c.onGoRecordByVoice()}
        />
        <AppButton
          kind="secondary"
          titleText={tr(texts.addManually)}
          onPressed={() => c.onAddManually()}
        />
      </div>
    </AppModal>
  );
});

/** The choice sheet of a daily note: speak it or type it. */
export function AddDailyNoteView({
  type,
  basedOnCalendar,
}: {
  type: AddDailyNoteType | null;
  basedOnCalendar: boolean;
}) {
  // Passes the caller's calendar flag on, so a note sheet can be opened with or without the
  // schedule's day.
  return <AddDayEntryView kind={DAILY_NOTE_KIND} type={type} basedOnCalendar={basedOnCalendar} />;
}

/** The choice sheet of a daily tracking entry; it always follows the schedule's day. */
export function AddDailyTrackingView({ type }: { type: AddDailyTrackingType | null }) {
  // A bare basedOnCalendar attribute means true in JSX, which is why this wrapper has no such
  // prop.
  return <AddDayEntryView kind={DAILY_TRACKING_KIND} type={type} basedOnCalendar />;
}
