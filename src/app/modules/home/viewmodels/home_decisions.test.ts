/*
 * Pins the pure decisions behind the home tab with tables of inputs and expected results, without
 * rendering a view or building a controller. The tables cover the first flow by user type, the
 * reading of the saved wizard step, what that step leads to, and what a link's action may do.
 */
import { describe, expect, it } from "vitest";
import { UserType } from "@/app/data/models/user/user_type";
import { ChildOptionModalId } from "@/app/shared/controllers/child_options";
import {
  homeFlowOf,
  quickIntroCheck,
  routeActionPlan,
  savedQuickIntroStep,
} from "./home_decisions";

describe("the home tab's first flow by user type", () => {
  // SUPER_USER, ORGANIZATION, MANAGER and WORKER reach loadChild through UserTypeExt.isAdmin,
  // while homeFlowOf names the two carer types itself. REFERRAL and EXPERT match no branch and
  // fall through to none.
  it.each([
    [UserType.PARENT, "parent"],
    [UserType.SUPER_USER, "loadChild"],
    [UserType.ORGANIZATION, "loadChild"],
    [UserType.MANAGER, "loadChild"],
    [UserType.WORKER, "loadChild"],
    [UserType.CARER, "loadChild"],
    [UserType.TEACHER_CARER, "loadChild"],
    [UserType.REFERRAL, "none"],
    [UserType.EXPERT, "none"],
  ])("%s → %s", (type, flow) => {
    expect(homeFlowOf(type)).toBe(flow);
  });
});

describe("the saved wizard step", () => {
  // "set_focus" is upper-cased before the lookup, so it matches SET_FOCUS. The number 3 is turned
  // away by the typeof check, before toUpperCase could throw on it.
  it.each([
    [{ QUICK_INTRO_STEP: "set_focus" }, "SET_FOCUS"],
    [{ QUICK_INTRO_STEP: "DONE" }, "DONE"],
    [{ QUICK_INTRO_STEP: "SOMETHING" }, null],
    [{ QUICK_INTRO_STEP: 3 }, null],
    [{}, null],
  ])("%j reads as %s", (extra, step) => {
    expect(savedQuickIntroStep(extra)).toBe(step);
  });

  // The switch offer needs both conditions: DONE with 2 children gives it only when just finished,
  // and DONE with 1 child gives nothing even then. null, MY_NAME and CHILD_BEHAVIOUR_TRAIT have no
  // case of their own, so they resume at RECORD_TRACKING.
  it.each([
    ["REGISTER", 1, false, { kind: "resume", step: "REGISTER" }],
    ["RECORD_TRACKING", 1, false, { kind: "resume", step: "RECORD_TRACKING" }],
    ["SET_FOCUS", 3, true, { kind: "resume", step: "SET_FOCUS" }],
    ["DONE", 2, true, { kind: "offerSwitch" }],
    ["DONE", 2, false, { kind: "nothing" }],
    ["DONE", 1, true, { kind: "nothing" }],
    [null, 1, false, { kind: "resume", step: "RECORD_TRACKING" }],
    ["MY_NAME", 1, false, { kind: "resume", step: "RECORD_TRACKING" }],
    ["CHILD_BEHAVIOUR_TRAIT", 2, false, { kind: "resume", step: "RECORD_TRACKING" }],
  ] as const)("saved %s with %i children, just finished %s → %j", (step, count, just, check) => {
    expect(quickIntroCheck(step, count, just)).toEqual(check);
  });
});

describe("what a route's action does", () => {
  // On its own this base passes every guard, so each row changes only the field it is about.
  // Leaving out askedChildId skips the comparison with the loaded child, and allowed: false stops
  // DELETE before the sheet is considered.
  const base = { askedChildId: "c1", primaryChildId: "c1", allowed: true };
  it.each([
    ["no action", { ...base, action: undefined }, "none"],
    ["the profile", { ...base, action: ChildOptionModalId.PROFILE }, "run"],
    [
      "files without an asked child",
      { ...base, askedChildId: undefined, action: ChildOptionModalId.IMPORTANT_FILES },
      "run",
    ],
    [
      "a deletion only opens the sheet",
      { ...base, action: ChildOptionModalId.DELETE },
      "openSheet",
    ],
    [
      "an option not offered",
      { ...base, allowed: false, action: ChildOptionModalId.DELETE },
      "none",
    ],
    [
      "the asked child did not load",
      { ...base, primaryChildId: "c2", action: ChildOptionModalId.PROFILE },
      "none",
    ],
    [
      "no child at all",
      { ...base, primaryChildId: null, action: ChildOptionModalId.PROFILE },
      "none",
    ],
  ])("%s", (_name, input, plan) => {
    expect(routeActionPlan(input)).toBe(plan);
  });
});
