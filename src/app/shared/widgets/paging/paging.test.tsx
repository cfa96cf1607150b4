/*
 * Drives the paged list widgets through real paging controllers and checks what reaches the DOM
 * and which page keys are asked for. A test renders a list, then plays the data source by
 * appending pages or setting an error on the controller inside `act`, so the observing views have
 * redrawn before the assertions run. Scrolling is replaced by a fake observer whose live instances
 * sit in one static set, which is why each suite installs it before rendering and empties it
 * afterwards. The last suite goes through a whole screen controller instead, to cover mounting
 * twice.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { StrictMode, useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { AppController } from "@/app/shared/controllers/app_controller";
import { PagedList } from "@/app/shared/controllers/paged_list";
import { PagingController } from "@/core/extensions/paging_controller";
import { AppPagingListView } from "./app_paging_list_view";
import { ErrorPagingView } from "./error_paging_view";
import { KitPagedList, type KitPagedListProps } from "./kit_paged_list";
import { PagingGrid } from "./paging_grid";
import { PullToRefresh } from "./pull_to_refresh";

/** IntersectionObserver stand-in: tests say when the watched end comes into view. */
class FakeIntersectionObserver {
  /**
   * Observers that were built and not yet disconnected. It is static, so it outlives a test unless
   * the suite clears it.
   */
  static all = new Set<FakeIntersectionObserver>();
  targets: Element[] = [];
  constructor(private readonly cb: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.add(this);
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  disconnect() {
    FakeIntersectionObserver.all.delete(this);
  }
  /**
   * Reports every watched element of every live observer as visible. The set is copied first: a
   * callback can make the view disconnect its observer and build another, and a `Set` walked
   * directly would also visit entries added during the loop.
   */
  static showEnd() {
    for (const o of [...FakeIntersectionObserver.all]) {
      o.cb(
        o.targets.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry),
        o as unknown as IntersectionObserver,
      );
    }
  }
}

/**
 * Numbered labels starting at `from`: `rows(101, 5)` gives "Row 101" to "Row 105", so a second
 * page continues the first without repeating a text.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => `Row ${from + i}`);

/**
 * Renders the list inside a pull zone with one face for both failure and emptiness. The request
 * listener is attached before `render`, because the first page is asked for on mount and would
 * otherwise be missing from `requests`. Leaving out `retry` gives a failure face with no retry.
 */
function setup(retry?: () => void) {
  const controller = new PagingController<number, string>(1);
  const requests: number[] = [];
  controller.addPageRequestListener((key) => requests.push(key));
  const constraints = { maxHeight: 700 };
  const errorView = () => (
    <ErrorPagingView pagingController={controller} constraints={constraints} onRetry={retry} />
  );
  render(
    <PullToRefresh onRefresh={() => controller.refresh()}>
      <AppPagingListView
        pagingController={controller}
        itemBuilder={(item) => <p>{item}</p>}
        firstPageErrorIndicatorBuilder={errorView}
        noItemsFoundIndicatorBuilder={errorView}
        padding="16px"
        constraints={constraints}
      />
    </PullToRefresh>,
  );
  // Looked up on each call, since the first child may be a different element once the loader gives
  // way to rows.
  const content = () => screen.getByTestId("paging-list").firstElementChild as HTMLElement;
  return { controller, requests, content };
}

describe("AppPagingListView", () => {
  beforeEach(() => vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver));
  // The order matters: `cleanup` unmounts while the fake observer is still installed, and only
  // then are the globals restored and the shared set emptied for the next test.
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    FakeIntersectionObserver.all.clear();
  });

  it("asks for the first page at once and shows a full-height loader without insets", () => {
    const { requests, content } = setup();
    expect(requests).toEqual([1]);
    expect(screen.getByTestId("paging-first-loader").style.minHeight).toBe("700px");
    expect(content().style.padding).toBe("");
  });

  it("shows the items with insets, and asks for the next page once when the end comes into view", () => {
    const { controller, requests, content } = setup();
    act(() => controller.appendPage(rows(1, 100), 2));
    expect(screen.getAllByText(/^Row /)).toHaveLength(100);
    expect(content().style.padding).toBe("16px");
    act(() => FakeIntersectionObserver.showEnd());
    // The second showing comes while page 2 is still unanswered and must not ask again, so
    // `requests` stays at [1, 2].
    act(() => FakeIntersectionObserver.showEnd());
    expect(requests).toEqual([1, 2]);
    act(() => controller.appendLastPage(rows(101, 5)));
    expect(screen.getAllByText(/^Row /)).toHaveLength(105);
    expect(screen.queryByTestId("paging-next-loader")).toBeNull();
  });

  // After page 1 arrives with next key 2, more pages exist but none is being fetched, so the list
  // is not busy. It turns busy when the end comes into view and idle again when page 2 lands.
  it("is busy while a page is on its way, not while more pages merely wait", () => {
    const { controller } = setup();
    const list = screen.getByTestId("paging-list");
    expect(list).toHaveAttribute("aria-busy", "true");
    act(() => controller.appendPage(rows(1, 100), 2));
    expect(list).toHaveAttribute("aria-busy", "false");
    act(() => FakeIntersectionObserver.showEnd());
    expect(list).toHaveAttribute("aria-busy", "true");
    act(() => controller.appendPage(rows(101, 100), 3));
    expect(list).toHaveAttribute("aria-busy", "false");
  });

  it("a failed first page shows the failure with the screen's retry", () => {
    const retry = vi.fn();
    const { controller } = setup(retry);
    act(() => {
      controller.error = new PagingError({
        message: "Please verify your connection",
        status: PagingErrorStatus.ERROR,
      });
    });
    const view = screen.getByTestId("paging-message");
    expect(view).toHaveTextContent("Loading failed");
    expect(view).toHaveTextContent("Please verify your connection");
    expect(view.style.minHeight).toBe("700px");
    fireEvent.click(within(view).getByRole("button", { name: "Reload again!" }));
    expect(retry).toHaveBeenCalledOnce();
  });

  // An `actionTitle` alone is not enough. For an ERROR status the face takes its action solely
  // from `onRetry`, which `setup()` leaves undefined here, so the label "Go" has nothing to run
  // and no button appears.
  it("a failure without a retry action shows no button", () => {
    const { controller } = setup();
    act(() => {
      controller.error = new PagingError({
        message: "x",
        status: PagingErrorStatus.ERROR,
        actionTitle: "Go",
      });
    });
    expect(screen.queryByRole("button", { name: "Go" })).toBeNull();
  });

  it("an empty result shows its message, the picture and its own action", () => {
    const action = vi.fn();
    // A screen retry is passed on purpose: with an EMPTY status the face must ignore it and run
    // the error's own `onAction`.
    const { controller } = setup(() => undefined);
    act(() => {
      // The whole value is replaced in one assignment, so the empty list, the missing next key and
      // the error reach the view together.
      controller.value = {
        itemList: [],
        nextPageKey: null,
        error: new PagingError({
          message: "No notes yet",
          status: PagingErrorStatus.EMPTY,
          actionTitle: "Reset filters",
          onAction: action,
        }),
      };
    });
    const view = screen.getByTestId("paging-message");
    expect(view).toHaveTextContent("No notes yet");
    expect(view).not.toHaveTextContent("Loading failed");
    expect(view.querySelector("img, svg")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Reset filters" }));
    expect(action).toHaveBeenCalledOnce();
  });

  it("a failed later page keeps the items and retries that page on a tap", () => {
    const { controller, requests } = setup();
    act(() => controller.appendPage(rows(1, 100), 2));
    act(() => FakeIntersectionObserver.showEnd());
    act(() => {
      controller.error = new PagingError({ message: "x", status: PagingErrorStatus.ERROR });
    });
    expect(screen.getAllByText(/^Row /)).toHaveLength(100);
    fireEvent.click(screen.getByTestId("paging-next-error"));
    // Page 2 appears twice: once from the end coming into view, once from the tap. Page 1 is not
    // asked for again, as the loaded rows are kept.
    expect(requests).toEqual([1, 2, 2]);
  });

  it("a pull or the refresh button reloads from the first page", async () => {
    const { controller, requests } = setup();
    act(() => controller.appendPage(rows(1, 3), null));
    const zone = screen.getByTestId("pull-to-refresh");
    fireEvent.pointerDown(zone, { clientY: 10 });
    // The finger travels 140px, which the zone damps to 140 * 0.6 = 84. Letting go refreshes from
    // 64 * 0.6 = 38.4 upwards, so this pull counts.
    fireEvent.pointerMove(zone, { clientY: 150 });
    expect(screen.getByTestId("refresh-indicator")).toBeInTheDocument();
    fireEvent.pointerUp(zone, { clientY: 150 });
    await waitFor(() => expect(requests).toEqual([1, 1]));
    expect(screen.getByTestId("paging-first-loader")).toBeInTheDocument();
    act(() => controller.appendPage(rows(1, 3), null));
    // This is the zone's own unseen button, the only one of that name while rows are shown. It
    // runs the same refresh as the pull.
    fireEvent.click(screen.getByRole("button", { name: "Reload again!" }));
    await waitFor(() => expect(requests).toEqual([1, 1, 1]));
  });

  it("a reload while the first page is loading asks for it again", () => {
    const { controller, requests } = setup();
    act(() => controller.refresh());
    expect(requests).toEqual([1, 1]);
    act(() => controller.appendPage(rows(1, 3), null));
    expect(screen.getByText("Row 1")).toBeInTheDocument();
  });

  it("a short pull does not refresh", () => {
    const { controller, requests } = setup();
    act(() => controller.appendPage(rows(1, 3), null));
    const zone = screen.getByTestId("pull-to-refresh");
    fireEvent.pointerDown(zone, { clientY: 10 });
    // 20px of travel becomes a pull of 12, under the 38.4 needed, so release sets it back to 0 and
    // the indicator goes. No wait is needed before checking: a refresh would call its handler
    // synchronously on release.
    fireEvent.pointerMove(zone, { clientY: 30 });
    fireEvent.pointerUp(zone, { clientY: 30 });
    expect(requests).toEqual([1]);
    expect(screen.queryByTestId("refresh-indicator")).toBeNull();
  });
});

describe("PagingGrid", () => {
  beforeEach(() => vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver));
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    FakeIntersectionObserver.all.clear();
  });

  // No page listener is attached, so the grid stays in its first-page state until a test fills the
  // controller. Refreshes end in the `onRefresh` mock, whose arguments tell a pull from a retry.
  function grid() {
    const controller = new PagingController<number, string>(1);
    const onRefresh = vi.fn();
    render(
      <PagingGrid
        pagingController={controller}
        onRefresh={onRefresh}
        mainAxisExtent={50}
        semanticLabel="documents"
        testId="files-grid"
        itemBuilder={(item) => <p>{item}</p>}
      />,
    );
    return { controller, onRefresh };
  }

  it("a pull refreshes as a swipe", async () => {
    const { controller, onRefresh } = grid();
    act(() => controller.appendPage(rows(1, 3), null));
    const zone = screen.getByTestId("pull-to-refresh");
    fireEvent.pointerDown(zone, { clientY: 10 });
    fireEvent.pointerMove(zone, { clientY: 150 });
    fireEvent.pointerUp(zone, { clientY: 150 });
    await waitFor(() => expect(onRefresh).toHaveBeenCalledWith({ isBySwipe: true }));
  });

  // Both rows set the same message and differ only in status: the failure is recognised by its
  // added title, the empty list by the message itself. The 400px box is the grid's fixed
  // constraint.
  it.each([
    ["a failed first page", PagingErrorStatus.ERROR, "Loading failed"],
    ["an empty list", PagingErrorStatus.EMPTY, "Nothing here"],
  ])("%s shows its state in the grid's box", (_, status, text) => {
    const { controller, onRefresh } = grid();
    act(() => {
      controller.value = {
        itemList: [],
        nextPageKey: null,
        error: new PagingError({ message: "Nothing here", status }),
      };
    });
    const view = screen.getByTestId("paging-message");
    expect(view).toHaveTextContent(text);
    expect(view.style.minHeight).toBe("400px");
    // Only the failure has a retry to click; the empty face would need an `onAction`, which this
    // error lacks. The call must carry no arguments, neither the click event nor `isBySwipe`.
    if (status === PagingErrorStatus.ERROR) {
      fireEvent.click(within(view).getByRole("button", { name: "Reload again!" }));
      expect(onRefresh).toHaveBeenCalledWith();
    }
  });
});

describe("KitPagedList", () => {
  beforeEach(() => vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver));
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    FakeIntersectionObserver.all.clear();
  });

  // Renders a list whose first page has failed. `props` is spread last, so a test can override any
  // default, and the error is set after rendering so that the face has to appear through
  // observation.
  function kitList(props: Partial<KitPagedListProps<string>> = {}) {
    const pagingController = new PagingController<number, string>(1);
    const onRefreshPaging = vi.fn();
    render(
      <KitPagedList
        list={{ pagingController, onRefreshPaging }}
        constraints={{ maxHeight: 300 }}
        itemBuilder={(item) => <p>{item}</p>}
        {...props}
      />,
    );
    act(() => {
      pagingController.value = {
        itemList: [],
        nextPageKey: 1,
        error: new PagingError({ message: "Down", status: PagingErrorStatus.ERROR }),
      };
    });
    return { onRefreshPaging, message: () => screen.getByTestId("paging-message") };
  }

  it("by default shows a failed first page in the list's box, with a retry and a pull", () => {
    const { onRefreshPaging, message } = kitList();
    expect(message()).toHaveTextContent("Down");
    expect(message().style.minHeight).toBe("300px");
    fireEvent.click(within(message()).getByRole("button", { name: "Reload again!" }));
    expect(onRefreshPaging).toHaveBeenCalledWith();
    expect(screen.getByTestId("pull-to-refresh")).toBeInTheDocument();
  });

  // Two different buttons share the name. While the face shows its retry, the zone withholds its
  // own; once a row replaces the face, the zone offers it again. Either way exactly one is found.
  it("offers one reload to a screen reader: the failed face's, then the pull's once rows show", () => {
    kitList();
    expect(screen.getAllByRole("button", { name: "Reload again!" })).toHaveLength(1);
    // The queries search the whole document, so the failed list must be gone before a second one
    // is rendered, or its button would be counted too.
    cleanup();
    const pagingController = new PagingController<number, string>(1);
    render(
      <KitPagedList
        list={{ pagingController, onRefreshPaging: vi.fn() }}
        constraints={{ maxHeight: 300 }}
        itemBuilder={(item) => <p>{item}</p>}
      />,
    );
    act(() => pagingController.appendLastPage(["a row"]));
    expect(screen.getAllByRole("button", { name: "Reload again!" })).toHaveLength(1);
  });

  // Each row changes one prop and states all three results, so a change that leaks into another
  // default shows up. The box is 120px only where `messageConstraints` takes precedence over the
  // list's 300px.
  it.each([
    ["no pull", { refreshable: false }, { pull: false, retry: true, box: "300px" }],
    ["no retry", { onRetry: null }, { pull: true, retry: false, box: "300px" }],
    [
      "its own box",
      { messageConstraints: { maxHeight: 120 } },
      { pull: true, retry: true, box: "120px" },
    ],
  ])("a screen may ask for %s", (_, props, expected) => {
    const { message } = kitList(props);
    expect(screen.queryByTestId("pull-to-refresh") !== null).toBe(expected.pull);
    // The search stays inside the message because with `onRetry: null` the zone still offers its
    // own button of the same name outside it.
    expect(within(message()).queryByRole("button", { name: "Reload again!" }) !== null).toBe(
      expected.retry,
    );
    expect(message().style.minHeight).toBe(expected.box);
  });
});

describe("a screen's paged list under React's development double mount", () => {
  beforeEach(() => vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver));
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    FakeIntersectionObserver.all.clear();
  });

  /** A screen that drops the answers still on their way when it closes (a day's shared list). */
  class TipsController extends AppController {
    /**
     * One entry per fetch, in order. Calling an entry answers that request, so its length is the
     * number of requests made and the test decides which gets an answer.
     */
    readonly asked: ((rows: string[]) => void)[] = [];
    readonly list = new PagedList<string, string>(this, {
      toItems: (items) => items,
      fetch: () =>
        new Promise<Pagination<string>>((answer) =>
          this.asked.push((data) => answer(new Pagination({ data, total: data.length }))),
        ),
    });
    /**
     * Has to stay below `list`: class fields are initialised from top to bottom, and this one
     * reads `this.list`.
     */
    readonly pagingController = this.list.pagingController;
    /**
     * Runs once per mount, so twice on the same instance in this test. Starting the list and
     * registering the drop belong together here: the second run must start a fresh request after
     * the first was dropped.
     */
    override onInit(): void {
      super.onInit();
      this.own(this.list.start());
      this.own(() => this.list.dropPending());
    }
    /**
     * Takes no options, so a pull and a retry lead to the same reload for this screen.
     */
    onRefreshPaging() {
      return this.list.onRefreshPaging();
    }
  }

  // Ties the controller's life to the effect. `StrictMode` runs the effect, its cleanup and the
  // effect again in development, so `c` sees `onInit`, `onClose`, `onInit` without being rebuilt.
  function Screen({ c }: { c: TipsController }) {
    useEffect(() => {
      c.onInit();
      return () => c.onClose();
    }, [c]);
    return (
      <KitPagedList
        list={c}
        constraints={{ maxHeight: 300 }}
        itemBuilder={(item) => <p>{item}</p>}
      />
    );
  }

  it("asks for the first page again after the simulated unmount, and shows its answer", async () => {
    const c = new TipsController();
    render(
      <StrictMode>
        <Screen c={c} />
      </StrictMode>,
    );
    // The request of the first mount was dropped with it; the second mount asks anew.
    await waitFor(() => expect(c.asked).toHaveLength(2));
    // Answers only the newest request; the first mount's promise stays pending. The answer travels
    // through promises, so the row is awaited with `findByText` rather than read at once.
    act(() => c.asked.at(-1)!(["Tip 1"]));
    await screen.findByText("Tip 1");
    expect(screen.getByTestId("paging-list").dataset.status).toBe("completed");
  });
});
