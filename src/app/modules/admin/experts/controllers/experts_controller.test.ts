/*
 * Checks the list's request shape, its search delay and its handling of late answers against a
 * stubbed service, with fake timers in place of real waiting. The stub records each query and
 * leaves its promise open, so a test decides when, and in which order, requests are answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ExpertProfile, FilterExpertProfileDto } from "@/app/data/models/expert";
import { Pagination } from "@/app/data/models/pagination";
import { createPaginationStore } from "@/app/data/models/pagination/pagination_extension";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { signedIn } from "./expert_test_support";
import { ExpertsController } from "./experts_controller";

const profile = (id: string) => fixture("expertProfile", { id });

/**
 * Each findAll call adds one entry to queries and one resolver to answers at the same index, so
 * answers[1] settles the second request. onInit runs here because it starts the list and the
 * search reaction.
 */
function setUp() {
  const queries: Record<string, unknown>[] = [];
  const answers: ((page: Pagination<ExpertProfile>) => void)[] = [];
  const experts = createPaginationStore<ExpertProfile>();
  const service = {
    experts,
    findAll: (dto: FilterExpertProfileDto) => {
      queries.push(dto.toJson());
      return new Promise<Pagination<ExpertProfile>>((resolve) => answers.push(resolve));
    },
  };
  const c = new ExpertsController(service, signedIn([]), {
    openers: { expertForm: () => Promise.resolve() },
  });
  c.onInit();
  return { c, queries, answers, experts };
}

describe("the experts list", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("asks for newest first with both includes, and searches 1.5 s after the last key", async () => {
    const { c, queries } = setUp();
    c.pagingController.requestNextPage();
    expect(queries[0]).toEqual({
      orderBy: "CREATED_AT",
      sortType: "DESC",
      include: "user,expertNeuroDiverseConditions",
      skip: 0,
      take: 100,
    });
    c.searchController.setText("er");
    await vi.advanceTimersByTimeAsync(1000);
    // The second change restarts the wait: 1000 + 1499 ms after the first key there is still one
    // query, and the next millisecond ends the delay.
    c.searchController.setText("erin");
    await vi.advanceTimersByTimeAsync(1499);
    expect(queries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    c.pagingController.requestNextPage();
    expect(queries.at(-1)).toMatchObject({
      search: "erin",
      include: "user,expertNeuroDiverseConditions",
    });
  });

  it("applies only the answer to the latest query", async () => {
    const { c, answers, experts } = setUp();
    c.pagingController.requestNextPage();
    c.searchController.setText("x");
    await vi.advanceTimersByTimeAsync(1500);
    c.pagingController.requestNextPage();
    answers[1]?.(new Pagination({ data: [profile("fresh")], total: 1 }));
    // Advancing by 0 ms moves no clock time but lets the resolved promise's callbacks run before
    // the older answer arrives.
    await vi.advanceTimersByTimeAsync(0);
    answers[0]?.(new Pagination({ data: [profile("stale")], total: 1 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(experts.get().data.map((p) => p.id)).toEqual(["fresh"]);
    expect(c.pagingController.itemList?.map((m) => m.profile.id)).toEqual(["fresh"]);
  });
});
