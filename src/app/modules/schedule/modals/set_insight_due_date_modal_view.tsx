/*
 * Draws the due-date form and leaves its state, checks and saving to the controller. The text
 * field is only a display: clicks and keys on the wrapper around it open the date picker, and the
 * picked date returns through the controller into the field's text. The remove button exists only
 * while a date is selected, and both it and the submit button follow the controller's saving flag.
 */
import { observer } from "mobx-react-lite";
import type { KeyboardEvent } from "react";
import type { Task } from "@/app/data/models/task/task";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppForm } from "@/app/shared/widgets/inputs/app_form";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { openSelectDateTimeSheet } from "@/app/shared/widgets/date_picker/open_select_date_time";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { SetInsightDueDateController } from "../controllers/set_insight_due_date_controller";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

/** Sets, changes or removes the focus insight's due date. */
export const SetInsightDueDateModalView = observer(function SetInsightDueDateModalView({
  task,
}: {
  task: Task;
}) {
  const c = useController(SetInsightDueDateController, {
    task,
    selectDateTime: openSelectDateTimeSheet,
  });
  // Drives both the width of the left column and whether the remove button is in it, so the two
  // change together.
  const hasDate = c.selectedDate !== null;
  const open = () => void c.onOpenSelectDate();
  const onKey = (e: KeyboardEvent) => {
    if (e.key === "Enter" || e.key === " ") {
      // Stops the key's default action, such as Enter submitting the form, so that the key does
      // nothing but open the picker.
      e.preventDefault();
      open();
    }
  };
  // With a date in a row 300px wide, the remove column takes 150 - 8 = 142px, the gap 16px and
  // submit the other 142px. Without one, column and gap shrink to 0 and submit grows to 300px.
  // Submit stays available with an empty field, which saves the task without a due date.
  return (
    <AppModal titleTx="edit_due_date" subtitleTx="pick_your_new_deadline_date">
      <AppForm form={c.form} onSubmit={() => void c.onSubmit()}>
        {/* The field takes no typing: a tap or Enter opens the date and time wheels. */}
        <div onClick={open} onKeyDown={onKey} data-testid="due-date-field" role="presentation">
          <AppTextFormField
            labelTx="due_date_input_label"
            hintTx="due_date_input_hint"
            controller={c.dateText}
            readOnly
            validator={c.validate}
            autoValidateMode={c.showErrors ? "onUserInteraction" : "disabled"}
            suffix={
              <AppSvgImage asset="assets/icons/linear/calendar.svg" size={20} strokeWidth={2} />
            }
          />
        </div>
        <div style={{ display: "flex", marginTop: 24 }}>
          <div
            style={{
              width: hasDate ? "calc(50% - 8px)" : 0,
              marginRight: hasDate ? 16 : 0,
              overflow: "hidden",
              transition: "all 500ms cubic-bezier(0.87, 0, 0.13, 1)",
            }}
          >
            {hasDate && (
              <AppButton
                kind="secondary"
                titleTx="remove_due_date"
                enabled={!c.isSaving}
                preventClick={c.isSaving}
                onPressed={() => c.onClearDueDate()}
              />
            )}
          </div>
          <div style={{ flex: 1 }}>
            <AppButton
              titleTx="submit"
              loading={c.isSaving}
              onPressed={() => c.onSubmit()}
              testId="due-date-submit"
            />
          </div>
        </div>
      </AppForm>
    </AppModal>
  );
});
