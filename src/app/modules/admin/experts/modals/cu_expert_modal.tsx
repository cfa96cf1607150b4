/*
 * Draws the sheet for creating or editing an expert on top of a CUExpertsController, which
 * supplies the texts, options, session rows and states shown. CUExpertModal obtains the controller
 * and hands it to Body, which shows the page state until it is loaded and then ExpertForm. Input
 * goes back through the controller's handlers and text controllers, and since the components are
 * MobX observers, a change to observable state they read redraws them.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { LoadingStateWrapper } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { AppForm } from "@/app/shared/widgets/inputs/app_form";
import { AppLabel } from "@/app/shared/widgets/inputs/app_label";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { SelectableChips } from "@/app/shared/widgets/inputs/selectable_chip";
import { AppDivider } from "@/app/shared/widgets/layout/app_divider";
import { AppModalDraggable } from "@/app/shared/widgets/overlays/app_modal_draggable";
import { onOpenDialog } from "@/app/shared/widgets/overlays/app_overlays";
import { LoadingState } from "@/core/loading";
import { CONSOLE_ACCENT } from "../../kit/views/console_sheet_options";
import { tr } from "@/core/translation";
import { defaultCurrency } from "@/app/data/models/expert";
import { ExpertAccountController } from "../controllers/expert_account_controller";
import { CUExpertsController, sessionValidators } from "../controllers/cu_experts_controller";
import { DeleteConfirmDialog } from "../../kit/views/delete_confirm_dialog";
import styles from "../views/experts.module.css";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

type Mode = "onUserInteraction" | "disabled";
/**
 * The validators return null for valid text, while the fields are given undefined for no message.
 * An empty string would pass through unchanged, because ?? replaces only null and undefined.
 */
const opt = (m: string | null) => m ?? undefined;

/**
 * When editing, the e-mail field is disabled and gets no validator, in step with onVerifyForm,
 * which skips the e-mail check in that case. A stored address the user cannot change therefore
 * never blocks the form.
 */
const AccountFields = observer(function AccountFields({
  account,
  mode,
}: {
  account: ExpertAccountController;
  mode: Mode;
}) {
  return (
    <AppForm form={account.formKey} label={tr("expert_profile")} className={styles.fields}>
      <AppTextFormField
        labelText={tr("full_name")}
        controller={account.fullName}
        validator={(t) => opt(ExpertAccountController.validators.fullName(t))}
        autoValidateMode={mode}
        capitalization="words"
      />
      <AppTextFormField
        labelText={tr("email")}
        controller={account.email}
        keyboardType="email"
        enabled={account.emailEnabled}
        {...(account.emailEnabled
          ? { validator: (t: string) => opt(ExpertAccountController.validators.email(t)) }
          : {})}
        autoValidateMode={mode}
        capitalization="none"
      />
      {account.addressShown && (
        <AppTextFormField labelText={tr("address")} controller={account.address} />
      )}
    </AppForm>
  );
});

/**
 * Edits the list of session durations and prices, one group of three fields per row. The delete
 * button appears only from two rows up, so the last row cannot be removed here. The add button
 * names the row it would create: with two rows present, its number is 3.
 */
const SessionEditor = observer(function SessionEditor({
  c,
  mode,
}: {
  c: CUExpertsController;
  mode: Mode;
}) {
  const rows = c.sessionRows;
  // Rows are keyed by row.id rather than by index, so after the middle of three rows is removed,
  // the third keeps its own inputs although its index drops from 2 to 1. The hours and minutes
  // validators take the current row from the controller, because they are given the whole row
  // besides the text; the captured row is the fallback when the index no longer exists. Hours and
  // minutes drop non-digits before they are stored, so "90 min" becomes "90", while the price is
  // passed on as typed.
  return (
    <AppForm
      form={c.sessionFormKey}
      label={tr("session_duration_pricing")}
      className={styles.sessions}
    >
      {rows.map((row, index) => (
        <div
          key={`expert_session_duration_form_key_${row.id}`}
          className={styles.sessionRow}
          data-testid="session-row"
        >
          <div className={styles.sessionFields}>
            <AppTextFormField
              labelText={tr("hours")}
              initialValue={c.sessionText(row, "hours")}
              keyboardType="number"
              validator={(t) => opt(sessionValidators.hours(t, c.sessionRows[index] ?? row))}
              autoValidateMode={mode}
              onChanged={(t) => c.onSessionDurationChanged(index, { hours: t.replace(/\D/g, "") })}
            />
            <AppTextFormField
              labelText={tr("minutes")}
              initialValue={c.sessionText(row, "minutes")}
              keyboardType="number"
              validator={(t) => opt(sessionValidators.minutes(t, c.sessionRows[index] ?? row))}
              autoValidateMode={mode}
              onChanged={(t) =>
                c.onSessionDurationChanged(index, { minutes: t.replace(/\D/g, "") })
              }
            />
            <AppTextFormField
              labelText={tr("price_currency", { currency: defaultCurrency })}
              initialValue={c.sessionText(row, "price")}
              keyboardType="text"
              validator={(t) => opt(sessionValidators.price(t))}
              autoValidateMode={mode}
              onChanged={(t) => c.onSessionDurationChanged(index, { price: t })}
            />
          </div>
          {rows.length > 1 && (
            <div style={{ marginTop: 16 }}>
              <AppButton
                kind="secondary"
                titleText={tr("delete")}
                onPressed={() => c.onRemoveSessionDuration(index)}
              />
            </div>
          )}
        </div>
      ))}
      <AppButton
        kind="secondary"
        light
        titleText={tr("add_next_session_duration_price", { number: String(rows.length + 1) })}
        prefixIcon={<AppSvgImage asset="assets/icons/linear/plus.svg" size={24} strokeWidth={2} />}
        onPressed={() => c.onAddSessionDuration()}
      />
    </AppForm>
  );
});

const Body = observer(function Body({ c }: { c: CUExpertsController }) {
  // The loaded form fills the sheet itself, so that only its own part scrolls.
  if (c.pageState?.kind === "loaded") return <ExpertForm c={c} />;
  // Reached in every state but loaded, including when pageState is not set, so buildLoaded has
  // nothing to draw.
  return (
    <LoadingStateWrapper
      state={c.pageState}
      buildError={() => <p role="alert">{tr("error_general")}</p>}
      buildLoaded={() => null}
    />
  );
});

/**
 * Lays out the loaded form as a scrolling part and a footer outside it, so the buttons do not
 * scroll away with the fields. The account fields are left out while the controller has no
 * account. Chip taps pass only the id; the controller updates the options, which come back through
 * conditionOptions, ageOptions and specialityOptions.
 */
const ExpertForm = observer(function ExpertForm({ c }: { c: CUExpertsController }) {
  // Fields stay quiet while typing until the controller turns validateOnChange on; after that,
  // messages follow the user's input. The same mode goes to the account, description and session
  // fields so that they switch together.
  const mode: Mode = c.validateOnChange ? "onUserInteraction" : "disabled";
  // A React element is only a description, so this one can be placed between all the sections.
  const divider = <AppDivider height={48} thickness={1.4} />;
  // The footer follows the permissions: submit needs the edit right for an existing expert and the
  // add right for a new one, and delete needs an existing expert as well as its own right. Someone
  // who may only add sees neither button when opening an existing profile.
  return (
    <div className={styles.form}>
      <div className={styles.formScroll} style={{ paddingTop: 16 }}>
        {c.account && <AccountFields account={c.account} mode={mode} />}
        {divider}
        <AppForm form={c.sessionFormKey}>
          <AppTextFormField
            labelText={tr("description")}
            hintTx="add_expert_description"
            controller={c.descriptionController}
            minLines={3}
            maxLines={10}
            maxLength={2000}
            counter
            validator={(t) => opt(sessionValidators.description(t))}
            autoValidateMode={mode}
          />
        </AppForm>
        {divider}
        <AppLabel titleText={tr("expert_diagnoses_can_handle")} />
        <div style={{ height: 16 }} />
        <SelectableChips
          label={tr("expert_diagnoses_can_handle")}
          items={c.conditionOptions}
          onTap={(id) => c.onConditionChanged(id)}
        />
        {divider}
        <AppLabel titleText={tr("expert_age_can_handle")} />
        <div style={{ height: 16 }} />
        <SelectableChips
          label={tr("expert_age_can_handle")}
          items={c.ageOptions}
          onTap={(id) => c.onAgeChanged(id)}
        />
        {divider}
        <AppLabel titleText={tr("expert_specialties")} />
        <div style={{ height: 16 }} />
        <SelectableChips
          label={tr("expert_specialties")}
          items={c.specialityOptions}
          onTap={(id) => c.onSpecialitiesChanged(id)}
        />
        {divider}
        <AppLabel titleText={tr("session_duration_pricing")} />
        <div style={{ height: 16 }} />
        <SessionEditor c={c} mode={mode} />
      </div>
      <div className={styles.formFooter}>
        {(c.isEdit ? c.actions.edit : c.actions.add) && (
          <AppButton
            titleText={tr("submit")}
            color={CONSOLE_ACCENT}
            loading={LoadingState.isLoading(c.submitState)}
            onPressed={() => c.onSubmit()}
            testId="expert-submit"
          />
        )}
        {c.isEdit && c.actions.delete && (
          <AppButton kind="secondary" titleText={tr("delete")} onPressed={() => c.onDelete()} />
        )}
      </div>
    </div>
  );
});

/** The sheet that creates an expert (no ids) or edits one. */
export const CUExpertModal = observer(function CUExpertModal({
  expertProfileId,
  userId,
}: {
  /**
   * Left out together with userId when creating; ExpertsController.onOpenProfile passes both ids
   * for an existing expert.
   */
  expertProfileId?: string | undefined;
  userId?: string | undefined;
}) {
  // The confirmation dialog is passed in as an opener, so the controller can ask for it without
  // holding any JSX.
  const controller = useController(CUExpertsController, {
    expertProfileId,
    userId,
    openers: {
      // The delete state is passed as a function, so the dialog can read its current value while
      // it is open instead of a copy taken at opening. The name falls back from full name to
      // e-mail, then to an empty string when no profile is there.
      confirmDelete: (c) =>
        onOpenDialog(
          <DeleteConfirmDialog
            name={c.profile?.user.fullName ?? c.profile?.user.email ?? ""}
            state={() => c.deleteState}
            onConfirm={() => c.onConfirmDelete()}
          />,
        ),
    },
  });
  // The body is padded by the header's height, so the form starts below the header instead of
  // under it.
  return (
    <AppModalDraggable
      title={tr("expert_profile")}
      subtitle={tr("enter_expert_details_below")}
      initialChildSize={1}
      bodyBuilder={({ headerHeight }) => (
        <div className={styles.sheetFrame} style={{ paddingTop: headerHeight }}>
          <Body c={controller} />
        </div>
      )}
    />
  );
});
