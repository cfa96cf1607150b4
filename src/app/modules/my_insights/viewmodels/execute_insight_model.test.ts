/*
 * Pins down the rules behind the insight screens: which menu options a user type gets, how shared
 * text is cleaned, how time windows are offered and toggled, and when a use case skips the window
 * question. Tables carry the cases that differ in one input, and models are built from shared
 * fixtures with overrides.
 */
import { describe, expect, it } from "vitest";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { UserType } from "@/app/data/models/user/user_type";
import {
  InsightCategoryModel,
  InsightUseCaseModel,
} from "@/app/shared/viewmodels/insight_catalogue_models";
import {
  ExecuteInsightModel,
  InsightAnswerOptionsMore,
  insightAnswerOptions,
  insightShareText,
  insightTags,
  runsWithoutAskingWindow,
  timelineChoices,
  timelineOptions,
  toggleTimelineChoice,
} from "./execute_insight_model";

describe("the answer options", () => {
  // Four user types get the third option; the null row stands for a user whose type is not known
  // and gets the basic two.
  it.each([
    [UserType.SUPER_USER, 3],
    [UserType.ORGANIZATION, 3],
    [UserType.MANAGER, 3],
    [UserType.WORKER, 3],
    [UserType.PARENT, 2],
    [UserType.CARER, 2],
    [UserType.TEACHER_CARER, 2],
    [UserType.REFERRAL, 2],
    [UserType.EXPERT, 2],
    [null, 2],
  ] as const)("%s gets %i options", (type, count) => {
    const ids = insightAnswerOptions(type).map((o) => o.id);
    expect(ids).toHaveLength(count);
    // Order is part of the check: share comes first and copy second, whatever the type.
    expect(ids.slice(0, 2)).toEqual([
      InsightAnswerOptionsMore.SHARE,
      InsightAnswerOptionsMore.COPY,
    ]);
    // Lists of two have no third entry, so this is checked just for the longer ones.
    if (count === 3) expect(ids[2]).toBe(InsightAnswerOptionsMore.NOTIFY_PARENT);
  });
});

describe("the share text", () => {
  it("begins with the report's title line and holds no '**', around the answer", () => {
    // The answer carries its own "**" pair, so the marks must go from the inserted text too, while
    // the "###" heading stays.
    const text = insightShareText("### Sleep\nA **good** week");
    expect(text.startsWith("Insight Report\n\n")).toBe(true);
    expect(text).not.toContain("**");
    expect(text).toContain("### Sleep\nA good week");
  });

  it("leaves a '@name' inside the answer alone", () => {
    // The answer spells out the name of the parameter that the template is filled with; filling
    // the text a second time would damage it.
    expect(insightShareText("call @content later")).toContain("call @content later");
  });
});

describe("the time windows", () => {
  it("offers the six windows with their titles and ids by position, none selected", () => {
    const choices = timelineChoices(timelineOptions());
    expect(choices.map((c) => [c.id, c.title, c.selected])).toEqual([
      ["0", "This Week (Mon-Today)", false],
      ["1", "Last 7 Days", false],
      ["2", "Last 30 Days", false],
      ["3", "Last 3 Months", false],
      ["4", "Last 6 Months", false],
      ["5", "All time", false],
    ]);
    // Ids are positions, not lengths: the entry at index 3 carries a window of three months merely
    // by coincidence.
    expect(choices[3]!.data.toJson()).toEqual({ months: 3, type: "RELATIVE" });
  });

  it.each([
    ["selects one", [], "1", ["1"]],
    ["moves the selection", ["1"], "4", ["4"]],
    ["clears the selected one", ["2"], "2", []],
  ] as const)("a tap %s", (_name, before, tapped, after) => {
    // Choices start out unselected, so the state before the tap is set up with copies.
    const choices = timelineChoices(timelineOptions()).map((c) =>
      c.copyWith({ selected: (before as readonly string[]).includes(c.id) }),
    );
    const next = toggleTimelineChoice(choices, tapped);
    expect(next.filter((c) => c.selected).map((c) => c.id)).toEqual(after);
  });

  // Three rows run at once; the one that expects false names child data but no window, so the
  // person has to be asked.
  it.each([
    ["no metadata", null, true],
    ["no child data", {}, true],
    ["a preset window", { usedChildData: { lastTimeline: { days: 7, type: "RELATIVE" } } }, true],
    ["child data without a window", { usedChildData: { childDataTypes: ["DAILY_NOTES"] } }, false],
  ])("a use case with %s runs without asking: %s", (_name, metaData, expected) => {
    expect(runsWithoutAskingWindow(fixture("useCase", { metaData }))).toBe(expected);
  });
});

describe("the insight view models", () => {
  it.each([
    ["no metadata", null, []],
    ["a seven-day window", undefined, ["Based on child data", "For Last 7 Days"]],
    [
      "a window of another type",
      { usedChildData: { lastTimeline: { type: "ALL_TIME" } } },
      ["Based on child data"],
    ],
  ])("an insight with %s has the tags %j", (_name, metaData, tags) => {
    // An undefined entry keeps the fixture's own metadata, which supplies the seven-day window,
    // while null overrides it with none.
    const insight = fixture("insight", metaData === undefined ? {} : { metaData });
    expect(insightTags(insight)).toEqual(tags);
    expect(new ExecuteInsightModel(insight, insightTags(insight)).hasTags).toBe(tags.length > 0);
  });

  it("puts the answer inside its template", () => {
    const model = new ExecuteInsightModel(fixture("insight"));
    expect(model.answerText).toMatch(/^\[Welcome to your personalised insight report/);
    // The blank lines on both sides are part of the expectation: the answer must stand as its own
    // paragraph.
    expect(model.answerText).toContain("\n\nLeo slept better on days with an early bath.\n\n");
    expect(model.hasTags).toBe(false);
  });

  it.each([
    [[], false],
    [[fixture("useCase")], true],
  ])("a category with %j use cases has them: %s", (useCases, has) => {
    // The use cases are turned back into JSON because they go in as an override of the category
    // fixture.
    const json = fixture("category", { useCases: useCases.map((u) => u.toJson()) });
    expect(new InsightCategoryModel(json).hasUseCases).toBe(has);
  });

  it("a use-case model without tags has none", () => {
    expect(new InsightUseCaseModel({ useCase: fixture("useCase") }).hasTags).toBe(false);
  });
});
