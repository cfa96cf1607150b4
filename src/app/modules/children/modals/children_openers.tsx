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
import { tr } from "@/core/translation";
import {
  onCloseOverlays,
  onOpenDialog,
  onOpenModal,
} from "@/app/shared/widgets/overlays/app_overlays";
import { LoadingState } from "@/core/loading";
import { ContrastScope } from "@/app/shared/widgets/layout/contrast_scope";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { FilterChildrenModal } from "./filter_children_modal";
import { ShareChildrenResult } from "@/app/modules/admin/modals/share_children_result";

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
        confirmColor={AccessibleColors.danger}
        loading={LoadingState.isLoading(controller.messageState)}
        onConfirm={confirm}
      />
    </ContrastScope>
  );
});

/** Opens the console's share sheet; true when the children were shared. */
export async function openShareChildrenWithCarers(
  childIds: string[],
  child: Child | null,
): Promise<boolean> {
  const { openShareChildrenModal } =
    await import("@/app/modules/admin/modals/assign_children_sheet");
  return (await openShareChildrenModal(childIds, child)) === ShareChildrenResult.SUCCESS;
}

/** Opens the sheet where a share code is typed. */
export function openEnterChildReceivedCode(): void {
  void import("@/app/modules/child_share_code/modals/enter_child_received_code_modal").then(
    ({ EnterChildReceivedCodeModal }) => onOpenModal(<EnterChildReceivedCodeModal />),
  );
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
