/*
 * Binds the profile form's controller to its widgets and offers the same form bare or inside a
 * sheet. The text fields write straight into the controller's text controllers, so typed values
 * live there and not in React state. Submitting the form and finishing the address field both end
 * in onSubmit, which does its own checks. The e-mail field is disabled because it is only shown
 * and is not part of what is saved.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import {
  ProfileAttachment,
  UploadImageProfileView,
} from "@/app/shared/widgets/avatars/attachment_views";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppForm } from "@/app/shared/widgets/inputs/app_form";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import {
  ADDRESS_MAX_LENGTH,
  FULL_NAME_MAX_LENGTH,
  UpdateProfileController,
  validateFullName,
} from "../controllers/update_profile_controller";
import styles from "./settings.module.css";

/** The profile form: picture, full name, address, the e-mail shown, and "Save". */
export const UpdateProfileView = observer(function UpdateProfileView() {
  // Being an observer, the view redraws when the submit state, the validation switch or the
  // picture changes.
  const c = useController(UpdateProfileController);
  // Read during render so that MobX tracks the box; a newly picked file then shows at once, before
  // its upload has ended.
  const picture = c.picture.get();
  // With a picture, a tap passes its state to the controller, which ignores it during an upload.
  // Without one, a tap starts a pick directly. Promises are discarded with void because outcomes
  // are reported through the controller's states.
  return (
    <AppForm
      form={c.formKey}
      onSubmit={() => void c.onSubmit()}
      label={tr("your_personal_information")}
    >
      <div className={styles.form} data-testid="update-profile-view">
        <div className={styles.formRow}>
          <div className={styles.formPicture} data-testid="profile-form-picture">
            {picture ? (
              <ProfileAttachment
                attachment={picture}
                withState
                onTap={(state) => c.onProfileChildClick(state)}
              />
            ) : (
              <UploadImageProfileView
                showEditLabel
                onTap={() => void c.onPickChildProfilePicture()}
              />
            )}
          </div>
          <div className={styles.grow}>
            <AppTextFormField
              controller={c.fullNameController}
              labelTx="full_name"
              hintTx="type_name_hint"
              keyboardAction="next"
              autofillHints="name"
              maxLength={FULL_NAME_MAX_LENGTH}
              validator={validateFullName}
              autoValidateMode={c.autoValidate ? "onUserInteraction" : "disabled"}
              testId="full-name-field"
            />
          </div>
        </div>
        <div style={{ height: 24 }} />
        <AppTextFormField
          controller={c.addressController}
          labelTx="address"
          hintTx="where_you_live"
          keyboardAction="done"
          autofillHints="address-level2"
          maxLength={ADDRESS_MAX_LENGTH}
          counter
          counterBesideLabel
          onSubmitted={() => void c.onSubmit()}
          testId="address-field"
        />
        <div style={{ height: 24 }} />
        <AppTextFormField
          controller={c.emailController}
          labelTx="email"
          enabled={false}
          testId="email-field"
        />
        <div style={{ height: 24 }} />
        <AppButton
          titleTx="save"
          type="submit"
          color={0xff0c80a3}
          loading={LoadingState.isLoading(c.submitState)}
          enabled={c.buttonSaveEnabled}
        />
      </div>
    </AppForm>
  );
});

/** The form in its sheet, as the profile card opens it. */
export function UpdateProfileSheet() {
  // Only adds the title, subtitle and insets; the form inside creates its own controller, just as
  // it does on the route's page.
  return (
    <AppModal
      titleTx="your_personal_information"
      subtitleTx="fill_with_correct_info"
      headerInsets="0"
      contentInsets="24px"
    >
      <div style={{ height: 24 }} />
      <UpdateProfileView />
    </AppModal>
  );
}
