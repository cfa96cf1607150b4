/*
 * Runs the daily tracking service against a mocked repository and checks what each change does to
 * its two lists and its event stream. A successful create, update or delete publishes one event of
 * its own kind, and the last two also alter both lists. A failed change must do neither and must
 * pass the original error on. Each test starts from `setUp`, so lists and recorded events aren't
 * shared between tests.
 */
import { describe, expect, it, vi } from "vitest";
import { ActionResult, ActionType } from "@/app/data/models/action_result";
import {
  CreateDailyTrackingDto,
  FilterDailyTrackingDto,
  UpdateDailyTrackingDto,
  type DailyTracking,
} from "@/app/data/models/daily_tracking";
import { Pagination } from "@/app/data/models/pagination";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { ConnectivityException } from "@/core/errors/app_exception";
import { onlineNetworkInfo } from "@/core/network/network_info_test_support";
import { DailyTrackingService } from "./daily_tracking_service";

const net = onlineNetworkInfo();
const entry = (id: string, description = "old") => fixture("dailyTracking", { id, description });

function setUp() {
  // `findAll` answers with t1 and t2 whatever the filter, and `update` answers with the requested
  // id and the description "new", so a replaced entry can be told from a loaded one by its "old"
  // text.
  const repo = {
    findAll: vi.fn((_: FilterDailyTrackingDto) =>
      Promise.resolve(new Pagination({ data: [entry("t1"), entry("t2")], total: 2 })),
    ),
    create: vi.fn(() => Promise.resolve(entry("t3"))),
    update: vi.fn((id: string) => Promise.resolve(entry(id, "new"))),
    delete: vi.fn(() => Promise.resolve()),
    findOne: vi.fn(),
  };
  const service = new DailyTrackingService(repo, net);
  const events: ActionType[] = [];
  // Has to come before the first change: the stream doesn't replay, so a later subscriber would
  // miss earlier events.
  service.dailyTrackingActionResult.subscribe((e) => events.push(e.actionType));
  return { repo, service, events };
}

const filter = () => new FilterDailyTrackingDto({ childId: "c1" });
const ids = (p: Pagination<DailyTracking>) => p.data.map((t) => t.id);

describe("DailyTrackingService", () => {
  it("publishes CREATE, UPDATE and DELETE after each successful change", async () => {
    const { service, events } = setUp();
    await service.create(new CreateDailyTrackingDto({ childId: "c1", calendarDate: new Date() }));
    await service.update("t1", new UpdateDailyTrackingDto({ description: "new" }));
    await service.delete("t1");
    expect(events).toEqual([ActionType.CREATE, ActionType.UPDATE, ActionType.DELETE]);
  });

  it("delivers two equal events in a row to every listener", async () => {
    const { service, events } = setUp();
    const second: ActionType[] = [];
    // A second listener on the same stream, added before the first event so that both should
    // record the same sequence.
    service.dailyTrackingActionResult.subscribe((e) => second.push(e.actionType));
    await service.create(new CreateDailyTrackingDto({ childId: "c1", calendarDate: new Date() }));
    service.onEmitEvent(new ActionResult<DailyTracking>(ActionType.CREATE));
    // The first CREATE comes from `create` itself and the second from the manual push; a stream
    // that dropped repeated values would deliver just one.
    expect(events).toEqual([ActionType.CREATE, ActionType.CREATE]);
    expect(second).toEqual(events);
  });

  it("keeps both lists in step: an update replaces, a delete removes", async () => {
    const { service } = setUp();
    await service.findAll(filter());
    await service.findAll(filter(), service.overviewDailyTrackings);
    await service.update("t2", new UpdateDailyTrackingDto({ description: "new" }));
    for (const list of [service.dailyTrackings, service.overviewDailyTrackings]) {
      // t2 sits at index 1 in the loaded page, so this also shows that the replacement keeps its
      // position.
      expect(list.get().data[1]?.description).toBe("new");
    }
    await service.delete("t1");
    expect(ids(service.dailyTrackings.get())).toEqual(["t2"]);
    expect(ids(service.overviewDailyTrackings.get())).toEqual(["t2"]);
  });

  it("fills only the list the caller names", async () => {
    const { service } = setUp();
    await service.findAll(filter(), service.overviewDailyTrackings);
    expect(ids(service.overviewDailyTrackings.get())).toEqual(["t1", "t2"]);
    // The default list was never loaded, so it still holds its initial empty page.
    expect(service.dailyTrackings.get().data).toEqual([]);
  });

  // Each row pairs a repository method's name with the service call that reaches it; `as const`
  // keeps the names literal, so `repo[name]` can be typed.
  it.each([
    [
      "create",
      (s: DailyTrackingService) =>
        s.create(new CreateDailyTrackingDto({ childId: "c1", calendarDate: new Date() })),
    ],
    [
      "update",
      (s: DailyTrackingService) =>
        s.update("t1", new UpdateDailyTrackingDto({ description: "new" })),
    ],
    ["delete", (s: DailyTrackingService) => s.delete("t1")],
  ] as const)(
    "a failed %s publishes nothing, keeps the lists and passes the failure on",
    async (name, call) => {
      const { repo, service, events } = setUp();
      // Loads the list before the failure is set up, so there are entries that a wrongly applied
      // change could alter.
      await service.findAll(filter());
      const failure = new ConnectivityException();
      repo[name].mockRejectedValueOnce(failure);
      // Identity is checked, so the service may not wrap or replace the error.
      await expect(call(service)).rejects.toBe(failure);
      expect(events).toEqual([]);
      expect(ids(service.dailyTrackings.get())).toEqual(["t1", "t2"]);
      expect(service.dailyTrackings.get().data[0]?.description).toBe("old");
    },
  );
});
