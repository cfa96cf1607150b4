/*
 * Supplies the two overlays that change a trait: the edit sheet and the delete confirmation. Both
 * are packed into one openers object that callers pass to their controller, so the controller can
 * open them without holding any JSX. The confirmation works on the controller it was given, which
 * performs the delete and reports its progress.
 */
import { observer } from "mobx-react-lite";
import type { ChildBehaviourTrait } from "@/app/data/models/behaviour_trait/behaviour_trait";
import { AreYouSureDialog } from "@/app/shared/widgets/dialogs/are_you_sure_dialog";
import { onOpenDialog, onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { tr } from "@/core/translation";
import type {
  BehaviourTraitActionOpeners,
  BehaviourTraitsActionController,
} from "../controllers/behaviour_traits_action_controller";
import { UpdateBehaviourTraitModal } from "./update_behaviour_trait_modal";

/** The confirmation, following the controller's delete state. */
const DeleteTraitDialog = observer(function DeleteTraitDialog({
  controller,
  trait,
}: {
  controller: BehaviourTraitsActionController;
  trait: ChildBehaviourTrait;
}) {
  // isDeleting is read inside this observer, so the open dialog switches its loading state as the
  // delete starts and ends. A plain component would keep the value from when it was opened.
  return (
    <AreYouSureDialog
      subtitle={tr("delete_dialog_description", { name: trait.name })}
      loading={controller.isDeleting}
      confirmColor={AccessibleColors.danger}
      onConfirm={() => controller.onConfirmDelete(trait.id)}
    />
  );
});

/** The edit sheet and the delete confirmation, as the list and the detail sheet both open them. */
export const behaviourTraitActionOpeners: BehaviourTraitActionOpeners = {
  openEdit: (model) => onOpenModal(<UpdateBehaviourTraitModal model={model} />),
  // The caller passes its own controller along with the trait, so the dialog confirms and shows
  // progress on the controller that asked for it, not on a shared one.
  confirmDelete: (trait, controller) =>
    onOpenDialog(<DeleteTraitDialog controller={controller} trait={trait} />),
};
