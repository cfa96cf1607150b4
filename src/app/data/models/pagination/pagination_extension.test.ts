/*
 * Checks the path of a list from server page to screen. PaginationExtension.apply gathers pages in
 * an observable store, ReactivePaginationExtension changes single records there, and
 * handlePagination maps the store's content into a PagingController, which holds the items, the
 * next page key and the error a screen shows. Many tests count announcements as well as comparing
 * contents, since a change that nobody is told about would leave the screen stale. The last group
 * drives the controller on its own, where the order of the calls is what is being tested.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import {
  PaginationExtension,
  PagingExtension,
  ReactivePaginationExtension,
  createPaginationStore,
  type PaginationStore,
} from "./pagination_extension";
import { PagingController } from "@/core/extensions/paging_controller";

interface Rec {
  id: string;
  name: string;
}
/**
 * The name defaults to the id, so a test can change one and still recognise the record by the
 * other.
 */
const rec = (id: string, name = id): Rec => ({ id, name });
/**
 * The upper bound is excluded: recs(100, 200) gives the 100 records r100 to r199.
 */
const recs = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => rec(`r${from + i}`));

/**
 * Counts how often the store announces a change. Reading the store inside autorun is what
 * subscribes to it.
 */
function watch<T>(store: PaginationStore<T>): { count: () => number; stop: () => void } {
  // Autorun runs once at creation, which brings -1 to 0, so the count covers later changes alone.
  let runs = -1;
  const stop = autorun(() => {
    store.get();
    runs += 1;
  });
  return { count: () => runs, stop };
}

describe("PaginationExtension.apply", () => {
  it("replaces on a first page and appends a later one with its total", () => {
    const store = createPaginationStore<Rec>(new Pagination({ data: [rec("old")], total: 1 }));
    const seen = watch(store);
    PaginationExtension.apply(new Pagination({ data: recs(0, 100), total: 250 }), store, 0);
    expect(store.get().data.map((r) => r.id)).not.toContain("old");
    const list = store.get().data;
    PaginationExtension.apply(new Pagination({ data: recs(100, 200), total: 260 }), store, 100);
    // Identity, not equality: the later page is added to the array already held. The array
    // reference therefore stays the same, and the store has to announce the change regardless.
    expect(store.get().data).toBe(list);
    expect(store.get().data).toHaveLength(200);
    expect(store.get().total).toBe(260);
    // Without a third argument the page counts as a first one, so the 200 records give way to
    // these 3.
    PaginationExtension.apply(new Pagination({ data: recs(0, 3), total: 3 }), store);
    expect(store.get().data).toHaveLength(3);
    // Three calls to apply, one announcement for each.
    expect(seen.count()).toBe(3);
    seen.stop();
  });

  it("notifies listeners even when the same first page arrives again", () => {
    const page = new Pagination({ data: [rec("a")], total: 1 });
    const store = createPaginationStore<Rec>(page);
    const seen = watch(store);
    // This is the very object the store already holds, so a store that compared references would
    // stay silent. Anyone waiting for a refresh to finish would then not hear of it.
    PaginationExtension.apply(page, store, 0);
    expect(seen.count()).toBe(1);
    seen.stop();
  });
});

describe("PaginationExtension.handlePagination", () => {
  const toNames = (items: Rec[]) => items.map((r) => r.name);

  // Loaded, total and expected next key. With 100 of 250 loaded there is more to fetch and page 2
  // follows; 250 of 250 ends the list, and so does 260 of 250, where more is loaded than the
  // server counted.
  it.each([
    [100, 250, 2],
    [250, 250, null],
    [260, 250, null],
  ])("with %i of %i loaded the next key is %j", (loaded, total, next) => {
    const controller = new PagingController<number, string>(1);
    PaginationExtension.handlePagination(
      toNames,
      "none",
      new Pagination({ data: recs(0, loaded), total }),
      controller,
    );
    expect(controller.itemList).toHaveLength(loaded);
    expect(controller.nextPageKey).toBe(next);
    expect(controller.error).toBeNull();
  });

  it("keeps a complete list complete", () => {
    const controller = new PagingController<number, string>(1);
    // A null key marks the list as complete. The 10 of 50 records below would suggest another
    // page, yet the null must survive.
    controller.nextPageKey = null;
    PaginationExtension.handlePagination(
      toNames,
      "none",
      new Pagination({ data: recs(0, 10), total: 50 }),
      controller,
    );
    expect(controller.nextPageKey).toBeNull();
  });

  it("shows the empty state with the screen's message or the given error", () => {
    const controller = new PagingController<number, string>(1);
    PaginationExtension.handlePagination(
      toNames,
      "No medication currently listed",
      new Pagination<Rec>(),
      controller,
    );
    // An empty result is an empty list plus an error, not a null list, which would mean that
    // nothing has been loaded yet. The error carries the screen's message and leads to the
    // "firstPageError" status.
    expect(controller.itemList).toEqual([]);
    expect(controller.nextPageKey).toBeNull();
    expect(controller.error).toBeInstanceOf(PagingError);
    expect((controller.error as PagingError).status).toBe(PagingErrorStatus.EMPTY);
    expect((controller.error as PagingError).message).toBe("No medication currently listed");
    expect(controller.status).toBe("firstPageError");

    const custom = new PagingError({ message: "custom", status: PagingErrorStatus.EMPTY });
    // The page holds a record but the mapping returns none, so emptiness is judged by the mapped
    // items. The given error takes precedence over the message.
    PaginationExtension.handlePagination(
      () => [],
      "unused",
      new Pagination({ data: [rec("a")], total: 1 }),
      controller,
      {
        pagingEmptyError: custom,
      },
    );
    expect(controller.error).toBe(custom);
  });

  it("turns the list empty when its last record is removed", () => {
    const store = createPaginationStore<Rec>(new Pagination({ data: [rec("a")], total: 1 }));
    const controller = new PagingController<number, string>(1);
    // Ties the controller to the store: each announced change runs handlePagination again, so the
    // removal below reaches the controller without another call.
    const stop = autorun(() =>
      PaginationExtension.handlePagination(toNames, "empty", store.get(), controller),
    );
    expect(controller.itemList).toEqual(["a"]);
    ReactivePaginationExtension.removeById(store, "a");
    expect(controller.itemList).toEqual([]);
    expect((controller.error as PagingError).message).toBe("empty");
    stop();
  });
});

describe("ReactivePaginationExtension", () => {
  // The total of 9 differs from the number of records on purpose, so a helper that recounted it
  // would be noticed.
  const make = (...ids: string[]) =>
    createPaginationStore<Rec>(new Pagination({ data: ids.map((id) => rec(id)), total: 9 }));

  it("adds at the front of a non-empty list and appends to an empty one, keeping the total", () => {
    const empty = createPaginationStore<Rec>(new Pagination({ data: [], total: 0 }));
    ReactivePaginationExtension.addItem(empty, rec("x"));
    expect(empty.get().data.map((r) => r.id)).toEqual(["x"]);
    expect(empty.get().total).toBe(0);
    // One record is loaded against a total of 0, and more records than the total still counts as
    // the last page.
    expect(PaginationExtension.isLastPage(empty.get())).toBe(true);

    const store = make("a", "b");
    ReactivePaginationExtension.addItem(store, rec("c"));
    expect(store.get().data.map((r) => r.id)).toEqual(["c", "a", "b"]);
    expect(store.get().total).toBe(9);
  });

  it("updates and removes by id, announcing only when something changed", () => {
    // The id "a" occurs twice to show that update and remove touch the first match alone.
    const store = make("a", "b", "a");
    const seen = watch(store);
    ReactivePaginationExtension.updateById(store, "a", rec("a", "new"));
    expect(store.get().data.map((r) => r.name)).toEqual(["new", "b", "a"]);
    ReactivePaginationExtension.updateById(store, "zz", rec("zz"));
    ReactivePaginationExtension.removeById(store, "zz");
    // One announcement for the real update; the two calls for the unknown "zz" add none.
    expect(seen.count()).toBe(1);
    ReactivePaginationExtension.removeById(store, "a");
    // The renamed first "a" is gone and the second one stays, so getById finds that one next.
    expect(store.get().data.map((r) => r.name)).toEqual(["b", "a"]);
    expect(ReactivePaginationExtension.getById(store, "a")?.name).toBe("a");
    expect(ReactivePaginationExtension.getById(store, "q")).toBeUndefined();
    expect(seen.count()).toBe(2);
    seen.stop();
  });

  it("removes by several ids and announces once, also when none matched", () => {
    const store = make("a", "b", "c");
    const seen = watch(store);
    // Two records go in one call with one announcement. The call after it matches nothing and
    // still announces, unlike removeById, which brings the count to 2.
    ReactivePaginationExtension.removeByIds(store, ["a", "missing", "c"]);
    expect(store.get().data.map((r) => r.id)).toEqual(["b"]);
    ReactivePaginationExtension.removeByIds(store, ["missing"]);
    expect(seen.count()).toBe(2);
    expect(store.get().total).toBe(9);
    seen.stop();
  });
});

describe("PagingExtension", () => {
  // Undefined means not loaded yet and 0 means loaded and empty, so a screen can tell the two
  // apart.
  it("has no length before the first page and 0 after an empty one", () => {
    const controller = new PagingController<number, string>(1);
    expect(PagingExtension.length(controller)).toBeUndefined();
    controller.appendLastPage([]);
    expect(PagingExtension.length(controller)).toBe(0);
  });

  it("reload starts again from the first page and asks for it", () => {
    const controller = new PagingController<number, string>(1);
    const asked: number[] = [];
    controller.addPageRequestListener((key) => asked.push(key));
    controller.appendPage(["a", "b"], 2);
    // Leaves items, a next key of 2 and an error behind, so that the reload has all three to
    // reset; the key must return to the 1 given to the constructor.
    controller.error = new Error("x");
    PagingExtension.reload(controller);
    expect(controller.value).toEqual({ itemList: null, error: null, nextPageKey: 1 });
    expect(controller.requestNextPage()).toBe(true);
    expect(asked).toEqual([1]);
  });
});

describe("PagingController", () => {
  it("asks for each page once, never past the end or while an error shows", () => {
    const controller = new PagingController<number, string>(1);
    const asked: number[] = [];
    const stop = controller.addPageRequestListener((key) => asked.push(key));
    expect(controller.status).toBe("loadingFirstPage");
    controller.requestNextPage();
    // The second call for page 1 is swallowed because that page is already being waited for;
    // appendPage then moves the key to 2.
    controller.requestNextPage();
    controller.appendPage(["a"], 2);
    expect(controller.status).toBe("ongoing");
    controller.requestNextPage();
    controller.error = "failed";
    expect(controller.status).toBe("subsequentPageError");
    expect(controller.requestNextPage()).toBe(false);
    // An error blocks further requests until the retry; after it page 2 is asked for a second
    // time, hence the sequence 1, 2, 2.
    controller.retryLastFailedRequest();
    controller.requestNextPage();
    controller.appendLastPage(["b"]);
    expect(controller.status).toBe("completed");
    expect(controller.requestNextPage()).toBe(false);
    expect(asked).toEqual([1, 2, 2]);
    expect(controller.itemList).toEqual(["a", "b"]);
    stop();
    // The refresh opens the list again, but the listener was removed just before, so the count
    // stays at 3.
    controller.refresh();
    controller.requestNextPage();
    expect(asked).toHaveLength(3);
  });

  it("hands a page asked for before anyone listened to the first listener, once", () => {
    const controller = new PagingController<number, string>(1);
    // With nobody listening the request is still accepted and held until a listener arrives.
    expect(controller.requestNextPage()).toBe(true);
    const asked: number[] = [];
    controller.addPageRequestListener((key) => asked.push(key));
    // Multiplies by ten to tell the listeners apart: a 10 in the list would mean that the held
    // request was handed out twice.
    controller.addPageRequestListener((key) => asked.push(key * 10));
    controller.requestNextPage();
    expect(asked).toEqual([1]);
  });

  it("drops an early request once the list has moved past that page", () => {
    const controller = new PagingController<number, string>(1);
    controller.requestNextPage();
    // Completes the list while the request for page 1 is still held; handing it out afterwards
    // would load that page again.
    controller.appendLastPage(["a"]);
    const asked: number[] = [];
    controller.addPageRequestListener((key) => asked.push(key));
    expect(asked).toEqual([]);
  });

  it("tells state listeners and MobX observers about every change, and nothing after dispose", () => {
    const controller = new PagingController<number, string>(1);
    const states: number[] = [];
    // Uses -1 for a state without a list; none appears below, as the listener is first called on a
    // change.
    controller.addListener((state) => states.push(state.itemList?.length ?? -1));
    const lengths: (number | undefined)[] = [];
    // Autorun runs at once, before any page, which explains the leading undefined in its list.
    const stop = autorun(() => lengths.push(controller.itemList?.length));
    controller.appendPage(["a"], 2);
    controller.appendPage(["b"], 3);
    controller.dispose();
    // Both observers are still attached here, so it is dispose that keeps this page from reaching
    // them.
    controller.appendPage(["c"], 4);
    stop();
    expect(states).toEqual([1, 2]);
    expect(lengths).toEqual([undefined, 1, 2]);
  });
});
