/*
 * Draws the form that adds or edits an allergy or a medication. The exported views only choose a
 * source; `CuHealthItemView` makes the controller from it and hands it down, and the controller
 * holds the field texts, the load state and the submit state. The body shows the load state, then
 * the content checks permission, and only then is the form drawn. The parts that read the
 * controller's state are observers, so each redraws by itself when what it reads changes.
 */
import { observer } from "mobx-react-lite";
import type { HealthItem } from "@/app/data/models/health_item/health_item";
import { useController } from "@/app/shared/controllers/use_controller";
import { StepModel } from "@/app/shared/viewmodels/step_model";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppResponsiveButtonActionView } from "@/app/shared/widgets/buttons/app_responsive_button_action_view";
import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { StepCard } from "@/app/shared/widgets/cards/step_card";
import { InfoStateDialog } from "@/app/shared/widgets/dialogs/info_state_dialog";
import { CanViewUserPermissionDeniedView } from "@/app/shared/widgets/feedback/app_error_message";
import { LoadingStateWrapper } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AppForm } from "@/app/shared/widgets/inputs/app_form";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { PrimaryChildFooterCard } from "@/app/shared/widgets/child/primary_child_card";
import { FooterCard } from "@/app/shared/widgets/layout/footer_card";
import { onOpenDialog } from "@/app/shared/widgets/overlays/app_overlays";
import { tr } from "@/core/translation";
import { CuHealthItemController } from "../controllers/cu_health_item_controller";
import { ALLERGIES, MEDICATIONS, type HealthItemSource } from "../controllers/health_item_source";
import styles from "./health_care.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** The success dialog opens 1 s after the form closes and closes itself 4 s after it was asked for. */
function showCreated(message: string) {
  // Both times count from this call, so the dialog is on screen for about 3 s (4000 - 1000).
  // Changing one without the other changes how long the message can be read.
  return onOpenDialog(<InfoStateDialog message={message} />, { delayMs: 1000, closeAfterMs: 4000 });
}

/**
 * The two text fields of the form, with labels, hints and icon taken from the kind. Submitting the
 * form calls the same `onSubmit` as the footer button, which lies outside this `AppForm` and so
 * cannot rely on the form's own submit.
 */
const CardForm = observer(function CardForm<R extends HealthItem>({
  controller,
}: {
  controller: CuHealthItemController<R>;
}) {
  const kind = controller.kind;
  // The fields stay quiet until the controller turns `autovalidate` on; from then on they check
  // themselves as the user types. Both fields share the mode, so they start together.
  const mode = controller.autovalidate ? "onUserInteraction" : "disabled";
  // Not every kind has to check its description. Without a validator the prop is left out below
  // altogether, not passed as undefined.
  const descriptionValidator = controller.descriptionValidator;
  return (
    <StepCard
      model={new StepModel({ id: 1, number: 1, title: tr(kind.stepTitle), expanded: true })}
      body={
        <AppForm
          form={controller.form}
          label={tr(kind.stepTitle)}
          onSubmit={() => void controller.onSubmit()}
        >
          <div className={styles.fields}>
            <AppTextFormField
              ariaLabel={tr(kind.nameHint)}
              hintTx={kind.nameHint}
              controller={controller.nameText}
              prefixIcon={<AppSvgImage asset={kind.icon} size={24} />}
              keyboardAction="next"
              validator={controller.nameValidator}
              autoValidateMode={mode}
              testId="health-item-name"
            />
            <AppTextFormField
              ariaLabel={tr(kind.descriptionHint)}
              hintTx={kind.descriptionHint}
              controller={controller.descriptionText}
              minLines={3}
              maxLines={10}
              keyboardAction="done"
              {...(descriptionValidator ? { validator: descriptionValidator } : {})}
              autoValidateMode={mode}
              testId="health-item-description"
            />
          </div>
        </AppForm>
      }
    />
  );
});

/** The loaded form; an observer of its own, since the wrapper builds it outside this render. */
const CuHealthItemContent = observer(function CuHealthItemContent<R extends HealthItem>({
  controller,
}: {
  controller: CuHealthItemController<R>;
}) {
  const kind = controller.kind;
  // Checked here and not in the body, because this component is built only after loading has
  // succeeded; a user without the right gets the message in place of both the form and the submit
  // button.
  if (!controller.mayOpen) {
    return (
      <div className={styles.fill}>
        <CanViewUserPermissionDeniedView />
      </div>
    );
  }
  // The form scrolls in the content slot while the child card and the submit button sit in the
  // footer slot. The button's label follows `isUpdate`, and `isSubmitting` puts it in its loading
  // state.
  return (
    <div className={styles.fill}>
      <AppResponsiveButtonActionView
        content={
          <div className={styles.formScroll}>
            <CardForm controller={controller} />
          </div>
        }
        button={
          <FooterCard>
            <PrimaryChildFooterCard />
            <div className={styles.footerButton}>
              <AppButton
                titleTx={controller.isUpdate ? kind.updateLabel : kind.addLabel}
                loading={controller.isSubmitting}
                onPressed={() => controller.onSubmit()}
                testId="health-item-submit"
              />
            </div>
          </FooterCard>
        }
      />
    </div>
  );
});

/**
 * The frame around the form: the app bar stays up whatever the load state is, and only the area
 * below it switches between states. A retry runs `_initIfExist` again on the same controller, so
 * the screen is not rebuilt for it.
 */
const CuHealthItemBody = observer(function CuHealthItemBody<R extends HealthItem>({
  controller,
}: {
  controller: CuHealthItemController<R>;
}) {
  const kind = controller.kind;
  return (
    <Screen
      testId={`cu-${kind.id}-view`}
      appBar={<AppBar titleTx={kind.addLabel} />}
      padded={false}
      width="full"
    >
      <div className={`${styles.body} ${styles.formBody}`}>
        <LoadingStateWrapper
          state={controller.loadState}
          onRetry={() => controller._initIfExist()}
          buildLoaded={() => <CuHealthItemContent controller={controller} />}
        />
      </div>
    </Screen>
  );
});

/**
 * Ties the source and the controller to the same record type `R`. It reads no observable state
 * itself, which is why it is a plain component and leaves that to `CuHealthItemBody`.
 */
function CuHealthItemView<R extends HealthItem>({
  source,
  id,
}: {
  source: HealthItemSource<R>;
  id: string | null | undefined;
}) {
  // The controller gets the dialog opener from here, so it can announce a created record without
  // importing any view.
  const controller = useController(CuHealthItemController<R>, {
    source,
    id,
    openers: { created: showCreated },
  });
  return <CuHealthItemBody controller={controller} />;
}

/**
 * The id may be absent, null or undefined, and is passed on unchanged; telling an add from an
 * update is left to the controller.
 */
export function CuAllergieView({ id }: { id?: string | null | undefined }) {
  return <CuHealthItemView source={ALLERGIES} id={id} />;
}

export function CuMedicationView({ id }: { id?: string | null | undefined }) {
  return <CuHealthItemView source={MEDICATIONS} id={id} />;
}
