/*
 * Checks the sheet's choices, its subtitle and the request a choice leads to, with one table for
 * each function. Titles and subtitles are compared as finished English text, so an edited
 * translation fails here just as changed logic does.
 */
import { describe, expect, it } from "vitest";
import {
  PAUSE_CHOICE_COLOR,
  PauseResumeCarerActions as A,
  pauseResumeChoices,
  pauseResumeRequest,
  pauseResumeSubtitle,
} from "./pause_resume_choices";

describe("the pause and resume choices", () => {
  it.each([
    [
      false,
      [
        [A.PAUSE_CHILD_ONLY, "Yes, pause carer access for “Anna” Only", true, PAUSE_CHOICE_COLOR],
        [A.PAUSE_ALL_MY_CHILDREN, "Yes, pause carer access for all my children", false, null],
      ],
    ],
    [
      true,
      [
        [A.RESUME_CHILD_ONLY, "Yes, resume carer access for “Anna” Only", true, null],
        [A.RESUME_ALL_MY_CHILDREN, "Yes, resume carer access for all my children", false, null],
      ],
    ],
  ])("resume %s: the child's first name only, one primary button first", (resume, expected) => {
    // The full name "Anna Maria" goes in, and the expected titles hold only "Anna".
    const choices = pauseResumeChoices(resume, "Anna Maria");
    expect(choices.map((c) => [c.id, c.title, c.primary, c.color])).toEqual(expected);
    expect(choices.every((c) => c.enabled && !c.loading)).toBe(true);
  });

  // A null name and an empty one both lead to the generic text, so no sentence ends in a bare
  // "for".
  it.each([
    [false, "Ada Lovelace", "Pause access to your child’s info for Ada Lovelace"],
    [true, "Ada Lovelace", "Resume access to your child’s info for Ada Lovelace"],
    [false, null, "Pause carers’ access to your child’s info"],
    [true, "", "Resume carers’ access to your child’s info"],
  ])("resume %s with name %j reads %j", (resume, name, text) => {
    expect(pauseResumeSubtitle(resume, name)).toBe(text);
  });

  // For all children the body must not carry a null childId: { childId: null } fails against {},
  // while toEqual would let an undefined key pass.
  it.each([
    [A.PAUSE_CHILD_ONLY, false, { childId: "c1" }],
    [A.PAUSE_ALL_MY_CHILDREN, false, {}],
    [A.RESUME_CHILD_ONLY, true, { childId: "c1" }],
    [A.RESUME_ALL_MY_CHILDREN, true, {}],
  ])("%s sends resume=%s with the body %j", (action, resume, body) => {
    const request = pauseResumeRequest(action, "c1");
    expect(request.resume).toBe(resume);
    expect(request.dto.toJson()).toEqual(body);
  });
});
