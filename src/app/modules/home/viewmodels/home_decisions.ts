import { UserType, UserTypeExt } from "@/app/data/models/user/user_type";
import { QuickIntroStep } from "@/app/routes/route_param_enums";
import { ChildOptionModalId } from "@/app/shared/controllers/child_options";

export type HomeFlow = "parent" | "loadChild" | "none";

/** What the home tab does first, by the signed-in user's type. */
export function homeFlowOf(type: UserType): HomeFlow {
  if (type === UserType.PARENT) return "parent";
  if (UserTypeExt.isAdmin(type) || type === UserType.CARER || type === UserType.TEACHER_CARER) {
    return "loadChild";
  }
  return "none";
}

/** The step saved in the user's extra data, matched without regard to case; unknown is none. */
export function savedQuickIntroStep(
  extraData: Readonly<Record<string, unknown>>,
): QuickIntroStep | null {
  const raw = extraData.QUICK_INTRO_STEP;
  if (typeof raw !== "string") return null;
  const wanted = raw.toUpperCase();
  return QuickIntroStep.values.find((s) => s === wanted) ?? null;
}

export type QuickIntroCheck =
  { kind: "resume"; step: QuickIntroStep } | { kind: "offerSwitch" } | { kind: "nothing" };

/**
 * After the parent's child loaded: resume the wizard, offer the child switch, or nothing. The
 * switch is offered once, right after the wizard was finished, not on every start of the home.
 */
export function quickIntroCheck(
  step: QuickIntroStep | null,
  childCount: number,
  justFinished: boolean,
): QuickIntroCheck {
  switch (step) {
    case QuickIntroStep.REGISTER:
    case QuickIntroStep.RECORD_TRACKING:
    case QuickIntroStep.SET_FOCUS:
      return { kind: "resume", step };
    case QuickIntroStep.DONE:
      return justFinished && childCount > 1 ? { kind: "offerSwitch" } : { kind: "nothing" };
    default:
      return { kind: "resume", step: QuickIntroStep.RECORD_TRACKING };
  }
}

/** Options a link may not start by itself: they open the options sheet instead. */
const NEVER_FROM_A_LINK: readonly ChildOptionModalId[] = [ChildOptionModalId.DELETE];

export type RouteActionPlan = "none" | "openSheet" | "run";

/**
 * What "/home?action=" does: nothing when the asked child did not load or the option is not
 * offered to this user; the options sheet for a destructive option; else the option itself.
 */
export function routeActionPlan(input: {
  action: ChildOptionModalId | undefined;
  askedChildId: string | undefined;
  primaryChildId: string | null;
  allowed: boolean;
}): RouteActionPlan {
  if (input.action === undefined) return "none";
  if (input.primaryChildId === null) return "none";
  if (input.askedChildId !== undefined && input.askedChildId !== input.primaryChildId)
    return "none";
  if (!input.allowed) return "none";
  return NEVER_FROM_A_LINK.includes(input.action) ? "openSheet" : "run";
}
