import type { ChildOptionsInput } from "@/app/shared/controllers/child_options_modal_controller";
import { childSheetOpeners } from "@/app/shared/mixins/child_sheets";
import { onOpenDialog, onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { DeleteChildDialogHost } from "./delete_child_dialog_host";
import { SwitchChildModal } from "./switch_child_modal";

/** The overlays the child options open, as their hosting views hand them in. */
export const childOptionsInput: ChildOptionsInput = {
  openers: {
    confirmDelete: (c) => onOpenDialog(<DeleteChildDialogHost controller={c} />),
    switchChild: () => onOpenModal(<SwitchChildModal />),
    childSheets: childSheetOpeners,
  },
};
