/*
 * Draws the wizard's pages, from the parent's name to the choice of a focus. The pages hold no
 * state of their own: each reads a controller passed in as `c` and hands taps and submits back to
 * it, and the MobX observer wrapper redraws the page when a value it read changes. Text fields
 * take their rules from `QuickIntroValidators`, whose message keys are translated here. The
 * register and focus pages also take an `active` flag, which holds back their costly content until
 * the page is reached.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { UserType } from "@/app/data/models/user/user_type";
import { RegisterView } from "@/app/shared/sign_in/register_view";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AnimWrap } from "@/app/shared/widgets/feedback/anim_wrap";
import { FocusInsightsView } from "@/app/shared/widgets/focus/focus_insights_view";
import { AddTextInput } from "@/app/shared/widgets/inputs/add_text_input";
import { AppForm } from "@/app/shared/widgets/inputs/app_form";
import { AppTextFormField } from "@/app/shared/widgets/inputs/app_text_form_field";
import { BehaviourTraitChips } from "@/app/shared/widgets/inputs/behaviour_trait_chips";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { accentTextColor } from "@/app/shared/widgets/layout/contrast_scope";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { ShrinkToFitText } from "@/app/shared/widgets/text/shrink_to_fit_text";
import { cssColor } from "@/core/theme/app_colors";
import { AppTheme } from "@/core/theme/app_theme";
import { tr, type TranslationKey } from "@/core/translation";
import type { QuickIntroChildFormController } from "../controllers/quick_intro_child_form";
import type { QuickIntroConditionsController } from "../controllers/quick_intro_conditions_controller";
import type { QuickIntroFocusController } from "../controllers/quick_intro_focus_controller";
import type { QuickIntroTraitsController } from "../controllers/quick_intro_traits_controller";
import { QuickIntroValidators } from "../viewmodels/quick_intro_rules";
import styles from "./quick_intro.module.css";

/**
 * Props of the name, birthday and register pages, which share one controller; that is how the
 * register page can read the name typed on the first page.
 */
type FormPage = { c: QuickIntroChildFormController };
type ConditionsPage = { c: QuickIntroConditionsController };

/** A page: its title above its body. */
export function QuickIntroStepBodyView({
  titleTx,
  children,
  testId,
  hinting,
}: {
  titleTx: TranslationKey;
  children?: ReactNode;
  testId?: string;
  /**
   * Set only by the trait page, while its hint is running. False is turned into undefined below,
   * so React leaves the attribute out instead of writing "false".
   */
  hinting?: boolean;
}) {
  return (
    <section
      className={styles.body}
      data-testid={testId}
      data-hinting={hinting || undefined}
      aria-label={tr(titleTx)}
    >
      <h2 className={styles.title}>{tr(titleTx)}</h2>
      {children}
    </section>
  );
}

/** Every page but the first comes in after a short delay. */
function Entrance({ children }: { children: ReactNode }) {
  // The timing is kept here so that the pages wrapped in it move alike.
  return (
    <AnimWrap delayMs={250} durationMs={300} yStart={12}>
      {children}
    </AnimWrap>
  );
}

/**
 * Turns a validator's result into display text. Undefined must pass through untouched, since it is
 * how the validators say "valid".
 */
const tx = (key: TranslationKey | undefined) => (key === undefined ? undefined : tr(key));

/**
 * Validation stays off until `myNameSubmitted` is set, so nobody sees an error before a first
 * attempt; after that it follows the user's input. The form's submit and the keyboard's done
 * action both lead to `onSubmitMyName`. This page comes first and so has no entrance animation.
 */
export const QuickIntroStepMyNameView = observer(function QuickIntroStepMyNameView({
  c,
}: FormPage) {
  return (
    <QuickIntroStepBodyView titleTx="intro_what_is_your_name" testId="quick-intro-my-name">
      <AppForm form={c.myNameForm} onSubmit={() => c.onSubmitMyName()}>
        <AppTextFormField
          controller={c.myNameController}
          hintTx="type_your_name"
          ariaLabel={tr("type_your_name")}
          counter
          maxLength={50}
          maxLines={1}
          capitalization="sentences"
          keyboardAction="done"
          autofillHints="name"
          onSubmitted={() => c.onSubmitMyName()}
          validator={(t) => tx(QuickIntroValidators.myName(t))}
          autoValidateMode={c.myNameSubmitted ? "onUserInteraction" : "disabled"}
        />
      </AppForm>
    </QuickIntroStepBodyView>
  );
});

/**
 * Works like the parent's name page but with the stricter rule: "Noa2" gives `invalid_name` here,
 * whereas the parent's field refuses only text that is a number.
 */
export const QuickIntroStepChildNameView = observer(function QuickIntroStepChildNameView({
  c,
}: FormPage) {
  return (
    <Entrance>
      <QuickIntroStepBodyView titleTx="what_is_child_name" testId="quick-intro-child-name">
        <AppForm form={c.childNameForm} onSubmit={() => c.onSubmitChildName()}>
          <AppTextFormField
            controller={c.childNameController}
            hintTx="type_your_child_name"
            ariaLabel={tr("type_your_child_name")}
            counter
            maxLength={50}
            maxLines={1}
            capitalization="sentences"
            keyboardAction="done"
            onSubmitted={() => c.onSubmitChildName()}
            validator={(t) => tx(QuickIntroValidators.childName(t))}
            autoValidateMode={c.childNameSubmitted ? "onUserInteraction" : "disabled"}
          />
        </AppForm>
      </QuickIntroStepBodyView>
    </Entrance>
  );
});

export const QuickIntroStepChildBirthdayView = observer(function QuickIntroStepChildBirthdayView({
  c,
}: FormPage) {
  // Reads the birthday during render so that the observer tracks it. The other read sits inside
  // the validator callback, which is not part of this component's own render, so without this line
  // a newly picked date might not redraw the page.
  void c.birthday;
  // The field is read-only: a click on the wrapper or the done action opens the date selection
  // instead. As nothing is typed, validation after a submit runs in the "always" mode rather than
  // on user input. The validator takes a new `Date` on each run, so a page left open past midnight
  // still compares with the current time.
  return (
    <Entrance>
      <QuickIntroStepBodyView titleTx="what_is_child_birthday" testId="quick-intro-birthday">
        <AppForm form={c.birthdayForm}>
          <div onClick={() => void c.onOpenSelectBirthday()} data-testid="birthday-field">
            <AppTextFormField
              controller={c.birthdayController}
              hintTx="select_your_child_birthday"
              ariaLabel={tr("select_your_child_birthday")}
              readOnly
              keyboardAction="done"
              onSubmitted={() => void c.onOpenSelectBirthday()}
              suffix={<AppSvgImage asset="assets/icons/linear/calendar.svg" size={22} />}
              validator={(t) => tx(QuickIntroValidators.birthday(t, c.birthday, new Date()))}
              autoValidateMode={c.birthdaySubmitted ? "always" : "disabled"}
            />
          </div>
        </AppForm>
      </QuickIntroStepBodyView>
    </Entrance>
  );
});

/** The condition page's frosted tile; the yes/no choice uses it too. */
export function QuickIntroTile({
  title,
  selected,
  onTap,
  testId,
}: {
  title: string;
  /**
   * Decides the style, the text colour and `aria-pressed` together, so what is seen and what a
   * screen reader announces stay in step. The tile keeps no selection itself; a tap only calls
   * `onTap`.
   */
  selected: boolean;
  onTap: () => void;
  testId?: string;
}) {
  // The explicit button type keeps a tile from submitting a form that might surround it, as submit
  // is the HTML default.
  return (
    <button
      type="button"
      className={`${styles.tile} ${selected ? styles.tileSelected : ""}`}
      style={{ color: cssColor(selected ? accentTextColor() : AccessibleColors.greyOnTint) }}
      aria-pressed={selected}
      onClick={onTap}
      data-testid={testId}
    >
      <ShrinkToFitText text={title} minFontSize={10} />
    </button>
  );
}

/** The free text for a condition the catalogue lacks. */
export const OtherTextInput = observer(function OtherTextInput({ c }: ConditionsPage) {
  // The condition page mounts this only while its "other" entry is selected, so `autoFocus` puts
  // the cursor here as soon as that entry is chosen. Blank text and plain numbers are refused, for
  // example "42" with `should_contains_text`.
  return (
    <div className={styles.fadeIn}>
      <AppForm form={c.otherConditionForm} onSubmit={() => c.onSubmitOtherCondition()}>
        <AppTextFormField
          controller={c.otherConditionController}
          hintTx="type_your_child_condition"
          ariaLabel={tr("type_your_child_condition")}
          autoFocus
          maxLines={1}
          keyboardAction="done"
          onSubmitted={() => c.onSubmitOtherCondition()}
          validator={(t) => tx(QuickIntroValidators.otherCondition(t))}
          autoValidateMode={c.otherConditionSubmitted ? "onUserInteraction" : "disabled"}
        />
      </AppForm>
    </div>
  );
});

/**
 * Taps report the entry's id, and the controller decides what becomes selected; the tiles merely
 * show each entry's `selected`. The free text field depends on `otherConditionSelected`, not on a
 * tile, so it appears and goes with the controller's value.
 */
export const QuickIntroStepChildConditionView = observer(function QuickIntroStepChildConditionView({
  c,
}: ConditionsPage) {
  return (
    <Entrance>
      <QuickIntroStepBodyView titleTx="condition_for_your_child" testId="quick-intro-condition">
        <div className={styles.grid} role="group" aria-label={tr("condition_for_your_child")}>
          {c.conditions.map((entry) => (
            <QuickIntroTile
              key={entry.id}
              title={entry.title}
              selected={entry.selected}
              onTap={() => c.onConditionSelected(entry.id)}
            />
          ))}
        </div>
        {c.otherConditionSelected && <OtherTextInput c={c} />}
      </QuickIntroStepBodyView>
    </Entrance>
  );
});

/**
 * The hint reaches the page through two values. `traitHintRunning` marks the section for the whole
 * run, and `litTraitId` lights one tile: the first trait lights after 1000 ms and stays so for up
 * to 700 ms. A tap clears the light at once and toggles the trait, while the running mark stays
 * until the wait ends. Keeping `litId` apart from the items' `selected` means the hint can't be
 * counted as a choice.
 */
export const QuickIntroStepChildBehaviourTraitView = observer(
  function QuickIntroStepChildBehaviourTraitView({ c }: { c: QuickIntroTraitsController }) {
    // Tapping "other" swaps the tile for the input, so the tile never needs a selected look. The
    // controller trims the added name, ignores a blank one or a second add while one is running,
    // and appends the created trait already selected. It clears the input only on success, so a
    // failed add keeps the typed text.
    return (
      <Entrance>
        <QuickIntroStepBodyView
          titleTx="behaviour_traits_for_your_child"
          testId="quick-intro-traits"
          hinting={c.traitHintRunning}
        >
          <BehaviourTraitChips
            items={c.behaviourTraits}
            onTap={(id) => c.onBehaviourTraitSelected(id)}
            label={tr("behaviour_traits_for_your_child")}
            litId={c.litTraitId}
          />
          {c.isOtherBehaviourTraitOpen ? (
            <div className={styles.slideIn}>
              <AddTextInput
                hintTx="type_your_child_behaviour_trait"
                onAdd={(controller) => void c.onAddChildBehaviourTrait(controller)}
              />
            </div>
          ) : (
            <div className={styles.grid}>
              <QuickIntroTile
                title={tr("other")}
                selected={false}
                onTap={() => c.onOtherBehaviourTraitTap()}
                testId="trait-other"
              />
            </div>
          )}
        </QuickIntroStepBodyView>
      </Entrance>
    );
  },
);

/**
 * While inactive, the page is just its title. Going inactive again unmounts the register form, so
 * anything it keeps in component state is lost.
 */
export const QuickRegisterView = observer(function QuickRegisterView({
  c,
  active,
}: FormPage & { active: boolean }) {
  return (
    <Entrance>
      <QuickIntroStepBodyView titleTx="save_your_child_information" testId="quick-intro-register">
        {/* Built when the page is reached, so it registers the name typed on the first page. */}
        {active && (
          <RegisterView
            userType={UserType.PARENT}
            fullName={c.myName.trim()}
            buttonStyle={AppTheme.secondaryButtonStyle({ elevation: 2 })}
          />
        )}
      </QuickIntroStepBodyView>
    </Entrance>
  );
});

/**
 * The notice about a missing plan is added above the list, not put in its place: with `hasNoPlan`
 * true and the page active, both are drawn.
 */
export const QuickIntroStepChildFocusView = observer(function QuickIntroStepChildFocusView({
  c,
  active,
}: {
  c: QuickIntroFocusController;
  /**
   * Guards both blocks below. While it is false the list is not mounted, so a page that is merely
   * built ahead of time starts no loading.
   */
  active: boolean;
}) {
  return (
    <Entrance>
      <QuickIntroStepBodyView
        titleTx="choose_which_insight_report_you_would_like_to_receive"
        testId="quick-intro-focus"
      >
        {active && c.hasNoPlan && (
          <div className={styles.noPlan} role="status" data-testid="quick-intro-no-plan">
            <strong>{tr("no_get_started_plan")}</strong>
            <p>{tr("no_get_started_plan_message")}</p>
            <AppButton titleTx="continue_to_home" onPressed={() => c.onContinueWithoutPlan()} />
          </div>
        )}
        {/* The catalogue is asked for only once the page is reached (after sign-in). */}
        {active && <FocusInsightsView onSelect={(id) => c.onSelectFocusUseCase(id)} />}
      </QuickIntroStepBodyView>
    </Entrance>
  );
});
