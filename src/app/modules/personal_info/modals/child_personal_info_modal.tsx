import { observer } from "mobx-react-lite";
import { Gender } from "@/app/data/models/user/gender";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { LoadingStateWrapper } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { AppDropDown } from "@/app/shared/widgets/inputs/app_drop_down";
import { AppForm } from "@/app/shared/widgets/inputs/app_form";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { InputIcon } from "@/app/shared/widgets/inputs/input_icon";
import { accentFill } from "@/app/shared/widgets/layout/contrast_scope";
import { AppSimpleModalDraggable } from "@/app/shared/widgets/overlays/app_modal_draggable";
import { lightTheme } from "@/core/theme/light_theme";
import { tr } from "@/core/translation";
import {
  ChildPersonalInfoModalController,
  GENDER_LABELS,
} from "../controllers/child_personal_info_modal_controller";

const Fields = observer(function Fields({ c }: { c: ChildPersonalInfoModalController }) {
  const mode = c.autoValidate ? "onUserInteraction" : "disabled";
  const readOnly = !c.canEdit;
  return (
    <div data-testid="child-profile-form" style={{ display: "grid", gap: 16 }}>
      <AppForm form={c.form} label={tr("information")} onSubmit={() => void c.onSubmit()}>
        <div style={{ display: "grid", gap: 16 }}>
          <AppTextFormField
            labelTx="full_name"
            hintTx="what_is_child_name"
            controller={c.fullNameController}
            validator={c.validators.fullName}
            autoValidateMode={mode}
            maxLength={50}
            counter
            capitalization="sentences"
            keyboardAction="next"
            readOnly={readOnly}
          />
          <AppTextFormField
            labelTx="address"
            hintTx="where_you_live"
            controller={c.addressController}
            validator={c.validators.address}
            autoValidateMode={mode}
            maxLength={200}
            autofillHints="street-address"
            keyboardAction="next"
            readOnly={readOnly}
          />
          {readOnly ? (
            <AppTextFormField
              labelTx="gender"
              initialValue={c.gender ? tr(GENDER_LABELS[c.gender]) : ""}
              readOnly
            />
          ) : (
            <AppDropDown
              labelTx="gender"
              value={c.gender ?? undefined}
              items={Gender.values}
              itemLabel={(g) => tr(GENDER_LABELS[g])}
              onChanged={(g) => c.onSetGender(g)}
            />
          )}
          <AppTextFormField
            labelTx="birthday"
            hintTx="date_of_birthday"
            controller={c.birthdayController}
            readOnly
            suffix={
              c.canEdit ? (
                <InputIcon
                  asset="assets/icons/linear/calendar.svg"
                  color={lightTheme.primaryColor}
                  label={tr("birthday")}
                  onPressed={() => void c.onOpenSelectBirthday()}
                />
              ) : undefined
            }
          />
          <AppTextFormField
            labelTx={c.canEdit ? "your_relationship_to_child" : "relationship_to_child"}
            hintTx="your_relationship_to_child_hint"
            controller={c.relationshipController}
            maxLength={50}
            keyboardAction="done"
            onSubmitted={() => void c.onSubmit()}
            readOnly={readOnly}
          />
        </div>
      </AppForm>
      {c.canEdit && (
        <AppButton
          titleTx="save"
          color={accentFill()}
          loading={c.isSubmitting}
          onPressed={() => c.onSubmit()}
          testId="child-profile-save"
        />
      )}
    </div>
  );
});

const Sheet = observer(function Sheet({ c }: { c: ChildPersonalInfoModalController }) {
  return (
    <AppSimpleModalDraggable
      titleText={tr("child_name_profile", { childName: c.childFirstName })}
      initialChildSize={0.9}
      contentInsets="24px"
    >
      <LoadingStateWrapper state={c.pageState} buildLoaded={() => <Fields c={c} />} />
    </AppSimpleModalDraggable>
  );
});

/** The child's profile: name, address, gender, birthday and the user's relationship. */
export function ChildPersonalInfoModal() {
  const controller = useController(ChildPersonalInfoModalController);
  return <Sheet c={controller} />;
}
