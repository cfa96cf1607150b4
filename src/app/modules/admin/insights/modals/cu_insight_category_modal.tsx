/*
 * Shows the sheet for a category's name, description and sandbox flag. The modal creates the
 * controller with the optional id and lets its data state decide when the form appears. The form
 * writes into the controller's text controllers, and both the name field's keyboard action and the
 * button end in the same onSubmit.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { LoadingStateWrapper } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { AppCheckBox } from "@/app/shared/widgets/inputs/app_check_box";
import { AppForm } from "@/app/shared/widgets/inputs/app_form";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { LoadingState } from "@/core/loading";
import { CONSOLE_ACCENT } from "../../kit/views/console_sheet_options";
import { tr } from "@/core/translation";
import { FieldValidators } from "@/core/utils/validator_utils";
import { CuInsightCategoryModalController } from "../controllers/cu_insight_category_modal_controller";
import styles from "../views/admin_insights.module.css";

/**
 * FieldValidators signals a valid text with null, while the form field is given undefined, so the
 * result is converted here.
 */
const required = (text: string) => FieldValidators.required(text) ?? undefined;

/**
 * An observer of its own, so that it tracks the values it reads from the controller itself,
 * whichever component calls buildLoaded.
 */
const CategoryForm = observer(function CategoryForm({
  c,
  id,
}: {
  c: CuInsightCategoryModalController;
  id: string | undefined;
}) {
  // Until the first submit the name field does not validate while typing, so a new form opens
  // without error messages.
  const mode = c.submitted ? "onUserInteraction" : "disabled";
  return (
    <AppForm
      form={c.formKey}
      label={tr(id ? "update_insight_category" : "add_insight_category")}
      onSubmit={() => void c.onSubmit()}
      className={styles.stepFields}
    >
      <AppTextFormField
        labelText={tr("name")}
        controller={c.nameController}
        validator={required}
        autoValidateMode={mode}
        keyboardAction="done"
        onSubmitted={() => void c.onSubmit()}
      />
      <AppTextFormField
        labelText={tr("description_optional")}
        hintTx="insight_category_description_hint"
        controller={c.descriptionController}
        minLines={3}
        maxLines={10}
        keyboardAction="done"
      />
      <AppCheckBox
        value={c.isSandbox}
        onChanged={() => c.onSandBoxChanged()}
        labelTx="is_sandbox_category"
      />
      <AppButton
        titleText={tr("submit")}
        color={CONSOLE_ACCENT}
        loading={LoadingState.isLoading(c.submitState)}
        onPressed={() => c.onSubmit()}
      />
    </AppForm>
  );
});

/** The sheet that creates a category (no id) or edits one. */
export const CuInsightCategoryModal = observer(function CuInsightCategoryModal({
  id,
}: {
  id?: string | undefined;
}) {
  // The id goes to the controller, while the view uses it only to pick the "update" or "add"
  // texts.
  const controller = useController(CuInsightCategoryModalController, { id });
  return (
    <AppModal
      titleTx={id ? "update_insight_category" : "add_insight_category"}
      subtitleTx="fill_with_correct_info"
    >
      <LoadingStateWrapper
        state={controller.dataState}
        buildLoaded={() => <CategoryForm c={controller} id={id} />}
      />
    </AppModal>
  );
});
