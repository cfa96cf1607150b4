/*
 * Runs the carers list controller against fakes: which received notifications reload it, what its
 * first page asks for, what a tap opens and how a row is built. Each controller test starts from
 * setUp, which puts a real CarerService on a stub repository and calls onInit, so the
 * subscriptions are live before the test acts. From there a test pushes a notification through the
 * Subject, asks the paging controller for a page, or fills the service's list by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { Subject } from "rxjs";
import type { FilterCarerDto } from "@/app/data/models/carer/carer_dtos";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { User } from "@/app/data/models/user/user";
import { CarerService } from "@/app/services/carer_service";
import { child, installKitFakes } from "@/app/shared/controllers/kit_test_support";
import { MyCarersController, toCarerRow } from "./my_carers_controller";

/**
 * The openers are fixed when the controller is built, but the one in setUp reads this variable at
 * call time, so a test can put its spy here afterwards.
 */
let openedCarer: (carer: User) => Promise<unknown> = () => Promise.resolve();

/**
 * Without lookUp the session stub answers with the child held by the fake child service, c1. A
 * lookUp replaces that answer, so a request with another id proves that the controller asks the
 * session.
 */
function setUp(lookUp?: () => Promise<ReturnType<typeof child> | null>) {
  const fakes = installKitFakes();
  runInAction(() => fakes.childService.primaryChild.set(child("c1", "Anna")));
  const repo = {
    findAll: vi.fn((_dto: FilterCarerDto) =>
      Promise.resolve(new Pagination<User>({ data: [], total: 0 })),
    ),
    pause: vi.fn(),
    resume: vi.fn(),
  };
  const carers = new CarerService(repo);
  const received = new Subject<{ payload?: Record<string, string> }>();
  const c = new MyCarersController(
    carers,
    fakes.childService,
    { receivedNotifications: received },
    {
      ensurePrimaryChild: lookUp ?? (() => Promise.resolve(fakes.childService.primaryChild.get())),
    },
    { openers: { pauseResume: () => Promise.resolve(), carer: (u) => openedCarer(u) } },
  );
  c.onInit();
  return { c, repo, received, fakes };
}

describe("the my carers list", () => {
  it.each([
    ["CHILD_SHARE_ACCEPTED", 1],
    ["CARING_PAUSED", 0],
  ])("a received %s notification reloads it %i time(s)", async (type, reloads) => {
    const { c, received } = setUp();
    const refresh = vi.spyOn(c.pagingController, "refresh");
    received.next({ payload: { notificationType: type } });
    // The Subject delivers synchronously; the extra microtask turn gives a reload behind a promise
    // time to show up, so the zero case is not passed too early.
    await Promise.resolve();
    expect(refresh).toHaveBeenCalledTimes(reloads);
  });

  it.each([
    ["the held child", undefined, "c1"],
    // Opened without the home beneath: the child start-up would pick, not every carer.
    ["the looked-up child", () => Promise.resolve(child("c2", "Ben")), "c2"],
  ] as const)(
    "asks for %s's carers from the first row, 100 at a time",
    async (_, lookUp, childId) => {
      const { c, repo } = setUp(lookUp);
      // Page key 1 is the first page and has to come out as skip 0.
      c.pagingController.notifyPageRequestListeners(1);
      // The fetch awaits the child before it calls the service, so findAll is not reached in the
      // same tick. The zero timeout lets the pending promises run first.
      await new Promise((r) => setTimeout(r, 0));
      // If findAll was not called, the fallback leaves dto undefined and the expectation below
      // fails, instead of the destructuring throwing.
      const [dto] = repo.findAll.mock.calls[0] ?? [];
      expect(dto?.toJson()).toEqual({ childId, skip: 0, take: 100 });
    },
  );

  it("a tap on a listed carer opens that carer's sheet; an unknown id opens nothing", () => {
    const { c } = setUp();
    const kim = new User({ id: "k1", email: "k@x.test", type: "CARER" });
    // A tap looks the id up in the service's list, so filling that list is enough and no page has
    // to be fetched.
    c.carerService.carers.set(new Pagination({ data: [kim], total: 1 }));
    const carer = vi.fn((_carer: User) => Promise.resolve());
    openedCarer = carer;
    c.onCarerTap("nobody");
    expect(carer).not.toHaveBeenCalled();
    c.onCarerTap("k1");
    expect(carer).toHaveBeenCalledWith(kim);
  });

  it.each([
    ["Main Street", "Main Street", true],
    [null, null, false],
  ])("a carer with the address %j has the subtitle %j", (address, subtitle, has) => {
    const row = toCarerRow(new User({ id: "k", email: "k@x.test", type: "CARER", address }));
    expect([row.subTitle, row.hasSubtitle, row.typeLabel]).toEqual([subtitle, has, "Carer"]);
  });
});
