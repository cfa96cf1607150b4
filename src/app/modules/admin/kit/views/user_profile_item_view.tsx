/*
 * Renders the form of one user and supplies the yes-or-no dialogs its controller asks for. The
 * model decides which optional blocks appear, while the texts, picture, chosen type and validation
 * flag live in the controller, so the view keeps no state itself. The dialogs share a helper that
 * turns an overlay into a promise of a boolean; they are exported for whoever builds the
 * controller and are not used by the view.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import type { User } from "@/app/data/models/user";
import { UserType, UserTypeExt } from "@/app/data/models/user/user_type";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import {
  ProfileAttachment,
  UploadImageProfileView,
} from "@/app/shared/widgets/avatars/attachment_views";
import {
  AreYouSureDialog,
  type AreYouSureDialogProps,
} from "@/app/shared/widgets/dialogs/are_you_sure_dialog";
import { AppDropDown } from "@/app/shared/widgets/inputs/app_drop_down";
import { AppForm } from "@/app/shared/widgets/inputs/app_form";
import { AppQuickAction } from "@/app/shared/widgets/inputs/app_quick_action";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { onCloseOverlays, onOpenDialog } from "@/app/shared/widgets/overlays/app_overlays";
import { FieldValidators } from "@/core/utils/validator_utils";
import { tr, type TranslationKey } from "@/core/translation";
import { ADMIN_BUTTON_FILL } from "../admin_rules";

/** The delete red, darkened until its white label passes contrast. */
const DELETE_FILL = 0xffd1002b;
import type {
  UserProfileController,
  UserProfileDialogs,
} from "../controllers/user_profile_controller";
import { hasSelectUserType, type UserProfileModel } from "../viewmodels/user_profile_model";
import { UserChildrenView } from "./user_children_view";
import styles from "./admin_views.module.css";

/**
 * The fields take undefined for a valid text, so a null from the shared validators is converted,
 * here and in the e-mail check.
 */
const nameCheck = (t: string) => FieldValidators.text(t) ?? undefined;
const emailCheck = (t: string) => FieldValidators.email(t) ?? undefined;

/** The heading over a user's children, by the user's type. */
export function childrenLabel(type: UserType): TranslationKey | null {
  if (type === UserType.PARENT) return "children";
  if (type === UserType.CARER || type === UserType.TEACHER_CARER)
    return "carer_for_the_following_children";
  // Other types have no heading: the view then leaves out the label but still draws the children
  // strip if the model asks for it.
  return null;
}

/** Asks yes or no in the console's dialog; closing it any other way answers no. */
async function confirm(
  ask: Pick<AreYouSureDialogProps, "subtitle" | "confirmLabel" | "confirmColor">,
): Promise<boolean> {
  // Tells a pressed button from a dismissed dialog, so that the handler run on closing does not
  // answer as well.
  let answered = false;
  return new Promise<boolean>((resolve) => {
    const answer = async (yes: boolean) => {
      // Set before the close, because closing lets the callback on onOpenDialog run; with the flag
      // still false and the promise still open there, a yes would come out as a no.
      answered = true;
      // Resolves before the overlay is gone, so the caller may carry on while the dialog is still
      // closing.
      resolve(yes);
      await onCloseOverlays({ closeDialog: true });
    };
    const dialog = (
      <AreYouSureDialog
        {...ask}
        cancelLabel={tr("cancel")}
        onConfirm={() => answer(true)}
        onCancel={() => answer(false)}
      />
    );
    // Without this, a dialog dismissed without a button would leave the caller waiting forever.
    void onOpenDialog(dialog).then(() => {
      if (!answered) resolve(false);
    });
  });
}

/** The confirmations a console form asks, handed to the sheets that build its controller. */
export const userProfileDialogs: UserProfileDialogs = {
  confirmDelete: (name) =>
    confirm({
      subtitle: tr("delete_account_description_name", { name }),
      confirmLabel: tr("yes_delete"),
      confirmColor: DELETE_FILL,
    }),
  // A yes is combined with a check of the user's id, so the result can be false even after the
  // administrator confirms. The text falls back to the user's e-mail when there is no full name.
  confirmAccountLogin: (user: User, adminEmail: string) =>
    confirm({
      subtitle: tr("account_login_switch_account", {
        email: adminEmail,
        name: user.fullName ?? user.email,
      }),
      confirmLabel: tr("account_login"),
      confirmColor: ADMIN_BUTTON_FILL,
    }).then((yes) => yes && user.id !== ""),
};

/** One user of a console form: picture, name, e-mail and, by the model, type, address, children and options. */
export const UserProfileItemView = observer(function UserProfileItemView({
  controller: c,
  model,
  onDelete,
}: {
  controller: UserProfileController;
  model: UserProfileModel;
  /**
   * Left out, the form has no delete button at all.
   */
  onDelete?: () => unknown;
}) {
  // The controller comes in as a prop, yet this view drives its lifecycle: onInit on mount,
  // onClose on unmount. With c as the dependency, a different controller makes React close the old
  // one before starting the new one.
  useEffect(() => {
    c.onInit();
    return () => c.onClose();
  }, [c]);
  // Fields stay quiet until validation has been requested; after that they recheck on input, so a
  // corrected field can drop its error without another submit.
  const live = c.validationRequested ? "onUserInteraction" : "disabled";
  const picture = c.picture.get();
  // Without a user on the model there is neither heading nor strip, even with childrenShown set,
  // because UserChildrenView needs the user.
  const label = model.user ? childrenLabel(model.user.type) : null;
  // An empty choice in the type drop-down is ignored, so clearing it never reaches the controller.
  return (
    <AppForm form={c.form} className={styles.itemForm}>
      <div className={styles.itemRow}>
        <div className={styles.pictureBox}>
          {picture ? (
            <ProfileAttachment
              attachment={picture}
              withState
              onTap={(state) => c.onPickProfilePictureClick(state)}
            />
          ) : (
            <UploadImageProfileView onTap={() => void c.onPickProfilePicture()} showEditLabel />
          )}
        </div>
        <div className={styles.grow}>
          <AppTextFormField
            labelTx="full_name"
            hintTx="type_name_hint"
            controller={c.fullNameText}
            keyboardAction="next"
            autofillHints="name"
            maxLength={50}
            validator={nameCheck}
            autoValidateMode={live}
          />
        </div>
      </div>
      {model.childrenShown && model.user && (
        <div>
          {label && <p className={styles.label}>{tr(label)}</p>}
          <UserChildrenView user={model.user} />
        </div>
      )}
      <AppTextFormField
        labelTx="email"
        hintTx="type_email"
        controller={c.emailText}
        keyboardAction="done"
        keyboardType="email"
        autofillHints="email"
        capitalization="none"
        enabled={model.emailEnabled}
        validator={emailCheck}
        autoValidateMode={live}
      />
      {hasSelectUserType(model) && (
        <AppDropDown
          labelText={tr("user_type")}
          value={c.userType ?? undefined}
          items={model.userTypes}
          itemLabel={(t) => UserTypeExt.formattedName(t)}
          onChanged={(t) => t && c.onUserTypeChanged(t)}
        />
      )}
      {model.addressShown && (
        <AppTextFormField
          labelTx="address_optional"
          hintTx="living_address"
          controller={c.addressText}
          keyboardAction="done"
          autofillHints="street-address"
          maxLength={200}
        />
      )}
      {model.optionsShown && (
        <div>
          <p className={styles.label}>{tr("options")}</p>
          <div className={styles.options} role="group" aria-label={tr("options")}>
            {c.options.map((o) => (
              <div key={o.id} className={styles.option}>
                <AppQuickAction
                  model={o}
                  gap={10}
                  maxTitleWidth={100}
                  onTap={(id) => c.onActionTap(id)}
                />
              </div>
            ))}
          </div>
        </div>
      )}
      {onDelete && <AppButton kind="secondary" titleTx="delete" onPressed={onDelete} />}
    </AppForm>
  );
});
