/*
 * Runs AIInsightService against an in-memory repository, so what the service sends and what it
 * keeps in its pages can be checked without a server. Every test builds its own service and fake,
 * which means no page or recorded call carries over from one test to the next. A test seeds a page
 * where it needs one, acts through the service, then reads the returned value, the page stores or
 * the fake's record of calls. Identity checks stand for "this page was not touched", while id
 * lists show whether rows were replaced, appended or removed.
 */
import { describe, expect, it } from "vitest";
import type { RemoteAIInsightRepo } from "@/app/data/datasources/remote/remote_ai_insight_repo";
import {
  ExecuteInsightUseCaseDto,
  FilterInsightDto,
  type Insight,
} from "@/app/data/models/insight";
import {
  CategoryOrderBy,
  FilterInsightCategoryDto,
  FilterInsightUseCaseDto,
  UpdateInsightCategoryDto,
  UpdateInsightUseCaseDto,
  type InsightCategory,
  type InsightUseCase,
} from "@/app/data/models/insight_category";
import { Pagination, PaginationDto, SortType } from "@/app/data/models/pagination";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { SlowConnectivityException } from "@/core/errors";
import { createPaginationStore } from "@/app/data/models/pagination/pagination_extension";
import { onlineNetworkInfo } from "@/core/network/network_info_test_support";
import { AIInsightService } from "./ai_insight_service";

const insight = (id: string, answer = "An answer"): Insight => fixture("insight", { id, answer });
const category = (id: string, name = "Wellbeing"): InsightCategory =>
  fixture("category", { id, name });
const aUseCase = (id: string, question = "Why?"): InsightUseCase =>
  fixture("useCase", { id, question });
const networkInfo = onlineNetworkInfo();

/**
 * The two arrays are handed out by reference, so a test sees calls recorded after it took them.
 * The error is a reassigned variable, so it goes out as a setter instead: a copied value could not
 * reach the fake.
 */
function setUp() {
  const sent: string[] = [];
  const queries: Record<string, unknown>[] = [];
  let executeError: Error | null = null;
  const repo: RemoteAIInsightRepo = {
    // The filter is ignored and the row has an id no test seeds, so finding "c-new" in a page
    // proves it came from this answer.
    findAllCategories: async () => new Pagination({ data: [category("c-new")], total: 1 }),
    findOneCategory: async (id) => category(id),
    createCategory: async () => category("c-created"),
    // Echoes the new name under whatever id was asked for, so an update of an id the page doesn't
    // hold succeeds too and the page must cope with the answer.
    updateCategory: async (id, dto) => category(id, dto.name),
    deleteCategory: async (id) => void sent.push(`delete category ${id}`),
    findAllUseCases: async () => new Pagination({ data: [aUseCase("u-new")], total: 1 }),
    findOneUseCase: async (id) => aUseCase(id),
    createUseCase: async () => aUseCase("u-created"),
    updateUseCase: async (id, dto) => aUseCase(id, dto.question),
    deleteUseCase: async (id) => void sent.push(`delete use case ${id}`),
    executeUseCase: async (id, dto) => {
      // Recorded before the throw, so a failing run also counts as sent.
      sent.push(`execute ${id} for ${dto.childId}`);
      if (executeError) throw executeError;
      return insight("i-generated", "Maya slept well");
    },
    findAllInsights: async (dto) => {
      // Keeps the plain JSON form, so a test can compare the defaults filled in along with the
      // values it passed.
      queries.push(dto.toJson());
      return new Pagination({ data: [insight("i-fresh")], total: 1 });
    },
    findOneInsight: async (id) => insight(id),
    deleteInsight: async (id) => {
      sent.push(`delete insight ${id}`);
      return {};
    },
    notify: async () => ({ sent: true, count: 2 }),
  };
  const service = new AIInsightService(repo, networkInfo);
  return { service, sent, queries, failExecute: (e: Error) => (executeError = e) };
}

const newest = () =>
  new FilterInsightCategoryDto({ orderBy: CategoryOrderBy.CREATED_AT, sortType: SortType.DESC });

describe("AIInsightService", () => {
  it("returns a category page without touching any page unless one is given", async () => {
    const { service } = setUp();
    const before = [service.categories.get(), service.useCases.get(), service.insights.get()];
    const result = await service.findAllCategories(newest());
    expect(result.data.map((c) => c.id)).toEqual(["c-new"]);
    expect([service.categories.get(), service.useCases.get(), service.insights.get()]).toEqual(
      before,
    );
    // Equal content would also pass after a swap for an identical copy; the same reference shows
    // the page was not set at all.
    expect(service.categories.get()).toBe(before[0]);

    const listRx = createPaginationStore(new Pagination({ data: [category("c-old")], total: 1 }));
    await service.findAllCategories(newest(), { listRx });
    expect(listRx.get().data.map((c) => c.id)).toEqual(["c-new"]);
  });

  it.each([
    ["category", "categories"],
    ["use case", "useCases"],
  ] as const)(
    "replaces an updated %s by id and removes a deleted one, totals kept",
    async (_n, pageName) => {
      const { service, sent } = setUp();
      if (pageName === "categories") {
        // The total of 9 differs from the two rows on purpose: after one delete a single row is
        // left, and a total recounted from the rows would give 1.
        service.categories.set(new Pagination({ data: [category("a"), category("b")], total: 9 }));
        await service.updateCategory("b", new UpdateInsightCategoryDto({ name: "Renamed" }));
        // The fake answers with a category "zz" named "Nobody"; the list checked below proves it
        // is not added.
        await service.updateCategory("zz", new UpdateInsightCategoryDto({ name: "Nobody" }));
        await service.deleteCategory("a");
        await service.deleteCategory("zz");
        expect(service.categories.get().data.map((c) => [c.id, c.name])).toEqual([
          ["b", "Renamed"],
        ]);
        expect(service.categories.get().total).toBe(9);
        // The delete of "zz" is sent although no row has that id. Updates are missing here because
        // the fake doesn't record them.
        expect(sent).toEqual(["delete category a", "delete category zz"]);
      } else {
        service.useCases.set(new Pagination({ data: [aUseCase("a"), aUseCase("b")], total: 9 }));
        const dto = (question: string) =>
          new UpdateInsightUseCaseDto({ question, shortText: "s", description: "d" });
        await service.updateUseCase("b", dto("Renamed"));
        await service.updateUseCase("zz", dto("Nobody"));
        await service.deleteUseCase("a");
        await service.deleteUseCase("zz");
        expect(service.useCases.get().data.map((u) => [u.id, u.question])).toEqual([
          ["b", "Renamed"],
        ]);
        expect(service.useCases.get().total).toBe(9);
        expect(sent).toEqual(["delete use case a", "delete use case zz"]);
      }
    },
  );

  it("applies use-case and insight pages to the given list by their skip", async () => {
    const { service } = setUp();
    const list = createPaginationStore(new Pagination({ data: [aUseCase("u-old")], total: 1 }));
    // With a skip of 100 the answer continues the list, so "u-new" lands after "u-old".
    await service.findAllUseCases(
      new FilterInsightUseCaseDto({ paginationDto: new PaginationDto({ skip: 100 }) }),
      list,
    );
    expect(list.get().data.map((u) => u.id)).toEqual(["u-old", "u-new"]);
    const insights = createPaginationStore(new Pagination({ data: [insight("i-old")], total: 1 }));
    // No skip is given, so the answer is a first page and "i-old" is replaced.
    await service.findAllInsights(new FilterInsightDto("child-a"), insights);
    expect(insights.get().data.map((i) => i.id)).toEqual(["i-fresh"]);
  });

  it("refreshes the child's insights newest first, replacing what the page held", async () => {
    const { service, queries } = setUp();
    // Puts a row in the page first, through the appending path. If the refresh appended as well,
    // "i-fresh" would be listed twice.
    await service.findAllInsights(
      new FilterInsightDto("child-a", { paginationDto: new PaginationDto({ skip: 100 }) }),
      service.insights,
    );
    await service.refreshMyInsights("child-a");
    expect(service.insights.get().data.map((i) => i.id)).toEqual(["i-fresh"]);
    // Index 1 is the refresh; index 0 holds the seeding call with its skip of 100.
    expect(queries[1]).toEqual({
      childId: "child-a",
      orderBy: "CREATED_AT",
      sortType: "DESC",
      skip: 0,
      take: 100,
    });
  });

  it("returns the generated insight and leaves the insights page as it was", async () => {
    const { service, sent } = setUp();
    service.insights.set(new Pagination({ data: [insight("i-1")], total: 1 }));
    const before = service.insights.get();
    const generated = await service.executeUseCase("u-1", new ExecuteInsightUseCaseDto("child-a"));
    expect(generated.answer).toBe("Maya slept well");
    expect(sent).toEqual(["execute u-1 for child-a"]);
    // The generated insight goes to the caller only: the page is still the same object, without
    // "i-generated".
    expect(service.insights.get()).toBe(before);
  });

  it("passes on a generation that timed out, with the insights page intact", async () => {
    const { service, failExecute } = setUp();
    service.insights.set(new Pagination({ data: [insight("i-1"), insight("i-2")], total: 2 }));
    failExecute(new SlowConnectivityException());
    // The rejection reaches the caller with its class intact, so a timeout can be told from other
    // errors.
    await expect(
      service.executeUseCase("u-1", new ExecuteInsightUseCaseDto("child-a")),
    ).rejects.toBeInstanceOf(SlowConnectivityException);
    expect(service.insights.get().data.map((i) => i.id)).toEqual(["i-1", "i-2"]);
  });

  it("deletes an insight from the page when it is there, and sends the delete either way", async () => {
    const { service, sent } = setUp();
    service.insights.set(new Pagination({ data: [insight("i-1"), insight("i-2")], total: 2 }));
    // The id that isn't in the page goes first, while both rows are there to show that nothing was
    // removed by mistake.
    await service.deleteInsight("i-9");
    expect(service.insights.get().data).toHaveLength(2);
    await service.deleteInsight("i-1");
    expect(service.insights.get().data.map((i) => i.id)).toEqual(["i-2"]);
    expect(sent).toEqual(["delete insight i-9", "delete insight i-1"]);
  });

  it("hands back the notify answer as the server sent it", async () => {
    const { service } = setUp();
    await expect(service.notify("i-1")).resolves.toEqual({ sent: true, count: 2 });
  });
});
