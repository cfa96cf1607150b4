/*
 * Checks the insight list, the choice of sheet behind its generate button, and the category
 * catalogue. The sheet rules are plain functions and are tested with tables of inputs. The
 * controllers run against fakes whose stores change as the real services' would, so a test acts on
 * the controller and then reads the rows, the sheets opened or the loading state. One group starts
 * with no primary child held, to cover the lookup that has to come before any fetch.
 */
import { runInAction } from "mobx";
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { createPaginationStore } from "@/app/data/models/pagination/pagination_extension";
import type { FilterInsightDto, Insight } from "@/app/data/models/insight";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import type { InsightCategory } from "@/app/data/models/insight_category/insight_category";
import type { FilterInsightCategoryDto } from "@/app/data/models/insight_category/insight_category_dtos";
import { fakeNavigator } from "@/app/routes/app_navigator_test_support";
import type { Child } from "@/app/data/models/child/child";
import { ServerException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading/loading_state";
import { GenerateInsightsController, categoryCardTitle } from "./generate_insights_controller";
import {
  MyInsightsController,
  generateSheetFor,
  requiredTrackingFor,
  type MyInsightsSheets,
} from "./my_insights_controller";
import { Task, TaskType } from "@/app/data/models/task/task";
import { flush } from "@/core/testing/flush_test_support";

describe("which sheet the generate button opens", () => {
  // Without a second argument the limit is 4, so 3 and 4 are the two sides of the boundary.
  it.each([
    [0, "required"],
    [3, "required"],
    [4, "generate"],
    [12, "generate"],
  ] as const)("%i parent tracking entries: %s", (count, sheet) => {
    expect(generateSheetFor(count)).toBe(sheet);
  });
});

describe("how many trackings the generate sheet asks for", () => {
  const at = new Date(2026, 0, 1);
  // Fills in the fields that do not matter here, so each row states only the type, use case and
  // count that decide the result.
  const task = (
    over: Pick<Task, "type"> & Partial<Pick<Task, "useCaseId" | "requiredTrackingCount">>,
  ) =>
    new Task({
      id: "t",
      name: "Focus",
      orderIndex: 0,
      isMainTask: true,
      skippable: false,
      statusChangedAt: at,
      createdAt: at,
      updatedAt: at,
      enableWhenAllSiblingTasksCompleted: false,
      completedWhenAllSubTasksCompleted: true,
      createdById: "u",
      childId: "c",
      ...over,
    });
  // Only a focus task that already names a use case brings its own number. The other rows carry
  // counts of 3 and 5 that must be ignored in favour of 4.
  it.each([
    ["no task known", null, 4],
    [
      "a focus on a use case of 3 days",
      task({ type: TaskType.FOCUS_INSIGHT, useCaseId: "calm", requiredTrackingCount: 3 }),
      3,
    ],
    ["a focus not chosen yet", task({ type: TaskType.FOCUS_INSIGHT, requiredTrackingCount: 3 }), 4],
    ["another kind of task", task({ type: TaskType.GENERAL, requiredTrackingCount: 5 }), 4],
  ])("%s: %i", (_name, main, required) => {
    expect(requiredTrackingFor(main)).toBe(required);
  });

  // The same function with the limit passed in: at a limit of 3, two entries are too few and three
  // are enough.
  it("gates the sheet on that number", () => {
    expect(generateSheetFor(2, 3)).toBe("required");
    expect(generateSheetFor(3, 3)).toBe("generate");
  });
});

/**
 * Leaving statistics out keeps the fixture's own, while null sets a child without any; the check
 * against undefined below keeps the two apart.
 */
function listSetup({ statistics }: { statistics?: Record<string, number> | null } = {}) {
  const insights = createPaginationStore<Insight>(
    new Pagination({
      data: [fixture("insight", { id: "a" }), fixture("insight", { id: "b" })],
      total: 2,
    }),
  );
  const service = {
    insights,
    deleteInsight: vi.fn(async (id: string) => {
      // The fake deletion changes the store itself, so the row can vanish from the list only if
      // the controller follows that store.
      insights.set(
        new Pagination({ data: insights.get().data.filter((i) => i.id !== id), total: 1 }),
      );
    }),
  };
  const child = fixture("child", statistics === undefined ? {} : { statistics });
  const session = {
    primaryChild: child,
    user: fixture("user"),
    // Every permission is granted, so no test here depends on a refusal.
    can: () => true,
    ensurePrimaryChild: () => Promise.resolve(child),
    refreshPrimaryChild: vi.fn(() => Promise.resolve()),
    primaryChildChanged: new Subject<Child | null>(),
  };
  const sheets: MyInsightsSheets = {
    openRequired: vi.fn(),
    openGenerate: vi.fn(),
    openAddDailyTracking: vi.fn(),
    confirmDelete: vi.fn(() => Promise.resolve(true)),
  };
  // The spread copies references, so the controller works on the same store and the same
  // deleteInsight mock that the tests hold. With no main task known, the required count stays at
  // 4.
  const controller = new MyInsightsController(
    { ...service, findAllInsights: vi.fn(() => Promise.resolve(insights.get())) },
    session,
    fakeNavigator(),
    { mainTaskOf: () => null },
    { sheets },
  );
  controller.onInit();
  return { controller, service, sheets, session };
}

describe("MyInsightsController", () => {
  it("deletes only after the person confirms, and the list follows the service", async () => {
    const { controller, service, sheets } = listSetup();
    // Refuses once; the second request falls back to the default answer of true.
    vi.mocked(sheets.confirmDelete).mockResolvedValueOnce(false);
    controller.onMyInsightMoreOptions("a", "DELETE");
    // The option handler returns before the confirmation is settled, so the outcome shows only
    // after a flush.
    await flush();
    expect(service.deleteInsight).not.toHaveBeenCalled();
    controller.onMyInsightMoreOptions("a", "DELETE");
    await flush();
    expect(service.deleteInsight).toHaveBeenCalledWith("a");
    // Row "b" alone remains without a new fetch being made by the test: the list took the change
    // from the store.
    expect(controller.pagingController.itemList?.map((m) => m.id)).toEqual(["b"]);
  });

  it("keeps the row and reports a refused deletion", async () => {
    const { controller, service } = listSetup();
    // This single rejection replaces the fake's deletion, so the store is not altered by it.
    service.deleteInsight.mockRejectedValueOnce(new ServerException());
    controller.onMyInsightMoreOptions("a", "DELETE");
    await flush();
    expect(LoadingState.isError(controller.deleteState)).toBe(true);
    // Both rows are still in the store, which shows the controller does not remove a row ahead of
    // the service's reply.
    expect(service.insights.get().data.map((i) => i.id)).toEqual(["a", "b"]);
  });

  // Missing statistics count as too few entries, so that child gets the same sheet as one with 3.
  it.each([
    ["without statistics", null, "openRequired"],
    ["with 3 entries", { totalParentDailyTracking: 3 }, "openRequired"],
    ["with 4 entries", { totalParentDailyTracking: 4 }, "openGenerate"],
  ] as const)("a child %s opens %s only", async (_n, statistics, opened) => {
    const { controller, sheets } = listSetup({ statistics });
    await controller.onGenerateNewInsight();
    // The opposite sheet is checked as well, because opening both would satisfy the first
    // expectation.
    const other = opened === "openRequired" ? "openGenerate" : "openRequired";
    expect(sheets[opened]).toHaveBeenCalledTimes(1);
    expect(sheets[other]).not.toHaveBeenCalled();
    // The button's state ends as loaded whichever sheet was opened.
    expect(controller.generateState).toEqual(LoadingState.loaded());
  });

  it("leaves the button's loading state when the child cannot be refreshed", async () => {
    const { controller, sheets, session } = listSetup();
    // The refresh comes before the choice of sheet, so when it fails neither sheet may open.
    vi.mocked(session.refreshPrimaryChild).mockRejectedValueOnce(new ServerException());
    await controller.onGenerateNewInsight();
    // Only the end of loading is asserted, since a button left in that state would look busy for
    // good.
    expect(LoadingState.isLoading(controller.generateState)).toBe(false);
    expect(sheets.openGenerate).not.toHaveBeenCalled();
    expect(sheets.openRequired).not.toHaveBeenCalled();
  });
});

describe("MyInsightsController without a primary child held", () => {
  // The home lets the primary child go when it leaves; the list must find it, not show "none".
  function bare(ensure: () => Promise<Child | null>) {
    // Starts empty, so any row seen later must come from the fetch.
    const insights = createPaginationStore<Insight>();
    const service = {
      insights,
      findAllInsights: vi.fn(async (dto: FilterInsightDto) => {
        // The row echoes the child id from the request, tying the result to the child that was
        // asked for.
        const page = new Pagination({
          data: [fixture("insight", { childId: dto.childId })],
          total: 1,
        });
        // Filling the store matters as much as returning the page, because the controller's list
        // follows the store.
        runInAction(() => insights.set(page));
        return page;
      }),
    };
    // The held child stays null even after the lookup, so the id in the request has to come from
    // what ensurePrimaryChild returns.
    const session = {
      primaryChild: null,
      user: null,
      can: () => true,
      ensurePrimaryChild: vi.fn(ensure),
      refreshPrimaryChild: () => Promise.resolve(),
      primaryChildChanged: new Subject<Child | null>(),
    };
    const controller = new MyInsightsController(
      { ...service, deleteInsight: vi.fn(() => Promise.resolve()) },
      session,
      fakeNavigator(),
      { mainTaskOf: () => null },
      {
        sheets: {
          openRequired: vi.fn(),
          openGenerate: vi.fn(),
          openAddDailyTracking: vi.fn(),
          confirmDelete: vi.fn(),
        },
      },
    );
    controller.onInit();
    // Asks for the first page by hand, as no view is mounted to do it.
    controller.pagingController.requestNextPage();
    return { controller, service };
  }

  // A user without a child and a failed lookup must stay distinct: the first ends as an empty
  // list, the second as an error.
  it.each([
    ["the stored child is found", "rows", () => Promise.resolve(fixture("child", { id: "maya" }))],
    ["the user has no child", PagingErrorStatus.EMPTY, () => Promise.resolve(null)],
    ["the child cannot be loaded", "ERROR", () => Promise.reject(new ServerException())],
  ] as const)("%s: %s", async (_case, shown, ensure) => {
    const { controller, service } = bare(ensure);
    await flush();
    await flush();
    const paging = controller.pagingController;
    if (shown === "rows") {
      // The found child's id reaches the request, which proves the lookup finished before the
      // fetch began.
      expect(service.findAllInsights.mock.calls[0]?.[0].childId).toBe("maya");
      expect(paging.status).toBe("completed");
      expect(paging.itemList).toHaveLength(1);
    } else {
      // Without a child id there is nothing to ask for, so neither failing case may reach the
      // service.
      expect(service.findAllInsights).not.toHaveBeenCalled();
      expect((paging.error as PagingError).status).toBe(shown);
    }
  });
});

describe("GenerateInsightsController", () => {
  it("asks for categories by name with their use cases, skipping those loaded", async () => {
    // Collects the requests so that the first and the second page can be compared.
    const dtos: FilterInsightCategoryDto[] = [];
    const service = {
      findAllCategories: vi.fn(
        async (
          dto: FilterInsightCategoryDto,
          { listRx }: { listRx: ReturnType<typeof createPaginationStore<InsightCategory>> },
        ) => {
          dtos.push(dto);
          // One row out of a total of 101 leaves more to load, so the second request below is a
          // real one.
          const page = new Pagination({ data: [fixture("category")], total: 101 });
          // Written into the store the controller passed in, which is how the rows reach its list.
          runInAction(() => listRx.set(page));
          return page;
        },
      ),
    };
    const controller = new GenerateInsightsController(service, fakeNavigator());
    controller.onInit();
    controller.pagingController.requestNextPage();
    await flush();
    // The include list is sent as a plain string, and the first page starts at 0 with a size of
    // 100.
    expect(dtos[0]!.toJson()).toEqual({
      orderBy: "NAME",
      sortType: "ASC",
      include: "useCases",
      skip: 0,
      take: 100,
    });
    expect(controller.pagingController.itemList).toHaveLength(1);
    controller.pagingController.requestNextPage();
    await flush();
    // The next offset is 1, the number of rows received, and not 100, the size asked for.
    expect(dtos[1]!.toJson()).toMatchObject({ skip: 1 });
  });

  // The same title is passed both times; only the sandbox category replaces it with its own name.
  it.each([
    [false, "Select your insight"],
    [true, "Wellbeing"],
  ])("a category with sandbox %s is titled %j", (isSandbox, title) => {
    expect(categoryCardTitle(fixture("category", { isSandbox }), "Select your insight")).toBe(
      title,
    );
  });
});
