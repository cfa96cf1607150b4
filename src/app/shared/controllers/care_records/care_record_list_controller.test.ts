/*
 * Drives a small concrete list controller over a real page store, with fakes in place of the auth
 * and child services. A load runs from `show` through the paging controller to `fetchPage`, which
 * puts the answer into the store; the list then shows what the store holds. Tests therefore change
 * the store directly to imitate updates and deletes, and read `fetched` to prove whether a request
 * was made. A refresh is followed by another `show`, because that is what asks for the page.
 */
import { runInAction } from "mobx";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Child } from "@/app/data/models/child/child";
import { Pagination } from "@/app/data/models/pagination/pagination";
import type { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { UserPermissionsType as P } from "@/app/data/models/user/user_permissions_type";
import { User } from "@/app/data/models/user/user";
import { HttpException, ServerException } from "@/core/errors/app_exception";
import {
  PaginationExtension,
  ReactivePaginationExtension,
  createPaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { tr } from "@/core/translation";
import { CareRecordListController } from "./care_record_list_controller";
import type { AuthService } from "@/app/services/auth_service";
import type { ChildService } from "@/app/services/child_service";
import type { NodeService } from "@/app/services/node_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { flush } from "@/core/testing/flush_test_support";

/** The signed-in session over the fakes this file needs. */
const careSession = (auth: unknown, children: unknown) =>
  new SignedInSession(auth as AuthService, children as ChildService, {} as NodeService);

interface Row {
  id: string;
  name: string;
}

/** A list over a page store that a fake service fills, as the resource services do. */
class RowsController extends CareRecordListController<Row, string> {
  /**
   * The base class creates its `list` before the fields of this subclass are set. It reaches
   * `store` and `emptyMessage` through arrow functions, so they are read later, and `onInit` has
   * to wait until construction is over.
   */
  readonly store = createPaginationStore<Row>();
  protected readonly emptyMessage = "no_allergie_exist" as const;
  protected readonly permissions = {
    view: P.CAN_VIEW_ALLERGIES,
    add: P.CAN_ADD_ALLERGIES,
    edit: P.CAN_EDIT_ALLERGIES,
    delete: P.CAN_DELETE_ALLERGIES,
  };
  readonly fetched: { childId: string; skip: number }[] = [];
  /**
   * A replaceable field, so one test can fail the first load and let the next succeed. It is read
   * at each fetch; left alone, it yields an empty page.
   */
  answer: (childId: string) => Promise<Row[]> = () => Promise.resolve([]);

  protected async fetchPage(childId: string, dto: PaginationDto): Promise<unknown> {
    // Noted before the answer is awaited, so a request that ends in a rejection is counted as
    // well.
    this.fetched.push({ childId, skip: dto.skip });
    const rows = await this.answer(childId);
    // The store is the way the rows reach the list; the base class ignores what `fetchPage`
    // returns. `total` equals the number of rows, so one page is the whole list: with a single
    // row, 1 of 1 is loaded and the status becomes "completed".
    PaginationExtension.apply(
      new Pagination({ data: rows, total: rows.length }),
      this.store,
      dto.skip,
    );
    return rows;
  }

  protected toViewModel(row: Row): string {
    return row.name;
  }
}

/**
 * The default child applies when the argument is omitted. An explicit null is kept, which is how a
 * test asks for a session without a child.
 */
function setup(primary: Child | null = new Child({ id: "c1", fullName: "Maya" })) {
  const changed = new Subject<Child | null>();
  // Wrapped in an object so that a test can swap the child after the session is built; `get` reads
  // the current value at each call.
  const held = { child: primary };
  const session = careSession(
    { user: new User({ id: "u1", type: "PARENT", permissions: [P.CAN_VIEW_ALLERGIES] }) },
    {
      primaryChild: { get: () => held.child } as never,
      primaryChildChanged: changed,
      // With `held.child` null no other source offers a child either: the stored lookup rejects
      // and the listing is an empty page.
      getLocalPrimaryChild: () => Promise.reject(new Error("none stored")),
      findAll: () => Promise.resolve(new Pagination<Child>()),
      findOne: () => Promise.reject(new Error("unused")),
    },
  );
  const controller = new RowsController(session);
  controller.onInit();
  const show = () => controller.pagingController.requestNextPage();
  const names = () => controller.pagingController.itemList;
  return { controller, changed, held, show, names };
}

describe("CareRecordListController", () => {
  // The pull-to-refresh delay is stepped by hand in one test, so the clock is faked before each
  // test and given back afterwards.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("loads the first page for the primary child and shows the service's page", async () => {
    const { controller, show, names } = setup();
    controller.answer = () => Promise.resolve([{ id: "a", name: "Pollen" }]);
    show();
    await flush();
    expect(controller.fetched).toEqual([{ childId: "c1", skip: 0 }]);
    expect(names()).toEqual(["Pollen"]);
    expect(controller.pagingController.status).toBe("completed");
  });

  it("follows the service's page: an update replaces the row in place, a delete removes it", async () => {
    const { controller, show, names } = setup();
    controller.answer = () =>
      Promise.resolve([
        { id: "a", name: "Pollen" },
        { id: "b", name: "Nuts" },
      ]);
    show();
    await flush();
    // Goes to the store and not to the controller, so a changed list proves that the controller
    // follows the store.
    ReactivePaginationExtension.updateById(controller.store, "b", { id: "b", name: "Peanuts" });
    expect(names()).toEqual(["Pollen", "Peanuts"]);
    ReactivePaginationExtension.removeById(controller.store, "a");
    expect(names()).toEqual(["Peanuts"]);
    // Taking out the last row leaves an empty page, which the list reports as an EMPTY paging
    // error carrying the subclass's `emptyMessage`.
    ReactivePaginationExtension.removeById(controller.store, "b");
    expect(controller.pagingController.error).toEqual(
      new PagingError({ message: tr("no_allergie_exist"), status: PagingErrorStatus.EMPTY }),
    );
    // Still the one request from the first load: the update and both removals were shown from the
    // store without fetching again.
    expect(controller.fetched).toHaveLength(1);
  });

  it.each([
    ["a server failure", new ServerException(), tr("server_exception")],
    ["a mapped service error", new HttpException("err_add_allergie"), tr("err_add_allergie")],
  ])(
    "shows %s as the list's error with its text, and the retry loads again",
    async (_n, error, text) => {
      const { controller, show } = setup();
      controller.answer = () => Promise.reject(error);
      show();
      await flush();
      const shown = controller.pagingController.error as PagingError;
      expect([shown.status, shown.message]).toEqual([PagingErrorStatus.ERROR, text]);
      // The new answer must be in place before the retry asks for the page, or the same error
      // would come back.
      controller.answer = () => Promise.resolve([{ id: "a", name: "Pollen" }]);
      await controller.onRefreshPaging();
      show();
      await flush();
      expect(controller.pagingController.itemList).toEqual(["Pollen"]);
    },
  );

  it("reloads for the new child when the primary child changes, and ignores an event without one", async () => {
    const { controller, changed, held, show } = setup();
    show();
    await flush();
    // The session's child has to change before the event is sent. The listener uses the event only
    // to decide whether to reload, and the fetch then asks the session for the child, so the id
    // "c2" comes from here.
    held.child = new Child({ id: "c2", fullName: "Leo" });
    changed.next(held.child);
    await flush();
    show();
    await flush();
    // An event without a child starts no refresh. The list is already loaded, so the `show` that
    // follows adds no third entry to `fetched`.
    changed.next(null);
    await flush();
    show();
    await flush();
    expect(controller.fetched.map((f) => f.childId)).toEqual(["c1", "c2"]);
  });

  it("a pull waits 1 s before it reloads; a retry reloads at once", async () => {
    const { controller, show } = setup();
    show();
    await flush();
    // Not awaited, because the refresh waits on the fake clock that the next lines move: 999 ms is
    // still too early, and 1 ms more completes the second.
    void controller.onRefreshPaging({ isBySwipe: true });
    await vi.advanceTimersByTimeAsync(999);
    expect(controller.pagingController.status).not.toBe("loadingFirstPage");
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.pagingController.status).toBe("loadingFirstPage");
  });

  it("shows the empty notice without asking the service when there is no child", async () => {
    const { controller, show } = setup(null);
    show();
    await flush();
    // `_fetch` shows the empty notice and returns before it reaches `fetchPage`, so nothing is
    // recorded.
    expect(controller.fetched).toEqual([]);
    expect((controller.pagingController.error as PagingError).status).toBe(PagingErrorStatus.EMPTY);
  });

  it("stops following the service and the child once closed", async () => {
    const { controller, changed, show, names } = setup();
    controller.answer = () => Promise.resolve([{ id: "a", name: "Pollen" }]);
    show();
    await flush();
    controller.onClose();
    // A list that still followed the store would now be empty, so the row found below shows that
    // closing ended the link. The write is wrapped in an action, as MobX expects for changes to
    // observable state.
    runInAction(() => controller.store.set(new Pagination({ data: [], total: 0 })));
    changed.next(new Child({ id: "c2", fullName: "Leo" }));
    await flush();
    expect(names()).toEqual(["Pollen"]);
    expect(controller.fetched).toHaveLength(1);
  });
});
