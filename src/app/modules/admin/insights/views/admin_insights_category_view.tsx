/*
 * Shows the insight categories as a paged grid, or a permission message in its place, with an add
 * button beside it. One controller supplies the list, the permitted actions and the menu options,
 * and receives every card event. It opens its overlays through the callbacks passed in here: the
 * category form, the use-case modal and the delete dialog.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppResponsiveButtonActionView } from "@/app/shared/widgets/buttons/app_responsive_button_action_view";
import { SupportView } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { FooterCard } from "@/app/shared/widgets/layout/footer_card";
import { onOpenDialog, onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { tr } from "@/core/translation";
import { CONSOLE_ACCENT, consoleSheetOptions } from "../../kit/views/console_sheet_options";
import { AdminInsightsCategoryController } from "../controllers/admin_insights_category_controller";
import { CuInsightCategoryModal } from "../modals/cu_insight_category_modal";
import { ManageUseCaseModal } from "../modals/manage_use_case_modal";
import type { InsightCategoryModel } from "@/app/shared/viewmodels/insight_catalogue_models";
import { KitPagedList } from "@/app/shared/widgets/paging/kit_paged_list";
import { AIInsightCategoryItemView } from "./ai_insight_category_item_view";
import { DeleteConfirmDialog } from "../../kit/views/delete_confirm_dialog";
import styles from "./admin_insights.module.css";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

/**
 * A constant reference across renders, like the paging list's other fixed settings.
 */
const CONSTRAINTS = { maxHeight: 480 };

/** The categories of the catalogue, newest first, with their options and use cases. */
export const AdminInsightsCategoryView = observer(function AdminInsightsCategoryView() {
  // The openers keep JSX out of the controller, which only calls them with the data they need.
  const controller = useController(AdminInsightsCategoryController, {
    openers: {
      // The id is handed straight to the form.
      categoryForm: (id) => onOpenModal(<CuInsightCategoryModal id={id} />, consoleSheetOptions),
      // Takes the whole model instead of an id, since the modal reads the category's name as well
      // as its id.
      useCases: (model) => onOpenModal(<ManageUseCaseModal model={model} />, consoleSheetOptions),
      // The state is a function so that the dialog can read the delete's progress after opening;
      // the category id is fixed when the dialog is built, so a confirmation deletes the category
      // that was named in it.
      confirmDelete: (category, c) =>
        onOpenDialog(
          <DeleteConfirmDialog
            name={category.name}
            state={() => c.deleteState}
            onConfirm={() => c.onConfirmDelete(category.id)}
          />,
        ),
    },
  });
  const actions = controller.actions;
  const options = controller.optionsMore;
  // Without viewCategories the grid is never mounted and the permission message takes its place.
  // Each card gets onMore only if there is at least one option, and the card hides its menu when
  // that callback is absent.
  const content = actions.viewCategories ? (
    <KitPagedList<InsightCategoryModel>
      list={controller}
      constraints={CONSTRAINTS}
      isGrid
      maxCrossAxisExtent={500}
      mainAxisExtent={120}
      mainAxisSpacing={16}
      crossAxisSpacing={16}
      padding="16px"
      testId="category-list"
      itemBuilder={(model) => (
        <AIInsightCategoryItemView
          model={model}
          options={options}
          onManageUseCases={() => controller.onManageUseCases(model)}
          onMore={options.length > 0 ? (id, o) => controller.onMore(id, o) : undefined}
        />
      )}
    />
  ) : (
    <div className={styles.denied}>
      <SupportView
        configuration={{ title: "permission_denied", message: "you_dont_have_permission_to_view" }}
      />
    </div>
  );
  // The add button depends on addCategory alone, so it can appear even next to the permission
  // message. Null leaves the button slot empty.
  return (
    <div className={styles.list} data-testid="admin-insights-category-view">
      <AppResponsiveButtonActionView
        content={content}
        button={
          actions.addCategory ? (
            <FooterCard>
              <AppButton
                color={CONSOLE_ACCENT}
                titleText={tr("add_insight_category")}
                prefixIcon={
                  <AppSvgImage asset="assets/icons/linear/plus.svg" size={24} strokeWidth={2} />
                }
                onPressed={() => controller.onAdd()}
              />
            </FooterCard>
          ) : null
        }
      />
    </div>
  );
});
