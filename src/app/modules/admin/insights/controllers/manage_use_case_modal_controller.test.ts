/*
 * Checks two view models built from catalogue data: the tags a use-case card shows for its
 * metadata, and whether a category reports having use cases. The tag cases run a timeline through
 * withWindow to get a use case and then through useCaseViewModel, so the metadata and its tag
 * formatting are exercised together.
 */
import { describe, expect, it } from "vitest";
import { LastTimeline, TimelineType } from "@/app/data/models/insight/last_timeline";
import { UseCaseMetaData, UsedChildData } from "@/app/data/models/insight/use_case_meta_data";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { InsightCategoryModel } from "@/app/shared/viewmodels/insight_catalogue_models";
import { useCaseViewModel } from "./manage_use_case_modal_controller";

/**
 * Undefined and null mean different things here: undefined gives a use case without metadata,
 * while null gives metadata that uses child data but fixes no window.
 */
const withWindow = (window: LastTimeline | null | undefined) =>
  fixture("useCase", {
    id: "u1",
    metaData:
      window === undefined
        ? null
        : new UseCaseMetaData(new UsedChildData({ lastTimeline: window })).toJson(),
  });

describe("a use-case card's tags", () => {
  it.each([
    ["no metadata", undefined, []],
    [
      "child data with 30 days",
      new LastTimeline({ days: 30, type: TimelineType.RELATIVE }),
      ["Based on child data", "Last 30 Days as predefined timeline"],
    ],
    [
      "child data, all time",
      new LastTimeline({ type: TimelineType.ALL_TIME }),
      ["Based on child data"],
    ],
    ["child data, the parent chooses", null, ["Based on child data"]],
  ])("%s", (_name, window, tags) => {
    const model = useCaseViewModel(withWindow(window));
    expect(model.tags).toEqual(tags);
    expect(model.hasTags).toBe(tags.length > 0);
  });
});

describe("a category's view model", () => {
  it.each([
    [[], false],
    [[fixture("useCase", { id: "u1" })], true],
  ])("with %j use cases has use cases: %s", (useCases, has) => {
    const category = fixture("category", { id: "c1" }).copyWith(useCases);
    expect(new InsightCategoryModel(category).hasUseCases).toBe(has);
  });
});
