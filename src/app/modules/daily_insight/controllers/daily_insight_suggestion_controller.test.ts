/*
 * Runs the suggestions controller against a real service whose repo holds its answers back, with
 * timers faked. A case starts the controller, asks for pages as the grid would, moves the clock
 * over the debounces and releases answers by their position in `repo.calls`. That makes late and
 * reversed answers repeatable, and the length of `calls` shows how many requests really went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RemoteDailyInsightRepo } from "@/app/data/datasources/remote/remote_daily_insight_repo";
import {
  DailyInsight,
  DailyInsightType,
  type FilterDailyInsightDto,
} from "@/app/data/models/daily_insight/daily_insight";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { PagingError } from "@/app/data/models/pagination/paging_error";
import { Tag } from "@/app/data/models/tag/tag";
import { DailyInsightService } from "@/app/services/daily_insight_service";
import { installKitFakes } from "@/app/shared/controllers/kit_test_support";
import { ServerException } from "@/core/errors/app_exception";
import { onlineNetworkInfo } from "@/core/network/network_info_test_support";
import { DailyInsightSuggestionController } from "./daily_insight_suggestion_controller";
import { dailyInsightTarget } from "./open_daily_insight";

const at = new Date("2026-01-05T09:00:00Z");
const insight = (id: string, type: DailyInsightType = DailyInsightType.STORY) =>
  new DailyInsight({ id, title: id, type, createdAt: at, updatedAt: at });

/** Answers held until the test releases them, so answers can arrive out of order. */
class Repo implements RemoteDailyInsightRepo {
  /**
   * In the order the requests were made, so index 0 is the opening page of a case.
   */
  calls: {
    dto: FilterDailyInsightDto;
    release: (p: Pagination<DailyInsight>) => void;
    fail: (e: Error) => void;
  }[] = [];
  findAll(dto: FilterDailyInsightDto): Promise<Pagination<DailyInsight>> {
    // The promise callback runs at once, so the call is recorded before `findAll` returns;
    // `release` resolves the promise and `fail` rejects it.
    return new Promise((release, fail) => this.calls.push({ dto, release, fail }));
  }
  // The list is all these cases read.
  readonly findOne = vi.fn();
  readonly viewed = vi.fn();
  readonly like = vi.fn();
  readonly dislike = vi.fn();
  readonly resetLikeDislike = vi.fn();
  readonly share = vi.fn();
  readonly notifyLater = vi.fn();
}

const online = onlineNetworkInfo();
/**
 * The total equals the number of ids, and without ids this is an empty answer with total 0.
 */
const page = (...ids: string[]) =>
  new Pagination({ data: ids.map((id) => insight(id)), total: ids.length });

describe("the daily-insight suggestions", () => {
  let repo: Repo;
  let service: DailyInsightService;
  let c: DailyInsightSuggestionController;
  let build: (tagIds?: string[]) => DailyInsightSuggestionController;
  const tags = new Pagination({
    data: [new Tag("sleep", "Sleep"), new Tag("calm", "Calm")],
    total: 2,
  });

  beforeEach(() => {
    // The clock is faked before the controller exists, so its debounces are measured on the fake
    // clock.
    vi.useFakeTimers();
    const { navigator } = installKitFakes();
    repo = new Repo();
    service = new DailyInsightService(repo, online);
    const tagService = { findAll: vi.fn(() => Promise.resolve(tags)) };
    build = (tagIds) =>
      new DailyInsightSuggestionController(service, tagService, navigator, { tagIds });
    // Gives `afterEach` a controller to close even in a case that does not start one; `firstPage`
    // puts its own in this place.
    c = build();
  });
  afterEach(() => {
    // Closing comes before the real clock returns, while the waiting debounces still belong to the
    // fake one.
    c.onClose();
    vi.useRealTimers();
  });

  const firstPage = async (tagIds?: string[]) => {
    c = build(tagIds);
    c.onInit();
    c.pagingController.requestNextPage();
    // Advancing by 0 ms moves no time but lets settled promises run, so the request reaches the
    // repo.
    await vi.advanceTimersByTimeAsync(0);
  };
  /** What the grid does after a reload: asks for its first page. */
  const gridAsks = async () => {
    c.pagingController.requestNextPage();
    await vi.advanceTimersByTimeAsync(0);
  };
  const query = (i: number) => repo.calls[i]?.dto.toJson();

  it("opens filtered by the story's tags and marks their chips once the tags arrive", async () => {
    await firstPage(["calm"]);
    expect(query(0)).toMatchObject({ tagIds: "calm", skip: 0, take: 100, orderBy: "PUBLISHED_AT" });
    // Suggestions come from all days, so no date bounds may be sent.
    expect(query(0)).not.toHaveProperty("startDate");
    expect(c.tagsPagingController.itemList?.map((t) => [t.id, t.selected])).toEqual([
      ["sleep", false],
      ["calm", true],
    ]);
  });

  it("searches 1.5 s after the last edit, and only the latest answer is shown", async () => {
    await firstPage();
    repo.calls[0]?.release(page("all-1", "all-2"));
    await vi.advanceTimersByTimeAsync(0);
    // This edit would search at 1500 ms. The next one, at 1000 ms, replaces that timer, so the
    // search is due at 2500 ms.
    c.searchController.setText("bed");
    await vi.advanceTimersByTimeAsync(1000);
    c.searchController.setText("bedtime");
    await vi.advanceTimersByTimeAsync(1499);
    // The clock stands at 2499 ms: just the opening request has gone out, and "bed" was not
    // searched.
    expect(repo.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await gridAsks();
    expect(query(1)).toMatchObject({ search: "bedtime" });
    // A tag toggle before the search answers: the search's late answer must not win.
    c.onTagSelectChanged("sleep");
    // The toggle empties the field, which must not count as an edit and start another search.
    expect(c.searchController.text).toBe("");
    await vi.advanceTimersByTimeAsync(1500);
    await gridAsks();
    expect(query(2)).toMatchObject({ tagIds: "sleep" });
    expect(query(2)).not.toHaveProperty("search");
    // The tag request, made last, is answered first; the older search answer follows and must be
    // dropped.
    repo.calls[2]?.release(page("sleepy"));
    await vi.advanceTimersByTimeAsync(0);
    repo.calls[1]?.release(page("bedtime-story"));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.pagingController.itemList?.map((m) => m.id)).toEqual(["sleepy"]);
    // Opening page, "bedtime" search and tag filter. A fourth call would mean that clearing the
    // field had started a search.
    expect(repo.calls).toHaveLength(3);
  });

  it("an empty filtered answer offers to reset the filters, which reloads everything after 1 s", async () => {
    await firstPage(["calm"]);
    repo.calls[0]?.release(page());
    await vi.advanceTimersByTimeAsync(0);
    const empty = c.pagingController.error as PagingError;
    expect(empty.message).toBe("No results found");
    expect(empty.actionTitle).toBe("Reset Filters");
    // The button clears the tags at once, but the reload waits 1000 ms.
    empty.onAction?.();
    await vi.advanceTimersByTimeAsync(1000);
    await gridAsks();
    expect(query(1)).not.toHaveProperty("tagIds");
    repo.calls[1]?.release(page());
    await vi.advanceTimersByTimeAsync(0);
    // With no filter left, the same empty answer gets the plain message, and there is nothing to
    // reset.
    const unfiltered = c.pagingController.error as PagingError;
    expect(unfiltered.message).toBe("No Hints and Tips currently listed");
    expect(unfiltered.actionTitle).toBeNull();
  });

  it("a failed page shows the mapped message", async () => {
    await firstPage();
    repo.calls[0]?.fail(new ServerException());
    await vi.advanceTimersByTimeAsync(0);
    expect((c.pagingController.error as PagingError).message).toBe(
      "There was a problem, please try later",
    );
  });

  it("only a story opens the story player", () => {
    const list = [insight("s"), insight("a", DailyInsightType.ARTICLE)];
    expect(dailyInsightTarget(list, "s")).toEqual({
      route: "/daily-insight-story",
      params: { id: "s" },
    });
    // An article and an unknown id look the same to the caller: null, so no navigation.
    expect(dailyInsightTarget(list, "a")).toBeNull();
    expect(dailyInsightTarget(list, "gone")).toBeNull();
  });
});
