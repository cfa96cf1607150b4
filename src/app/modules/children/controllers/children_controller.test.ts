/*
 * Tests the children list's controller against a real pagination store and a service whose answers
 * the test releases by hand. Requests are queued in the order they were sent, so a test can answer
 * them late or in the wrong order and see which answer the list keeps. The store is shared between
 * service and controller, so changes made through either show up in the list. Time is faked
 * because searches are debounced, and a test asks for pages itself, as the grid would.
 */
import { observable, runInAction } from "mobx";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Child } from "@/app/data/models/child/child";
import type { FilterChildDto } from "@/app/data/models/child/child_dtos";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { User } from "@/app/data/models/user/user";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { UserType } from "@/app/data/models/user/user_type";
import { CustomException } from "@/core/errors";
import {
  ReactivePaginationExtension,
  createPaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { SelectableModel } from "@/app/shared/viewmodels/selectable_model";
import { ChildrenOptionModalId, FilterChildrenResult } from "../viewmodels/children_filters";
import { ChildrenController, type ChildrenOpeners } from "./children_controller";

/**
 * The name defaults to the id, so tests can name children by id alone.
 */
const child = (id: string, fullName = id) => new Child({ id, fullName });

/**
 * A request that stays open until the test resolves or rejects it, along with the query it
 * carried.
 */
interface Deferred {
  dto: FilterChildDto;
  resolve(page: Pagination<Child>): void;
  reject(e: unknown): void;
}

const childServiceFail = (call: Deferred) => call.reject(new CustomException("offline"));

/**
 * The default footer index is 1, so that a later move to 0 is a real change. A held page fills the
 * store before the controller exists, as after an earlier visit, and viewFirst sends the first
 * request before onInit.
 */
function setup(
  type: UserType = UserType.SUPER_USER,
  footer = { index: 1 },
  { held, viewFirst = false }: { held?: Pagination<Child>; viewFirst?: boolean } = {},
) {
  const user = new User({
    id: "me",
    type,
    permissions: [UserPermissionsType.CAN_EXPORT_CHILD_DATA],
  });
  // Undefined when nothing is held, which leaves the store to its own starting value.
  const children = createPaginationStore<Child>(held);
  // In sending order: calls[0] is the oldest request. Setting its length to 0 forgets the earlier
  // ones.
  const calls: Deferred[] = [];
  const childService = {
    children,
    findAll: vi.fn(
      (dto: FilterChildDto) =>
        new Promise<Pagination<Child>>((resolve, reject) => calls.push({ dto, resolve, reject })),
    ),
    deleteMany: vi.fn(async (ids: string[]) => {
      // Removes the rows from the shared store, so the list shrinks without a new request.
      ReactivePaginationExtension.removeByIds(children, ids);
      return ids;
    }),
    reloader: null as (() => Promise<void>) | null,
    setListReloader: vi.fn((r: (() => Promise<void>) | null) => void (childService.reloader = r)),
  };
  const openers: ChildrenOpeners = {
    openFilters: vi.fn(async () => undefined),
    openShareWithCarers: vi.fn(async () => true),
    openDeleteDialog: vi.fn(),
    closeOverlays: vi.fn(async () => undefined),
    closeFilters: vi.fn(async () => undefined),
    openEnterChildCode: vi.fn(),
    navigate: vi.fn(),
    // Resolves at once, so no test has to advance the clock for it.
    wait: async () => undefined,
  };
  const auth = { user };
  const notifications = new Subject<{ payload?: Record<string, unknown> }>();
  const footerState = observable(footer);
  const nodeService = { organisationTopLevelNode: null };
  const controller = new ChildrenController(
    auth,
    childService,
    { ...nodeService, findAllDescendantsNodes: vi.fn() },
    { receivedNotifications: notifications },
    {
      // A getter over observable state, so that a reaction reading the index is tracked and runs
      // again when a test changes it.
      get footerPageIndex() {
        return footerState.index;
      },
    },
    { findAll: vi.fn(async () => new Pagination({ data: [], total: 0 })) },
    { openers },
  );
  // The grid asks for its first page as it mounts, before its controller listens.
  if (viewFirst) controller.pagingController.requestNextPage();
  controller.onInit();
  return { controller, childService, calls, openers, children, notifications, footerState };
}

/**
 * The total equals the number of rows, so such a page is also the last one and a further request
 * for the next page sends nothing.
 */
const page = (...ids: string[]) =>
  new Pagination({ data: ids.map((id) => child(id)), total: ids.length });

describe("ChildrenController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("sends one request per settled search, carrying the whole text", async () => {
    const { controller, calls } = setup();
    controller.pagingController.requestNextPage();
    calls[0]!.resolve(page("a", "b"));
    // Advancing by 0 moves no time, but lets the promise callbacks of the answer run.
    await vi.advanceTimersByTimeAsync(0);
    calls.length = 0;
    for (const text of ["M", "Ma", "May"]) {
      controller.searchController.setText(text);
      // The texts are set at 0, 500 and 1000 ms and the loop ends at 1500 ms, only 500 ms after
      // "May", so no search has settled yet.
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(calls).toHaveLength(0);
    // Now 1500 ms have passed since "May", enough for the debounce to fire.
    await vi.advanceTimersByTimeAsync(1000);
    controller.pagingController.requestNextPage();
    expect(calls).toHaveLength(1);
    // Only the final text is sent; "M" and "Ma" never become requests of their own.
    expect(calls[0]!.dto.search).toBe("May");
    // The same text again (a cursor move) sends nothing.
    controller.searchController.setText("May");
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toHaveLength(1);
  });

  it("applies only the answer to the latest query", async () => {
    const { controller, calls, children } = setup();
    controller.pagingController.requestNextPage();
    const first = calls[0]!;
    controller.searchController.setText("Leo");
    await vi.advanceTimersByTimeAsync(1500);
    controller.pagingController.requestNextPage();
    // The first request is still open here, so two queries are under way at once.
    const second = calls[1]!;
    second.resolve(page("leo"));
    await vi.advanceTimersByTimeAsync(0);
    // The answer to the abandoned query arrives last and also contains "leo"; applying it would
    // bring back the unfiltered rows.
    first.resolve(page("maya", "leo", "noah"));
    await vi.advanceTimersByTimeAsync(0);
    expect(children.get().data.map((c) => c.id)).toEqual(["leo"]);
    // Store and paging controller are checked separately, since a stale answer could slip into
    // either.
    expect(controller.pagingController.itemList?.map((m) => m.id)).toEqual(["leo"]);
  });

  it("a reload asked from elsewhere is the list's own first page, and wins over its older load", async () => {
    const { controller, calls, children, childService } = setup();
    controller.pagingController.requestNextPage();
    const own = calls[0]!;
    // Calls the function the controller registered with the service, as another part of the app
    // would.
    const reloaded = childService.reloader!();
    const again = calls[1]!;
    expect(again.dto.toJson()).toMatchObject({
      include: "childNeuroDiverseConditions",
      skip: 0,
    });
    // The newer request is answered first; the older one then arrives with fewer children and must
    // not replace them.
    again.resolve(page("maya", "leo"));
    await reloaded;
    own.resolve(page("maya"));
    await vi.advanceTimersByTimeAsync(0);
    expect(children.get().data.map((c) => c.id)).toEqual(["maya", "leo"]);
    controller.onClose();
    // Closing withdraws the registration, so the service keeps no reference to a closed
    // controller's reload.
    expect(childService.reloader).toBeNull();
  });

  // One row ends with an error and no children, the other with the fresh page, so the held rows
  // survive neither outcome.
  it.each([
    ["fails", null, "firstPageError", []],
    ["answers", page("maya", "leo"), "completed", ["maya", "leo"]],
  ] as const)(
    "with children held from an earlier visit, a first page that %s replaces them",
    async (_case, answer, status, shown) => {
      const { controller, calls } = setup(UserType.CARER, undefined, {
        held: page("maya"),
        viewFirst: true,
      });
      // The request sent before onInit is the only one; starting the controller does not repeat
      // it.
      expect(calls).toHaveLength(1);
      expect(calls[0]!.dto.paginationDto.skip).toBe(0);
      const paging = controller.pagingController;
      // Until the answer comes, the held child stays visible.
      expect(paging.itemList?.map((m) => m.id)).toEqual(["maya"]);
      if (answer) calls[0]!.resolve(answer);
      else childServiceFail(calls[0]!);
      await vi.advanceTimersByTimeAsync(0);
      expect(paging.status).toBe(status);
      expect(paging.itemList?.map((m) => m.id)).toEqual(shown);
      // A failed first page is asked for again from the start, not after the rows held.
      if (!answer) {
        await controller.onRefreshPaging();
        paging.requestNextPage();
        // One child was held, so counting from the held rows would give a skip of 1 and miss the
        // first child.
        expect(calls.at(-1)!.dto.paginationDto.skip).toBe(0);
      }
    },
  );

  it("deletes the selection with one call, empties it and reports", async () => {
    const { controller, childService, calls, openers } = setup();
    controller.pagingController.requestNextPage();
    calls[0]!.resolve(page("a", "b", "c"));
    await vi.advanceTimersByTimeAsync(0);
    // Selecting works by id and keeps the order of choosing, which is also the order sent for
    // deletion.
    controller.onSelectChanged("a");
    controller.onSelectChanged("c");
    expect([...controller.selectedChildren.keys()]).toEqual(["a", "c"]);
    await controller.onActionTap(ChildrenOptionModalId.DELETE);
    // The third argument is the callback the dialog runs on confirmation; until then nothing is
    // deleted.
    const [, , confirm] = vi.mocked(openers.openDeleteDialog).mock.calls[0]!;
    await confirm();
    expect(childService.deleteMany).toHaveBeenCalledTimes(1);
    expect(childService.deleteMany).toHaveBeenCalledWith(["a", "c"]);
    // "b" remains because the service double took the other two out of the shared store.
    expect(controller.pagingController.itemList?.map((m) => m.id)).toEqual(["b"]);
    expect(controller.selectedChildren.size).toBe(0);
    expect(openers.closeOverlays).toHaveBeenCalled();
    expect(controller.messageState).toEqual({
      kind: "loaded",
      message: "Child deleted successfully",
    });
  });

  it("keeps the selection and the children when the deletion fails", async () => {
    const { controller, childService, calls, openers } = setup();
    controller.pagingController.requestNextPage();
    calls[0]!.resolve(page("a", "b"));
    await vi.advanceTimersByTimeAsync(0);
    controller.onSelectChanged("a");
    // Refuses only the next deletion, so the dialog's callback meets the failure.
    childService.deleteMany.mockRejectedValueOnce(new CustomException("Refused"));
    await controller.onActionTap(ChildrenOptionModalId.DELETE);
    await vi.mocked(openers.openDeleteDialog).mock.calls[0]![2]();
    // The selection survives, so the same deletion can be tried again.
    expect(controller.selectedChildren.size).toBe(1);
    expect(controller.pagingController.itemList).toHaveLength(2);
    expect(controller.messageState).toEqual({ kind: "error", message: "Refused" });
    // The overlays are closed only after a successful deletion.
    expect(openers.closeOverlays).not.toHaveBeenCalled();
  });

  // Checks both sides: the action is ignored when called directly, and the option is absent from
  // the card's menu.
  it("offers no deletion to administrators below the super user", async () => {
    const { controller, openers } = setup(UserType.MANAGER);
    await controller.onActionTap(ChildrenOptionModalId.DELETE);
    expect(openers.openDeleteDialog).not.toHaveBeenCalled();
    expect(controller.cardOptions).not.toContain(ChildrenOptionModalId.DELETE);
  });

  it("opens a card's option on the home page of that child", async () => {
    const { controller, calls, openers } = setup();
    controller.pagingController.requestNextPage();
    calls[0]!.resolve(page("a"));
    await vi.advanceTimersByTimeAsync(0);
    // The childId names the card that was tapped, so no selection is needed.
    await controller.onActionTap(ChildrenOptionModalId.HEALTH_CARE, { childId: "a" });
    // The child and the option travel as route parameters, the option under its own id.
    expect(openers.navigate).toHaveBeenCalledWith("/home", {
      "primary-child-id": "a",
      action: "HEALTH_CARE",
    });
  });

  it("shares the selection and clears it when the sheet reports success", async () => {
    const { controller, calls, openers } = setup();
    controller.pagingController.requestNextPage();
    calls[0]!.resolve(page("a", "b"));
    await vi.advanceTimersByTimeAsync(0);
    controller.onSelectChanged("a");
    controller.onSelectChanged("b");
    await controller.onActionTap(ChildrenOptionModalId.SHARE_WITH_CARERS);
    expect(openers.openShareWithCarers).toHaveBeenCalledWith(["a", "b"], null);
    // The sheet's double answers true, and that success is what empties the selection.
    expect(controller.selectedChildren.size).toBe(0);
  });

  it.each(["CARING_PAUSED", "CARING_RESUMED"])(
    "a %s notification clears the search and reloads from the first page",
    async (notificationType) => {
      const { controller, calls, notifications } = setup();
      controller.pagingController.requestNextPage();
      calls[0]!.resolve(page("a"));
      await vi.advanceTimersByTimeAsync(0);
      controller.searchController.setText("Ma");
      // A notification of another type serves as the control: the typed text has to stay.
      notifications.next({ payload: { notificationType: "NEW_DAILY_NOTE" } });
      expect(controller.searchController.text).toBe("Ma");
      notifications.next({ payload: { notificationType } });
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.searchController.text).toBe("");
      controller.pagingController.requestNextPage();
      // The reload starts over at 0, although one child was already loaded.
      expect(calls.at(-1)!.dto.toJson()).toMatchObject({ skip: 0 });
      // A cleared search is sent as null, not as an empty string.
      expect(calls.at(-1)!.dto.search).toBeNull();
    },
  );

  it("clears a typed search when the footer comes back to the first page", async () => {
    const { controller, footerState } = setup();
    controller.searchController.setText("Leo");
    // Moves the footer from index 1 to 0, which the controller notices through the observable
    // getter.
    runInAction(() => (footerState.index = 0));
    expect(controller.searchController.text).toBe("");
  });

  it("drops chips the sheet no longer holds and sends the plain request", async () => {
    const { controller, calls } = setup();
    const filter = controller.filterChildrenController;
    await filter.init();
    runInAction(() => {
      // Places a chip in the list by hand, without the sheet holding a matching choice.
      controller.selectableFilters = [
        new SelectableModel({ id: "FILTER_BY_CONDITIONS", title: "x", data: null, selected: true }),
      ];
    });
    controller.pagingController.requestNextPage();
    // Asking for a page brings the chips in line with the sheet first, so the stray one neither
    // reaches the request nor stays on screen.
    expect(calls[0]!.dto.toJson()).not.toHaveProperty("hasNeuroDiverseCondition");
    expect(controller.selectableFilters).toEqual([]);
  });

  it("keeps the filtered list when an older list answer arrives after the sheet applied", async () => {
    const { controller, calls, children, openers } = setup();
    controller.pagingController.requestNextPage();
    const pending = calls[0]!;
    // Stands in for the sheet, which writes its result to the store itself and then reports
    // success.
    vi.mocked(openers.openFilters).mockImplementationOnce(async () => {
      runInAction(() => children.set(page("filtered")));
      return FilterChildrenResult.SUCCESS;
    });
    await controller.onOpenFilters();
    // This request was sent before the filter was applied, so its answer is out of date and must
    // be dropped.
    pending.resolve(page("a", "b"));
    await vi.advanceTimersByTimeAsync(0);
    expect(children.get().data.map((c) => c.id)).toEqual(["filtered"]);
  });

  it("clearing the search reloads once, not again when the debounce would have fired", async () => {
    const { controller, calls } = setup();
    controller.pagingController.requestNextPage();
    calls[0]!.resolve(page("a"));
    await vi.advanceTimersByTimeAsync(0);
    controller.searchController.setText("Ma");
    await vi.advanceTimersByTimeAsync(1500);
    controller.pagingController.requestNextPage();
    calls.at(-1)!.resolve(page("a"));
    await vi.advanceTimersByTimeAsync(0);
    // Counting from here leaves out the first load and the search for "Ma".
    const before = calls.length;
    controller.onClearSearch();
    controller.pagingController.requestNextPage();
    calls.at(-1)!.resolve(page("a"));
    // Waits well past the debounce, so a second reload caused by the emptied text would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(3000);
    // The list is complete with its one child, so this asks for nothing more unless a second
    // reload has reset it; then the difference would be 2.
    controller.pagingController.requestNextPage();
    expect(calls.length - before).toBe(1);
  });
});
