/*
 * Chooses the translated texts and layout flags of the recording page from the reason it was
 * opened. recordModelFor builds an immutable RecordModel per view type, and omitted options fall
 * back to the constructor's defaults. Texts are translated while the model is built, so a later
 * language change needs a new model.
 */
import { RecordVoiceViewType } from "@/app/routes/route_param_enums";
import { tr, type TranslationKey } from "@/core/translation";
import type { IconAsset } from "@/app/shared/widgets/app_icons";

/** The texts and look of the recording page for one reason it was opened. */
export class RecordModel {
  /**
   * Null and the empty string differ here: see hasAppBar.
   */
  readonly title: string | null;
  readonly animateHeader: boolean;
  readonly header: string | null;
  /** True: the display-large style, weight 800; false: the large body style. */
  readonly largeHeader: boolean;
  readonly description: string | null;
  readonly icon: IconAsset | null;
  readonly hasBackButton: boolean;
  readonly questions: readonly string[];

  /**
   * Every option may be left out. The defaults use ??, so an explicit false or empty string is
   * kept.
   */
  constructor(p: {
    title?: string | null;
    animateHeader?: boolean;
    header?: string | null;
    largeHeader?: boolean;
    description?: string | null;
    icon?: IconAsset | null;
    hasBackButton?: boolean;
    questions?: readonly string[];
  }) {
    this.title = p.title ?? null;
    this.animateHeader = p.animateHeader ?? false;
    this.header = p.header ?? null;
    this.largeHeader = p.largeHeader ?? false;
    this.description = p.description ?? null;
    this.icon = p.icon ?? null;
    this.hasBackButton = p.hasBackButton ?? false;
    this.questions = p.questions ?? [];
  }

  /**
   * A title that is set decides alone, so an empty one hides the bar even with a back button. Only
   * a null title falls back to hasBackButton; onboarding has neither and shows no bar.
   */
  get hasAppBar(): boolean {
    return this.title !== null ? this.title !== "" : this.hasBackButton;
  }
}

/**
 * The arrow function passes only the key; handing tr to map directly would also give it the index
 * as a second argument.
 */
const keys = (...k: TranslationKey[]) => k.map((key) => tr(key));

/** The page's texts per view type; `firstName` is the primary child's first name. */
export function recordModelFor(viewType: RecordVoiceViewType, firstName: string): RecordModel {
  // There is no default branch, so under strict checking a new view type without a case fails to
  // compile.
  switch (viewType) {
    case RecordVoiceViewType.ONBOARDING_RECORD:
      return new RecordModel({
        header: tr("what_information_would_you_share_with_a_carer"),
        animateHeader: true,
        largeHeader: true,
        description: tr("initial_report_description"),
        icon: "assets/icons/bold/ai.svg",
        hasBackButton: false,
        questions: keys(
          "q_initial_report1",
          "q_initial_report2",
          "q_initial_report3",
          "q_initial_report4",
          "q_initial_report5",
          "q_initial_report6",
        ),
      });
    // Has no header, so the single question carries the prompt.
    case RecordVoiceViewType.BEHAVIOUR_TRAIT:
      return new RecordModel({
        title: tr("record_behaviour_trait"),
        hasBackButton: true,
        questions: keys("how_does_this_trait_present_in_your_child"),
      });
    case RecordVoiceViewType.DAILY_NOTE:
      return new RecordModel({
        title: tr("record_daily_note"),
        header: tr("share_essential_information_about_child", { childName: firstName }),
        largeHeader: true,
        hasBackButton: true,
        questions: keys("q_daily_note1", "q_daily_note2", "q_daily_note3", "q_daily_note4"),
      });
    // Only the first question contains the child's name, so it is translated separately, as keys
    // takes no parameters.
    case RecordVoiceViewType.DAILY_TRACKING:
      return new RecordModel({
        title: tr("record_daily_tracking"),
        header: tr("share_essential_information_about_child", { childName: firstName }),
        animateHeader: true,
        largeHeader: true,
        hasBackButton: true,
        questions: [
          tr("q_daily_tracking1", { childName: firstName }),
          ...keys("q_daily_tracking2", "q_daily_tracking3", "q_daily_tracking4"),
        ],
      });
  }
}
