import type { ChildOptionsInput } from "@/app/shared/controllers/child_options_modal_controller";
import { useChildSheetOpeners } from "@/app/shared/mixins/child_sheets";
import { onOpenDialog, onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { DeleteChildDialogHost } from "./delete_child_dialog_host";
import { SwitchChildModal } from "./switch_child_modal";

/** The overlays the child options open, over the child's sheets the app root hands down. */
export function useChildOptionsInput(): ChildOptionsInput {
  const childSheets = useChildSheetOpeners();
  return {
    openers: {
      confirmDelete: (c) => onOpenDialog(<DeleteChildDialogHost controller={c} />),
      switchChild: () => onOpenModal(<SwitchChildModal />),
      childSheets,
    },
  };
}
