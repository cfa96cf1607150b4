/*
 * Shows one category's use cases in a draggable modal and wires the cards to a controller. The
 * controller is both the list source and the receiver of taps, menu choices and the add button,
 * while the openers given to it build the form and the delete dialog, so the JSX for those
 * overlays stays in this module. Permissions reach the markup as the controller's actions and
 * options, which decide whether a card can be tapped, what its menu holds and whether the footer
 * exists.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppModalDraggable } from "@/app/shared/widgets/overlays/app_modal_draggable";
import { onOpenDialog, onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { tr } from "@/core/translation";
import { CONSOLE_ACCENT, consoleSheetOptions } from "../../kit/views/console_sheet_options";
import { ManageUseCaseModalController } from "../controllers/manage_use_case_modal_controller";
import type { InsightCategoryModel } from "@/app/shared/viewmodels/insight_catalogue_models";
import type { InsightUseCaseModel } from "@/app/shared/viewmodels/insight_catalogue_models";
import { KitPagedList } from "@/app/shared/widgets/paging/kit_paged_list";
import { AIInsightUseCaseItemView } from "../views/ai_insight_use_case_item_view";
import { DeleteConfirmDialog } from "../../kit/views/delete_confirm_dialog";
import { CuInsightUseCaseModal } from "./cu_insight_use_case_modal";
import styles from "../views/admin_insights.module.css";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

/**
 * Kept at module level so every render passes the same object; an inline literal would be a new
 * reference each time.
 */
const CONSTRAINTS = { maxHeight: 360 };

/** The use cases of one category: list, add, open and delete. */
export const ManageUseCaseModal = observer(function ManageUseCaseModal({
  model,
}: {
  model: InsightCategoryModel;
}) {
  // The category id scopes the controller to the category this modal was opened for. The openers
  // are callbacks, so the controller decides when an overlay opens and this component decides what
  // it looks like.
  const controller = useController(ManageUseCaseModalController, {
    categoryId: model.category.id,
    openers: {
      useCaseForm: (args) => onOpenModal(<CuInsightUseCaseModal {...args} />, consoleSheetOptions),
      // The dialog gets the delete state as a function, so each call reads the controller's
      // current value; passing the value itself would freeze what it was when the dialog opened.
      // Confirming calls back into the same controller with the id captured here.
      confirmDelete: (useCase, c) =>
        onOpenDialog(
          <DeleteConfirmDialog
            name={useCase.shortText}
            state={() => c.deleteState}
            onConfirm={() => c.onConfirmDelete(useCase.id)}
          />,
        ),
    },
  });
  // A missing editUseCase leaves onTap undefined, which makes the card untappable, and a missing
  // addUseCase drops the whole footer, not just its button.
  const actions = controller.actions;
  const options = controller.optionsMore;
  // The body clears the modal's header by its reported height plus 16, so a header of 56 gives a
  // top padding of 72.
  return (
    <AppModalDraggable
      title={tr("manage_use_cases")}
      subtitle={tr("manage_use_cases_description", { categoryName: model.category.name })}
      initialChildSize={0.9}
      bodyBuilder={({ headerHeight }) => (
        <div
          className={styles.sheetColumn}
          style={{ paddingTop: headerHeight + 16 }}
          data-testid="manage-use-cases"
        >
          <div className={styles.sheetScroll}>
            <KitPagedList<InsightUseCaseModel>
              list={controller}
              constraints={CONSTRAINTS}
              mainAxisSpacing={16}
              padding="16px 0"
              centerItems
              testId="use-case-list"
              itemBuilder={(m, index) => (
                <div style={{ marginTop: index === 0 ? 0 : 16 }}>
                  <AIInsightUseCaseItemView
                    model={m}
                    options={options}
                    onTap={
                      actions.editUseCase ? () => controller.onOpenUseCase(m.useCase.id) : undefined
                    }
                    onMore={(id, o) => controller.onMore(id, o)}
                  />
                </div>
              )}
            />
          </div>
          {actions.addUseCase && (
            <div className={styles.sheetFooter}>
              <AppButton
                color={CONSOLE_ACCENT}
                titleText={tr("add_new_use_case")}
                prefixIcon={
                  <AppSvgImage asset="assets/icons/linear/plus.svg" size={24} strokeWidth={2} />
                }
                onPressed={() => controller.onAdd()}
              />
            </div>
          )}
        </div>
      )}
    />
  );
});
