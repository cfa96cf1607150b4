import { UserType, UserTypeExt } from "@/app/data/models/user/user_type";
import { QuickIntroStep, RedirectRouteType } from "@/app/routes/route_param_enums";
import { Routes } from "@/app/routes/routes";
import type { TranslationKey } from "@/core/translation";
import { ValidatorUtils } from "@/core/utils/validator_utils";

/** The steps that have a page, in page order. */
export const FULL_STEPS: readonly QuickIntroStep[] = [
  QuickIntroStep.MY_NAME,
  QuickIntroStep.CHILD_NAME,
  QuickIntroStep.CHILD_BIRTHDAY,
  QuickIntroStep.CHILD_CONDITION,
  QuickIntroStep.CHILD_BEHAVIOUR_TRAIT,
  QuickIntroStep.REGISTER,
  QuickIntroStep.SET_FOCUS,
];

/** The shortened form: only the four child pages. */
export const CHILD_ONLY_STEPS: readonly QuickIntroStep[] = [
  QuickIntroStep.CHILD_NAME,
  QuickIntroStep.CHILD_BIRTHDAY,
  QuickIntroStep.CHILD_CONDITION,
  QuickIntroStep.CHILD_BEHAVIOUR_TRAIT,
];

export function stepsFor(createChildOnly: boolean): readonly QuickIntroStep[] {
  return createChildOnly ? CHILD_ONLY_STEPS : FULL_STEPS;
}

export function stepOrder(step: QuickIntroStep): number {
  return QuickIntroStep.values.indexOf(step);
}

/** The frame of a step: its buttons, its page and the progress bar. */
export interface StepFrame {
  showBackButton: boolean;
  showNextButton: boolean;
  /** The page of the step, or -1 when it has none. */
  stepIndex: number;
  progress: number;
}

export function frameOf(step: QuickIntroStep, steps: readonly QuickIntroStep[]): StepFrame {
  const order = stepOrder(step);
  const stepIndex = steps.indexOf(step);
  const last = steps.length - 1;
  const progress = stepIndex < 0 || last <= 0 ? 0 : Math.min(1, Math.max(0, stepIndex / last));
  return {
    showBackButton: order < stepOrder(QuickIntroStep.RECORD_TRACKING),
    showNextButton: order < stepOrder(QuickIntroStep.REGISTER),
    stepIndex,
    progress,
  };
}

/** The step saved in the user's extra data, matched without regard to case; unknown is none. */
export function savedStepOf(extraData: Readonly<Record<string, unknown>>): QuickIntroStep | null {
  const raw = extraData.QUICK_INTRO_STEP;
  if (typeof raw !== "string") return null;
  const wanted = raw.toUpperCase();
  return QuickIntroStep.values.find((s) => s === wanted) ?? null;
}

const RESUMABLE: readonly QuickIntroStep[] = [
  QuickIntroStep.REGISTER,
  QuickIntroStep.RECORD_TRACKING,
  QuickIntroStep.SET_FOCUS,
];

/**
 * Where the full wizard opens: the step asked for, else (a reload of the page, which carries no
 * step) the signed-in parent's saved step when it is one the home tab would resume.
 */
export function startStepOf(p: {
  createChildOnly: boolean;
  initialStep: QuickIntroStep | null;
  savedStep: QuickIntroStep | null;
  signedIn: boolean;
}): QuickIntroStep | null {
  if (p.createChildOnly) return null;
  if (p.initialStep !== null) return p.initialStep;
  if (p.signedIn && p.savedStep !== null && RESUMABLE.includes(p.savedStep)) return p.savedStep;
  return null;
}

/** Whether reaching a step is saved: only for a signed-in user; adding a child keeps a DONE. */
export function shouldSaveStep(p: {
  signedIn: boolean;
  createChildOnly: boolean;
  savedStep: QuickIntroStep | null;
}): boolean {
  if (!p.signedIn) return false;
  return !(p.createChildOnly && p.savedStep === QuickIntroStep.DONE);
}

/** The extra data to send: the freshest copy with the step merged in, every other key kept. */
export function mergedExtraData(
  fresh: Readonly<Record<string, unknown>>,
  step: QuickIntroStep,
): Record<string, unknown> {
  return { ...fresh, QUICK_INTRO_STEP: step };
}

/** The parent named by the route: only an admin may create a child for somebody else. */
export function childOwnerId(routeUserId: string | null, signedInType: UserType | null) {
  if (routeUserId === null || routeUserId === "" || signedInType === null) return null;
  return UserTypeExt.isAdmin(signedInType) ? routeUserId : null;
}

/**
 * How the shortened form leaves: OFF_ALL replaces the stack, every other value pops back to the
 * target; the target must be an in-app route, else start-up routing.
 */
export function leavePlan(
  type: RedirectRouteType | null,
  route: string | null,
  isInAppRoute: (route: string) => boolean,
): { kind: "offAll" | "until"; route: string } {
  const target = route !== null && isInAppRoute(route) ? route : Routes.BOOTSTRAP_REDIRECTION;
  return { kind: type === RedirectRouteType.OFF_ALL ? "offAll" : "until", route: target };
}

/** Validators of the page fields: text → key of the message, or undefined when valid. */
export const QuickIntroValidators = {
  myName(text: string): TranslationKey | undefined {
    if (ValidatorUtils.isNullOrBlank(text)) return "common_input_required";
    if (ValidatorUtils.isNum(text)) return "invalid_name";
    return undefined;
  },
  childName(text: string): TranslationKey | undefined {
    if (ValidatorUtils.isNullOrBlank(text)) return "common_input_required";
    if (!ValidatorUtils.isName(text.trim())) return "invalid_name";
    return undefined;
  },
  birthday(text: string, birthday: Date | null, now: Date): TranslationKey | undefined {
    if (ValidatorUtils.isNullOrBlank(text) || birthday === null) return "common_input_required";
    if (birthday.getTime() > now.getTime()) return "date_should_be_before_today";
    return undefined;
  },
  otherCondition(text: string): TranslationKey | undefined {
    if (ValidatorUtils.isNullOrBlank(text)) return "common_input_required";
    if (ValidatorUtils.isNum(text)) return "should_contains_text";
    return undefined;
  },
};

/** The birthday picker's range: from 1 January twenty years back, never after today. */
export function birthdayBounds(now: Date): { minimumDate: Date; maximumDate: Date } {
  return { minimumDate: new Date(now.getFullYear() - 20, 0, 1), maximumDate: now };
}

/** How many years back the birthday wheel starts while no date is picked: a child, not a newborn. */
export const BIRTHDAY_START_YEARS_BACK = 5;

/** Where the birthday wheel starts: the picked date, else the same day some years back. */
export function birthdayStart(now: Date, picked: Date | null): Date {
  if (picked) return picked;
  const start = new Date(now);
  start.setFullYear(now.getFullYear() - BIRTHDAY_START_YEARS_BACK);
  return start;
}

/** The illustration slides with the step: left first, centred on the child pages, then right. */
export function illustrationAlignment(step: QuickIntroStep): "left" | "center" | "right" {
  const order = stepOrder(step);
  if (order <= 0) return "left";
  return order < stepOrder(QuickIntroStep.REGISTER) ? "center" : "right";
}
