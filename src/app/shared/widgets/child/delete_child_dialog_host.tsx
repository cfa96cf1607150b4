/*
 * Connects the delete-child dialog to the options controller; as an observer it redraws the open
 * dialog when the controller's loading state changes.
 */
import { observer } from "mobx-react-lite";
import type { ChildOptionsModalController } from "@/app/shared/controllers/child_options_modal_controller";
import { DeleteChildDialog } from "@/app/shared/widgets/dialogs/are_you_sure_dialog";
import { LoadingState } from "@/core/loading/loading_state";

/** The delete-child dialog, loading while the deletion runs. */
export const DeleteChildDialogHost = observer(function DeleteChildDialogHost({
  controller,
}: {
  /**
   * Passed in by the confirmDelete opener, so the dialog follows that same instance and creates
   * none.
   */
  controller: ChildOptionsModalController;
}) {
  // The name has a fallback, so the dialog still renders when no primary child is held.
  return (
    <DeleteChildDialog
      name={controller.primaryChildOrNull?.fullName ?? ""}
      loading={LoadingState.isLoading(controller.state)}
      onConfirm={() => controller.onConfirmDelete()}
    />
  );
});
