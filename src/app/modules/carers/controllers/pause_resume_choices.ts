import { PauseResumeCarerDto } from "@/app/data/models/carer";
import { ChoiceModel } from "@/app/shared/viewmodels/choice_model";
import { firstNameOf } from "@/app/shared/mixins/child_mixin";
import { tr } from "@/core/translation";

/** The scope a parent picks in the confirmation sheet; local ids, never sent. */
export const PauseResumeCarerActions = {
  PAUSE_CHILD_ONLY: "PAUSE_CHILD_ONLY",
  PAUSE_ALL_MY_CHILDREN: "PAUSE_ALL_MY_CHILDREN",
  RESUME_CHILD_ONLY: "RESUME_CHILD_ONLY",
  RESUME_ALL_MY_CHILDREN: "RESUME_ALL_MY_CHILDREN",
} as const;
export type PauseResumeCarerActions =
  (typeof PauseResumeCarerActions)[keyof typeof PauseResumeCarerActions];

/** The pause red, darkened until a white label on it passes contrast. */
export const PAUSE_CHOICE_COLOR = 0xffed0031;

/** The two buttons of the sheet, built anew each time it opens. */
export function pauseResumeChoices(
  resume: boolean,
  childFullName: string,
): ChoiceModel<PauseResumeCarerActions>[] {
  const childName = firstNameOf(childFullName);
  if (resume) {
    return [
      new ChoiceModel({
        id: PauseResumeCarerActions.RESUME_CHILD_ONLY,
        title: tr("resume_for_child_only", { childName }),
        primary: true,
      }),
      new ChoiceModel({
        id: PauseResumeCarerActions.RESUME_ALL_MY_CHILDREN,
        title: tr("resume_for_all_my_children"),
      }),
    ];
  }
  return [
    new ChoiceModel({
      id: PauseResumeCarerActions.PAUSE_CHILD_ONLY,
      title: tr("pause_for_child_only", { childName }),
      primary: true,
      color: PAUSE_CHOICE_COLOR,
    }),
    new ChoiceModel({
      id: PauseResumeCarerActions.PAUSE_ALL_MY_CHILDREN,
      title: tr("pause_for_all_my_children"),
    }),
  ];
}

/** The sheet's subtitle: the carer's name when known, else the generic text. */
export function pauseResumeSubtitle(resume: boolean, fullName: string | null): string {
  if (fullName !== null && fullName !== "") {
    return tr(resume ? "resume_caring_subtitle" : "pause_caring_subtitle", { name: fullName });
  }
  return tr(resume ? "resume_carer_subtitle" : "pause_carer_subtitle");
}

/** What one choice sends: pause or resume, for the one child or (no child id) for all. */
export function pauseResumeRequest(
  action: PauseResumeCarerActions,
  primaryChildId: string,
): { resume: boolean; dto: PauseResumeCarerDto } {
  switch (action) {
    case PauseResumeCarerActions.PAUSE_CHILD_ONLY:
      return { resume: false, dto: new PauseResumeCarerDto(primaryChildId) };
    case PauseResumeCarerActions.PAUSE_ALL_MY_CHILDREN:
      return { resume: false, dto: new PauseResumeCarerDto(null) };
    case PauseResumeCarerActions.RESUME_CHILD_ONLY:
      return { resume: true, dto: new PauseResumeCarerDto(primaryChildId) };
    case PauseResumeCarerActions.RESUME_ALL_MY_CHILDREN:
      return { resume: true, dto: new PauseResumeCarerDto(null) };
  }
}
