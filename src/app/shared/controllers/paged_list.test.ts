/*
 * Drives a paged list through two small controllers: one whose fetch fills a store the list
 * follows, and one whose fetch hands its pages back to the list. A test opens the controller with
 * onInit, asks for a page through the paging controller, settles the answer, flushes the pending
 * promises and then reads the rows, error and next key. Opening comes first, since the page
 * request listener and the reaction on the held list are set up there. The second controller
 * leaves each request open, so a test can choose the order in which answers, refusals, reloads and
 * closing happen.
 */
import { runInAction } from "mobx";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { createPaginationStore } from "@/app/data/models/pagination/pagination_extension";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { ServerException } from "@/core/errors/app_exception";
import { tr } from "@/core/translation";
import { AppController } from "./app_controller";
import { PagedList } from "./paged_list";
import { flush } from "@/core/testing/flush_test_support";

/** A list of names over a store it fills itself (as a service does); `answer` decides each fetch. */
class NamesController extends AppController {
  readonly store = createPaginationStore<string>();
  readonly skips: number[] = [];
  /**
   * Read at the time of each fetch, so a test can replace it after construction and before asking
   * for a page.
   */
  answer: () => Promise<string[]> = () => Promise.resolve(["a", "b"]);
  readonly list = new PagedList<string, string>(this, {
    follow: () => this.store.get(),
    toItems: (items) => items.map((s) => s.toUpperCase()),
    emptyMessage: "no_tutorial_exist",
    // Returns no page, so the list applies nothing itself and changes its rows through follow.
    fetch: (skip) => this.fetch(skip),
  });
  /**
   * Must stand after list, because field initializers run in order and this one reads it.
   */
  readonly pagingController = this.list.pagingController;

  override onInit(): void {
    super.onInit();
    // start returns the function that stops it; owning that function ties the listener, the
    // reaction and a waiting pull to the screen's closing.
    this.own(this.list.start());
  }

  private async fetch(skip: number): Promise<void> {
    // Recorded before the await, so a request that is later refused still counts.
    this.skips.push(skip);
    const data = await this.answer();
    // The total equals the rows given, so any non-empty answer is also the last page.
    runInAction(() => this.store.set(new Pagination({ data, total: data.length })));
  }
}

/** A list that keeps the pages it is handed; each fetch waits for the test to answer it. */
class PagesController extends AppController {
  /**
   * Every request with the means to settle it, oldest first; entries stay after they are answered,
   * so their skips can be compared later.
   */
  readonly asked: { skip: number; answer: (p: Pagination<string>) => void; refuse: () => void }[] =
    [];
  /** Stands for the primary-child changes a child's list reloads on. */
  readonly childChanged = new Subject<string>();
  readonly list = new PagedList<string, string>(this, {
    toItems: (items) => items,
    reloadOn: () => this.childChanged,
    emptyMessage: "no_faq_exist",
    // A promise's executor runs at once, so the request is already in asked when requestNextPage
    // returns and last() needs no flush before it.
    fetch: (skip) =>
      new Promise<Pagination<string>>((answer, no) =>
        this.asked.push({ skip, answer, refuse: () => no(new ServerException()) }),
      ),
  });
  readonly paging = this.list.pagingController;

  override onInit(): void {
    super.onInit();
    this.own(this.list.start());
  }

  last() {
    const request = this.asked.at(-1);
    if (!request) throw new Error("nothing asked");
    return request;
  }
}

/**
 * Without a total the page is complete in itself; page(["a"], 5) says four more rows exist.
 */
const page = (data: string[], total = data.length) => new Pagination({ data, total });
const status = (e: unknown) => (e instanceof PagingError ? e.status : null);

// The pull tests install fake timers; left in place they would hold up timers in the tests that
// follow.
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
    // Two rows of a total of two: nothing is left to ask for, so there is no next key.
    expect(c.pagingController.nextPageKey).toBeNull();

    // The reaction runs as the action ends, so the rows can be checked without a flush.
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
    // The store still holds "a" and "b", but start refreshed the paging controller, and the
    // reaction does not fire for a value already held unless showHeldAtStart is set.
    expect(c.pagingController.itemList).toBeNull();
    c.pagingController.requestNextPage();
    await flush();
    expect(c.skips).toEqual([0, 0]);
  });

  it.each([
    ["open", false, PagingErrorStatus.ERROR],
    ["closed meanwhile", true, null],
  ])("a refused page on a screen %s", async (_, closeFirst, expected) => {
    const c = new NamesController();
    let refuse!: (e: unknown) => void;
    c.answer = () => new Promise((_ok, no) => (refuse = no));
    c.onInit();
    c.pagingController.requestNextPage();
    // Closing before the refusal makes the list stopped, so showFailure returns without setting an
    // error.
    if (closeFirst) c.onClose();
    refuse(new ServerException());
    await flush();
    expect(status(c.pagingController.error)).toBe(expected);
  });

  it("lets a fault that is not the server's surface", async () => {
    const c = new NamesController();
    const fault = new TypeError("bug");
    c.answer = () => Promise.reject(fault);
    c.onInit();
    // showFailure passes the fault to guardAppException first, which throws it on before the
    // paging controller is touched; fetch does the same in its catch, so its promise rejects with
    // the same object.
    expect(() => c.list.showFailure(fault)).toThrow(fault);
    await expect(c.list.fetch()).rejects.toBe(fault);
    expect(c.pagingController.error).toBeNull();
  });

  it.each([
    ["a pull waits, then starts the list again", false, null],
    ["closing during the pull's wait leaves the list as it was", true, ["X"]],
  ])("%s", async (_, closeDuringWait, itemsAfterWait) => {
    vi.useFakeTimers();
    const c = new NamesController();
    c.onInit();
    runInAction(() => c.store.set(new Pagination({ data: ["x"], total: 5 })));
    // Not awaited: the wait ends when the fake clock is advanced below, so awaiting here would
    // hang the test.
    void c.list.onRefreshPaging({ isBySwipe: true });
    // One millisecond short of the 1000 a pull waits, so the old row must still be there.
    await vi.advanceTimersByTimeAsync(999);
    expect(c.pagingController.itemList).toEqual(["X"]);
    // Closing clears the wait's timer, so the pull never reaches its reload and "X" stays.
    if (closeDuringWait) c.onClose();
    await vi.advanceTimersByTimeAsync(1);
    expect(c.pagingController.itemList).toEqual(itemsAfterWait);
  });
});

describe("a paged list keeping the pages it is handed", () => {
  it("appends later pages and ends where the total is reached", async () => {
    const c = new PagesController();
    c.onInit();
    c.paging.requestNextPage();
    c.last().answer(page(["a", "b"], 3));
    await flush();
    expect(c.paging.itemList).toEqual(["a", "b"]);
    // The key counts pages and the skip counts rows; both are 2 here because the first page, key
    // 1, held two rows.
    expect(c.paging.nextPageKey).toBe(2);
    c.paging.requestNextPage();
    expect(c.last().skip).toBe(2);
    c.last().answer(page(["c"], 3));
    await flush();
    expect(c.paging.itemList).toEqual(["a", "b", "c"]);
    expect(c.paging.status).toBe("completed");
  });

  it("ends the list at a later page with nothing in it, whatever total it names", async () => {
    const c = new PagesController();
    c.onInit();
    c.paging.requestNextPage();
    // One row of nine, so the list expects more.
    c.last().answer(page(["a"], 9));
    await flush();
    c.paging.requestNextPage();
    // With skip 1 and no rows, fetch replaces the total 9 by 1, which the single held row already
    // reaches; otherwise the view would keep asking.
    c.last().answer(page([], 9));
    await flush();
    expect(c.paging.itemList).toEqual(["a"]);
    expect(c.paging.status).toBe("completed");
  });

  it("shows the empty message for an empty first page", async () => {
    const c = new PagesController();
    c.onInit();
    c.paging.requestNextPage();
    // At skip 0 the rule for empty later pages does not apply; the empty page goes into the store
    // and the reaction shows the empty state.
    c.last().answer(page([]));
    await flush();
    expect(c.paging.status).toBe("firstPageError");
    const error = c.paging.error as PagingError;
    expect(error.status).toBe(PagingErrorStatus.EMPTY);
    expect(error.message).toBe(tr("no_faq_exist"));
  });

  it.each([
    ["a reload", (c: PagesController) => c.list.reload()],
    ["a newer request", (c: PagesController) => void c.list.fetch(0)],
  ])("drops an answer or a refusal overtaken by %s", async (_, overtake) => {
    const c = new PagesController();
    c.onInit();
    c.paging.requestNextPage();
    const old = c.last();
    // Both ways raise the list's generation, so the number the old request remembers no longer
    // matches.
    overtake(c);
    old.answer(page(["stale"]));
    await flush();
    // The check comes before the page is applied, so the store is untouched as well as the rows.
    expect(c.list.store.get().data).toEqual([]);
    expect(c.paging.itemList).toBeNull();

    c.paging.requestNextPage();
    const older = c.last();
    overtake(c);
    older.refuse();
    await flush();
    // An overtaken refusal is a server error, so it passes the guard and is then dropped before
    // showFailure.
    expect(c.paging.error).toBeNull();
  });

  it("shows a refused first page with its retry, and the retry asks for it again", async () => {
    const c = new PagesController();
    c.onInit();
    c.paging.requestNextPage();
    c.last().refuse();
    await flush();
    expect(c.paging.status).toBe("firstPageError");
    expect(status(c.paging.error)).toBe(PagingErrorStatus.ERROR);
    // While an error stands the view's request is declined, so a retry has to go through
    // onRefreshPaging, which clears it.
    expect(c.paging.requestNextPage()).toBe(false);

    // Without isBySwipe there is no wait, so real timers are enough.
    await c.list.onRefreshPaging();
    expect(c.paging.error).toBeNull();
    c.paging.requestNextPage();
    expect(c.asked.map((a) => a.skip)).toEqual([0, 0]);
    c.last().answer(page(["a"]));
    await flush();
    expect(c.paging.itemList).toEqual(["a"]);
  });

  it("a refused later page keeps the rows; a refused first page asked again replaces them", async () => {
    const c = new PagesController();
    c.onInit();
    c.paging.requestNextPage();
    c.last().answer(page(["a"], 5));
    await flush();
    c.paging.requestNextPage();
    c.last().refuse();
    await flush();
    // The request had skip 1, so the failure is set beside the rows and they stay.
    expect(c.paging.status).toBe("subsequentPageError");
    expect(c.paging.itemList).toEqual(["a"]);

    // Skip 0 is given outright; the default would be 1, the number of rows held.
    void c.list.fetch(0);
    c.last().refuse();
    await flush();
    expect(c.paging.status).toBe("firstPageError");
    // The rows are emptied together with setting the error, which turns the status into a first
    // page error, and the key goes back to 1.
    expect(c.paging.itemList).toEqual([]);
    expect(c.paging.nextPageKey).toBe(1);
  });

  it("a refresh empties the list and asks for the first page again", async () => {
    const c = new PagesController();
    c.onInit();
    c.paging.requestNextPage();
    c.last().answer(page(["a", "b"], 4));
    await flush();
    await c.list.onRefreshPaging();
    expect(c.paging.value).toEqual({ itemList: null, error: null, nextPageKey: 1 });
    c.paging.requestNextPage();
    expect(c.last().skip).toBe(0);
    c.last().answer(page(["z"]));
    await flush();
    // The answer at skip 0 replaces the store's records instead of being appended to "a" and "b".
    expect(c.paging.itemList).toEqual(["z"]);
  });

  it("starts again from the first page on each reload event, dropping the answer on its way, until closed", async () => {
    const c = new PagesController();
    c.onInit();
    c.paging.requestNextPage();
    c.last().answer(page(["maya's"]));
    await flush();
    c.paging.requestNextPage();
    const late = c.last();
    c.childChanged.next("leo");
    // The subject delivers at once, so the reload is done when next returns.
    expect(c.paging.value).toEqual({ itemList: null, error: null, nextPageKey: 1 });
    c.paging.requestNextPage();
    expect(c.last().skip).toBe(0);
    late.answer(page(["maya's late"]));
    c.last().answer(page(["leo's"]));
    await flush();
    expect(c.paging.itemList).toEqual(["leo's"]);

    c.onClose();
    c.childChanged.next("maya");
    // Closing unsubscribed from the reload events, so the rows are not cleared.
    expect(c.paging.itemList).toEqual(["leo's"]);
  });

  it("shows the empty state at once when there is nothing to ask for", () => {
    const c = new PagesController();
    c.onInit();
    // Sets the error alone, with no request made and no rows held, which the paging controller
    // reports as a first page error.
    c.list.showEmpty();
    expect(c.paging.status).toBe("firstPageError");
    expect((c.paging.error as PagingError).message).toBe(tr("no_faq_exist"));
  });
});
