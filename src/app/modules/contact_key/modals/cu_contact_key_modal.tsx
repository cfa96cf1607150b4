/*
 * Draws the modal form that collects a phone number, a name and a relationship for a contact.
 * CuContactKeyModal turns its optional model into a controller and passes that to ContactForm,
 * which does all the rendering. The field texts, validators and submitting flag live on the
 * controller, so the components keep no state of their own. Submitting the form, finishing the
 * relationship field and pressing the save button all end in the same onSubmitContact call.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AppForm } from "@/app/shared/widgets/inputs/app_form";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { cssColor } from "@/core/theme/app_colors";
import { lightTheme } from "@/core/theme/light_theme";
import { tr } from "@/core/translation";
import { CuContactKeyModalController } from "../controllers/cu_contact_key_modal_controller";
import type { ContactKeyModel } from "../viewmodels/contact_key_model";
import styles from "../views/contact_key.module.css";

/**
 * Wrapped in observer so that a change to observable controller fields read during render, such as
 * isSubmitting, draws the form again.
 */
const ContactForm = observer(function ContactForm({
  controller,
}: {
  controller: CuContactKeyModalController;
}) {
  // The phone and name fields share this mode, so they start validating on interaction together.
  // The relationship field gets neither a validator nor a mode, since it may stay empty.
  const mode = controller.autovalidate ? "onUserInteraction" : "disabled";
  // cssColor makes the theme colour usable in an inline style; AppButton further down takes the
  // colour object as it is.
  const accent = cssColor(AccessibleColors.accentText(lightTheme.primaryColor));
  return (
    <AppModal titleTx="add_child_contacts" subtitleTx="add_child_contact_subtitle">
      <div className={styles.sources}>
        <div>
          <button type="button" className={styles.source} aria-pressed style={{ color: accent }}>
            {tr("add_manually")}
          </button>
        </div>
        {controller.canPickContact && (
          <div>
            <button
              type="button"
              className={styles.source}
              style={{ color: cssColor(AccessibleColors.hintText) }}
              onClick={() => void controller.onOpenSelectContact()}
            >
              {tr("pick_from_contact")}
            </button>
          </div>
        )}
      </div>
      <AppForm
        form={controller.form}
        label={tr("add_child_contacts")}
        onSubmit={() => void controller.onSubmitContact()}
      >
        <div className={styles.fields}>
          <AppTextFormField
            labelTx="phone_number"
            hintTx="phone_number_hint"
            autofillHints="tel"
            keyboardType="tel"
            keyboardAction="next"
            prefixIcon={<AppSvgImage asset="assets/icons/linear/phone.svg" size={24} />}
            controller={controller.phoneText}
            validator={controller.phoneValidator}
            autoValidateMode={mode}
            testId="contact-phone"
          />
          <AppTextFormField
            labelTx="member_name"
            hintTx="member_name_hint"
            autofillHints="name"
            keyboardAction="next"
            controller={controller.nameText}
            validator={controller.nameValidator}
            autoValidateMode={mode}
            testId="contact-name"
          />
          <AppTextFormField
            labelTx="your_relationship_to_child"
            hintTx="your_relationship_to_child_hint"
            keyboardAction="done"
            controller={controller.relationshipText}
            onSubmitted={() => void controller.onSubmitContact()}
            testId="contact-relationship"
          />
        </div>
      </AppForm>
      <AppButton
        titleTx="save"
        color={AccessibleColors.accent(lightTheme.primaryColor)}
        loading={controller.isSubmitting}
        onPressed={() => controller.onSubmitContact()}
        testId="contact-save"
      />
    </AppModal>
  );
});

/** Adds a key contact, or edits the one given. */
export function CuContactKeyModal({ model }: { model: ContactKeyModel | null }) {
  // The controller receives the bare contact, without the row's subtitle. A null model gives
  // contact: null, which is the case for adding.
  const controller = useController(CuContactKeyModalController, {
    contact: model?.contact ?? null,
  });
  // Only ContactForm observes the controller, so a field change redraws the form and not this
  // wrapper.
  return <ContactForm controller={controller} />;
}
