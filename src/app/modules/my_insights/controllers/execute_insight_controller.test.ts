/*
 * Drives the execute controller through whole runs against hand-made services, with no view or
 * network. The setup helper builds the controller and records each run together with a promise
 * that the test settles itself, so a test can act while a generation is still pending. The primary
 * child sits in a MobX box shared by the fake session and the test, which lets a test swap or
 * clear the child in the middle of a run. Calls to flush let the pending promise steps finish
 * before the state is checked.
 */
import { describe, expect, it, vi } from "vitest";
import { observable, runInAction } from "mobx";
import { fixture } from "@/app/data/models/fixtures_test_support";
import type { Child } from "@/app/data/models/child/child";
import type { ExecuteInsightUseCaseDto, Insight } from "@/app/data/models/insight";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { ShareOutcome } from "@/platform/share/share_facility";
import { ServerException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading/loading_state";
import { CUInsightStep } from "../viewmodels/execute_insight_model";
import { ExecuteInsightController } from "./execute_insight_controller";
import { flush } from "@/core/testing/flush_test_support";

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the definite assignment marks valid.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Overrides go into the use case fixture and decide whether the controller runs at once or asks
 * for a window. The returned objects are the ones the controller holds, apart from the service,
 * whose mocks are shared through a spread.
 */
function setup(useCaseOverrides: Record<string, unknown>, { loadFails = false } = {}) {
  const primary = observable.box<Child | null>(fixture("child", { id: "child-1" }));
  const runs: { dto: ExecuteInsightUseCaseDto; answer: ReturnType<typeof deferred<Insight>> }[] =
    [];
  const service = {
    findOneUseCase: vi.fn(() => Promise.resolve(fixture("useCase", useCaseOverrides))),
    executeUseCase: vi.fn((_id: string, dto: ExecuteInsightUseCaseDto) => {
      // Every call gets its own pending answer, so runs[0] and runs[1] can be settled separately
      // and in different ways.
      const answer = deferred<Insight>();
      runs.push({ dto, answer });
      return answer.promise;
    }),
    refreshMyInsights: vi.fn(() => Promise.resolve(new Pagination<Insight>())),
  };
  // Must be queued before the controller is built, because the constructor already starts loading
  // the use case.
  if (loadFails) service.findOneUseCase.mockRejectedValueOnce(new ServerException());
  const session = {
    // A getter, so the controller sees the box's present value on each read, both before the
    // request and after the answer.
    get primaryChild() {
      return primary.get();
    },
    ensurePrimaryChild: () => Promise.resolve(primary.get()),
    user: null,
  };
  const controller = new ExecuteInsightController(
    { ...service, notify: vi.fn(() => Promise.resolve()) },
    { share: vi.fn(() => Promise.resolve(ShareOutcome.SHARED)) },
    session,
    { writeText: vi.fn() },
    { useCaseId: "uc-1" },
  );
  controller.onInit();
  return { controller, service, runs, primary, session };
}

const steps = (c: ExecuteInsightController) => c.shownSteps.map((s) => [s.id, s.expanded]);

describe("ExecuteInsightController", () => {
  it.each([
    ["no metadata", { metaData: null }],
    ["a preset window", {}],
  ])("runs a use case with %s at once and sends no window", async (_name, overrides) => {
    // With an empty override the fixture keeps its own metadata. Neither case selects a chip, so
    // the request carries only the child id.
    const { controller, runs } = setup(overrides);
    await flush();
    expect(runs).toHaveLength(1);
    expect(runs[0]!.dto.toJson()).toEqual({ childId: "child-1" });
    expect(controller.shownSteps.map((s) => s.id)).toEqual([CUInsightStep.QUESTION]);
    // The answer is never settled here, so the run stays in its loading state.
    expect(LoadingState.isLoading(controller.executeState)).toBe(true);
  });

  it("waits for a window, sends exactly it, and collapses the earlier steps under the answer", async () => {
    // The metadata names data types but no window, which makes the controller show the timeline
    // step and hold the request back.
    const open = { metaData: { usedChildData: { childDataTypes: ["DAILY_NOTES"] } } };
    const { controller, runs, service } = setup(open);
    await flush();
    expect(runs).toHaveLength(0);
    expect(steps(controller)).toEqual([
      [CUInsightStep.QUESTION, true],
      [CUInsightStep.TIMELINE, true],
    ]);

    controller.onTimelineSelected("1");
    controller.onTimelineSelected("1"); // ignored while the first runs
    // No flush is needed: with a child already held, the tap reaches executeUseCase without an
    // await in between. The loading state is also set by then, which is why the second tap is
    // dropped instead of clearing the chip.
    expect(runs).toHaveLength(1);
    // Choice "1" is the relative window of 7 days, and it is the only metadata sent.
    expect(runs[0]!.dto.toJson()).toEqual({
      childId: "child-1",
      metaData: { usedChildData: { lastTimeline: { days: 7, type: "RELATIVE" } } },
    });
    runs[0]!.answer.resolve(fixture("insight", { id: "ins-9" }));
    await flush();
    expect(controller.insightViewModel?.insight.id).toBe("ins-9");
    expect(controller.executeState).toEqual(
      LoadingState.loaded("Insight report generated successfully"),
    );
    // The earlier steps are replaced by collapsed copies, while the new answer step stays open.
    expect(steps(controller)).toEqual([
      [CUInsightStep.QUESTION, false],
      [CUInsightStep.TIMELINE, false],
      [CUInsightStep.ANSWER, true],
    ]);
    expect(service.refreshMyInsights).toHaveBeenCalledWith("child-1");

    // Tapping the selected window clears it and sends nothing.
    controller.onTimelineSelected("1");
    // A cleared selection never reaches onSubmit, so the count of runs stays at one.
    expect(controller.isTimelineSelected).toBe(false);
    expect(runs).toHaveLength(1);
    // Another window: a second insight, shown in the same answer step.
    controller.onTimelineSelected("3");
    runs[1]!.answer.resolve(fixture("insight", { id: "ins-10" }));
    await flush();
    expect(controller.insightViewModel?.insight.id).toBe("ins-10");
    // The second answer finds its step already shown and replaces it in place instead of adding a
    // fourth step.
    expect(controller.shownSteps.filter((s) => s.id === CUInsightStep.ANSWER)).toHaveLength(1);
  });

  it("without a held child, runs for the child looked up as start-up does", async () => {
    const { controller, runs, primary, session } = setup({ metaData: { usedChildData: {} } });
    await flush();
    // Replaced on the same session object the controller holds, so the later run calls this
    // version.
    session.ensurePrimaryChild = () => {
      const found = fixture("child", { id: "child-2" });
      runInAction(() => primary.set(found));
      return Promise.resolve(found);
    };
    // Clearing the child before the tap forces the lookup branch, and the request then has to wait
    // for a flush.
    runInAction(() => primary.set(null));
    controller.onTimelineSelected("0");
    await flush();
    expect(runs.map((r) => (r.dto.toJson() as { childId: string }).childId)).toEqual(["child-2"]);
  });

  it("reports a failed run and keeps the steps and the earlier answer", async () => {
    const { controller, runs } = setup({ metaData: { usedChildData: {} } });
    await flush();
    controller.onTimelineSelected("0");
    runs[0]!.answer.resolve(fixture("insight", { id: "first" }));
    await flush();
    controller.onTimelineSelected("2");
    runs[1]!.answer.reject(new ServerException());
    await flush();
    expect(controller.executeState).toEqual(
      LoadingState.error("Problem while generating insight, try again"),
    );
    // The view model is assigned only after a successful answer, so the failed second run leaves
    // "first" in place.
    expect(controller.insightViewModel?.insight.id).toBe("first");
    expect(controller.shownSteps).toHaveLength(3);
  });

  it("drops an answer for a child who is no longer primary", async () => {
    const { controller, runs, primary, service } = setup({});
    await flush();
    // The request already went out for child-1; the change happens while its answer is pending, so
    // the comparison after the wait fails.
    primary.set(fixture("child", { id: "child-2" }));
    runs[0]!.answer.resolve(fixture("insight"));
    await flush();
    expect(controller.insightViewModel).toBeNull();
    // Null rather than loading or error: the run ends quietly and another can start.
    expect(controller.executeState).toBeNull();
    expect(service.refreshMyInsights).not.toHaveBeenCalled();
  });

  it("leaves nothing behind when the screen closes during the wait; the list still refreshes", async () => {
    const { controller, runs, service } = setup({});
    await flush();
    controller.onClose();
    runs[0]!.answer.resolve(fixture("insight"));
    await flush();
    expect(controller.insightViewModel).toBeNull();
    // Still loading because a closed controller writes no more state, not because the run is
    // unfinished.
    expect(LoadingState.isLoading(controller.executeState)).toBe(true);
    expect(service.refreshMyInsights).toHaveBeenCalledWith("child-1");
  });

  it("shows the use case's failure to load as the page's error", async () => {
    const { controller } = setup({}, { loadFails: true });
    await flush();
    expect(LoadingState.isError(controller.pageState)).toBe(true);
  });
});
