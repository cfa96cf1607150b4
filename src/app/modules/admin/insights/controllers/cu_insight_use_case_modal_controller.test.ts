/*
 * Drives the use-case wizard from outside, as its view would, through real details and child-data
 * controllers and a real AIInsightService over a fake repository. The cases walk the steps
 * forward, cut them back, open stored use cases and let saving fail. Assertions read the step
 * cards, submitState and the JSON of the DTO that reached the repository. Loading and scrolling
 * are asynchronous, so tests wait after opening and after answers that move the wizard on by
 * themselves.
 */
import { describe, expect, it, vi } from "vitest";
import type { RemoteAIInsightRepo } from "@/app/data/datasources/remote/remote_ai_insight_repo";
import { UseCaseMetaData, UsedChildData } from "@/app/data/models/insight/use_case_meta_data";
import { LastTimeline, TimelineType } from "@/app/data/models/insight/last_timeline";
import type {
  CreateInsightUseCaseDto,
  InsightCategory,
  InsightUseCase,
  UpdateInsightUseCaseDto,
} from "@/app/data/models/insight_category";
import { Pagination } from "@/app/data/models/pagination";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { AIInsightService } from "@/app/services/ai_insight_service";
import { ServerException } from "@/core/errors";
import { onlineNetworkInfo } from "@/core/network/network_info_test_support";
import { CuInsightUseCaseModalController } from "./cu_insight_use_case_modal_controller";
import { YesNo } from "./use_case_child_data_controller";
import { flush } from "@/core/testing/flush_test_support";

const networkInfo = onlineNetworkInfo();
const category = (id: string): InsightCategory => fixture("category", { id, name: `Cat ${id}` });

/**
 * The ids choose the mode: a useCaseId opens an edit of the stored use case, otherwise a creation
 * starts. With failSave the repository still records the DTO and then throws.
 */
function setUp(
  ids: { categoryId: string | null; useCaseId: string | null },
  stored?: InsightUseCase,
  failSave = false,
) {
  const sent: { create?: CreateInsightUseCaseDto; update?: UpdateInsightUseCaseDto } = {};
  const repo = {
    findAllCategories: async () => new Pagination({ data: [category("c1")], total: 1 }),
    findOneUseCase: async () => stored,
    createUseCase: async (dto: CreateInsightUseCaseDto) => {
      sent.create = dto;
      if (failSave) throw new ServerException();
      return fixture("useCase", { id: "u-new" });
    },
    updateUseCase: async (_id: string, dto: UpdateInsightUseCaseDto) => {
      sent.update = dto;
      if (failSave) throw new ServerException();
      return fixture("useCase", { id: "u1" });
    },
  } as unknown as RemoteAIInsightRepo;
  const c = new CuInsightUseCaseModalController(new AIInsightService(repo, networkInfo), {
    ...ids,
    // There is no sheet in these tests; the wizard skips scrolling when the box is null.
    scrollElement: () => null,
  });
  // Set after the constructor has already begun loading. It still takes effect, because a creation
  // waits for the categories before it reads the delay.
  c.scrollDelayMs = 0;
  return { c, sent };
}

/**
 * Fills the details step with valid values. The blanks around the short text and question let a
 * test see the trimming, and "0" is the lowest count used here that passes.
 */
function fill(c: CuInsightUseCaseModalController, short = " Sleep ") {
  c.details.shortTextController.setText(short);
  c.details.descriptionController.setText("How sleep went");
  c.details.questionController.setText(" How did sleep go? ");
  c.details.trackingCountController.setText("0");
}

describe("the use-case wizard", () => {
  it("opens a creation with step 1 and its hint, and picks the first category", async () => {
    const { c } = setUp({ categoryId: null, useCaseId: null });
    // Polls because the constructor's loading cannot be awaited from outside.
    await vi.waitFor(() => expect(c.dataState.kind).toBe("loaded"));
    expect(c.stepModels.map((s) => s.id)).toEqual(["FORM1", "NEXT_STEP"]);
    expect(c.details.chosenCategory?.category.id).toBe("c1");
  });

  // The longest path: every step is visited, and steps 2 to 4 are first submitted without an
  // answer to see their refusal.
  it("walks FORM1, base yes, a preset window and two kinds, and sends them trimmed", async () => {
    const { c, sent } = setUp({ categoryId: "c9", useCaseId: null });
    await flush(10);
    fill(c);
    await c.onNext();
    expect(c.stepModels.map((s) => s.id)).toEqual(["FORM1", "BASED_CHILD_DATA", "NEXT_STEP"]);
    // The card was created expanded; moving on collapses it.
    expect(c.stepModels[0]?.expanded).toBe(false);
    await c.onNext();
    expect(c.submitState).toEqual({
      kind: "error",
      message: "Please select yes or no for based on child data",
    });
    // Answering yes moves on by itself, so no onNext follows and the test just waits.
    c.onBaseChildDataSelectChanged(YesNo.YES);
    await flush(10);
    expect(c.currentStep).toBe("TIMELINE");
    // Answers a question within the TIMELINE step without choosing a window, so the next submit is
    // still refused.
    c.onTimeLinePredefinedYesNoSelectChanged(YesNo.YES);
    await c.onNext();
    expect(c.submitState).toEqual({
      kind: "error",
      message: "Please select a timeline for child data",
    });
    c.childData.onTimelineSelected("1");
    // Replaces the choice before it: after "1" and then "4" a single window of 12 months is left.
    c.childData.onTimelineSelected("4");
    expect(c.childData.selectedPredefinedTimeline?.months).toBe(12);
    await c.onNext();
    // The hint card is gone, as no step follows the child data types.
    expect(c.stepModels.map((s) => s.id)).toEqual([
      "FORM1",
      "BASED_CHILD_DATA",
      "TIMELINE",
      "CHILD_DATA_TYPES",
    ]);
    await c.onNext();
    expect(c.submitState).toEqual({ kind: "error", message: "Please select a child data type" });
    // Kinds add up where windows replace each other, so two choices send two kinds.
    c.childData.onChildDataSelectChanged("2");
    c.childData.onChildDataSelectChanged("1");
    await c.onNext();
    expect(sent.create?.toJson()).toEqual({
      shortText: "Sleep",
      question: "How did sleep go?",
      description: "How sleep went",
      categoryId: "c9",
      requiredTrackingCount: 0,
      metaData: {
        usedChildData: {
          lastTimeline: { months: 12, type: "RELATIVE" },
          childDataTypes: ["DAILY_TRACKING", "BEHAVIOURS"],
        },
      },
    });
    expect(c.submitState).toEqual({
      kind: "loaded",
      message: "Insight use case created successfully",
    });
  });

  // Each row breaks one field of the details step and leaves the others valid.
  it.each([
    ["an empty short name", "", "x", "1"],
    ["a blank question", "Sleep", "  ", "1"],
    ["letters as the count", "Sleep", "q", "2a"],
    ["a negative count", "Sleep", "q", "-1"],
  ])("refuses %s before any request", async (_name, short, question, count) => {
    const { c, sent } = setUp({ categoryId: "c9", useCaseId: null });
    await flush(10);
    c.details.shortTextController.setText(short);
    c.details.descriptionController.setText("d");
    c.details.questionController.setText(question);
    c.details.trackingCountController.setText(count);
    await c.onNext();
    expect(c.stepModels.map((s) => s.id)).toEqual(["FORM1", "NEXT_STEP"]);
    // With step 2 answered no, the details are the one thing left that can refuse the submit.
    c.onBaseChildDataSelectChanged(YesNo.NO);
    await c.onSubmit();
    expect(sent.create).toBeUndefined();
  });

  it("answers no at step 2: cuts back and submits without metadata", async () => {
    const { c, sent } = setUp({ categoryId: "c9", useCaseId: null });
    await flush(10);
    fill(c);
    await c.onNext();
    c.onBaseChildDataSelectChanged(YesNo.YES);
    await flush(10);
    // Changing the answer drops the TIMELINE card that the yes had opened and makes step 2 current
    // again, so the next onNext submits.
    c.onBaseChildDataSelectChanged(YesNo.NO);
    expect(c.stepModels.map((s) => s.id)).toEqual(["FORM1", "BASED_CHILD_DATA"]);
    await c.onNext();
    // The key is absent altogether, not present with null.
    expect(sent.create?.toJson()).not.toHaveProperty("metaData");
  });

  // A window of 14 days is not among the presets, so the edit must show and keep it without
  // turning it into a neighbouring one.
  it("opens an edit with a window outside the presets chosen as its own chip, and saves it unchanged", async () => {
    const stored = fixture("useCase", {
      id: "u1",
      shortText: "Old",
      requiredTrackingCount: 4,
      metaData: new UseCaseMetaData(
        new UsedChildData({
          lastTimeline: new LastTimeline({ days: 14, type: TimelineType.RELATIVE }),
          childDataTypes: ["DAILY_NOTES"],
        }),
      ).toJson(),
    });
    const { c, sent } = setUp({ categoryId: null, useCaseId: "u1" }, stored);
    await flush(10);
    expect(c.stepModels.map((s) => s.id)).toEqual([
      "FORM1",
      "BASED_CHILD_DATA",
      "TIMELINE",
      "CHILD_DATA_TYPES",
    ]);
    expect(c.childData.presetAnswer).toBe(YesNo.YES);
    expect(c.childData.timelineChips.filter((t) => t.selected).map((t) => t.title)).toEqual([
      "Last 14 Days",
    ]);
    // Counts the chip for the stored 14 days too, which is the one selected above.
    expect(c.childData.timelineChips).toHaveLength(7);
    expect(c.details.trackingCountController.text).toBe("4");
    c.details.shortTextController.setText("Renamed");
    // An edit opens with its last step current, so a single onNext submits the whole wizard.
    await c.onNext();
    expect(sent.update?.toJson()).toMatchObject({
      shortText: "Renamed",
      requiredTrackingCount: 4,
      metaData: {
        usedChildData: {
          lastTimeline: { days: 14, type: "RELATIVE" },
          childDataTypes: ["DAILY_NOTES"],
        },
      },
    });
    // An edit opened without a categoryId leaves the key out of the request.
    expect(sent.update?.toJson()).not.toHaveProperty("categoryId");
  });

  it("an edit whose window is cleared is refused until one is chosen", async () => {
    const stored = fixture("useCase", {
      id: "u1",
      metaData: new UseCaseMetaData(
        new UsedChildData({
          lastTimeline: new LastTimeline({ days: 7, type: TimelineType.RELATIVE }),
          childDataTypes: ["DAILY_NOTES"],
        }),
      ).toJson(),
    });
    const { c, sent } = setUp({ categoryId: null, useCaseId: "u1" }, stored);
    await flush(10);
    // Selecting the window that is already chosen clears it.
    c.childData.onTimelineSelected("0");
    // The current step, the child data types, passes its own check; the refusal comes from the
    // check of all steps before saving.
    await c.onNext();
    expect(c.submitState).toEqual({
      kind: "error",
      message: "Please select a timeline for child data",
    });
    expect(sent.update).toBeUndefined();
  });

  // Both the text and the yes/no answer must survive, so that the user can submit again without
  // retyping.
  it("keeps every answer when the save fails and reports the failure", async () => {
    const { c } = setUp({ categoryId: "c9", useCaseId: null }, undefined, true);
    await flush(10);
    fill(c, "Kept");
    await c.onNext();
    c.onBaseChildDataSelectChanged(YesNo.NO);
    await c.onNext();
    expect(c.submitState).toEqual({
      kind: "error",
      message: "Problem while creating insight use case, try again",
    });
    expect(c.details.shortTextController.text).toBe("Kept");
    expect(c.childData.baseAnswer).toBe(YesNo.NO);
  });
});
