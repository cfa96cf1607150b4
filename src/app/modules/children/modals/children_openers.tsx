/*
 * Builds the functions through which the children list opens and closes its overlays and moves to
 * other routes. childrenOpeners takes two sheets from its caller unchanged and supplies the rest
 * through the overlay helpers and appNavigator. openFilters and closeFilters form a pair: the
 * result given to closeFilters is handed on as the modal is closed.
 */
import { observer } from "mobx-react-lite";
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

/**
 * Being an observer, it follows controller.messageState by itself. openDeleteDialog creates the
 * element once and passes no new props later, so the loading mark depends on this.
 */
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

/** The sheets of other screens the children list opens, handed in by the table of pages. */
export type ChildrenHostedSheets = Pick<
  ChildrenOpeners,
  "openShareWithCarers" | "openEnterChildCode"
>;

/** The sheets and dialogs the children list opens. */
export const childrenOpeners = (hosted: ChildrenHostedSheets): ChildrenOpeners => ({
  openFilters: (filter: FilterChildrenController) =>
    onOpenModal<FilterChildrenResult>(<FilterChildrenModal controller={filter} />, {
      padding: "0",
      backgroundColor: "#fff",
    }),
  openShareWithCarers: hosted.openShareWithCarers,
  // The dialog's own promise is dropped with void; the caller learns of a confirmation through
  // confirm, not through a return value.
  openDeleteDialog(name, controller, confirm) {
    void onOpenDialog(<DeleteDialog name={name} controller={controller} confirm={confirm} />);
  },
  closeOverlays: () => onCloseOverlays({ closeOverlays: true }),
  closeFilters: (result) => onCloseOverlays({ closeModal: true, closeOnceResult: result }),
  openEnterChildCode: hosted.openEnterChildCode,
  // Nothing here waits for the navigation, so code after a call to navigate cannot count on the
  // new route being shown.
  navigate(route, params) {
    void appNavigator.toNamed(route, params);
  },
});
