/*
 * Pins down the wizard's pure rules with tables of inputs and expected results, without rendering
 * anything. The groups follow the wizard's course: the frame and illustration per step, saving and
 * resuming a step, the child's owner and the exit route, then the field validators and the
 * birthday range. Dates are passed in as fixed values, so the results don't depend on the day the
 * tests run.
 */
import { describe, expect, it } from "vitest";
import { UserType } from "@/app/data/models/user/user_type";
import { QuickIntroStep as S, RedirectRouteType } from "@/app/routes/route_param_enums";
import {
  CHILD_ONLY_STEPS,
  FULL_STEPS,
  QuickIntroValidators as V,
  birthdayBounds,
  birthdayStart,
  childOwnerId,
  frameOf,
  illustrationAlignment,
  leavePlan,
  mergedExtraData,
  savedStepOf,
  shouldSaveStep,
  startStepOf,
} from "./quick_intro_rules";

describe("the wizard's frame per step", () => {
  // Progress is the page index divided by the last index: the full list has seven pages, so
  // CHILD_NAME gives 1/6, while in the four-page list CHILD_BIRTHDAY gives 1/3. RECORD_TRACKING
  // and DONE have no page, hence -1 and progress 0. The buttons follow the step's place in the
  // enum, not in the list, which is why REGISTER still goes back but has no next.
  it.each([
    [S.MY_NAME, FULL_STEPS, { back: true, next: true, page: 0, progress: 0 }],
    [S.CHILD_NAME, FULL_STEPS, { back: true, next: true, page: 1, progress: 1 / 6 }],
    [S.CHILD_BEHAVIOUR_TRAIT, FULL_STEPS, { back: true, next: true, page: 4, progress: 4 / 6 }],
    [S.REGISTER, FULL_STEPS, { back: true, next: false, page: 5, progress: 5 / 6 }],
    [S.RECORD_TRACKING, FULL_STEPS, { back: false, next: false, page: -1, progress: 0 }],
    [S.SET_FOCUS, FULL_STEPS, { back: false, next: false, page: 6, progress: 1 }],
    [S.DONE, FULL_STEPS, { back: false, next: false, page: -1, progress: 0 }],
    [S.CHILD_NAME, CHILD_ONLY_STEPS, { back: true, next: true, page: 0, progress: 0 }],
    [S.CHILD_BIRTHDAY, CHILD_ONLY_STEPS, { back: true, next: true, page: 1, progress: 1 / 3 }],
    [S.CHILD_CONDITION, CHILD_ONLY_STEPS, { back: true, next: true, page: 2, progress: 2 / 3 }],
    [S.CHILD_BEHAVIOUR_TRAIT, CHILD_ONLY_STEPS, { back: true, next: true, page: 3, progress: 1 }],
  ])("%s in a wizard of %j", (step, steps, want) => {
    const f = frameOf(step, steps);
    expect({
      back: f.showBackButton,
      next: f.showNextButton,
      page: f.stepIndex,
      progress: f.progress,
    }).toEqual(want);
  });

  // Left needs order 0 or less, centre covers the orders before REGISTER, and right starts at
  // REGISTER itself.
  it.each([
    [S.MY_NAME, "left"],
    [S.CHILD_NAME, "center"],
    [S.CHILD_BEHAVIOUR_TRAIT, "center"],
    [S.REGISTER, "right"],
    [S.SET_FOCUS, "right"],
  ] as const)("the illustration on %s sits %s", (step, where) => {
    expect(illustrationAlignment(step)).toBe(where);
  });
});

describe("saved steps", () => {
  // Lower case is accepted because the value is upper-cased before the lookup. An unknown name, a
  // number and a missing key all read as null instead of throwing.
  it.each([
    [{ QUICK_INTRO_STEP: "SET_FOCUS" }, S.SET_FOCUS],
    [{ QUICK_INTRO_STEP: "record_tracking" }, S.RECORD_TRACKING],
    [{ QUICK_INTRO_STEP: "NOPE" }, null],
    [{ QUICK_INTRO_STEP: 3 }, null],
    [{}, null],
  ])("%j reads as %s", (extra, step) => {
    expect(savedStepOf(extra)).toBe(step);
  });

  // The null rows each stop at a different check: DONE and CHILD_NAME are not resumable, a
  // signed-out user's saved step is ignored, and the child-only form returns null before it even
  // looks at the initial step.
  it.each([
    // The route's step wins; a reload without one resumes what the home tab would resume.
    [
      { createChildOnly: false, initialStep: S.REGISTER, savedStep: S.SET_FOCUS, signedIn: true },
      S.REGISTER,
    ],
    [
      { createChildOnly: false, initialStep: null, savedStep: S.SET_FOCUS, signedIn: true },
      S.SET_FOCUS,
    ],
    [
      { createChildOnly: false, initialStep: null, savedStep: S.RECORD_TRACKING, signedIn: true },
      S.RECORD_TRACKING,
    ],
    [{ createChildOnly: false, initialStep: null, savedStep: S.DONE, signedIn: true }, null],
    [{ createChildOnly: false, initialStep: null, savedStep: S.CHILD_NAME, signedIn: true }, null],
    [{ createChildOnly: false, initialStep: null, savedStep: S.SET_FOCUS, signedIn: false }, null],
    [
      { createChildOnly: true, initialStep: S.SET_FOCUS, savedStep: S.SET_FOCUS, signedIn: true },
      null,
    ],
  ])("the wizard opened with %j starts at %s", (p, step) => {
    expect(startStepOf(p)).toBe(step);
  });

  // Only the pair of child-only and DONE blocks a signed-in save; either one alone still saves, as
  // the second and third rows show.
  it.each([
    [{ signedIn: false, createChildOnly: false, savedStep: null }, false],
    [{ signedIn: true, createChildOnly: false, savedStep: S.DONE }, true],
    [{ signedIn: true, createChildOnly: true, savedStep: S.SET_FOCUS }, true],
    // Adding a child never turns a finished wizard back into an unfinished one.
    [{ signedIn: true, createChildOnly: true, savedStep: S.DONE }, false],
  ])("a step reached with %j is saved: %s", (p, saved) => {
    expect(shouldSaveStep(p)).toBe(saved);
  });

  it("merges the step into the freshest extra data and keeps every other key", () => {
    const fresh = { FIRST_CHILD_CREATED: true, QUICK_INTRO_STEP: "REGISTER", OTHER: { a: 1 } };
    expect(mergedExtraData(fresh, S.RECORD_TRACKING)).toEqual({
      FIRST_CHILD_CREATED: true,
      QUICK_INTRO_STEP: "RECORD_TRACKING",
      OTHER: { a: 1 },
    });
    // The merge must build a new object: the caller's copy still holds the old step afterwards.
    expect(fresh.QUICK_INTRO_STEP).toBe("REGISTER");
  });
});

describe("the child's owner and the way out", () => {
  // SUPER_USER and WORKER count as admins here. For the other types, or with no known type, the
  // route's id is dropped and null is sent.
  it.each([
    ["p9", UserType.SUPER_USER, "p9"],
    ["p9", UserType.WORKER, "p9"],
    ["p9", UserType.PARENT, null],
    ["p9", UserType.CARER, null],
    ["p9", null, null],
    [null, UserType.SUPER_USER, null],
  ] as const)("route id %s read by %s sends %s", (id, type, sent) => {
    expect(childOwnerId(id, type)).toBe(sent);
  });

  // Replaces the real route check with two exact matches, so these rows don't depend on the route
  // table.
  const known = (r: string) => r === "/main-home" || r === "/admin/home";
  // The kind comes from the redirect type alone and the target from the route check alone. A null,
  // absolute or protocol-relative route therefore falls back to the splash route while the kind
  // stays as asked; a null type counts as "until".
  it.each([
    [RedirectRouteType.OFF_ALL, null, { kind: "offAll", route: "/splash?redirect-only=true" }],
    [RedirectRouteType.OFF_ALL, "/main-home", { kind: "offAll", route: "/main-home" }],
    [RedirectRouteType.UNTIL, "/main-home", { kind: "until", route: "/main-home" }],
    [RedirectRouteType.BACK, "/admin/home", { kind: "until", route: "/admin/home" }],
    [null, "/main-home", { kind: "until", route: "/main-home" }],
    [
      RedirectRouteType.OFF_ALL,
      "https://evil.test/x",
      { kind: "offAll", route: "/splash?redirect-only=true" },
    ],
    [
      RedirectRouteType.UNTIL,
      "//evil.test",
      { kind: "until", route: "/splash?redirect-only=true" },
    ],
  ] as const)("%s to %s leaves by %j", (type, route, plan) => {
    expect(leavePlan(type, route, known)).toEqual(plan);
  });
});

describe("page validators", () => {
  // The two name fields differ: `myName` turns down text that is a number, while `childName` must
  // pass the name check, so a single digit as in "Noa2" is enough to fail. Blank text is reported
  // as missing before either check runs.
  it.each([
    ["myName", "", "common_input_required"],
    ["myName", "   ", "common_input_required"],
    ["myName", "1234", "invalid_name"],
    ["myName", "Anne-Marie", undefined],
    ["childName", "", "common_input_required"],
    ["childName", "Noa2", "invalid_name"],
    // Letters of any script, hyphens and apostrophes are names.
    ["childName", "Anne-Marie", undefined],
    ["childName", "Zoë O’Brien", undefined],
    ["childName", "Łucja", undefined],
    ["otherCondition", "", "common_input_required"],
    ["otherCondition", "42", "should_contains_text"],
    ["otherCondition", "Tourette", undefined],
  ] as const)("%s(%j) gives %s", (field, text, message) => {
    expect(V[field](text)).toBe(message);
  });

  // Months count from 0, so this is 26 December at noon. Midnight of the 26th lies before it and
  // passes; midnight of the 27th lies twelve hours after it and fails.
  const now = new Date(2026, 11, 26, 12);
  it.each([
    ["", null, "common_input_required"],
    ["Dec 27 2026", new Date(2026, 11, 27), "date_should_be_before_today"],
    ["Dec 26 2026", new Date(2026, 11, 26), undefined],
    ["Mar 03 2019", new Date(2019, 2, 3), undefined],
  ] as const)("birthday %j gives %s", (text, date, message) => {
    expect(V.birthday(text, date, now)).toBe(message);
  });

  it("never offers a birthday after today, nor before twenty years back", () => {
    // 2026 minus 20 gives 1 January 2006, whatever the current day and month; the upper end is
    // `now` itself, time included.
    expect(birthdayBounds(now)).toEqual({ minimumDate: new Date(2006, 0, 1), maximumDate: now });
  });

  // With nothing picked, only the year changes: 4 March 2026 at 10:00 becomes 4 March 2021 at
  // 10:00. A picked date is returned as it is.
  it.each([
    ["nothing picked: the same day five years back", null, new Date(2021, 2, 4, 10)],
    ["a picked date: that date", new Date(2019, 6, 1), new Date(2019, 6, 1)],
  ])("the birthday wheel starts on %s", (_name, picked, start) => {
    const now = new Date(2026, 2, 4, 10);
    expect(birthdayStart(now, picked)).toEqual(start);
    const { minimumDate, maximumDate } = birthdayBounds(now);
    // The start must also lie inside the picker's range; comparing dates with >= and <= compares
    // their timestamps.
    expect(birthdayStart(now, picked) >= minimumDate).toBe(true);
    expect(birthdayStart(now, picked) <= maximumDate).toBe(true);
  });
});
