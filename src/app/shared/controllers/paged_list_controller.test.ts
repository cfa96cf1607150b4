/*
 * Drives PagedListController through a small subclass that fetches into its own store and lets the
 * base class map that store to rows. Each test opens it with onInit, which wires page requests and
 * the held list, then asks for pages or changes the store and reads the paging controller. The
 * subclass catches its own fetch failures and passes them to showPageFailure, since the base class
 * does not catch them.
 */
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { createPaginationStore } from "@/app/data/models/pagination/pagination_extension";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { ServerException } from "@/core/errors/app_exception";
import { tr } from "@/core/translation";
import { PagedListController } from "./paged_list_controller";

/** A list of names over a store it fills itself; `answer` decides each fetch. */
class NamesController extends PagedListController<string> {
  readonly store = createPaginationStore<string>();
  readonly skips: number[] = [];
  answer: () => Promise<string[]> = () => Promise.resolve(["a", "b"]);

  override onInit(): void {
    super.onInit();
    // Follows after super.onInit, and the wiring is owned by the controller, so opening again has
    // to call it again.
    this.followList(
      () => this.store.get(),
      (items: string[]) => items.map((s) => s.toUpperCase()),
      "no_tutorial_exist",
      () => this.fetch(),
    );
  }

  private async fetch(): Promise<void> {
    // The fetch callback is given no skip, so the rows shown are counted here; null, before the
    // first page, counts as 0.
    this.skips.push(this.pagingController.itemList?.length ?? 0);
    try {
      const data = await this.answer();
      runInAction(() => this.store.set(new Pagination({ data, total: data.length })));
    } catch (e) {
      // Shows a server refusal as the grid's error and throws anything else on.
      this.showPageFailure(e);
    }
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so an answer has been applied by
 * then. It needs real timers; the pull tests advance the fake clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.useRealTimers();
});

describe("a paged list following a held list", () => {
  it("maps each page of the held list, and an empty one shows the empty message", async () => {
    const c = new NamesController();
    c.onInit();
    c.pagingController.requestNextPage();
    await flush();
    expect(c.pagingController.itemList).toEqual(["A", "B"]);
    expect(c.pagingController.nextPageKey).toBeNull();

    runInAction(() => c.store.set(new Pagination<string>({ data: [], total: 0 })));
    expect(c.pagingController.itemList).toEqual([]);
    const error = c.pagingController.error as PagingError;
    expect(error.status).toBe(PagingErrorStatus.EMPTY);
    expect(error.message).toBe(tr("no_tutorial_exist"));
  });

  it("starts again from the first page when the screen opens again", async () => {
    const c = new NamesController();
    c.onInit();
    c.pagingController.requestNextPage();
    await flush();
    c.onClose();
    c.onInit();
    // followList refreshes a paging controller that already has rows, so the list begins empty
    // although the store is still filled.
    expect(c.pagingController.itemList).toBeNull();
    c.pagingController.requestNextPage();
    await flush();
    expect(c.skips).toEqual([0, 0]);
  });

  it.each([
    ["open", false, PagingErrorStatus.ERROR],
    ["closed meanwhile", true, null],
  ])("a refused page on a screen %s", async (_, closeFirst, status) => {
    const c = new NamesController();
    let refuse!: (e: unknown) => void;
    c.answer = () => new Promise((_ok, no) => (refuse = no));
    c.onInit();
    c.pagingController.requestNextPage();
    if (closeFirst) c.onClose();
    refuse(new ServerException());
    await flush();
    // With no error the optional chain gives undefined, which is turned into null to match the
    // expected value of the closed case.
    const error = c.pagingController.error as PagingError | null;
    expect(error?.status ?? null).toBe(status);
  });

  it("lets a fault that is not the server's surface", () => {
    const c = new NamesController();
    const fault = new TypeError("bug");
    // The method is protected, so the cast opens it to the test; calling it on c keeps its this.
    const showPageFailure = (e: unknown) =>
      (c as unknown as { showPageFailure(e: unknown): void }).showPageFailure(e);
    expect(() => showPageFailure(fault)).toThrow(fault);
    expect(c.pagingController.error).toBeNull();
  });

  it.each([
    ["a pull waits, then starts the list again", false, null],
    ["closing during the pull's wait leaves the list as it was", true, ["X"]],
  ])("%s", async (_, closeDuringWait, itemsAfterWait) => {
    // Installed before the pull, so that its delay is scheduled on the fake clock.
    vi.useFakeTimers();
    const c = new NamesController();
    c.onInit();
    runInAction(() => c.store.set(new Pagination({ data: ["x"], total: 5 })));
    void c.onRefreshPaging({ isBySwipe: true });
    // The delay is 1000, so at 999 the row is still shown and the last millisecond decides.
    await vi.advanceTimersByTimeAsync(999);
    expect(c.pagingController.itemList).toEqual(["X"]);
    // After closing, onRefreshPaging does not get past its isClosed check to the reload, so "X"
    // stays.
    if (closeDuringWait) c.onClose();
    await vi.advanceTimersByTimeAsync(1);
    expect(c.pagingController.itemList).toEqual(itemsAfterWait);
  });
});
