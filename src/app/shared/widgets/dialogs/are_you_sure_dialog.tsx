/*
 * Builds confirmation dialogs in three layers: a stacked pair of buttons, a question dialog around
 * them, and a ready-worded variant for deleting a child. Button settings pass down unchanged
 * through the layers, and defaults are filled in where the text or colour is drawn.
 */
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { tr } from "@/core/translation";
import { PaletteColors, type ArgbColor } from "@/core/theme/app_colors";
import { onCloseOverlays } from "../overlays/app_overlays";
import { AppDialog } from "./app_dialog";
import styles from "./app_dialog.module.css";

export interface AppChooseViewProps {
  loading?: boolean;
  onConfirm: () => unknown;
  /**
   * Null or undefined gives the delete wording; an empty string is kept as it is.
   */
  confirmLabel?: string | null;
  confirmColor?: ArgbColor | null;
  /**
   * Replaces the default close entirely, so a caller that passes this must close the dialog
   * itself.
   */
  onCancel?: (() => unknown) | null;
  cancelLabel?: string | null;
}

/** Confirm and cancel, stacked. The confirm action closes the dialog itself when done. */
export function AppChooseView({
  loading = false,
  onConfirm,
  confirmLabel,
  confirmColor,
  onCancel,
  cancelLabel,
}: AppChooseViewProps) {
  return (
    <div className={styles.choose}>
      <AppButton
        kind="primary"
        titleText={confirmLabel ?? tr("yes_delete")}
        loading={loading}
        color={confirmColor ?? PaletteColors.danger}
        onPressed={onConfirm}
        testId="dialog-confirm"
      />
      <AppButton
        kind="secondary"
        titleText={cancelLabel ?? tr("cancel")}
        onPressed={onCancel ?? (() => onCloseOverlays({ closeDialog: true }))}
        testId="dialog-cancel"
      />
    </div>
  );
}

export interface AreYouSureDialogProps extends AppChooseViewProps {
  title?: string | null;
  subtitle?: string | null;
}

export function AreYouSureDialog({ title, subtitle, ...choose }: AreYouSureDialogProps) {
  return (
    <AppDialog
      title={title ?? tr("are_you_sure")}
      message={subtitle ?? null}
      child={<AppChooseView {...choose} />}
    />
  );
}

/**
 * Only the subtitle, the action and the loading flag are set here; title, labels and the danger
 * colour come from the defaults below it.
 */
export function DeleteChildDialog({
  name,
  onConfirm,
  loading = false,
}: {
  name: string;
  onConfirm: () => unknown;
  loading?: boolean;
}) {
  return (
    <AreYouSureDialog
      subtitle={tr("delete_child_subtitle", { name })}
      onConfirm={onConfirm}
      loading={loading}
    />
  );
}
