/*
 * Runs the controller against small in-memory doubles: a findAll that slices an array, a Subject
 * that plays the incoming pushes and an array that records opened routes. Each test builds its own
 * world, asks for pages, sends a push or closes the controller, and reads the paging state.
 * Loading is asynchronous, so the tests wait for a state before they take the next step.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { fixture } from "@/app/data/models/fixtures_test_support";
import type { UserNotification } from "@/app/data/models/notification";
import { ServerException } from "@/core/errors/app_exception";
import { NotificationController } from "./notification_controller";

/**
 * Ids count up from the offset: rows(2, 5) gives n5 and n6.
 */
function rows(n: number, from = 0): UserNotification[] {
  return Array.from({ length: n }, (_, i) =>
    fixture("notification", { id: `n${from + i}`, type: "INFO", data: {} }),
  );
}

function world(total: number) {
  // The same array is handed back to the test, and findAll slices it at call time, so a row
  // replaced before the request is the one that gets loaded.
  const all = rows(total);
  const received = new Subject<unknown>();
  const opened: string[] = [];
  const findAll = vi.fn(async (dto: { paginationDto: { skip: number; take: number } }) => {
    const { skip, take } = dto.paginationDto;
    return new Pagination({ data: all.slice(skip, skip + take), total });
  });
  // Here /faq is the only in-app route, and waiting resolves at once so that a pause costs no
  // time.
  const c = new NotificationController(
    { findAll, receivedNotifications: received, isAppRoute: (p) => p === "/faq" },
    { toNamed: async (r, p) => void opened.push(`${r} ${JSON.stringify(p)}`) },
    { wait: () => Promise.resolve() },
  );
  // No view is involved, so the start-up call that begins listening for pushes is made by hand.
  c.onInit();
  return { c, findAll, received, opened, all };
}

const skips = (f: ReturnType<typeof world>["findAll"]) =>
  f.mock.calls.map((call) => (call[0] as { paginationDto: { skip: number } }).paginationDto.skip);

describe("NotificationController", () => {
  it("loads 230 as pages of 100, 100 and 30", async () => {
    const { c, findAll } = world(230);
    for (const expected of [100, 200, 230]) {
      c.pagingController.requestNextPage();
      // The next page is requested only after this one has arrived. The last slice, from 200, is
      // cut at the end of the array and brings 30 rows, which makes the total of 230.
      await vi.waitFor(() => expect(c.pagingController.itemList?.length).toBe(expected));
    }
    expect(skips(findAll)).toEqual([0, 100, 200]);
    expect(c.pagingController.status).toBe("completed");
  });

  it("a received push reloads from the first page", async () => {
    const { c, findAll, received } = world(150);
    c.pagingController.requestNextPage();
    await vi.waitFor(() => expect(c.pagingController.itemList?.length).toBe(100));
    received.next({});
    // The push empties the list to null; the next page is then requested by the test, and its skip
    // is 0 again.
    await vi.waitFor(() => expect(c.pagingController.itemList).toBeNull());
    c.pagingController.requestNextPage();
    await vi.waitFor(() => expect(c.pagingController.itemList?.length).toBe(100));
    expect(skips(findAll)).toEqual([0, 0]);
  });

  it("an empty first page shows the empty text; a failure the error with its text", async () => {
    const empty = world(0);
    empty.c.pagingController.requestNextPage();
    // An empty result is reported through the error state too; the status inside the error, EMPTY
    // or ERROR, tells the two apart.
    await vi.waitFor(() => expect(empty.c.pagingController.status).toBe("firstPageError"));
    expect(empty.c.pagingController.error).toMatchObject({
      status: PagingErrorStatus.EMPTY,
      message: "You have no notifications",
    });

    const failing = world(10);
    failing.findAll.mockRejectedValue(new ServerException());
    failing.c.pagingController.requestNextPage();
    await vi.waitFor(() => expect(failing.c.pagingController.error).toBeInstanceOf(PagingError));
    expect((failing.c.pagingController.error as PagingError).status).toBe(PagingErrorStatus.ERROR);
  });

  it("opens a redirect row's in-app route and ignores unknown ids", async () => {
    const { c, all, opened } = world(1);
    all[0] = fixture("notification", { id: "r", type: "REDIRECT", data: { route: "/faq?x=1" } });
    c.pagingController.requestNextPage();
    await vi.waitFor(() => expect(c.pagingController.itemList?.length).toBe(1));
    c.onOpenNotification("missing");
    c.onOpenNotification("r");
    // A single entry shows that the unknown id opened nothing.
    expect(opened).toEqual(['/faq {"x":"1"}']);
  });

  it("drops an answer that arrives after the screen closed", async () => {
    const { c, findAll } = world(5);
    // Assigned when findAll is called, so the page must have been requested before release can
    // run.
    let release!: () => void;
    findAll.mockImplementationOnce(
      () => new Promise((r) => (release = () => r(new Pagination({ data: rows(5), total: 5 })))),
    );
    c.pagingController.requestNextPage();
    c.onClose();
    release();
    // A timer turn lets the pending promise callbacks run first; otherwise the check could pass
    // simply because the answer had not been handled yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.page.get().data).toEqual([]);
  });
});
