/*
 * Fits the shared are-you-sure dialog to deletions, with the name in its text and the console's
 * red on its confirm button.
 */
import { observer } from "mobx-react-lite";
import { AreYouSureDialog } from "@/app/shared/widgets/dialogs/are_you_sure_dialog";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";
import { CONSOLE_DANGER } from "./console_sheet_options";

/** The confirmation of a deletion, redrawn as its delete state changes. */
export const DeleteConfirmDialog = observer(function DeleteConfirmDialog({
  name,
  state,
  onConfirm,
}: {
  name: string;
  /**
   * A function, not a value: calling it during render lets the observer track what it reads.
   */
  state: () => LoadingState | null;
  onConfirm: () => unknown;
}) {
  return (
    <AreYouSureDialog
      title={tr("are_you_sure")}
      subtitle={tr("delete_dialog_description", { name })}
      loading={LoadingState.isLoading(state())}
      onConfirm={onConfirm}
      confirmColor={CONSOLE_DANGER}
    />
  );
});
