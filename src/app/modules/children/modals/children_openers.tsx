import { observer } from "mobx-react-lite";
import type { Child } from "@/app/data/models/child/child";
import type {
  ChildrenController,
  ChildrenOpeners,
} from "@/app/modules/children/controllers/children_controller";
import type { FilterChildrenController } from "@/app/modules/children/controllers/filter_children_controller";
import type { FilterChildrenResult } from "@/app/modules/children/viewmodels/children_filters";
import { appNavigator } from "@/app/routes/app_navigator";
import { AreYouSureDialog } from "@/app/shared/widgets/dialogs/are_you_sure_dialog";
import { ACCESSIBLE_DANGER, ContrastScope } from "@/app/shared/widgets/layout/contrast_scope";
import { tr } from "@/core/translation";
import {
  onCloseOverlays,
  onOpenDialog,
  onOpenModal,
} from "@/app/shared/widgets/overlays/app_overlays";
import { LoadingState } from "@/core/loading";
import { FilterChildrenModal } from "./filter_children_modal";
import { ShareChildrenStandInSheet } from "./share_children_stand_in_sheet";

const DeleteDialog = observer(function DeleteDialog({
  name,
  controller,
  confirm,
}: {
  name: string;
  controller: ChildrenController;
  confirm: () => Promise<void>;
}) {
  return (
    <ContrastScope>
      <AreYouSureDialog
        subtitle={tr("delete_child_subtitle", { name })}
        confirmColor={ACCESSIBLE_DANGER}
        loading={LoadingState.isLoading(controller.messageState)}
        onConfirm={confirm}
      />
    </ContrastScope>
  );
});

/** Opens the administrators' share sheet; a stand-in until the console's sheet is there. */
export async function openShareChildrenWithCarers(
  childIds: string[],
  child: Child | null,
): Promise<boolean> {
  const result = await onOpenModal<boolean>(
    <ShareChildrenStandInSheet childIds={childIds} child={child} />,
    { padding: "0", backgroundColor: "#fff" },
  );
  return result === true;
}

/** Opens the sheet where a share code is typed; the share-code sheet is not part of this list. */
export function openEnterChildReceivedCode(): void {
  void onCloseOverlays({ closeModal: true });
}

/** The sheets and dialogs the children list opens. */
export const childrenOpeners: ChildrenOpeners = {
  openFilters: (filter: FilterChildrenController) =>
    onOpenModal<FilterChildrenResult>(<FilterChildrenModal controller={filter} />, {
      padding: "0",
      backgroundColor: "#fff",
    }),
  openShareWithCarers: openShareChildrenWithCarers,
  openDeleteDialog(name, controller, confirm) {
    void onOpenDialog(<DeleteDialog name={name} controller={controller} confirm={confirm} />);
  },
  closeOverlays: () => onCloseOverlays({ closeOverlays: true }),
  openEnterChildCode: openEnterChildReceivedCode,
  navigate(route, params) {
    void appNavigator.toNamed(route, params);
  },
};
