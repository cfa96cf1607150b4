/*
 * Drives the traits list controller against a fake service and a real signed-in session, checking
 * how pages are requested and shown. Each test builds its own world, calls requestNextPage, then
 * flushes so pending promises settle before it asserts. Rows reach the list through the shared
 * store the fake writes to, while a log of child, skip and take shows what was really asked. The
 * cases cover reaching the total, a failed later page, a failed or empty first page, and a change
 * of child.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { ChildBehaviourTrait } from "@/app/data/models/behaviour_trait/behaviour_trait";
import type { FilterChildBehaviourTraitDto } from "@/app/data/models/behaviour_trait/behaviour_trait_dtos";
import { Child } from "@/app/data/models/child/child";
import { Pagination } from "@/app/data/models/pagination/pagination";
import {
  PaginationExtension,
  createPaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { User } from "@/app/data/models/user/user";
import type { AuthService } from "@/app/services/auth_service";
import type { ChildService } from "@/app/services/child_service";
import type { NodeService } from "@/app/services/node_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { ServerException } from "@/core/errors/app_exception";
import { BehaviourTraitsController } from "./behaviour_traits_controller";
import { flush } from "@/core/testing/flush_test_support";

/** The signed-in session over the fakes this file needs. */
const careSession = (auth: unknown, children: unknown) =>
  new SignedInSession(auth as AuthService, children as ChildService, {} as NodeService);

const at = new Date("2026-01-01T00:00:00Z");
const trait = (i: number) =>
  new ChildBehaviourTrait({ id: `t${i}`, name: `Trait ${i}`, createdAt: at, updatedAt: at });

/** A child with `total` traits on the service, answered 100 at a time. */
function world(total: number, fail: (skip: number) => boolean = () => false) {
  const store = createPaginationStore<ChildBehaviourTrait>();
  // Logged before the failure check, so refused requests appear here too; the retry test relies on
  // that.
  const asked: { child: string; skip: number; take: number }[] = [];
  const childChanged = new Subject<Child | null>();
  // Replaced by switchTo. The session fakes below read this variable when called, so they answer
  // with the new child after a switch.
  let primary = new Child({ id: "maya", fullName: "Maya" });
  const service = {
    childBehaviourTraits: store,
    deleteBehaviourTrait: vi.fn(() => Promise.resolve()),
    findAllBehaviourTrait: vi.fn(
      (childId: string, o: { dto?: FilterChildBehaviourTraitDto; applyReactiveData?: boolean }) => {
        const { skip, take } = o.dto!.paginationDto;
        asked.push({ child: childId, skip, take });
        if (fail(skip)) return Promise.reject(new ServerException());
        // The last page is cut to what remains: with total 230 and skip 200, min(100, 30) gives 30
        // rows. The outer max keeps the length from going negative when skip lies past the total.
        const data = Array.from({ length: Math.max(0, Math.min(take, total - skip)) }, (_, i) =>
          trait(skip + i),
        );
        const page = new Pagination({ data, total });
        // The controller ignores the returned page and follows the store, so without this write no
        // rows would show.
        if (o.applyReactiveData) PaginationExtension.apply(page, store, skip);
        return Promise.resolve(page);
      },
    ),
  };
  const session = careSession(
    { user: new User({ id: "u", type: "PARENT", permissions: [] }) },
    {
      primaryChild: { get: () => primary } as never,
      primaryChildChanged: childChanged,
      getLocalPrimaryChild: () => Promise.resolve(primary),
      findAll: () => Promise.resolve(new Pagination<Child>()),
      findOne: () => Promise.resolve(primary),
    },
  );
  const c = new BehaviourTraitsController(session, service, {
    openers: {
      openEdit: () => undefined,
      confirmDelete: () => undefined,
      openDetail: () => undefined,
      openManage: () => undefined,
    },
  });
  // Starts the list and subscribes to child changes. The subject does not replay, so a switch made
  // before this call would be missed.
  c.onInit();
  const switchTo = (id: string) => {
    // Set before the event is sent: the controller uses the event just as a signal and asks the
    // session again for the child to load.
    primary = new Child({ id, fullName: id });
    childChanged.next(primary);
  };
  return { c, asked, switchTo };
}

describe("BehaviourTraitsController paging", () => {
  it("loads 100 at a time after the traits already shown, until the total is reached", async () => {
    const { c, asked } = world(230);
    c.pagingController.requestNextPage();
    await flush();
    expect(c.pagingController.itemList).toHaveLength(100);
    expect(c.pagingController.nextPageKey).not.toBeNull();
    c.pagingController.requestNextPage();
    await flush();
    c.pagingController.requestNextPage();
    await flush();
    expect(asked.map((a) => [a.skip, a.take])).toEqual([
      [0, 100],
      [100, 100],
      [200, 100],
    ]);
    // Ids count from zero, so the last of 230 traits is t229.
    expect(c.pagingController.itemList?.map((m) => m.id).at(-1)).toBe("t229");
    expect(c.pagingController.itemList).toHaveLength(230);
    // A null key means there is no further page; the third page brought the last 30 rows.
    expect(c.pagingController.nextPageKey).toBeNull();
  });

  it("a failed later page keeps the rows shown and is retried from the same place", async () => {
    let failing = true;
    // Fails just the page starting at 100, and stops failing once the flag is cleared.
    const { c, asked } = world(150, (skip) => skip === 100 && failing);
    c.pagingController.requestNextPage();
    await flush();
    c.pagingController.requestNextPage();
    await flush();
    expect(c.pagingController.status).toBe("subsequentPageError");
    expect(c.pagingController.itemList).toHaveLength(100);
    failing = false;
    c.pagingController.retryLastFailedRequest();
    c.pagingController.requestNextPage();
    await flush();
    // The second 100 is the retry. Asking for the next page right after the retry call adds no
    // request of its own.
    expect(asked.map((a) => a.skip)).toEqual([0, 100, 100]);
    expect(c.pagingController.itemList).toHaveLength(150);
  });

  it("a failed first page shows the mapped text; an empty child shows the empty text", async () => {
    const failed = world(10, () => true);
    failed.c.pagingController.requestNextPage();
    await flush();
    expect(failed.c.pagingController.status).toBe("firstPageError");
    expect(failed.c.pagingController.error).toMatchObject({ status: "ERROR" });

    const empty = world(0);
    empty.c.pagingController.requestNextPage();
    await flush();
    // The kit shows an empty list as its EMPTY message.
    expect(empty.c.pagingController.error).toMatchObject({
      status: "EMPTY",
      message: "No behaviour traits currently listed",
    });
  });

  it("another primary child starts the list again from its first page", async () => {
    const { c, asked, switchTo } = world(150);
    c.pagingController.requestNextPage();
    await flush();
    c.pagingController.requestNextPage();
    await flush();
    switchTo("leo");
    c.pagingController.requestNextPage();
    await flush();
    // Skip is back at 0 although 150 rows were shown for the former child.
    expect(asked.at(-1)).toEqual({ child: "leo", skip: 0, take: 100 });
    // 100 and not 250: the new child's first page replaces the old rows instead of following them.
    expect(c.pagingController.itemList).toHaveLength(100);
  });
});
