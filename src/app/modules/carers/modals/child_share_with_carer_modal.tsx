/*
 * Draws the form for sharing with a carer: one name field and two ways to go on. The link button
 * and the keyboard's done action both end in onSubmit, while the code button calls onGetCode
 * without submitting the form. The controller holds the form key, the text and a separate loading
 * state for each button, so either can show progress alone. A code is shown through the copyCode
 * opener, which lays a dialog over this sheet.
 */
import { observer } from "mobx-react-lite";
import { useAppConfiguration } from "@/app/shared/controllers/app_configuration_context";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AppForm } from "@/app/shared/widgets/inputs/app_form";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { onOpenDialog } from "@/app/shared/widgets/overlays/app_overlays";
import { CopyLinkDialog } from "@/app/shared/widgets/sharing/copy_link_dialog";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import {
  CARER_NAME_MAX_LENGTH,
  ChildShareWithCarerModalController,
  validateCarerName,
} from "../controllers/child_share_with_carer_modal_controller";
import styles from "../views/carers.module.css";

/** The blue of the app's primary buttons, dark enough for their white labels. */
const PRIMARY = 0xff0c80a3;

/** The share sheet: the carer's name, then "Share the Link" or "Get Unique Code". */
export const ChildShareWithCarerModal = observer(function ChildShareWithCarerModal() {
  // Used for the note at the foot only: childShareExpiryHours fills its expiredTime placeholder,
  // so the stated lifetime follows the configuration and not the translated text.
  const config = useAppConfiguration();
  const c = useController(ChildShareWithCarerModalController, {
    openers: {
      // The dialog is built for links, so the code goes in as its link and both labels are
      // replaced with wording for a code. The title serves as the dialog's heading and as the
      // overlay's label, and the caller gets back whatever onOpenDialog returns.
      copyCode: (code, title) =>
        onOpenDialog(
          <CopyLinkDialog
            link={code}
            title={title}
            copyLabel={tr("copy_code")}
            copiedLabel={tr("code_copied")}
          />,
          { label: title },
        ),
    },
  });
  // The field validates on user interaction only once c.autoValidate is true; until then that mode
  // is disabled. The name limit and the validator come from the controller's module, so the field
  // and the logic share one rule. The handlers drop their promises with void: nothing here waits
  // for a result, and progress shows only through linkState and codeState.
  return (
    <AppModal
      titleTx="share_with_carer"
      subtitleTx="please_complete_the_info_and_share_the_link"
      headerInsets="0"
      contentInsets="24px"
    >
      <AppForm form={c.formKey} onSubmit={() => void c.onSubmit()} label={tr("share_with_carer")}>
        <div
          data-testid="share-with-carer-modal"
          style={{ display: "flex", flexDirection: "column" }}
        >
          <div style={{ height: 24 }} />
          <AppTextFormField
            controller={c.nameController}
            labelTx="carer_name"
            hintTx="type_the_carer_name"
            maxLength={CARER_NAME_MAX_LENGTH}
            capitalization="sentences"
            keyboardAction="done"
            validator={validateCarerName}
            autoValidateMode={c.autoValidate ? "onUserInteraction" : "disabled"}
            onSubmitted={() => void c.onSubmit()}
            testId="carer-name-field"
          />
          <div style={{ height: 24 }} />
          <AppButton
            titleTx="share_the_link"
            type="submit"
            color={PRIMARY}
            loading={LoadingState.isLoading(c.linkState)}
            prefixIcon={<AppSvgImage asset="assets/icons/bulk/link.svg" size={24} color="#fff" />}
          />
          <div style={{ height: 16 }} />
          <AppButton
            kind="secondary"
            light
            titleTx="generate_unique_code"
            loading={LoadingState.isLoading(c.codeState)}
            onPressed={() => void c.onGetCode()}
            prefixIcon={
              <AppSvgImage
                asset="assets/icons/bulk/copy_success.svg"
                size={24}
                color="var(--color-primary)"
              />
            }
          />
          <div style={{ height: 24 }} />
          <p className={styles.note}>
            {tr("share_the_link_note", { expiredTime: config.childShareExpiryHours })}
          </p>
        </div>
      </AppForm>
    </AppModal>
  );
});
