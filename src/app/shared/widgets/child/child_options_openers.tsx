import type { ChildOptionsModalController } from "@/app/shared/controllers/child_options_modal_controller";
import { useChildSheetOpeners } from "@/app/shared/mixins/child_sheets";
import { onOpenDialog, onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { DeleteChildDialogHost } from "./delete_child_dialog_host";
import { SwitchChildModal } from "./switch_child_modal";

/** What hands the child options' controller the overlays its options open. */
export function useChildOptionsOpeners(): (controller: ChildOptionsModalController) => void {
  const childSheetOpeners = useChildSheetOpeners();
  return (controller) => {
    controller.childSheets = childSheetOpeners;
    controller.openers = {
      confirmDelete: (c) => onOpenDialog(<DeleteChildDialogHost controller={c} />),
      switchChild: () => onOpenModal(<SwitchChildModal />),
    };
  };
}
