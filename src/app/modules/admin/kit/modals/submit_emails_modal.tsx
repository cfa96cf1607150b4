/*
 * Draws the sheet that creates several accounts in two steps. The first step takes a list of email
 * addresses; the second shows an editable profile item per user, with removal, adding and a final
 * submit. The controller owns the step, the users and the submit state, and the views here only
 * render them and forward taps. Closing goes through a confirmation dialog that other openers can
 * reuse.
 */
import { observer } from "mobx-react-lite";
import type { User } from "@/app/data/models/user";
import { UserType } from "@/app/data/models/user/user_type";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppCard } from "@/app/shared/widgets/cards/app_card";
import { AreYouSureDialog } from "@/app/shared/widgets/dialogs/are_you_sure_dialog";
import { AppForm } from "@/app/shared/widgets/inputs/app_form";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { AppModalDraggable } from "@/app/shared/widgets/overlays/app_modal_draggable";
import { onCloseOverlays, onOpenDialog } from "@/app/shared/widgets/overlays/app_overlays";
import { LoadingState } from "@/core/loading";
import { tr, type TranslationKey } from "@/core/translation";
import { ADMIN_BUTTON_FILL, emailListError } from "../admin_rules";
import {
  SubmitEmailStep,
  SubmitEmailsModalController,
} from "../controllers/submit_emails_modal_controller";
import { UserProfileItemView, userProfileDialogs } from "../views/user_profile_item_view";
import styles from "../views/admin_views.module.css";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

/**
 * Turns a null from emailListError into undefined, so the validator yields either a message or
 * undefined.
 */
const listCheck = (t: string) => emailListError(t) ?? undefined;

/**
 * Types other than parents and the two carer types get the team title, so a newly added type lands
 * there too.
 */
export function submitEmailsTitle(type: UserType): TranslationKey {
  if (type === UserType.PARENT) return "create_parents_primary_carers";
  if (type === UserType.CARER || type === UserType.TEACHER_CARER) return "create_carers";
  return "add_team_member_s";
}

/** Closing the sheet asks first: the typed items would be lost. */
export function onSubmitEmailsCloseTap() {
  // Returns at once without waiting for the answer, so a caller that must hold the sheet open has
  // to do so itself. Confirming closes all overlays, the sheet included; cancelling closes only
  // the dialog and leaves the typed items in place.
  void onOpenDialog(
    <AreYouSureDialog
      title={tr("are_you_sure")}
      subtitle={tr("you_want_skip_add_team_members")}
      confirmLabel={tr("discard_close")}
      confirmColor={0xff8a5a00}
      cancelLabel={tr("cancel_to_complete")}
      onConfirm={() => onCloseOverlays({ closeOverlays: true })}
      onCancel={() => onCloseOverlays({ closeDialog: true })}
    />,
  );
}

const Step1 = observer(function Step1({ c }: { c: SubmitEmailsModalController }) {
  // Submitting the form and pressing the button lead to the same controller call. The field does
  // not validate on typing until `validationRequested` is set, so a half-typed address shows no
  // error before the first attempt.
  return (
    <AppForm form={c.form} className={styles.itemForm} onSubmit={() => c.onSubmitEmails()}>
      <AppTextFormField
        ariaLabel={tr("emails_separated_by_comma")}
        hintTx="emails_separated_by_comma"
        controller={c.emailsText}
        minLines={3}
        maxLines={10}
        keyboardType="multiline"
        keyboardAction="done"
        capitalization="none"
        validator={listCheck}
        autoValidateMode={c.validationRequested ? "onUserInteraction" : "disabled"}
        testId="bulk-emails"
      />
      <AppButton
        color={ADMIN_BUTTON_FILL}
        titleTx="submit_emails"
        onPressed={() => c.onSubmitEmails()}
      />
    </AppForm>
  );
});

const Step2 = observer(function Step2({ c }: { c: SubmitEmailsModalController }) {
  // Items are keyed by user id, not by index, so removing one from the middle keeps the other
  // items' inputs with their own users. The divider is drawn before each item but the first. The
  // add button shows the number the next item will get: with two users it says 3, with an empty
  // list 1.
  return (
    <div className={styles.sheetBody}>
      <div className={styles.sheetScroll}>
        {c.users.map((u, i) => (
          <div key={u.id} data-testid="bulk-user-item">
            {i > 0 && <div className={styles.divider} />}
            <AppCard childPadding="16px">
              <UserProfileItemView
                controller={u.controller}
                model={u}
                onDelete={() => c.onRemoveUser(u.id)}
              />
            </AppCard>
          </div>
        ))}
        {c.users.length > 0 && <div style={{ height: 24 }} />}
        <AppButton
          kind="secondary"
          light
          prefixIcon={
            <AppSvgImage asset="assets/icons/linear/plus.svg" size={24} strokeWidth={2} />
          }
          titleText={tr("add_next_parent_primary_carer", { number: String(c.users.length + 1) })}
          onPressed={() => c.onAdd()}
        />
      </div>
      <div className={styles.sheetFoot}>
        <AppButton
          color={ADMIN_BUTTON_FILL}
          titleTx="submit"
          loading={LoadingState.isLoading(c.state)}
          onPressed={() => c.onSubmitUsers()}
          testId="bulk-submit"
        />
      </div>
    </div>
  );
});

const Body = observer(function Body({
  c,
  headerHeight,
}: {
  c: SubmitEmailsModalController;
  headerHeight: number;
}) {
  // The choice tests for ADD_BULK_EMAILS alone, so any other step value shows the user list. Only
  // the first step is wrapped in a scroll area here, because Step2 brings its own and keeps its
  // submit button outside it.
  return (
    <div
      style={{
        paddingTop: headerHeight,
        height: "100%",
        background: "#fbfcfe",
      }}
      data-testid="bulk-sheet"
    >
      {c.step === SubmitEmailStep.ADD_BULK_EMAILS ? (
        <div className={styles.sheetScroll}>
          <Step1 c={c} />
        </div>
      ) : (
        <Step2 c={c} />
      )}
    </div>
  );
});

/** The bulk account-creation sheet. */
export const SubmitEmailsModal = observer(function SubmitEmailsModal({
  userType,
  userTypes,
  parentUser,
}: {
  userType: UserType;
  userTypes: UserType[];
  /**
   * Null when the new accounts are not placed under a particular user.
   */
  parentUser: User | null;
}) {
  // The confirmations are passed in from the view side, so the controller can ask questions
  // without importing any dialog component.
  const c = useController(SubmitEmailsModalController, {
    userType,
    userTypes,
    parentUser,
    dialogs: userProfileDialogs,
  });
  // The close button is routed to the same question as a dismissal by tap, so both ways out
  // protect the typed data. The title depends on `userType`, while `userTypes` goes only to the
  // controller.
  return (
    <AppModalDraggable
      title={tr(submitEmailsTitle(userType))}
      subtitle={tr("fill_with_correct_info")}
      initialChildSize={0.5}
      onClosePressed={onSubmitEmailsCloseTap}
      bodyBuilder={({ headerHeight }) => <Body c={c} headerHeight={headerHeight} />}
    />
  );
});
