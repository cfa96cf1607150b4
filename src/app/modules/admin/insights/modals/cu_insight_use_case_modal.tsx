/*
 * Renders the wizard for creating or editing a use case as a column of step cards with one button
 * below. The controller decides which steps exist through stepModels, and STEP_BODIES maps each
 * step id to the content of its card. Inputs report to the details and childData controllers or to
 * the wizard controller, whose observable state renders the cards again. The button and the
 * keyboard's done action both call onNext, so the controller alone decides whether that moves on
 * or submits.
 */
import { observer } from "mobx-react-lite";
import { useRef, type ReactNode } from "react";
import { useController } from "@/app/shared/controllers/use_controller";
import type { StepModel } from "@/app/shared/viewmodels/step_model";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { StepCard, StepSeparator } from "@/app/shared/widgets/cards/step_card";
import { LoadingStateWrapper } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AppDropDown } from "@/app/shared/widgets/inputs/app_drop_down";
import { AppForm } from "@/app/shared/widgets/inputs/app_form";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { SelectableChips } from "@/app/shared/widgets/inputs/selectable_chip";
import { AppModalDraggable } from "@/app/shared/widgets/overlays/app_modal_draggable";
import { LoadingState } from "@/core/loading";
import { CONSOLE_ACCENT } from "../../kit/views/console_sheet_options";
import { tr, type TranslationKey } from "@/core/translation";
import {
  CUUseCaseStep,
  CuInsightUseCaseModalController,
} from "../controllers/cu_insight_use_case_modal_controller";
import { YesNo } from "../controllers/use_case_child_data_controller";
import {
  form1Validators,
  type UseCaseDetailsController,
} from "../controllers/use_case_details_controller";
import styles from "../views/admin_insights.module.css";

type Controller = CuInsightUseCaseModalController;
/**
 * Adapts a validator that returns null for a valid text to a field validator that returns
 * undefined.
 */
const check = (v: (t: string) => string | null) => (t: string) => v(t) ?? undefined;
/**
 * Drops every character except 0 to 9, so "1a2" becomes "12", "-5" becomes "5" and "1.5" becomes
 * "15".
 */
const digitsOnly = (t: string) => t.replace(/\D/g, "");

/** Two tiles, one chosen at most; tapping the chosen one clears the answer. */
function YesNoChoice({
  value,
  onChanged,
  yesLabel = "yes",
  noLabel = "no",
  label,
}: {
  value: YesNo | null;
  onChanged: (v: YesNo | null) => void;
  yesLabel?: TranslationKey;
  noLabel?: TranslationKey;
  label: string;
}) {
  // Reports null when the pressed tile is already the current value. The component keeps no state,
  // so the tile changes only once the parent passes the new value back.
  const tile = (answer: YesNo, text: TranslationKey) => (
    <button
      type="button"
      role="radio"
      aria-checked={value === answer}
      className={styles.yesNoTile}
      onClick={() => onChanged(value === answer ? null : answer)}
    >
      {tr(text)}
    </button>
  );
  return (
    <div className={styles.yesNo} role="radiogroup" aria-label={label}>
      {tile(YesNo.NO, noLabel)}
      {tile(YesNo.YES, yesLabel)}
    </div>
  );
}

const aiIcon = <AppSvgImage asset="assets/icons/bold/ai.svg" size={24} color={0xff0c80a3} />;

/** The first step's fields: names, texts and how many trackings the insight needs. */
const Form1Fields = observer(function Form1Fields({
  c,
  showsCategories,
  onNext,
}: {
  /**
   * Only the details part of the wizard is passed in; moving on goes through onNext, because that
   * belongs to the wizard controller.
   */
  c: UseCaseDetailsController;
  showsCategories: boolean;
  onNext: () => Promise<void>;
}) {
  // Reading submitted here makes all four fields switch to live validation together after the
  // first check.
  const mode = c.submitted ? "onUserInteraction" : "disabled";
  // Discards the promise, as the field's callback does not wait for it.
  const next = () => void onNext();
  return (
    <AppForm form={c.formKey} label={tr("use_case_details")} className={styles.stepFields}>
      <AppTextFormField
        labelText={tr("use_case_short_name")}
        hintTx="use_case_short_name_hint"
        controller={c.shortTextController}
        validator={check(form1Validators.shortText)}
        autoValidateMode={mode}
        keyboardAction="done"
        onSubmitted={next}
      />
      <AppTextFormField
        labelText={tr("description")}
        hintTx="use_case_description_hint"
        controller={c.descriptionController}
        validator={check(form1Validators.description)}
        autoValidateMode={mode}
        minLines={3}
        maxLines={10}
      />
      <AppTextFormField
        labelText={tr("use_case_question")}
        hintTx="use_case_question_hint"
        controller={c.questionController}
        validator={check(form1Validators.question)}
        autoValidateMode={mode}
        minLines={3}
        maxLines={10}
      />
      <AppTextFormField
        labelText={tr("tracking_required_to_generate_subtitle")}
        controller={c.trackingCountController}
        keyboardType="number"
        validator={check(form1Validators.trackingCount)}
        autoValidateMode={mode}
        onChanged={(t) => {
          const digits = digitsOnly(t);
          // Writes back only when something was removed, so ordinary digit input leaves the text
          // controller alone.
          if (digits !== t) c.trackingCountController.setText(digits);
        }}
        keyboardAction="done"
        onSubmitted={next}
      />
      {showsCategories && (
        <div style={{ marginTop: 8 }}>
          <AppDropDown
            labelText={tr("insights_categories")}
            value={c.chosenCategory ?? undefined}
            items={c.categories}
            itemLabel={(m) => m.category.name}
            onChanged={(m) => c.onSetCategory(m)}
          />
        </div>
      )}
    </AppForm>
  );
});

/** What each step shows in its card; the last step is a card without a body. */
const STEP_BODIES: Record<CUUseCaseStep, ((c: Controller) => ReactNode) | null> = {
  // The bodies are plain functions called while StepFrame renders, so the observables they read
  // are tracked by StepFrame. The Record type makes the compiler demand an entry for each step, so
  // a new step cannot be forgotten here.
  [CUUseCaseStep.FORM1]: (c) => (
    <Form1Fields
      c={c.details}
      showsCategories={c.showsCategoryDropDown}
      onNext={() => c.onNext()}
    />
  ),
  // Goes through the wizard controller and not straight to childData, unlike the chip taps further
  // down.
  [CUUseCaseStep.BASED_CHILD_DATA]: (c) => (
    <YesNoChoice
      label={tr("is_base_on_child_data")}
      value={c.childData.baseAnswer}
      onChanged={(v) => c.onBaseChildDataSelectChanged(v)}
    />
  ),
  // The window chips appear only after the answer YES. Changing to NO hides them but does not
  // clear the chosen chip; the metadata ignores it in that case.
  [CUUseCaseStep.TIMELINE]: (c) => (
    <div>
      <YesNoChoice
        label={tr("timeline")}
        value={c.childData.presetAnswer}
        yesLabel="predefine_the_timeline"
        noLabel="let_user_choose_it"
        onChanged={(v) => c.onTimeLinePredefinedYesNoSelectChanged(v)}
      />
      {c.childData.presetAnswer === YesNo.YES && (
        <div style={{ marginTop: 24 }}>
          <SelectableChips
            label={tr("timeline")}
            items={c.childData.timelineChips}
            onTap={(id) => c.childData.onTimelineSelected(id)}
          />
        </div>
      )}
    </div>
  ),
  // Several kinds can be selected here, whereas the timeline chips allow one at most. Both use the
  // same widget, and the difference lies in the childData handlers.
  [CUUseCaseStep.CHILD_DATA_TYPES]: (c) => (
    <SelectableChips
      label={tr("child_data_type")}
      items={c.childData.childDataChips}
      onTap={(id) => c.childData.onChildDataSelectChanged(id)}
    />
  ),
  [CUUseCaseStep.NEXT_STEP]: null,
};

/** One step of the wizard in its card, with the body its step shows. */
const StepFrame = observer(function StepFrame({
  c,
  model,
}: {
  c: Controller;
  model: StepModel<CUUseCaseStep>;
}) {
  // A null body marks a step without content, which gets a card with neither icon nor body.
  const body = STEP_BODIES[model.id];
  return body ? (
    <StepCard model={model} leading={aiIcon} body={body(c)} />
  ) : (
    <StepCard model={model} />
  );
});

/**
 * Draws a separator before each step except the first, so three steps get two. The position is
 * part of the key, which keeps keys distinct even if a step id occurs twice.
 */
const StepsView = observer(function StepsView({ c }: { c: Controller }) {
  return (
    <div data-testid="use-case-steps">
      {c.stepModels.map((m, i) => (
        <div key={`${m.id}-${i}`} data-step={m.id}>
          {i > 0 && <StepSeparator />}
          <StepFrame c={c} model={m} />
        </div>
      ))}
    </div>
  );
});

/** Follows the data state: a loader, the error with its message, or the steps. */
const Body = observer(function Body({ c }: { c: Controller }) {
  return <LoadingStateWrapper state={c.dataState} buildLoaded={() => <StepsView c={c} />} />;
});

/**
 * Separate from the steps, so a change of submitState renders the button again without rendering
 * the step cards.
 */
const SubmitButton = observer(function SubmitButton({ c }: { c: Controller }) {
  return (
    <AppButton
      titleText={tr("submit")}
      color={CONSOLE_ACCENT}
      loading={LoadingState.isLoading(c.submitState)}
      onPressed={() => c.onNext()}
      testId="use-case-submit"
    />
  );
});

/** The wizard sheet: create in a category, or edit a use case. */
export const CuInsightUseCaseModal = observer(function CuInsightUseCaseModal({
  categoryId,
  useCaseId,
}: {
  /**
   * Given when a use case is created inside a category, while an edit passes useCaseId instead.
   */
  categoryId?: string | undefined;
  useCaseId?: string | undefined;
}) {
  // Attached to the scrolling area inside the sheet, not to the whole modal, because the footer
  // with the button stays outside it.
  const scroll = useRef<HTMLDivElement>(null);
  const controller = useController(CuInsightUseCaseModalController, {
    categoryId,
    useCaseId,
    // Passed as a function because the ref is still null during the first render; the element can
    // be read only after mounting, and the function returns null until then.
    scrollElement: () => scroll.current,
  });
  return (
    <AppModalDraggable
      title={tr(useCaseId ? "update_insight_usecase" : "add_insight_usecase")}
      subtitle={tr("fill_with_correct_info")}
      initialChildSize={1}
      bodyBuilder={({ headerHeight }) => (
        <div className={styles.sheetColumn} data-testid="use-case-form">
          <div
            ref={scroll}
            className={styles.sheetScroll}
            style={{ paddingTop: headerHeight + 24 }}
          >
            <Body c={controller} />
          </div>
          <div className={styles.sheetFooter}>
            <SubmitButton c={controller} />
          </div>
        </div>
      )}
    />
  );
});
